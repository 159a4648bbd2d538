import { connectAsync } from 'mqtt';
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { SmtpAccount } from '../../host/platform/index';
import { startRig, type LoggedRequest, type Rig } from '../../rig/index';
import { waitFor } from './device_link_fixture';
import { freeUdpPort } from './free_udp_port';
import { startAppEnv, type AppEnv } from './app_env';
import type { SqlRow } from '../../src/model/sqlite_master';
import type { ObserverState, StateData } from '../../src/model/state_managment/observers_master';
import type { AppSettings } from '../../src/platform/settings';
import { NavigatorStack, pageRoute } from '../../src/ui/navigator';
import type { ScreenContext } from '../../src/ui/screen_context';
import type { JsonObject } from '../../src/common_method/json_values';

/**
 * A phone on the real Node platform signed in to a fresh account of the rig's cloud, for the tests of the
 * profile sync. App modules are imported dynamically after the environment reset them.
 */
export interface SyncPhone {
  env: AppEnv;
  rig: Rig;
  email: string;
  password: string;
  /** The home screen's stack on the root, and the devices tab's stack inside it. */
  root: NavigatorStack;
  tab: NavigatorStack;
  context: ScreenContext;
  logs: string[];
  /** Every notification of the bus, in order. */
  notified: { state: ObserverState; data: StateData }[];
  /** Cloud requests made since the phone started (headers and bodies included). */
  requests(path?: string): LoggedRequest[];
  rows(table: string): Promise<SqlRow[]>;
  close(): Promise<void>;
}

// The tests of the profile sync take the one poller from here.
export { waitFor };

let accounts = 0;

/** A rig whose devices report to a port nobody listens on: the app reaches them over the broker only. */
export async function startSyncRig(): Promise<Rig> {
  return startRig({ devicePort80: 'never', appUdpPort: await freeUdpPort() });
}

interface ClosablePhone {
  close(): Promise<void>;
}

/**
 * Stands for what `current` answers at each use: a file names the world's parts once, at its top, while
 * the parts themselves are made again in the hooks.
 */
function standIn<T extends object>(current: () => T | undefined, what: string): T {
  const target = (): T => {
    const value = current();
    if (!value) throw new Error(`${what} exists only while a test runs`);
    return value;
  };
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(target(), key),
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
  });
}

export interface SyncWorld<Phone> {
  /** The file's rig. */
  rig: Rig;
  /** The phone of the test that runs. */
  phone: Phone;
}

/**
 * A rig for the whole file and a new phone for each test: a signed-in sync phone unless `startPhone`
 * makes another.
 */
export function syncWorld(): SyncWorld<SyncPhone>;
export function syncWorld<Phone extends ClosablePhone>(
  startPhone: (rig: Rig) => Promise<Phone>,
): SyncWorld<Phone>;
export function syncWorld<Phone extends ClosablePhone>(
  startPhone: (rig: Rig) => Promise<Phone | SyncPhone> = startSyncPhone,
): SyncWorld<Phone | SyncPhone> {
  let rig: Rig | undefined;
  let phone: Phone | SyncPhone | undefined;
  beforeAll(async () => {
    rig = await startSyncRig();
  });
  afterAll(async () => {
    await rig?.close();
  });
  beforeEach(async () => {
    phone = await startPhone(rig!);
  });
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  return { rig: standIn(() => rig, 'the rig'), phone: standIn(() => phone, 'the phone') };
}

/** The app's shared services as the phone of the test that runs loaded them; call it after the phone started. */
export async function appServices() {
  return {
    ...(await import('../../src/common_method/app_flags')),
    ...(await import('../../src/common_method/common_method')),
    ...(await import('../../src/Data/prefrence_utils')),
    ...(await import('../../src/model/sqlite_master')),
    ...(await import('../../src/model/state_managment/observers_master')),
    ...(await import('../../src/platform/platform')),
    ...(await import('../../src/ui/screen_key')),
  };
}

/** The home screen's context: the root stack with the login screen as its named route "/". */
export function homeContext(): { root: NavigatorStack; tab: NavigatorStack; context: ScreenContext } {
  const named = (name: string) => (name === '/' ? pageRoute(() => null, '/') : undefined);
  const root = new NavigatorStack('root', [pageRoute(() => null, '/Welcome')], named);
  const tab = new NavigatorStack('devices', [pageRoute(() => null, 'devices')]);
  const route = root.top;
  if (!route) throw new Error('the root stack is empty');
  return { root, tab, context: { route, navigator: tab, rootNavigator: root } };
}

/** The message dialogs open on a stack, as kind and text. */
export function dialogsOn(stack: NavigatorStack): { status: unknown; message: unknown }[] {
  return stack.routes
    .filter((route) => route.spec.name === 'message')
    .map((route) => {
      const element = route.spec.build();
      if (!isValidElement<{ status: unknown; message: unknown }>(element)) throw new Error('not a dialog');
      return { status: element.props.status, message: element.props.message };
    });
}

export interface PhoneOptions {
  /** Stores the session as the login screen leaves it (default true). */
  signedIn?: boolean;
  settings?: Partial<AppSettings>;
  /** The support mailbox the host's smtp port sends with. */
  smtp?: SmtpAccount;
}

