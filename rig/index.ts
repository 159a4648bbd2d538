import { isIPv4 } from 'node:net';
import type { HostControl } from '../host/platform/control';
import { AccessPoint } from './access_point';
import { Broker } from './broker';
import { AccountStore, topicPrefix, type Account, type NewAccount } from './cloud/account_store';
import { CloudApi } from './cloud/cloud_api';
import { CloudServer, type CloudFault, type CloudHold, type LoggedRequest } from './cloud/cloud_server';
import { OtpBook } from './cloud/otp_book';
import { profileDocument } from './cloud/profile_document';
import { seedDemoAccount, seedSecondDemoAccount, type DemoAccount } from './demo';
import { DeviceFleet } from './devices/device_fleet';
import { FirmwareIndex } from './firmware_index';
import type { GuideVideoUrls } from './guide_videos';
import { SmtpSink } from './smtp_sink';
import { Surroundings } from './surroundings';
import { freshSecrets, type SecretSource } from './secrets';
import { makeTestCa } from './test_ca';

export type { DeviceKind } from './devices/device_kind';
export type {
  DeviceFaults,
  DeviceSnapshot,
  ReceivedCommand,
  SimulatedDevice,
} from './devices/simulated_device';
export type { Account, NewAccount } from './cloud/account_store';
export type { LoggedRequest, CloudFault, CloudHold } from './cloud/cloud_server';
export type { ConnectRecord } from './broker';
export type { ReceivedMail } from './smtp_sink';

export interface RigOptions {
  /** The host's hand on the phone's surroundings: LAN routes, simulated DNS-SD, Wi-Fi, location, push. */
  hostControl?: HostControl;
  /** Where devices send UDP (default 10000 on 127.0.0.1). */
  appUdpPort?: number;
  appUdpAddress?: string;
  /** Makes a demo account with devices of every kind, and a second one with a few devices. */
  seedDemo?: boolean;
  /** "auto" binds each device on 127.0.0.N:80 when the process may, else a free port with a LAN route. */
  devicePort80?: 'auto' | 'never';
  log?: (line: string) => void;
  /** Fixed ports; absent or 0 takes free ones. A fixed port that is taken fails the start. */
  ports?: { cloud?: number; broker?: number; firmware?: number; smtp?: number };
  /** Ids and passwords of accounts and devices; fresh randomness unless a kept world is restarted. */
  secrets?: SecretSource;
  /** How late a device with the "slow" fault answers (default 6000 ms). */
  slowMs?: number;
  /** The home Wi-Fi's password, which a new device must be given exactly to join (default "home-pass-123"). */
  homeWifiPassword?: string;
}

export interface RigSettings {
  cloudApiBase: string;
  caPem: string;
  firmwareIndexUrl: string;
  guideVideoUrls: GuideVideoUrls;
  deviceAccessPointAddress: string;
  deviceAccessPointPassword: string;
  /** Its certificate is signed by the authority of `caPem`. */
  smtp: { host: string; port: number; user: string; password: string; from: string };
}

export interface RigCloud {
  accounts: AccountStore;
  /** A new account, activated unless told otherwise, with broker settings, topics and no devices. */
  createAccount(request: NewAccount): Promise<Account>;
  activate(email: string): void;
  otps: OtpBook;
  /** The profile document GET /api/user/profile/read serves now. */
  profile(email: string): Record<string, unknown>;
  /** The "mobileApp" of the last mobile document the account uploaded. */
  mobileDocument(email: string): unknown;
  /** Every request, with headers and body (for tests; never printed). */
  requests: LoggedRequest[];
  failNext(fault: CloudFault): void;
  /** Keeps the reply to the next request on the path back until the hold is released. */
  holdNext(path: string): CloudHold;
  /** The next authenticated request (to the path, when given) gets 401 once. */
  rejectNextToken(path?: string): void;
  /** Makes the account's tokens stale. */
  revokeTokens(email: string): void;
}

export interface Rig {
  settings: RigSettings;
  demoAccount?: DemoAccount;
  secondDemoAccount?: DemoAccount;
  cloud: RigCloud;
  broker: Broker;
  devices: DeviceFleet;
  accessPoint: AccessPoint;
  firmware: FirmwareIndex;
  smtp: SmtpSink;
  surroundings: Surroundings;
  /** Frees every socket and timer. */
  close(): Promise<void>;
}

const accessPointPassword = 'veltranoap';

