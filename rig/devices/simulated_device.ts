import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AccountMqtt } from '../cloud/profile_types';
import { isJsonUtf8, readBody, sendText } from '../net/http_message';
import { closeServer, trackSockets } from '../net/listen';
import { parseCommandLine } from './command_line';
import type { DeviceFirmware, OutputName, OutputState } from './device_firmware';
import type { DeviceKind } from './device_kind';
import { DeviceMqtt } from './device_mqtt';

/** Faults a test can switch on per device. */
export interface DeviceFaults {
  /** HTTP and MQTT answers come after `slowMs` (past the app's 5 s limit). */
  slow: boolean;
  /** HTTP requests are taken and never answered; MQTT still works. */
  noAnswer: boolean;
  /** HTTP requests get 500 and are not run. */
  http500: boolean;
  /** The device is off the broker. */
  mqttOffline: boolean;
}

export interface DeviceNetwork {
  /** Where the app's UDP socket listens. */
  app: { address: string; port: number };
  mqtt: AccountMqtt;
  slowMs: number;
  log: (line: string) => void;
}

/** A copy of what a device holds, for tests and the CLI. */
export interface DeviceSnapshot {
  serialNo: string;
  deviceNo: string;
  kind: DeviceKind;
  address: string;
  outputs: Record<OutputName, OutputState>;
  /** The door status a garage-door controller reports (1 open). */
  door?: number;
  watts: number;
  version: string;
  timers: string[];
  schedules: string[];
  /** Ids of the phones registered with D0. */
  phones: string[];
  beeps: string[];
  reboots: number;
  mqttConnected: boolean;
  faults: DeviceFaults;
}

/** A command line as the device received it; `at` is on the same clock as the cloud's request log. */
export interface ReceivedCommand {
  at: number;
  via: 'http' | 'mqtt';
  line: string;
}

const noFaults: DeviceFaults = { slow: false, noAnswer: false, http500: false, mqttOffline: false };

/** One device on the simulated LAN: HTTP on its address, UDP from its address, MQTT through the broker. */
export class SimulatedDevice {
  readonly faults: DeviceFaults = { ...noFaults };
  /** Every command line received, in order (for tests; never printed: lines carry credentials). */
  readonly commands: ReceivedCommand[] = [];
  readonly http: Server;
  private readonly udp: UdpSocket;
  private readonly mqtt: DeviceMqtt;
  private readonly held = new Set<NodeJS.Timeout>();
  private ownAddress = '';

  constructor(
    readonly firmware: DeviceFirmware,
    private readonly network: DeviceNetwork,
  ) {
    this.http = trackSockets(
      createServer((request, response) => {
        this.serve(request, response).catch((error: unknown) => {
          network.log(`device ${firmware.config.serialNo}: ${String(error)}`);
          if (!response.headersSent) response.writeHead(500).end();
        });
      }),
    );
    this.udp = createSocket('udp4');
    this.udp.on('error', (error) => network.log(`device ${firmware.config.serialNo}: udp ${error.message}`));
    this.mqtt = new DeviceMqtt({
      broker: network.mqtt.server,
      clientId: `dev-${firmware.config.serialNo}`,
      listenTopic: network.mqtt.mobile.mqttTopicPub,
      onLine: (line) => this.onMqttLine(line),
      log: network.log,
    });
  }

  /** The device's own loopback address; its HTTP server and UDP socket are bound there. */
  get address(): string {
    return this.ownAddress;
  }

  get mqttConnected(): boolean {
    return this.mqtt.connected;
  }

  state(): DeviceSnapshot {
    const { firmware } = this;
    return {
      serialNo: firmware.config.serialNo,
      deviceNo: firmware.deviceNo,
      kind: firmware.kind,
      address: this.address,
      outputs: { a: { ...firmware.outputs.a }, b: { ...firmware.outputs.b } },
      ...(firmware.traits.garageDoor ? { door: firmware.doorStatus() } : {}),
      watts: firmware.watts(),
      version: firmware.version,
      timers: [...firmware.timers.list()],
      schedules: [...firmware.schedules.list()],
      phones: [...firmware.phones.keys()],
      beeps: [...firmware.beeps],
      reboots: firmware.reboots,
      mqttConnected: this.mqtt.connected,
      faults: { ...this.faults },
    };
  }

  /** Starts UDP on the address its HTTP server was bound to (by whoever chose it), and MQTT. */
  async start(address: string): Promise<void> {
    this.ownAddress = address;
    await new Promise<void>((resolve, reject) => {
      this.udp.once('error', reject);
      this.udp.bind({ address, port: 0 }, () => {
        this.udp.off('error', reject);
        resolve();
      });
    });
    this.mqtt.connect();
  }

  setFaults(faults: Partial<DeviceFaults>): void {
    Object.assign(this.faults, faults);
    if (this.faults.mqttOffline) this.mqtt.end().catch((error: unknown) => this.network.log(String(error)));
    else this.mqtt.connect();
  }

  /** Sends the announcement the app's discovery listens for, from the device's own address. */
  announce(): Promise<void> {
    return this.sendUdp(this.firmware.announcement());
  }

  /** Tells the app the device's state, unasked: a 3C report over UDP and, when on the broker, MQTT. */
  async report(): Promise<void> {
    const line = this.firmware.statusLine('0000', '3C');
    this.mqtt.publish(this.network.mqtt.mobile.mqttTopicSub, line);
    await this.sendUdp(line);
  }

  async close(): Promise<void> {
    for (const timer of this.held) clearTimeout(timer);
    this.held.clear();
    this.firmware.dispose();
    await this.mqtt.end();
    await closeServer(this.http);
    await new Promise<void>((resolve) => this.udp.close(() => resolve()));
  }

  private sendUdp(line: string): Promise<void> {
    const { port, address } = this.network.app;
    return new Promise((resolve, reject) =>
      this.udp.send(Buffer.from(line, 'latin1'), port, address, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  }

  private onMqttLine(line: string): void {
    if (!this.firmware.isFor(line)) return;
    this.received('mqtt', line);
    const reply = this.firmware.answer(line);
    this.afterFaults(() => this.mqtt.publish(this.network.mqtt.mobile.mqttTopicSub, reply));
  }

  /** Keeps the line and tells a person how it came: serial and code only, as lines carry credentials. */
  private received(via: ReceivedCommand['via'], line: string): void {
    this.commands.push({ at: Date.now(), via, line });
    const code = parseCommandLine(line)?.code ?? 'a line it cannot read';
    this.network.log(`device ${this.firmware.config.serialNo}: ${code} over ${via.toUpperCase()}`);
  }

  private afterFaults(action: () => void): void {
    if (!this.faults.slow) return action();
    const timer = setTimeout(() => {
      this.held.delete(timer);
      action();
    }, this.network.slowMs);
    this.held.add(timer);
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const isCommand = request.method === 'POST' && request.url === '/';
    if (isCommand) this.received('http', body.toString('utf8'));
    if (this.faults.noAnswer) return;
    if (!isCommand) return sendText(response, 404, 'Not found');
    if (!isJsonUtf8(request.headers['content-type'])) {
      return sendText(response, 400, 'Content-Type must be application/json; charset=utf-8');
    }
    if (this.faults.http500) return sendText(response, 500, 'Internal error');
    const line = body.toString('utf8');
    if (line !== line.trim()) return sendText(response, 400, 'The line must not start or end with blanks');
    const reply = this.firmware.answer(line);
    this.afterFaults(() => sendText(response, 200, reply));
  }
}
