/*
 * Runs whole provisioning passes against a test phone, access point and account, then checks what
 * reached the device, which networks the phone joined and which dialog shows. A test gets to an
 * enabled Start through `readyToStart`, may set faults on the access point, starts the run and
 * waits in `outcome`, because `onStartConfigration` resolves while the device step is still going.
 * The access point's `lines` and the phone's `joined()` keep growing, so tests note a length first
 * and compare what came after. `world` carries over between tests, so several wait for
 * `deviceJoined` before they end.
 */
import { describe, expect, it } from 'vitest';
import { pressOk } from '../../../test/support/account_test_phone';
import {
  answerStop,
  pressOverlayCancel,
  routesAbove,
  withConfigPhones,
  type ConfigPhone,
  type ConfigWorld,
} from '../../../test/support/device_config_phone';
import { dialogsOn, listenToApp, waitFor } from '../../../test/support/profile_sync_fixture';
import type { DeviceConfigState } from './device_config';

/**
 * Filled by the callback handed to `withConfigPhones`. The default `network` of `readyToStart`
 * reads it as well, which works because a default parameter is evaluated at the call, not at the
 * definition.
 */
let world: ConfigWorld;
const startPhone = withConfigPhones((made) => (world = made));

/**
 * The run keeps this text private to its module, so a change of wording there must be repeated
 * here.
 */
const wrongDevice = 'You selected wrong device, please select right device and try again!';

/**
 * The sheet after the user came back from joining the waiting device's network: the entry is listed and
 * checked, the home network and its password are chosen and Start is enabled.
 */
async function readyToStart(
  arrange: (phone: ConfigPhone) => void | Promise<void> = () => undefined,
  network = world.rig.surroundings.homeWifi,
): Promise<{ p: ConfigPhone; state: DeviceConfigState; device: string }> {
  const p = await startPhone('android');
  const device = world.rig.accessPoint.ssid;
  // Being on the device's network already makes the run skip its own join; tests that need the
  // join move the phone elsewhere after this helper returns.
  p.env.control.wifi.setCurrent({ ssid: device, ip: '192.168.4.2' });
  // Runs before the sheet opens, so whatever it stores is in place for both the scan and the later
  // run.
  await arrange(p);
  const state = await p.open();
  await waitFor(() => state.deviceList.length === 1, 'the listed device', 4_000);
  // The scan's overlay has to be gone first, or it could be mistaken for the run's overlay when
  // `outcome` looks for "progress".
  await waitFor(() => !routesAbove(p.root).includes('progress'), 'the end of the scan');
  state.chooseSSID(network.ssid);
  state.passwordTyped(network.password);
  await state.onNext();
  expect(state.isStartDisabled).toBe(false);
  return { p, state, device };
}

/** A device that took good settings joins the account; the next test then finds the next one waiting. */
async function deviceJoined(p: ConfigPhone): Promise<void> {
  await waitFor(() => p.account.deviceList.length > 0, 'the device on the account');
}

/**
 * Waits for the dialog that ends a pass and returns what is on screen. The limit of 8 s leaves
 * room for the slowest case, where the app gives up on the device after about 5 s. The overlay
 * must be gone by then, since the run dismisses it before it shows the dialog.
 */
async function outcome(p: ConfigPhone): Promise<{ status: unknown; message: unknown }[]> {
  await waitFor(() => dialogsOn(p.root).length > 0, 'the outcome', 8_000);
  expect(routesAbove(p.root)).not.toContain('progress');
  return dialogsOn(p.root);
}

