import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../../platform/lifecycle';
import { pressOk } from '../../../test/support/account_test_phone';
import {
  guideVideos,
  holdWifiJoins,
  routesAbove,
  withConfigPhones,
  type ConfigPhone,
  type ConfigWorld,
  type Os,
} from '../../../test/support/device_config_phone';
import { dialogsOn, waitFor } from '../../../test/support/profile_sync_fixture';
import type { DeviceConfigState } from './device_config';

let world: ConfigWorld;
const startPhone = withConfigPhones((made) => (world = made));

async function openOn(os: Os, arrange: (phone: ConfigPhone) => void | Promise<void> = () => undefined) {
  const phone = await startPhone(os);
  await arrange(phone);
  const state = await phone.open();
  return { phone, state, home: world.rig.surroundings.homeWifi };
}

/** The scan the sheet starts when it opens (or a resume starts): its overlay shows, then goes. */
async function scanned(current: ConfigPhone): Promise<void> {
  await waitFor(() => routesAbove(current.root).includes('progress'), 'the scan overlay');
  await waitFor(() => !routesAbove(current.root).includes('progress'), 'the end of the scan', 4_000);
}

const setUpNetwork = () => world.rig.accessPoint.ssid;

function onSetUpNetwork(current: ConfigPhone): void {
  current.env.control.wifi.setCurrent({ ssid: setUpNetwork(), ip: '192.168.4.2' });
}

describe.each<Os>(['android', 'ios'])('on %s, the sheet', (os) => {
  it('stops discovery and MQTT while open, and its scan offers only home networks, once each', async () => {
    const home = world.rig.surroundings.homeWifi;
    const { state, phone: p } = await openOn(os, (current) => {
      current.env.control.wifi.setNetworks([
        { ssid: home.ssid, level: -40, secured: true },
        { ssid: '', level: -50, secured: false },
        { ssid: 'Cafe', level: -60, secured: false },
        { ssid: setUpNetwork(), level: -50, secured: true },
        { ssid: home.ssid, level: -70, secured: true },
        { ssid: 'my veltrano_spare', level: -80, secured: true },
      ]);
    });
    const { appFlags } = await import('../../common_method/app_flags');
    expect(appFlags.isDeviceConfigureScreebOpen).toBe(true);
    await scanned(p);
    expect(state.ssidList).toEqual([home.ssid, 'Cafe']);
    expect(state.deviceList).toEqual([]);
    // iOS shows the way to the device's network at once; Android after Next.
    expect(routesAbove(p.root)).toEqual(
      os === 'ios' ? ['DeviceConfig', 'DeviceConfigStepsDialog'] : ['DeviceConfig'],
    );
    expect(state.isSettingDialogOpen).toBe(os === 'ios');
    const { MQTTManager, MqttCurrentConnectionState } = await import('../../model/mqtt_manager');
    expect(MQTTManager.shared.connectionState).toBe(MqttCurrentConnectionState.DISCONNECTED);

    state.closeSheet();
    expect(appFlags.isDeviceConfigureScreebOpen).toBe(false);
  });

  it('lists the set-up network the phone is on, checked, and opens no steps dialog', async () => {
    const { state, phone: p } = await openOn(os, onSetUpNetwork);
    await scanned(p);
    expect(state.deviceList).toEqual([{ device_name: setUpNetwork(), isChecked: true }]);
    expect(routesAbove(p.root)).toEqual(['DeviceConfig']);
  });

  it('reads no network name off Wi-Fi', async () => {
    const { state, phone: p } = await openOn(os, (current) => {
      onSetUpNetwork(current);
      current.env.control.connectivity.set('mobile');
    });
    await scanned(p);
    expect(state.deviceList).toEqual([]);
  });

  it('plays the guide video of its platform, after which help icons stop pulsing', async () => {
    const { state, phone: p } = await openOn(os);
    const { appFlags } = await import('../../common_method/app_flags');
    expect(appFlags.needDeviceConfigAnimation).toBe(true);
    state.playVideo();
    expect(appFlags.needDeviceConfigAnimation).toBe(false);
    const video = p.root.routes.find((route) => route.spec.name === 'video');
    expect(video?.spec.barrierDismissible).toBe(true);
    expect(video?.spec.build()).toMatchObject({ props: { address: guideVideos[os] } });
  });

  it('answers the native side: "message" is printed and gets the empty text, other methods nothing', async () => {
    const { phone: p } = await openOn(os);
    await waitFor(async () => (await p.env.control.nativeChannel.call('ping', '')) === null, 'the channel');
    expect(await p.env.control.nativeChannel.call('message', 'from native')).toBe('');
    expect(await p.env.control.nativeChannel.call('other', 'x')).toBeNull();
    expect(p.logs).toContain('from native');
  });
});

