import { createSocket } from 'node:dgram';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { connectAsync, type MqttClient } from 'mqtt';
import { vi } from 'vitest';
import { startRig, type Rig, type SimulatedDevice } from '../../rig/index';
import { freeUdpPort } from './free_udp_port';
import { startAppEnv, type AppEnv } from './app_env';
import type { AppSettings } from '../../src/platform/settings';
import type { ObserverState, StateData } from '../../src/model/state_managment/observers_master';

/**
 * A phone on the real Node platform beside the rig, signed in to one rig account, for the device-link
 * tests. App modules are imported dynamically, after the app environment reset them, so every test gets
 * fresh singletons.
 */
export interface LinkEnv {
  env: AppEnv;
  rig: Rig;
  email: string;
  topics: { appSubscribes: string; appPublishes: string };
  udpPort: number;
  /** Lines the app published, as a peer on the broker received them. */
  published: string[];
  /** The QoS each of them came with. */
  publishedQos: number[];
  /** Every console line the app printed. */
  logs: string[];
  /** A line to the app, as a device sends it through the broker. */
  sendToApp(line: string): Promise<void>;
  close(): Promise<void>;
}

let accounts = 0;

/** Polls on real turns of the event loop (fake timers leave setImmediate alone). */
export async function waitFor(condition: () => boolean | Promise<boolean>, what: string, ms = 5_000) {
  const until = performance.now() + ms;
  while (!(await condition())) {
    if (performance.now() > until) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets pending I/O callbacks and promises run a few rounds. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

export async function startLinkEnv(settings: Partial<AppSettings> = {}): Promise<LinkEnv> {
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  const udpPort = await freeUdpPort();
  const env = await startAppEnv({ settings: { discoveryUdpPort: udpPort, ...settings } });
  const rig = await startRig({ hostControl: env.control, appUdpPort: udpPort });
  const email = `link${++accounts}@example.test`;
  const { mqtt } = await rig.cloud.createAccount({ email, password: 'link-pass-1' });
  const topics = { appSubscribes: mqtt.mobile.mqttTopicSub, appPublishes: mqtt.mobile.mqttTopicPub };
  const peer: MqttClient = await connectAsync({
    host: mqtt.server.mqttHost,
    port: mqtt.server.mqttPort,
    username: mqtt.server.mqttUser,
    password: mqtt.server.mqttPwd,
    clientId: `peer-${accounts}`,
    reconnectPeriod: 0,
  });
  await peer.subscribeAsync(topics.appPublishes, { qos: 1 });
  const published: string[] = [];
  const publishedQos: number[] = [];
  peer.on('message', (_topic, payload, packet) => {
    published.push(payload.toString('latin1'));
    publishedQos.push(packet.qos);
  });
  const { PrefrenceUtils } = await import('../../src/Data/prefrence_utils');
  await PrefrenceUtils.setValueWithKey('mqtt_server', JSON.stringify(mqtt.server));
  await PrefrenceUtils.setValueWithKey('mqtt_mobile', JSON.stringify(mqtt.mobile));
  return {
    env,
    rig,
    email,
    topics,
    udpPort,
    published,
    publishedQos,
    logs,
    async sendToApp(line) {
      await peer.publishAsync(topics.appSubscribes, Buffer.from(line, 'latin1'), { qos: 1 });
    },
    async close() {
      const { MQTTManager } = await import('../../src/model/mqtt_manager');
      const { BroadcastReceiver } = await import('../../src/model/broadcast_receiver');
      await BroadcastReceiver.shared.stopBordcast();
      await MQTTManager.shared.disconnect();
      await peer.endAsync(true);
      await rig.close();
      await env.close();
      vi.restoreAllMocks();
    },
  };
}

/** Connects the app's MQTT client and waits until its subscription stands. */
export async function connectApp(link: LinkEnv): Promise<void> {
  const { MQTTManager } = await import('../../src/model/mqtt_manager');
  await MQTTManager.shared.initializeMQTTClient();
  await waitFor(
    () => link.logs.some((line) => line.startsWith('EXAMPLE::Subscription confirmed')),
    'the app subscription',
  );
}

export interface HttpPeer {
  /** "127.0.0.1:<port>": an address that carries its own port. */
  address: string;
  heard: HeardRequest[];
  /** Answers the held requests. */
  release(body: string): void;
  close(): Promise<void>;
}

export interface HeardRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type HttpAnswer =
  { status: number; body: string } | 'hold' | ((line: string) => { status: number; body: string });

/** A device's HTTP side on 127.0.0.1 that keeps what it was sent; "hold" answers only when released. */
export async function startHttpPeer(answer: HttpAnswer): Promise<HttpPeer> {
  const heard: HeardRequest[] = [];
  const held: ServerResponse[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      heard.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      const reply = typeof answer === 'function' ? answer(body) : answer;
      if (reply === 'hold') held.push(response);
      else response.writeHead(reply.status).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    heard,
    release(body: string) {
      for (const response of held.splice(0)) response.writeHead(200).end(body);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Sends datagrams to the app from a socket bound to `from`, as a device on that address would. */
export async function sendDatagrams(
  texts: readonly (string | Buffer)[],
  from: string,
  port: number,
): Promise<void> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, from, resolve));
  for (const text of texts) {
    const bytes = typeof text === 'string' ? Buffer.from(text, 'latin1') : text;
    await new Promise<void>((resolve, reject) =>
      socket.send(bytes, port, '127.0.0.1', (error) => (error ? reject(error) : resolve())),
    );
  }
  await new Promise<void>((resolve) => socket.close(resolve));
}

export interface SeededDevice {
  deviceNo: string;
  serialNo: string;
  token?: string;
  ip?: string;
  active?: number;
  deviceUser?: string;
  devicePwd?: string;
}

/** A device row with its two switch rows, and its password in the protected store. */
export async function seedDevice(device: SeededDevice): Promise<void> {
  const { SQLiteMaster } = await import('../../src/model/sqlite_master');
  const { platform } = await import('../../src/platform/platform');
  const db = SQLiteMaster.shared;
  await db.insertData(
    'INSERT INTO tblDevice (device_name, deviceNo, device_key, serialNo, device_token, deviceIP, active, ' +
      'deviceUser, device_seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
    [
      `Device ${device.deviceNo}`,
      device.deviceNo,
      device.deviceNo,
      device.serialNo,
      device.token ?? '',
      device.ip ?? '',
      device.active ?? 1,
      device.deviceUser ?? `user${device.deviceNo}`,
    ],
  );
  for (const output of ['a', 'b']) {
    await db.insertData(
      'INSERT INTO tblSwitch (name, device, main_name, qunic_name, device_seq) VALUES (?, ?, ?, ?, 0)',
      [`Output ${output}`, device.deviceNo, output, `${device.deviceNo}${output}`],
    );
  }
  if (device.devicePwd) await platform.secureStore.write(`${device.serialNo}|devicePwd`, device.devicePwd);
}

/** The app's rows for a rig device, as the profile import would write them. */
export async function seedRigDevice(device: SimulatedDevice, row: Partial<SeededDevice> = {}): Promise<void> {
  const { config } = device.firmware;
  await seedDevice({
    deviceNo: config.deviceNo,
    serialNo: config.serialNo,
    deviceUser: config.deviceUser,
    devicePwd: config.devicePwd,
    ...row,
  });
}

export async function deviceRow(deviceNo: string) {
  const { SQLiteMaster } = await import('../../src/model/sqlite_master');
  return (await SQLiteMaster.shared.exQuery('SELECT * FROM tblDevice WHERE deviceNo = ?', [deviceNo]))?.[0];
}

/** The outputs of a device as "on,lock" per output letter. */
export async function switchStates(deviceNo: string): Promise<Record<string, string>> {
  const { SQLiteMaster } = await import('../../src/model/sqlite_master');
  const rows = await SQLiteMaster.shared.exQuery(
    'SELECT main_name, is_on, is_lock FROM tblSwitch WHERE device = ? ORDER BY main_name',
    [deviceNo],
  );
  return Object.fromEntries(
    (rows ?? []).map((row) => [String(row.main_name), `${row.is_on},${row.is_lock}`]),
  );
}

export interface Notification {
  state: ObserverState;
  data: StateData;
}

/** Registers a listener on the bus and keeps what it hears. */
export async function recordBus(): Promise<Notification[]> {
  const { StateProvider } = await import('../../src/model/state_managment/observers_master');
  const heard: Notification[] = [];
  StateProvider.instance.addListener({ onStateChanged: (state, data) => void heard.push({ state, data }) });
  return heard;
}