export async function startSyncPhone(rig: Rig, options: PhoneOptions = {}): Promise<SyncPhone> {
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  const env = await startAppEnv({
    ...(options.smtp ? { smtp: options.smtp } : {}),
    extraCaPem: [rig.settings.caPem],
    settings: {
      cloudApiBase: rig.settings.cloudApiBase,
      discoveryUdpPort: await freeUdpPort(),
      ...options.settings,
    },
  });
  const email = `sync${++accounts}@example.test`;
  const password = `pass-${accounts}-secret`;
  await rig.cloud.createAccount({
    email,
    password,
    info: { firstName: 'Ann', lastName: 'Lee', mobileNo: '+91-5550100' },
  });
  const { PrefrenceUtils } = await import('../../src/Data/prefrence_utils');
  if (options.signedIn ?? true) {
    await PrefrenceUtils.setValueWithKey('AuthToken', rig.cloud.accounts.issueToken(email));
    await PrefrenceUtils.setValueWithKey('userName', email);
    await PrefrenceUtils.setValueWithKey('userPassword', password);
    await PrefrenceUtils.setValueWithKey('NeedForeceLogin', '0');
  }
  const { StateProvider } = await import('../../src/model/state_managment/observers_master');
  const notified: SyncPhone['notified'] = [];
  StateProvider.instance.addListener({ onStateChanged: (state, data) => notified.push({ state, data }) });
  const firstRequest = rig.cloud.requests.length;
  return {
    env,
    rig,
    email,
    password,
    ...homeContext(),
    logs,
    notified,
    requests: (path) =>
      rig.cloud.requests.slice(firstRequest).filter((request) => path === undefined || request.path === path),
    async rows(table) {
      const { SQLiteMaster } = await import('../../src/model/sqlite_master');
      return (await SQLiteMaster.shared.exQuery(`SELECT * FROM ${table} ORDER BY id`)) ?? [];
    },
    async close() {
      const { MQTTManager } = await import('../../src/model/mqtt_manager');
      const { BroadcastReceiver } = await import('../../src/model/broadcast_receiver');
      await BroadcastReceiver.shared.stopBordcast();
      await MQTTManager.shared.disconnect();
      await env.close();
      vi.restoreAllMocks();
    },
  };
}

/** A device's configuration with a secret of each kind named after its serial number. */
export function deviceConfig(serialNo: string, deviceNo: string): JsonObject {
  return {
    deviceIP: '127.0.0.99',
    mqttTopicConfig: `cfg/${deviceNo}`,
    apPWD: `ap-${serialNo}`,
    devicePwd: `dev-${serialNo}`,
    wifiSSID: 'HomeNet',
    wifiPWD: `wifi-${serialNo}`,
    mqttPwd: `mq-${serialNo}`,
    deviceNo,
    serialNo,
    deviceUser: `user${deviceNo}`,
    mqttUser: 'mquser',
    mqttTopicPub: 'd/pub',
    deviceMac: `02:ee:00:00:${deviceNo.slice(0, 2)}:${deviceNo.slice(2, 4)}`,
    mqttHost: '127.0.0.1',
    apSSID: `veltrano_${deviceNo}`,
    mqttPort: 1883,
    mqttTopicSub: 'd/sub',
  };
}

/** A device registered to the account, as "info"."deviceList" holds it. */
export function registeredDevice(
  serialNo: string,
  deviceNo: string,
  info: JsonObject = { name: 'Board', icon: 'Study', switches: [] },
): JsonObject {
  return { _id: serialNo, config: deviceConfig(serialNo, deviceNo), info };
}

/** Replaces what the account's profile holds; the cloud gives it a new epoch. */
export function setProfile(
  rig: Rig,
  email: string,
  profile: { deviceList?: unknown[]; mobileApp?: unknown },
): void {
  rig.cloud.accounts.editProfile(email, (account) => {
    if (profile.deviceList) {
      account.deviceList = profile.deviceList as unknown as typeof account.deviceList;
    }
    if ('mobileApp' in profile) account.mobileApp = profile.mobileApp;
  });
}

export interface BrokerPeer {
  /** Lines the app published, as a device on the broker receives them. */
  published: string[];
  close(): Promise<void>;
}

/** Listens on the account's broker to what the app publishes. */
export async function listenToApp(rig: Rig, email: string): Promise<BrokerPeer> {
  const { mqtt } = rig.cloud.accounts.get(email);
  const peer = await connectAsync({
    host: mqtt.server.mqttHost,
    port: mqtt.server.mqttPort,
    username: mqtt.server.mqttUser,
    password: mqtt.server.mqttPwd,
    clientId: `peer-${email}`.slice(0, 23),
    reconnectPeriod: 0,
  });
  await peer.subscribeAsync(mqtt.mobile.mqttTopicPub, { qos: 1 });
  const published: string[] = [];
  peer.on('message', (_topic, payload) => published.push(payload.toString('latin1')));
  return { published, close: () => peer.endAsync(true) };
}

/** Connects the app's MQTT client with the account's broker settings and waits for its subscription. */
export async function connectAppToBroker(phone: SyncPhone): Promise<void> {
  const { PrefrenceUtils } = await import('../../src/Data/prefrence_utils');
  const { MQTTManager } = await import('../../src/model/mqtt_manager');
  const { mqtt } = phone.rig.cloud.accounts.get(phone.email);
  await PrefrenceUtils.setValueWithKey('mqtt_server', JSON.stringify(mqtt.server));
  await PrefrenceUtils.setValueWithKey('mqtt_mobile', JSON.stringify(mqtt.mobile));
  await MQTTManager.shared.initializeMQTTClient();
  await waitFor(
    () => phone.logs.some((line) => line.startsWith('EXAMPLE::Subscription confirmed')),
    'the app subscription',
  );
}