describe('the location check', () => {
  it.each<[string, Os, 'denied' | 'granted', boolean, string | undefined]>([
    ['Android, refused', 'android', 'denied', true, 'location'],
    ['Android, services off', 'android', 'granted', false, 'locationSource'],
    ['iOS, refused', 'ios', 'denied', true, 'location'],
    ['iOS, services off', 'ios', 'granted', false, undefined],
  ])('%s', async (_case, os, permission, servicesOn, settingsPage) => {
    const { state, phone: p } = await openOn(os, (current) => {
      current.env.control.location.setPermission(permission, permission);
      current.env.control.location.setServicesEnabled(servicesOn);
    });
    if (!settingsPage) {
      await scanned(p);
      expect(state.ssidList).not.toEqual([]);
      return;
    }
    await waitFor(() => dialogsOn(p.root).length > 0, 'the error dialog');
    expect(dialogsOn(p.root)).toEqual([
      { status: 'alertStateError', message: 'Location permission is required to configure new device' },
    ]);
    pressOk(p.root);
    await waitFor(
      () => p.env.control.system.requests().includes(`openSettings ${settingsPage}`),
      'the settings page',
    );
    // Nothing scanned: no overlay came, no steps dialog, the lists stay empty.
    expect(routesAbove(p.root)).toEqual(['DeviceConfig']);
    expect(state.ssidList).toEqual([]);
  });
});

async function readyOn(os: Os, arrange?: (phone: ConfigPhone) => void) {
  const opened = await openOn(os, arrange);
  await scanned(opened.phone);
  opened.state.closeSettingDialog();
  return opened;
}

function choose(state: DeviceConfigState, os: Os, name: string | undefined, password: string): void {
  if (name !== undefined) {
    if (os === 'android') state.chooseSSID(name);
    else state.ssidTyped(name);
  }
  state.passwordTyped(password);
}

describe('validation', () => {
  it.each<[Os, string | undefined, string, string | undefined]>([
    ['android', undefined, '', 'SSID is Empty'],
    ['android', undefined, 'secret', 'SSID is Empty'],
    ['android', 'Home-Net', '', 'Password empty'],
    ['ios', undefined, 'secret', 'SSID is Empty'],
    ['ios', '', 'secret', undefined],
    ['ios', 'Home-Net', '', 'Password empty'],
  ])('%s, network %j, password %j: %s', async (os, name, password, problem) => {
    // Off Wi-Fi, so that iOS takes no network name from the phone.
    const { state, phone: p } = await readyOn(os, (current) =>
      current.env.control.connectivity.set('mobile'),
    );
    state.isStartDisabled = false;
    choose(state, os, name, password);
    expect(state.validationCheck()).toBe(problem === undefined);
    expect(dialogsOn(p.root)).toEqual(problem ? [{ status: 'alertStateError', message: problem }] : []);
    expect(state.isStartDisabled).toBe(problem !== undefined);
  });

  it('keeps every character of the password as typed, spaces and "|" included', async () => {
    const { state } = await readyOn('android');
    state.passwordTyped(' a b|c\td ');
    expect(state.passwordController.text).toBe(' a b|c\td ');
  });

  it('suggests on iOS the networks that begin with the typed text, sorted, at most five', async () => {
    const names = ['home-b', 'Home-a', 'HOME-c', 'home-d', 'home-e', 'home-f', 'Office'];
    const { state } = await readyOn('ios', (current) =>
      current.env.control.wifi.setNetworks(names.map((ssid) => ({ ssid, level: -50, secured: true }))),
    );
    expect(state.ssidSuggestions('')).toEqual([]);
    expect(state.ssidSuggestions('hOmE')).toEqual(['HOME-c', 'Home-a', 'home-b', 'home-d', 'home-e']);
    expect(state.ssidSuggestions('off')).toEqual(['Office']);
  });
});

