import { connectAsync } from 'mqtt';
import { isValidElement } from 'react';
import { vi } from 'vitest';
import {
  startRig,
  type DeviceKind,
  type LoggedRequest,
  type Rig,
  type SimulatedDevice,
} from '../../rig/index';
import { lateHostControl } from '../../scripts/late_host_control';
import type { SqlRow } from '../../src/model/sqlite_master';
import type { ObserverState, StateData } from '../../src/model/state_managment/observers_master';
import type { NavigatorStack } from '../../src/ui/navigator';
import type { ScreenContext } from '../../src/ui/screen_context';
import { startAppEnv, type AppEnv } from './app_env';
import { freeUdpPort } from './free_udp_port';
import { waitFor } from './device_link_fixture';

/**
 * A signed-in phone on the real Node platform whose account owns rig devices reached over the LAN and
 * the broker: the profile imported, every device logged in, MQTT connected. App modules are imported
 * dynamically after the environment reset them.
 */
export interface DeviceTabWorld {
  rig: Rig;
  env: AppEnv;
  email: string;
  /** The account's devices, in the order asked for. */
  devices: SimulatedDevice[];
  /** The home screen's root stack and the devices tab's stack, with the tab's context. */
  root: NavigatorStack;
  tab: NavigatorStack;
  context: ScreenContext;
  notified: { state: ObserverState; data: StateData }[];
  logs: string[];
  requests(path?: string): LoggedRequest[];
  /** The app's row of a device. */
  deviceRow(device: SimulatedDevice): Promise<SqlRow>;
  /** The command lines a device received since the world started (logins excluded). */
  commands(device: SimulatedDevice): string[];
  close(): Promise<void>;
}

let accounts = 0;

export interface WorldOptions {
  /** How late a device with the "slow" fault answers. */
  slowMs?: number;
}