describe('the settings line', () => {
  it('is "C3," and the eleven members as texts, the home network and password escaped', async () => {
    // Quotes, a backslash and a non-ASCII character: the name is `My "Net"\2.4` and must travel as
    // `My \"Net\"\\2.4`, while the euro sign stays as it is.
    const network = { ssid: 'My "Net"\\2.4', password: 'p\\"w€' };
    const { p, state } = await readyToStart(undefined, network);
    const lines = world.rig.accessPoint.lines.length;
    await state.onStartConfigration();
    await outcome(p);
    const { server, device } = p.account.mqtt;
    const expected = {
      owner: p.email,
      mqttUser: server.mqttUser,
      mqttPwd: server.mqttPwd,
      mqttHost: server.mqttHost,
      mqttPort: String(server.mqttPort),
      mqttTopicPub: device.mqttTopicPub,
      mqttTopicConfig: device.mqttTopicConfig,
      mqttTopicSub: device.mqttTopicSub,
      wifiSSID: network.ssid,
      wifiPWD: network.password,
      broadcastMQTTInterval: '300',
    };
    // Comparing the raw text also fixes the order of the members and the absence of spaces, which
    // the parsed comparison below would not notice. The slice also proves that one pass sends
    // exactly one line.
    expect(world.rig.accessPoint.lines.slice(lines)).toEqual([`C3,${JSON.stringify(expected)}`]);
    expect(JSON.parse(world.rig.accessPoint.lines.at(-1)!.slice(3))).toEqual(expected);
    // Never printed: neither the line nor a password.
    expect(p.logs.join('\n')).not.toContain(network.password);
    expect(p.logs.join('\n')).not.toContain(server.mqttPwd);
  });

  // The second column is the stored user record: an object is saved as JSON, a string is saved as
  // it stands, which is how the unparsable record gets in. The last column is the owner expected
  // in the line.
  it.each<[string, Record<string, unknown> | string, Record<string, unknown> | string, string]>([
    ['the user name', { userName: 'ann', email: 'ann@x.test' }, {}, 'ann'],
    ['the e-mail when the user name is empty', { userName: '', email: 'ann@x.test' }, {}, 'ann@x.test'],
    ['the e-mail when there is no user name', { email: 'ann@x.test' }, {}, 'ann@x.test'],
    ['empty with neither', { firstName: 'Ann' }, {}, ''],
    ['empty for a user record that is no object', 'not json', {}, ''],
  ])('owner: %s; broker values empty with three members', async (_case, user, _unused, owner) => {
    const { p, state } = await readyToStart(async (current) => {
      const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
      await PrefrenceUtils.setValueWithKey('userObj', typeof user === 'string' ? user : JSON.stringify(user));
      // `mqttPort` is left out here and `mqttTopicConfig` from the device record below. The
      // expected line has empty texts even for the members that are present, so an incomplete
      // record counts as no record rather than being used in part.
      await PrefrenceUtils.setValueWithKey(
        'mqtt_server',
        JSON.stringify({ mqttUser: 'u', mqttPwd: 'p', mqttHost: 'h' }),
      );
      await PrefrenceUtils.setValueWithKey(
        'mqtt_device',
        JSON.stringify({ mqttTopicPub: 'a', mqttTopicSub: 'b' }),
      );
      void current;
    });
    await state.onStartConfigration();
    await outcome(p);
    const sent = JSON.parse(world.rig.accessPoint.lines.at(-1)!.slice(3)) as Record<string, string>;
    // Missing values still go out as empty texts; no member is dropped from the line.
    expect(Object.keys(sent)).toHaveLength(11);
    expect(sent).toMatchObject({
      owner,
      mqttUser: '',
      mqttPwd: '',
      mqttHost: '',
      mqttPort: '',
      mqttTopicPub: '',
      mqttTopicConfig: '',
      mqttTopicSub: '',
    });
  });
});