describe('Next', () => {
  it('on Android without the check box enables Start without a join and shows the steps', async () => {
    const { state, phone: p, home } = await readyOn('android');
    choose(state, 'android', home.ssid, 'anything');
    await state.onNext();
    expect(state.isStartDisabled).toBe(false);
    expect(p.env.control.wifi.joined()).toEqual([]);
    expect(routesAbove(p.root)).toEqual(['DeviceConfig', 'DeviceConfigStepsDialog']);
  });

  it.each<[string, (right: string) => string, boolean]>([
    ['a wrong password', () => 'wrong-pass', false],
    ['the right password without its spaces', (right) => right.replaceAll(' ', ''), false],
    ['the right password', (right) => right, true],
  ])('on Android with the check box and %s joins the home network first', async (_case, password, joins) => {
    const { state, phone: p, home } = await readyOn('android');
    state.tapVerifySSID();
    choose(state, 'android', home.ssid, password(home.password));
    await state.onNext();
    expect(p.env.control.wifi.joined()).toEqual([{ ssid: home.ssid, joined: joins }]);
    expect(state.isStartDisabled).toBe(!joins);
    expect(dialogsOn(p.root)).toEqual(
      joins
        ? []
        : [
            {
              status: 'alertStateError',
              message: `Unable to connect ${home.ssid} with the given password please try again!`,
            },
          ],
    );
    expect(routesAbove(p.root).includes('DeviceConfigStepsDialog')).toBe(joins);
  });

  it.each<[string, (phone: ConfigPhone) => void, boolean]>([
    ['reports the network', () => undefined, true],
    ['reports no address', (p) => p.env.control.wifi.setCurrent({ ssid: 'Home-Net', ip: '' }), false],
    [
      'reports another network',
      (p) => p.env.control.wifi.setCurrent({ ssid: 'Cafe', ip: '127.0.0.1' }),
      false,
    ],
  ])(
    'on iOS waits 10 s after the join, then succeeds only when the phone %s',
    async (_case, after, joins) => {
      const { state, phone: p, home } = await readyOn('ios');
      choose(state, 'ios', ` ${home.ssid} `, home.password);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let done = false;
      const next = state.onNext().then(() => (done = true));
      await waitFor(() => p.env.control.wifi.joined().length === 1, 'the join');
      await vi.advanceTimersByTimeAsync(9_999);
      expect(done).toBe(false);
      after(p);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(p.env.control.wifi.joined()).toEqual([{ ssid: home.ssid, joined: true }]);
      expect(state.isStartDisabled).toBe(!joins);
      expect(dialogsOn(p.root)).toHaveLength(joins ? 0 : 1);
      // iOS never opens the steps dialog after Next.
      expect(routesAbove(p.root)).not.toContain('DeviceConfigStepsDialog');
    },
  );
});

describe('remembered passwords', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['a remembered password fills the field', { 'Home-Net': 'kept-1', Cafe: 'c' }, 'kept-1'],
    ['a network without one empties it', { Cafe: 'c' }, ''],
    ['with nothing remembered the field keeps its text', undefined, 'typed'],
  ])('choosing a network on Android: %s', async (_case, remembered, expected) => {
    const { state, phone } = await readyOn('android');
    const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
    if (remembered) await PrefrenceUtils.setValueWithKey('SSIDAndPassword', JSON.stringify(remembered));
    state.passwordTyped('typed');
    state.chooseSSID('Home-Net');
    await waitFor(() => state.passwordController.text === expected, 'the password field');
    expect(await phone.env.platform.prefs.get('SSIDAndPassword')).toBeUndefined();
  });
});

