/*
 * Drives `MyAppState` against a simulated device and a controllable platform, and checks what
 * becomes of the MQTT link, LAN discovery and the stored device rows when the lifecycle or the
 * network changes. A test first brings the root online, then changes a platform state and waits
 * for the effect, because the reactions run unawaited behind event handlers. Discovery is judged
 * by its trace in the database: an announcement fills `deviceIP` only while something listens. The
 * helpers share `link`, `device`, `heard` and `root`, which are renewed for each test and torn
 * down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deviceRow,
  recordBus,
  seedRigDevice,
  settle,
  startLinkEnv,
  switchStates,
  waitFor,
  type LinkEnv,
  type Notification,
} from '../../test/support/device_link_fixture';
import type { SimulatedDevice } from '../../rig/index';
import { MqttCurrentConnectionState } from '../model/mqtt_manager';
import { ObserverState } from '../model/state_managment/observers_master';
import type { MyAppState } from './my_app_state';

let link: LinkEnv;
let heard: Notification[];
let device: SimulatedDevice;
let root: MyAppState | undefined;

/**
 * Counts from the start of the recording, so a test takes the count before its step and compares
 * the difference.
 */
const listChanges = () => heard.filter(({ state }) => state === ObserverState.LIST_CHANGED).length;

async function app() {
  const { appFlags } = await import('../common_method/app_flags');
  const { MQTTManager } = await import('../model/mqtt_manager');
  const { PrefrenceUtils } = await import('../Data/prefrence_utils');
  const { SQLiteMaster } = await import('../model/sqlite_master');
  return { appFlags, mqtt: MQTTManager.shared, PrefrenceUtils, db: SQLiteMaster.shared };
}

/** Discovery runs when the rig device's announcement reaches the app again after its address was wiped. */
async function addressOf(): Promise<string> {
  // A missing row and a missing address both read as '', the same as a wiped address.
  return String((await deviceRow(device.firmware.config.deviceNo))?.deviceIP ?? '');
}

const addressCleared = () => waitFor(async () => (await addressOf()) === '', 'the cleared address');

/** The rig device announces itself on the LAN again. */
function announceAgain(): void {
  link.env.control.mdns.announce({
    type: '_http._tcp',
    name: device.firmware.config.serialNo,
    address: device.address,
    port: 80,
  });
}

async function mqttDisconnected(): Promise<void> {
  const { mqtt } = await app();
  await waitFor(() => mqtt.connectionState === MqttCurrentConnectionState.DISCONNECTED, 'the disconnect');
}

/**
 * The root as it starts after a signed-in start whose home screen has drawn, on Wi-Fi, once it is
 * online: MQTT connected, and the device found on the LAN and logged in.
 */
async function startOnlineRoot(): Promise<void> {
  const { appFlags, PrefrenceUtils } = await app();
  // The flag and the token must be in place before the mount: the first connectivity report
  // reconnects only when `reconnectConditionHolds` finds both.
  appFlags.isLoadingComplte = true;
  await PrefrenceUtils.setValueWithKey('AuthToken', 'cloud-token');
  const { MyAppState } = await import('./my_app_state');
  root = new MyAppState('/Welcome');
  root.mount();
  await onlineWithAddress();
}

/** MQTT connected, and the device found on the LAN and logged in (its status read settled too). */
async function onlineWithAddress(): Promise<void> {
  const { mqtt } = await app();
  const { deviceNo } = device.firmware.config;
  await waitFor(() => mqtt.connectionState === MqttCurrentConnectionState.CONNECTED, 'MQTT');
  await waitFor(async () => (await addressOf()) === device.address, 'the LAN address');
  // An absent row would also differ from ''; the address wait above has already shown that the row
  // exists.
  await waitFor(async () => (await deviceRow(deviceNo))?.device_token !== '', 'the device token');
  await settle();
}

beforeEach(async () => {
  link = await startLinkEnv();
  device = await link.rig.devices.add(link.email, 'switchA');
  await seedRigDevice(device);
  heard = await recordBus();
});

afterEach(async () => {
  // Real timers come back first, or a step of the teardown that waits on a timer would never end.
  vi.useRealTimers();
  root?.unmount();
  root = undefined;
  await link.close();
});

describe('leaving the foreground', () => {
  it.each(['paused', 'inactive'] as const)(
    '%s: addresses are cleared once, discovery stops, MQTT stays',
    async (state) => {
      await startOnlineRoot();
      const before = listChanges();
      link.env.control.lifecycle.set(state);
      await addressCleared();
      // The address is wiped before the change is told and discovery is stopped, so the rest of
      // the reaction needs time to finish.
      await settle();
      expect(listChanges()).toBe(before + 1);
      const { mqtt } = await app();
      expect(mqtt.connectionState).toBe(MqttCurrentConnectionState.CONNECTED);

      // Stopped discovery: the device's next announcement finds no listener.
      announceAgain();
      await settle();
      expect(await addressOf()).toBe('');

      // Nothing left to clear: no change is told.
      link.env.control.lifecycle.set(state === 'paused' ? 'inactive' : 'paused');
      await settle();
      // The second state matches no row with `deviceIP <> ''`, so the update counts 0 and `changed
      // > 0` fails.
      expect(listChanges()).toBe(before + 1);
    },
  );

  it('detaching also disconnects MQTT; a later statement opens the database again', async () => {
    await startOnlineRoot();
    link.env.control.lifecycle.set('detached');
    await mqttDisconnected();
    // `closeDB` follows the MQTT disconnect in the detach reaction; settling gives it time to run
    // before the next read.
    await settle();
    expect(await addressOf()).toBe('');
  });
});