export async function startDeviceTabWorld(
  kinds: readonly DeviceKind[],
  options: WorldOptions = {},
): Promise<DeviceTabWorld> {
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  const udpPort = await freeUdpPort();
  const late = lateHostControl();
  const rig = await startRig({
    hostControl: late.control,
    appUdpPort: udpPort,
    devicePort80: 'never',
    ...(options.slowMs === undefined ? {} : { slowMs: options.slowMs }),
  });
  const env = await startAppEnv({
    extraCaPem: [rig.settings.caPem],
    settings: {
      cloudApiBase: rig.settings.cloudApiBase,
      firmwareIndexUrl: rig.settings.firmwareIndexUrl,
      discoveryUdpPort: udpPort,
    },
  });
  late.attach(env.control);
  const email = `tab${++accounts}@example.test`;
  const password = `tab-pass-${accounts}`;
  await rig.cloud.createAccount({ email, password });
  const devices: SimulatedDevice[] = [];
  for (const [index, kind] of kinds.entries()) {
    devices.push(await rig.devices.add(email, kind, { name: `${kind} ${index + 1}` }));
  }
  await Promise.all(devices.map((device) => waitFor(() => device.mqttConnected, 'a device on the broker')));

  const { PrefrenceUtils } = await import('../../src/Data/prefrence_utils');
  await PrefrenceUtils.setValueWithKey('AuthToken', rig.cloud.accounts.issueToken(email));
  await PrefrenceUtils.setValueWithKey('userName', email);
  await PrefrenceUtils.setValueWithKey('userPassword', password);
  await PrefrenceUtils.setValueWithKey('NeedForeceLogin', '0');
  await PrefrenceUtils.setBoolValueWithKey('isVibrateON', true);
  env.control.system.setCanVibrate(true);

  const { NavigatorStack, pageRoute } = await import('../../src/ui/navigator');
  const root = new NavigatorStack('root', [pageRoute(() => null, '/Welcome')]);
  const tab = new NavigatorStack('devices', [pageRoute(() => null, 'devices')]);
  const context: ScreenContext = { route: tab.routes[0]!, navigator: tab, rootNavigator: root };
  const { CommonMethod } = await import('../../src/common_method/common_method');
  await new CommonMethod().callUserProfileReadAPI(context);

  const { SQLiteMaster } = await import('../../src/model/sqlite_master');
  const { BroadcastReceiver } = await import('../../src/model/broadcast_receiver');
  const { MQTTManager } = await import('../../src/model/mqtt_manager');
  const rowOf = async (device: SimulatedDevice) => {
    const rows = await SQLiteMaster.shared.exQuery('SELECT * FROM tblDevice WHERE deviceNo = ?', [
      device.firmware.deviceNo,
    ]);
    if (!rows?.[0]) throw new Error(`no row for device ${device.firmware.deviceNo}`);
    return rows[0];
  };
  await SQLiteMaster.shared.queryUpdate("UPDATE tblDevice SET deviceIP = '', device_token = ''");
  for (const device of devices) {
    await BroadcastReceiver.shared.updateDeviceiPByNumber(await rowOf(device), device.address);
  }
  await MQTTManager.shared.initializeMQTTClient();
  await waitFor(
    () => logs.some((line) => line.startsWith('EXAMPLE::Subscription confirmed')),
    'the app subscription',
  );

  const { StateProvider } = await import('../../src/model/state_managment/observers_master');
  const notified: DeviceTabWorld['notified'] = [];
  StateProvider.instance.addListener({ onStateChanged: (state, data) => notified.push({ state, data }) });
  const firstRequest = rig.cloud.requests.length;
  const firstCommand = new Map(devices.map((device) => [device, device.commands.length]));
  return {
    rig,
    env,
    email,
    devices,
    root,
    tab,
    context,
    notified,
    logs,
    requests: (path) =>
      rig.cloud.requests.slice(firstRequest).filter((request) => path === undefined || request.path === path),
    deviceRow: rowOf,
    commands: (device) =>
      device.commands
        .slice(firstCommand.get(device) ?? 0)
        .map(({ line }) => line)
        .filter((line) => !/,D[01],/.test(line)),
    async close() {
      await BroadcastReceiver.shared.stopBordcast();
      await MQTTManager.shared.disconnect();
      await rig.close();
      await env.close();
      vi.restoreAllMocks();
    },
  };
}

/** The app's visible switch rows of a two-output board, by output. */
export async function outputRows(
  world: DeviceTabWorld,
  board: SimulatedDevice,
): Promise<Record<'a' | 'b', SqlRow>> {
  const { visibleSwitchRows } = await import('../../src/page/device_tab/device_switch_query');
  const { textOf } = await import('../../src/model/row_text');
  const found = (await visibleSwitchRows(textOf((await world.deviceRow(board)).device_key)))!;
  return {
    a: found.find((row) => row.main_name === 'a')!,
    b: found.find((row) => row.main_name === 'b')!,
  };
}

/** The props a route was built with. */
export function routeProps(stack: NavigatorStack, name: string): Record<string, unknown> | undefined {
  const route = stack.routes.findLast((candidate) => candidate.spec.name === name);
  const element = route?.spec.build();
  return isValidElement<Record<string, unknown>>(element) ? element.props : undefined;
}

/** The code field of each command line. */
export function codesOf(lines: readonly string[]): string[] {
  return lines.map((line) => line.split(',')[3] ?? '');
}

/** Publishes a line on the app's subscribe topic, as a device (or another one) answering over the broker. */
export async function publishToApp(world: DeviceTabWorld, line: string): Promise<void> {
  const { mqtt } = world.rig.cloud.accounts.get(world.email);
  const peer = await connectAsync({
    host: mqtt.server.mqttHost,
    port: mqtt.server.mqttPort,
    username: mqtt.server.mqttUser,
    password: mqtt.server.mqttPwd,
    clientId: `test-${world.email}`.slice(0, 23),
    reconnectPeriod: 0,
  });
  await peer.publishAsync(mqtt.mobile.mqttTopicSub, line, { qos: 1 });
  await peer.endAsync();
}