describe('leaving the app and coming back', () => {
  it.each<[string, Os, LifecycleState[], number, boolean]>([
    ['a mere inactive spell changes nothing', 'android', ['inactive', 'resumed'], 0, false],
    [
      'a return after inactive and resumed scans',
      'android',
      ['inactive', 'resumed', 'paused', 'resumed'],
      1,
      false,
    ],
    ['a paused trip scans on return', 'android', ['paused', 'inactive', 'resumed'], 1, false],
    ['Android shows the steps again once Start is enabled', 'android', ['paused', 'resumed'], 1, true],
    ['iOS scans while nothing is listed, with the steps', 'ios', ['paused', 'resumed'], 1, true],
  ])('%s', async (_case, os, states, expectedScans, stepsAfter) => {
    const { state, phone: p } = await readyOn(os);
    if (os === 'android' && stepsAfter) state.isStartDisabled = false;
    state.goTOSettingDialog();
    const scans: Promise<void>[] = [];
    const scan = state.getWifiList.bind(state);
    state.getWifiList = (showSteps) => {
      const started = scan(showSteps);
      scans.push(started);
      return started;
    };
    for (const lifecycle of states) p.env.control.lifecycle.set(lifecycle);
    await waitFor(() => scans.length === expectedScans, 'the scans');
    await Promise.all(scans);
    expect(scans).toHaveLength(expectedScans);
    expect(state.currentAppMode).toBe(
      states.at(-1) === 'resumed' && expectedScans > 0 ? 'WORKING' : 'BACKGROUND',
    );
    // The steps dialog open before the trip closes on return; the scan may open it again.
    const stepsOpen = routesAbove(p.root).filter((name) => name === 'DeviceConfigStepsDialog').length;
    expect(stepsOpen).toBe(expectedScans === 0 ? 1 : stepsAfter ? 1 : 0);
  });

  it('iOS does not scan again once a device is listed', async () => {
    const { state, phone: p } = await readyOn('ios', onSetUpNetwork);
    const scan = vi.spyOn(state, 'getWifiList');
    p.env.control.lifecycle.set('paused');
    p.env.control.lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scan).not.toHaveBeenCalled();
    expect(state.currentAppMode).toBe('WORKING');
  });

  it('Continue is a trip to the Wi-Fi settings: the phone joins the device network and the entry is listed', async () => {
    const { state, phone: p, home } = await readyOn('android');
    choose(state, 'android', home.ssid, home.password);
    await state.onNext();
    state.continueToWifiSettings();
    await waitFor(() => state.deviceList.length === 1, 'the listed device');
    expect(state.deviceList).toEqual([{ device_name: setUpNetwork(), isChecked: true }]);
    expect(p.env.control.system.requests()).toContain('openSettings wifi');
    expect(state.isSettingDialogOpen).toBe(false);
    await waitFor(() => routesAbove(p.root).join() === 'DeviceConfig', 'the scan');
  });

  it('copies the set-up password from the steps', async () => {
    const { state, phone: p } = await readyOn('ios');
    state.copySetUpPassword();
    await waitFor(
      () =>
        p.env.control.system
          .requests()
          .includes(`copyToClipboard ${world.rig.settings.deviceAccessPointPassword}`),
      'the copy',
    );
    const { notices } = await import('../../ui/notices');
    await waitFor(() => notices.current.toast === 'Password is copied', 'the toast');
  });
});

describe('closing', () => {
  it("the steps dialog's back arrow closes the dialog and the sheet; a later close pops nothing", async () => {
    const { state, phone: p } = await openOn('ios');
    await scanned(p);
    state.leaveFromSteps();
    expect(routesAbove(p.root)).toEqual([]);
    state.closeSheet();
    expect(p.root.names).toEqual(['/Welcome']);
  });

  it.each([
    ['YES closes the confirmation, the overlay and the sheet; the outcome shows nowhere', true],
    ['NO lets the join finish and its outcome appear', false],
  ])('stopping the home network check: %s', async (_case, yes) => {
    const { state, phone: p, home } = await readyOn('android');
    state.tapVerifySSID();
    choose(state, 'android', home.ssid, 'wrong');
    const release = holdWifiJoins(p);
    const next = state.onNext();
    await waitFor(() => routesAbove(p.root).includes('progress'), 'the overlay');
    const { pressOverlayCancel, answerStop } = await import('../../../test/support/device_config_phone');
    pressOverlayCancel(p.root);
    expect(state.isCancelPopupOpen).toBe(true);
    answerStop(p.root, yes);
    await waitFor(() => !state.isCancelPopupOpen, 'the confirmation closed');
    release();
    await next;
    expect(routesAbove(p.root)).toEqual(yes ? [] : ['DeviceConfig', 'message']);
  });

  it('the confirmation still open when the check ends is closed before the outcome', async () => {
    const { state, phone: p, home } = await readyOn('android');
    state.tapVerifySSID();
    choose(state, 'android', home.ssid, 'wrong');
    const release = holdWifiJoins(p);
    const next = state.onNext();
    await waitFor(() => routesAbove(p.root).includes('progress'), 'the overlay');
    const { pressOverlayCancel } = await import('../../../test/support/device_config_phone');
    pressOverlayCancel(p.root);
    release();
    await next;
    expect(routesAbove(p.root)).toEqual(['DeviceConfig', 'message']);
    expect(state.isCancelPopupOpen).toBe(false);
  });
});
