import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import type { HostControl } from '../../host/platform/control';
import { startRig, type Account, type Rig } from '../../rig/index';
import { lateHostControl } from '../../scripts/late_host_control';
import type { DeviceConfigState } from '../../src/page/device_tab/device_config';
import type { NavigatorStack } from '../../src/ui/navigator';
import { freeUdpPort } from './free_udp_port';
import { startSyncPhone, type SyncPhone } from './profile_sync_fixture';

export type Os = 'android' | 'ios';

/** The rig of a file: the phone of each test takes the place of the one before in the rig's hand. */
export interface ConfigWorld {
  rig: Rig;
  attach(control: HostControl): void;
}

/**
 * A signed-in phone beside the rig, its surroundings the rig's (the home network and the waiting device's
 * set-up network in range), with the broker settings and the user record the profile import stores.
 */
export interface ConfigPhone extends SyncPhone {
  account: Account;
  /** Opens the sheet on the root stack as the device list does, and starts its state. */
  open(): Promise<DeviceConfigState>;
  /** The sheet's route is on the root stack. */
  sheetOpen(): boolean;
}

export const guideVideos = { android: 'http://videos.test/a.mp4', ios: 'http://videos.test/i.mp4' };

/** A passphrase may hold spaces and "|": the new device must be given it exactly. */
const homeWifiPassword = 'home pass|123';

export function withConfigWorld(onWorld: (world: ConfigWorld) => void): void {
  let rig: Rig | undefined;
  beforeAll(async () => {
    const late = lateHostControl();
    rig = await startRig({
      devicePort80: 'never',
      appUdpPort: await freeUdpPort(),
      hostControl: late.control,
      homeWifiPassword,
    });
    onWorld({ rig, attach: (control) => late.attach(control) });
  });
  afterAll(async () => {
    await rig?.close();
  });
}

export async function startConfigPhone(world: ConfigWorld, os: Os): Promise<ConfigPhone> {
  const { rig } = world;
  const phone = await startSyncPhone(rig, {
    settings: {
      deviceAccessPointAddress: rig.settings.deviceAccessPointAddress,
      deviceAccessPointPassword: rig.settings.deviceAccessPointPassword,
      guideVideoUrls: guideVideos,
    },
  });
  world.attach(phone.env.control);
  rig.accessPoint.faults = {};
  phone.env.control.device.set({ os });
  const { Utils } = await import('../../src/Utils/utils');
  await Utils.loadDeviceInfo();
  const account = rig.cloud.accounts.get(phone.email);
  const { PrefrenceUtils } = await import('../../src/Data/prefrence_utils');
  await PrefrenceUtils.setValueWithKey(
    'userObj',
    JSON.stringify({ userName: phone.email, firstName: 'Ann' }),
  );
  await PrefrenceUtils.setValueWithKey('mqtt_server', JSON.stringify(account.mqtt.server));
  await PrefrenceUtils.setValueWithKey('mqtt_device', JSON.stringify(account.mqtt.device));
  let sheet: DeviceConfigState | undefined;
  return {
    ...phone,
    account,
    async open() {
      const { DeviceConfigState, DeviceConfig } = await import('../../src/page/device_tab/device_config');
      const { createElement } = await import('react');
      const { bottomSheetRoute } = await import('../../src/page/widgets/bottom_sheet_route');
      const { root } = phone;
      root.push(bottomSheetRoute(() => createElement(DeviceConfig), 'DeviceConfig')).catch(() => undefined);
      const route = root.top!;
      const state = new DeviceConfigState({ route, navigator: root, rootNavigator: root });
      // What the drawn sheet does: its state ends when its route leaves the stack.
      root.subscribe(() => {
        if (!root.routes.includes(route)) state.unmount();
      });
      state.mount();
      sheet = state;
      return state;
    },
    sheetOpen: () => phone.root.routes.some((route) => route.spec.name === 'DeviceConfig'),
    async close() {
      sheet?.unmount();
      await phone.close();
    },
  };
}

/**
 * The file's rig, handed to its own variable, and a starter of the test's phone: the phone a test
 * started is closed after it, with real timers back.
 */
export function withConfigPhones(onWorld: (world: ConfigWorld) => void): (os: Os) => Promise<ConfigPhone> {
  let world: ConfigWorld | undefined;
  let phone: ConfigPhone | undefined;
  withConfigWorld((made) => {
    world = made;
    onWorld(made);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await phone?.close();
    phone = undefined;
  });
  return async (os) => (phone = await startConfigPhone(world!, os));
}

/** Holds every Wi-Fi join of the phone until the answer is released. */
export function holdWifiJoins(phone: SyncPhone): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const { wifi } = phone.env.platform;
  const join = wifi.join.bind(wifi);
  vi.spyOn(wifi, 'join').mockImplementation(async (ssid, password) => {
    await gate;
    return join(ssid, password);
  });
  return release;
}

/** The props a route's screen was built with: the topmost route of that name. */
function propsOf<P>(stack: NavigatorStack, name: string): P | undefined {
  const route = stack.routes.findLast((candidate) => candidate.spec.name === name);
  const element = route?.spec.build();
  return isValidElement<P>(element) ? element.props : undefined;
}

/** Names of the routes above the home screen, as "DeviceConfig", "progress", "message". */
export function routesAbove(stack: NavigatorStack): string[] {
  return stack.names.slice(1);
}

/** Presses the cancel control of the progress overlay. */
export function pressOverlayCancel(stack: NavigatorStack): void {
  const props = propsOf<{ onCancel?: () => void }>(stack, 'progress');
  if (!props?.onCancel) throw new Error('no progress overlay with a cancel control');
  props.onCancel();
}

/** Answers the stop confirmation as its buttons do: it closes, and YES then runs its action. */
export function answerStop(stack: NavigatorStack, yes: boolean): void {
  const route = stack.routes.findLast((candidate) => candidate.spec.name === 'DeleteAlert');
  const props = propsOf<{ message: string; onYes: () => void }>(stack, 'DeleteAlert');
  if (!route || !props) throw new Error('no stop confirmation open');
  stack.remove(route);
  if (yes) props.onYes();
}