describe('a pass of the run', () => {
  it('with the phone on the device network: no join, the line, home requested before the success, the device on the account', async () => {
    const { p, state, device } = await readyToStart();
    const epoch = p.account.epoch;
    const joinsBefore = p.env.control.wifi.joined().length;
    const home = world.rig.surroundings.homeWifi;
    let joinsAtSuccess: unknown[] = [];
    // Records the joins at the moment the dialog appears. Checking after the pass would not show
    // the order, because the home join would be in the list either way.
    const unsubscribe = p.root.subscribe(() => {
      if (dialogsOn(p.root).length > 0 && joinsAtSuccess.length === 0) {
        joinsAtSuccess = p.env.control.wifi.joined().slice(joinsBefore);
      }
    });
    await state.onStartConfigration();
    expect(await outcome(p)).toEqual([{ status: 'alertStateSuccess', message: `${device} Configured!` }]);
    unsubscribe();
    expect(joinsAtSuccess).toEqual([{ ssid: home.ssid, joined: true }]);
    // The run unchecks the entry in the same synchronous stretch that opens the dialog, so no
    // further wait is needed once `outcome` returns.
    expect(state.deviceList).toEqual([{ device_name: device, isChecked: false }]);
    const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
    // Start saves the chosen name and password before it looks for a checked entry, so they are
    // remembered whatever the device answers.
    expect(JSON.parse(await PrefrenceUtils.getValueFromKey('SSIDAndPassword'))).toEqual({
      [home.ssid]: home.password,
    });
    await waitFor(() => p.account.epoch > epoch, 'the device on the account');
    expect(p.account.deviceList.map((entry) => entry.config.apSSID)).toContain(device);

    // OK: nothing is checked any more, so the sheet closes without another request.
    const lines = world.rig.accessPoint.lines.length;
    pressOk(p.root);
    await waitFor(() => !p.sheetOpen(), 'the sheet closed');
    expect(routesAbove(p.root)).toEqual([]);
    expect(world.rig.accessPoint.lines).toHaveLength(lines);
  });

  // Success needs the exact answer: even a trailing line break after "C3,TRUE" fails. In the last
  // row "deviceNo" is an element of an array and not a key, so it does not count as device
  // information.
  it.each<[string, { info?: string; answer?: string }]>([
    ['"C3,FALSE"', { answer: 'C3,FALSE' }],
    ['an empty answer', { answer: '' }],
    ['"C3,TRUE" and a line break', { answer: 'C3,TRUE\n' }],
    ['information without "deviceNo"', { info: '{"apSSID":"x"}' }],
    ['information that is no JSON object', { info: '["deviceNo"]' }],
  ])('%s: the warning, no rejoin, the entry unchecked', async (_case, faults) => {
    const { p, state, device } = await readyToStart();
    world.rig.accessPoint.faults = faults;
    const lines = world.rig.accessPoint.lines.length;
    const joins = p.env.control.wifi.joined().length;
    await state.onStartConfigration();
    expect(await outcome(p)).toEqual([{ status: 'alertStateWarning', message: wrongDevice }]);
    // Bad information ends the pass before the settings line is posted, giving 0 new lines; a bad
    // answer can only follow a posted line, giving 1.
    expect(world.rig.accessPoint.lines.length - lines).toBe(faults.info ? 0 : 1);
    expect(p.env.control.wifi.joined().slice(joins)).toEqual([]);
    expect((await p.env.platform.wifi.current())?.ssid).toBe(device);
    expect(state.deviceList).toEqual([{ device_name: device, isChecked: false }]);
  });

  it('without "apSSID" the success names the entry', async () => {
    const { p, state, device } = await readyToStart();
    // With no `apSSID` in the information, the run falls back to the name of the list entry.
    world.rig.accessPoint.faults = { info: '{"deviceNo":"1234"}' };
    await state.onStartConfigration();
    expect(await outcome(p)).toEqual([{ status: 'alertStateSuccess', message: `${device} Configured!` }]);
    await deviceJoined(p);
  });

  it('an answer after 6 s is no answer: the warning, and the line never goes to the broker', async () => {
    const { p, state } = await readyToStart();
    // Listening starts before the run, so a line published at any point of the pass would be
    // caught.
    const broker = await listenToApp(world.rig, p.email);
    world.rig.accessPoint.faults = { delayMs: 6_000 };
    const started = Date.now();
    await state.onStartConfigration();
    expect(await outcome(p)).toEqual([{ status: 'alertStateWarning', message: wrongDevice }]);
    // Shows that the app really waited close to 5 s and did not fail at once. That wait plus the
    // device's late arrival is why the test has a limit of 15 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4_900);
    // The device took the settings late; it comes up, but the app never sent the line another way.
    await deviceJoined(p);
    expect(broker.published).toEqual([]);
    await broker.close();
  }, 15_000);

  it('joins the device network with the set-up password when the phone is elsewhere', async () => {
    const { p, state, device } = await readyToStart();
    const home = world.rig.surroundings.homeWifi;
    // Moves the phone off the device's network after the sheet is ready, so the name check in the
    // run fails and it has to join first.
    p.env.control.wifi.setCurrent({ ssid: home.ssid, ip: '127.0.0.1' });
    const joins = p.env.control.wifi.joined().length;
    await state.onStartConfigration();
    expect(await outcome(p)).toEqual([{ status: 'alertStateSuccess', message: `${device} Configured!` }]);
    expect(p.env.control.wifi.joined().slice(joins)).toEqual([
      { ssid: device, joined: true },
      { ssid: home.ssid, joined: true },
    ]);
    await deviceJoined(p);
  });

  it('a refused join of the device network: the error, the run stops, Start tries the same entry again', async () => {
    const { p, state, device } = await readyToStart();
    p.env.control.wifi.setCurrent({ ssid: world.rig.surroundings.homeWifi.ssid, ip: '127.0.0.1' });
    // The access point now expects a password other than the one in the app settings, so the join
    // is refused.
    p.env.control.wifi.setPassword(device, 'another-password');
    const joins = p.env.control.wifi.joined().length;
    await state.onStartConfigration();
    expect(await outcome(p)).toEqual([
      { status: 'alertStateError', message: `Unable to connect ${device}!` },
    ]);
    // The failed join never reaches the device step, which is where entries are unchecked, so
    // Start finds this entry again.
    expect(state.deviceList).toEqual([{ device_name: device, isChecked: true }]);
    expect(state.isStartDisabled).toBe(false);
    pressOk(p.root);
    await state.onStartConfigration();
    await waitFor(() => dialogsOn(p.root).length === 1, 'the second outcome');
    // Two attempts for two calls of Start: OK on the error dialog starts no pass of its own,
    // unlike OK on a success or a warning.
    expect(p.env.control.wifi.joined().slice(joins)).toEqual([
      { ssid: device, joined: false },
      { ssid: device, joined: false },
    ]);
    world.rig.surroundings.refreshNetworks();
  });

  it('Start with nothing checked closes the sheet at once, without a request or a dialog', async () => {
    const { p, state } = await readyToStart();
    state.deviceList = [{ device_name: 'veltrano_0', isChecked: false }];
    const lines = world.rig.accessPoint.lines.length;
    await state.onStartConfigration();
    // No wait is needed, because with nothing checked the run closes the sheet before its promise
    // resolves.
    expect(p.sheetOpen()).toBe(false);
    expect(routesAbove(p.root)).toEqual([]);
    expect(world.rig.accessPoint.lines).toHaveLength(lines);
  });

  it('keeps its own entry when a scan rebuilds the list meanwhile', async () => {
    const { p, state, device } = await readyToStart();
    // The delay holds the device step open long enough for the list to be replaced below.
    world.rig.accessPoint.faults = { delayMs: 200 };
    await state.onStartConfigration();
    state.deviceList = [{ device_name: device, isChecked: true }];
    expect(await outcome(p)).toEqual([{ status: 'alertStateSuccess', message: `${device} Configured!` }]);
    // The list now holds a different object from the one the run kept, yet it ends up unchecked,
    // so `uncheck` cannot rely on object identity alone.
    expect(state.deviceList).toEqual([{ device_name: device, isChecked: false }]);
    await deviceJoined(p);
  });
});