describe('coming back to the foreground', () => {
  it('reconnects MQTT at once and restarts discovery one second later', async () => {
    await startOnlineRoot();
    const { mqtt } = await app();
    // Pausing leaves MQTT connected, so it is cut by hand; otherwise the wait for CONNECTED below
    // would prove nothing about resuming.
    await mqtt.disconnect();
    link.env.control.lifecycle.set('paused');
    await addressCleared();

    // The clock is faked before the resume, so that the restart timer is created on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    link.env.control.lifecycle.set('resumed');
    await waitFor(() => mqtt.connectionState === MqttCurrentConnectionState.CONNECTED, 'MQTT');
    // The restart timer is set in the same step that asks MQTT to reconnect. With a delay of 1000
    // ms, the address is still empty at 999 and discovery starts on the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(await addressOf()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(async () => (await addressOf()) === device.address, 'the address found again');
  });

  // Each case breaks one of the three conditions for reconnecting; a field left out takes the
  // value that lets the reconnect happen.
  type Condition = { isLoadingComplte?: boolean; isDeviceConfigureScreebOpen?: boolean; signedOut?: boolean };
  it.each<[string, Condition]>([
    ['the home screen was never shown', { isLoadingComplte: false }],
    ['the provisioning sheet is open', { isDeviceConfigureScreebOpen: true }],
    ['no session is stored', { signedOut: true }],
  ])('stays offline when %s', async (_case, condition) => {
    await startOnlineRoot();
    const { mqtt, appFlags, PrefrenceUtils } = await app();
    await mqtt.disconnect();
    link.env.control.lifecycle.set('paused');
    await addressCleared();
    // Set only now, because `startOnlineRoot` itself needs the conditions to hold.
    appFlags.isLoadingComplte = condition.isLoadingComplte ?? true;
    appFlags.isDeviceConfigureScreebOpen = condition.isDeviceConfigureScreebOpen ?? false;
    if (condition.signedOut) await PrefrenceUtils.setValueWithKey('AuthToken', '');

    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    link.env.control.lifecycle.set('resumed');
    // Twice the restart delay, so a timer set by mistake would have fired.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(mqtt.connectionState).toBe(MqttCurrentConnectionState.DISCONNECTED);
    expect(await addressOf()).toBe('');
  });
});

describe('network changes', () => {
  it('losing the network forgets tokens, addresses and outputs and cuts both links', async () => {
    await startOnlineRoot();
    const { db } = await app();
    // Switches the outputs on first, so that the reset to 0 has rows to change.
    await db.queryUpdate('UPDATE tblSwitch SET is_on = 1');
    const before = listChanges();

    link.env.control.connectivity.set('none');
    // The disconnect is the last step of the reaction to 'none', so once it shows, the rows are
    // written and the change is told.
    await mqttDisconnected();
    const row = await deviceRow(device.firmware.config.deviceNo);
    expect([row?.device_token, row?.deviceIP]).toEqual(['', '']);
    expect(Object.values(await switchStates(device.firmware.config.deviceNo))).toEqual(['0,0', '0,0']);
    // Devices and switches are wiped by two updates but share one notification.
    expect(listChanges()).toBe(before + 1);
  });

  it('a network that comes back clears the addresses, reconnects and finds the devices again', async () => {
    await startOnlineRoot();
    link.env.control.connectivity.set('none');
    await mqttDisconnected();

    // The clock is real here, so the wait spans the full second before discovery restarts. The
    // token was wiped too, so the device must log in again.
    link.env.control.connectivity.set('wifi');
    await onlineWithAddress();
  });

  it('a change of network while discovery runs gives the devices their addresses back', async () => {
    await startOnlineRoot();
    // Marks the end of the start-up commands, so that an earlier status read cannot satisfy the
    // last wait.
    const from = device.commands.length;
    link.env.control.connectivity.set('mobile');
    await addressCleared();
    // Nothing is announced in this test: discovery never stopped, and `restoreFoundAddresses`
    // writes back the address it still holds.
    await waitFor(async () => (await addressOf()) === device.address, 'the address given back');
    await waitFor(
      () => device.commands.slice(from).some(({ via, line }) => via === 'http' && line.endsWith(',3C')),
      'a status read over HTTP',
    );
  });

  it('losing the network with nothing to forget tells no change, and still cuts the links', async () => {
    await startOnlineRoot();
    const { db } = await app();
    // With tokens and addresses already empty, the device update counts 0. That differs from
    // undefined, which marks a failed update and ends the reaction early; after a 0 the links are
    // still cut.
    await db.queryUpdate("UPDATE tblDevice SET device_token = '', deviceIP = ''");
    const before = listChanges();

    link.env.control.connectivity.set('none');
    await mqttDisconnected();
    await settle();
    expect(listChanges()).toBe(before);
    announceAgain();
    await settle();
    expect(await addressOf()).toBe('');
  });
});
