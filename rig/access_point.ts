import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AccountStore } from './cloud/account_store';
import { accessPointSsid, type DeviceIdentity } from './devices/device_entry';
import type { DeviceKind } from './devices/device_kind';
import { bindOwnAddress, releaseAddress } from './net/loopback_address';
import { isJsonUtf8, readBody, sendText } from './net/http_message';
import { closeServer, trackSockets } from './net/listen';

const provisioningKeys = [
  'owner',
  'mqttUser',
  'mqttPwd',
  'mqttHost',
  'mqttPort',
  'mqttTopicPub',
  'mqttTopicConfig',
  'mqttTopicSub',
  'wifiSSID',
  'wifiPWD',
  'broadcastMQTTInterval',
];
/** How long a device takes from taking its settings to being on the home network. */
const joinMs = 500;

export interface PendingDevice {
  kind: DeviceKind;
  identity: DeviceIdentity;
}

/** What a test makes the access point do wrong. */
export interface AccessPointFaults {
  /** The "/info" body in place of the device's information. */
  info?: string;
  /** The answer to a settings line in place of "C3,TRUE"; the device then keeps waiting. */
  answer?: string;
  /** The settings line is answered this late. */
  delayMs?: number;
}

export interface AccessPointContext {
  accounts: AccountStore;
  /** The network the phone is on; absent when no phone is simulated (the access point then always answers). */
  phoneSsid?: () => string | undefined;
  homeWifi: { ssid: string; password: string };
  nextIdentity(kind: DeviceKind): DeviceIdentity;
  /** The device joined the owner's home network: it is registered to the account and comes up. */
  joined(email: string, device: PendingDevice): Promise<void>;
  log: (line: string) => void;
}

function parseProvisioning(body: string): Record<string, string> | undefined {
  if (!body.startsWith('C3,')) return undefined;
  try {
    const settings = JSON.parse(body.slice(3)) as unknown;
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return undefined;
    const entries = Object.entries(settings);
    const wellFormed =
      entries.length === provisioningKeys.length &&
      entries.every(([key, value], i) => key === provisioningKeys[i] && typeof value === 'string') &&
      JSON.stringify(settings) === body.slice(3);
    return wellFormed ? (settings as Record<string, string>) : undefined;
  } catch {
    return undefined;
  }
}

/** The set-up access point of a new device, waiting to be given the home Wi-Fi and the broker. */
export class AccessPoint {
  pending: PendingDevice;
  /** Provisioning settings received, newest last (passwords included: for tests only, never logged). */
  readonly received: Record<string, string>[] = [];
  /** Every settings line as it arrived, newest last (for tests only, never logged). */
  readonly lines: string[] = [];
  faults: AccessPointFaults = {};
  address = '';
  private readonly server: Server;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly context: AccessPointContext) {
    this.pending = { kind: 'switchA', identity: context.nextIdentity('switchA') };
    this.server = trackSockets(
      createServer((request, response) => {
        this.serve(request, response).catch((error: unknown) => {
          context.log(`access point: ${String(error)}`);
          if (!response.headersSent) response.writeHead(500).end();
        });
      }),
    );
  }

  get ssid(): string {
    return accessPointSsid(this.pending.identity.deviceNo);
  }

  /** The address the app reaches it at: "127.0.0.N", with ":port" when not on port 80. */
  async start(port80: boolean): Promise<void> {
    const binding =
      (port80 ? await bindOwnAddress(this.server, 'the access point', true) : undefined) ??
      (await bindOwnAddress(this.server, 'the access point', false));
    if (!binding) throw new Error('rig: the access point found no address');
    this.address = binding.port === 80 ? binding.address : `${binding.address}:${binding.port}`;
  }

  /** The next device waiting to be set up is of this kind. */
  setPending(kind: DeviceKind): void {
    this.pending = { kind, identity: this.context.nextIdentity(kind) };
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    await closeServer(this.server);
    releaseAddress(this.address.split(':')[0] ?? '');
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Only a phone on the device's own network can reach it.
    const { phoneSsid } = this.context;
    if (phoneSsid && phoneSsid() !== this.ssid) return void request.socket.destroy();
    const body = await readBody(request);
    if (request.method === 'GET' && request.url === '/info') {
      const info = { deviceNo: this.pending.identity.deviceNo, apSSID: this.ssid };
      return sendText(response, 200, this.faults.info ?? JSON.stringify(info), 'application/json');
    }
    if (request.method !== 'POST' || request.url !== '/') return sendText(response, 404, 'Not found');
    if (!isJsonUtf8(request.headers['content-type'])) {
      return sendText(response, 400, 'Content-Type must be application/json; charset=utf-8');
    }
    const line = body.toString('utf8');
    this.lines.push(line);
    const { answer, delayMs = 0 } = this.faults;
    this.later(delayMs, () => {
      if (answer !== undefined) return sendText(response, 200, answer);
      const settings = parseProvisioning(line);
      if (!settings) return sendText(response, 200, 'C3,FALSE');
      this.take(settings);
      sendText(response, 200, 'C3,TRUE');
    });
  }

  private take(settings: Record<string, string>): void {
    this.received.push(settings);
    this.context.log(
      `access point: ${this.pending.identity.serialNo} took settings for ${settings.owner ?? ''}`,
    );
    const device = this.pending;
    this.later(joinMs, () => this.tryJoin(settings, device));
  }

  private later(ms: number, work: () => void): void {
    if (ms <= 0) return work();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /** The device tries the settings it was given: only the right ones bring it onto the account. */
  private tryJoin(settings: Record<string, string>, device: PendingDevice): void {
    const account = this.context.accounts.find(settings.owner ?? '');
    const { server, device: topics } = account?.mqtt ?? {};
    const works =
      account !== undefined &&
      settings.wifiSSID === this.context.homeWifi.ssid &&
      settings.wifiPWD === this.context.homeWifi.password &&
      settings.mqttUser === server?.mqttUser &&
      settings.mqttPwd === server?.mqttPwd &&
      settings.mqttHost === server?.mqttHost &&
      settings.mqttPort === String(server?.mqttPort) &&
      settings.mqttTopicPub === topics?.mqttTopicPub &&
      settings.mqttTopicSub === topics?.mqttTopicSub &&
      settings.mqttTopicConfig === topics?.mqttTopicConfig;
    if (!works || !account) {
      this.context.log(
        `access point: ${device.identity.serialNo} could not join with the settings it was given`,
      );
      return;
    }
    if (this.pending === device) this.setPending(device.kind);
    this.context
      .joined(account.email, device)
      .catch((error: unknown) => this.context.log(`access point: ${String(error)}`));
  }
}