describe('stopping the run', () => {
  it('YES mid-run closes everything; the step goes on, shows nothing, and still sends the phone home', async () => {
    const { p, state } = await readyToStart();
    world.rig.accessPoint.faults = { delayMs: 300 };
    const home = world.rig.surroundings.homeWifi;
    const joins = p.env.control.wifi.joined().length;
    await state.onStartConfigration();
    pressOverlayCancel(p.root);
    answerStop(p.root, true);
    expect(routesAbove(p.root)).toEqual([]);
    await waitFor(() => p.env.control.wifi.joined().length > joins, 'the home join', 3_000);
    // The home join sits between two steps that return early once the sheet is unmounted, so it
    // still happens when no dialog can be shown.
    expect(p.env.control.wifi.joined().slice(joins)).toEqual([{ ssid: home.ssid, joined: true }]);
    await deviceJoined(p);
    expect(routesAbove(p.root)).toEqual([]);
  });

  it('NO lets the step finish: the confirmation is closed, then the outcome shows', async () => {
    const { p, state, device } = await readyToStart();
    world.rig.accessPoint.faults = { delayMs: 300 };
    await state.onStartConfigration();
    pressOverlayCancel(p.root);
    answerStop(p.root, false);
    // Opens the confirmation a second time and leaves it unanswered, so the outcome has to close
    // it. The final routes would otherwise still contain it.
    pressOverlayCancel(p.root);
    expect(await outcome(p)).toEqual([{ status: 'alertStateSuccess', message: `${device} Configured!` }]);
    expect(routesAbove(p.root)).toEqual(['DeviceConfig', 'message']);
    await deviceJoined(p);
  });
});