/** Starts the maker's world on loopback. A part that cannot start stops what already started. */
export async function startRig(options: RigOptions = {}): Promise<Rig> {
  const log = options.log ?? (() => undefined);
  const appUdpPort = options.appUdpPort ?? 10000;
  if (!Number.isInteger(appUdpPort) || appUdpPort < 1 || appUdpPort > 65535) {
    throw new Error(`rig: appUdpPort must be a port number, not ${appUdpPort}`);
  }
  // Devices send their datagrams here: never anywhere off this machine.
  const appUdpAddress = options.appUdpAddress ?? '127.0.0.1';
  if (!isIPv4(appUdpAddress) || !appUdpAddress.startsWith('127.')) {
    throw new Error(`rig: appUdpAddress must be on 127.0.0.0/8, not ${appUdpAddress}`);
  }
  const ports = options.ports ?? {};
  const closers: (() => Promise<void>)[] = [];
  const close = async (): Promise<void> => {
    for (const closer of closers.splice(0).reverse()) await closer();
  };
  try {
    const ca = await makeTestCa();
    // The broker's port is known once it listens; accounts are only made after that.
    const brokerAddress = { host: '127.0.0.1', port: 0 };
    const secrets = options.secrets ?? freshSecrets;
    const store = new AccountStore(brokerAddress, secrets);
    const broker = new Broker((user) => {
      const account = store.findByBrokerUser(user);
      return account && { password: account.mqtt.server.mqttPwd, topicPrefix: topicPrefix(account.id) };
    }, log);
    closers.push(() => broker.close());
    await broker.start(brokerAddress.host, ports.broker ?? 0);
    brokerAddress.port = broker.port;
    const otps = new OtpBook();
    const cloudServer = new CloudServer(new CloudApi(store, otps), ca.serverCertificate, log);
    closers.push(() => cloudServer.close());
    await cloudServer.start('127.0.0.1', ports.cloud ?? 0);

    const firmware = new FirmwareIndex(log);
    closers.push(() => firmware.close());
    await firmware.start(ports.firmware ?? 0);
    const smtp = new SmtpSink(ca.serverCertificate, log);
    closers.push(() => smtp.close());
    await smtp.start(ports.smtp ?? 0);

    const accessPointRef: { current?: AccessPoint } = {};
    const surroundings = new Surroundings(
      options.hostControl,
      () => ({
        ssid: accessPointRef.current?.ssid ?? '',
        password: accessPointPassword,
        address: accessPointRef.current?.address ?? '',
      }),
      options.homeWifiPassword,
    );
    const devices = new DeviceFleet({
      accounts: store,
      app: { address: appUdpAddress, port: appUdpPort },
      devicePort80: options.devicePort80 ?? 'auto',
      ...(options.hostControl ? { hostControl: options.hostControl } : {}),
      imageVersion: (family, url) => firmware.imageVersion(family, url),
      slowMs: options.slowMs ?? 6000,
      homeWifi: surroundings.homeWifi,
      accessPointPassword,
      secrets,
      log,
    });
    closers.push(() => devices.close());
    const hostControl = options.hostControl;
    const accessPoint = new AccessPoint({
      accounts: store,
      ...(hostControl ? { phoneSsid: () => hostControl.wifi.current()?.ssid } : {}),
      homeWifi: surroundings.homeWifi,
      nextIdentity: (kind) => devices.nextIdentity(kind),
      joined: async (email, device) => {
        await devices.add(email, device.kind, { identity: device.identity });
        surroundings.refreshNetworks();
      },
      log,
    });
    accessPointRef.current = accessPoint;
    closers.push(() => accessPoint.close());
    await accessPoint.start((options.devicePort80 ?? 'auto') === 'auto');
    surroundings.apply();

    const rig: Rig = {
      settings: {
        cloudApiBase: `https://127.0.0.1:${cloudServer.port}`,
        caPem: ca.caPem,
        firmwareIndexUrl: firmware.url,
        guideVideoUrls: firmware.guideVideoUrls,
        deviceAccessPointAddress: accessPoint.address,
        deviceAccessPointPassword: accessPointPassword,
        smtp: {
          host: '127.0.0.1',
          port: smtp.port,
          user: smtp.user,
          password: smtp.password,
          from: smtp.from,
        },
      },
      cloud: {
        accounts: store,
        createAccount: (request) => store.create(request),
        activate: (email) => {
          store.get(email).activated = true;
        },
        otps,
        profile: (email) => profileDocument(store.get(email)),
        mobileDocument: (email) => store.get(email).mobileApp,
        requests: cloudServer.requests,
        failNext: (fault) => cloudServer.failNext(fault),
        holdNext: (path) => cloudServer.holdNext(path),
        rejectNextToken: (path) => cloudServer.rejectNextToken(path),
        revokeTokens: (email) => store.revokeTokens(email),
      },
      broker,
      devices,
      accessPoint,
      firmware,
      smtp,
      surroundings,
      close,
    };
    if (options.seedDemo) {
      rig.demoAccount = await seedDemoAccount(rig);
      rig.secondDemoAccount = await seedSecondDemoAccount(rig);
    }
    return rig;
  } catch (error) {
    await close();
    throw error;
  }
}
