/*
 * Drives the state object behind the switch settings screen without drawing it, against a
 * simulated cloud, two simulated devices and the app's own SQLite tables. A test usually writes
 * the stored row first, opens the screen on a copy of it with open, runs one operation, and then
 * compares the state's flags, the stored row, the command lines the device received and the
 * requests the cloud saw. One world serves the whole file, so tests share its database, devices
 * and cloud account, and afterEach puts back the parts that later tests rely on. Commands and
 * uploads are counted from a mark taken just before the operation, because both logs keep growing.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CloudFault, SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import { startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { EditFavSwitchProps, EditFavSwitchState } from './edit_fav_switch_state';

let world: DeviceTabWorld;
let board: SimulatedDevice;
let door: SimulatedDevice;
/**
 * Set by open and unmounted by afterEach. It holds one screen, so a second open in the same test
 * replaces the first here.
 */
let screen: EditFavSwitchState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'garageDoor']);
  // The order follows the names given to startDeviceTabWorld: the board comes first, the garage
  // door second.
  [board, door] = world.devices as [SimulatedDevice, SimulatedDevice];
});

// The optional call covers a start that failed, when world was never assigned.
afterAll(() => world?.close());

afterEach(async () => {
  // The state is mounted by hand with no React around it, so it has to be unmounted by hand as
  // well.
  screen?.unmount();
  screen = undefined;
  world.root.popUntilFirst();
  board.setFaults({ http500: false });
  // The lock is kept twice, in the device's outputs and in tblSwitch. Both are released here, or
  // the next test would start with a device and a row that disagree.
  Object.assign(board.firmware.outputs.a, { locked: false });
  Object.assign(board.firmware.outputs.b, { locked: false });
  // Names, icons and voice names are not reset, so a test that depends on one of them has to write
  // it first.
  await sql('UPDATE tblSwitch SET is_lock = 0, is_hidden = 0');
  // Emptied in place, so that the array being recorded into stays the same one.
  world.notified.length = 0;
  world.rig.cloud.accounts.get(world.email).voiceNames = ['Lamp', 'Fan', 'Heater'];
});

/**
 * Resolves with what queryUpdate returns. The import runs at call time, after the world has been
 * started, as do the other imports of app modules inside functions here.
 */
async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

/**
 * Builds the joined row the screen expects in its props: the switch's own columns plus the
 * device's, among them the token that lockSwitch needs.
 */
async function switchRow(device: SimulatedDevice, output: 'a' | 'b'): Promise<SqlRow> {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  const rows = await SQLiteMaster.shared.exQuery(
    'SELECT tblSwitch.*, tblDevice.*, tblDevice.device_token FROM tblSwitch JOIN tblDevice ' +
      'ON tblDevice.deviceNo = tblSwitch.device WHERE tblSwitch.device = ? AND tblSwitch.main_name = ?',
    [device.firmware.deviceNo, output],
  );
  // The assertions are for the type checker only; with no matching row this would hand back
  // undefined instead of failing here.
  return rows![0]!;
}

/**
 * Reads tblSwitch alone and afresh. The row inside an open screen is a copy taken at mount, so it
 * cannot show what was written later.
 */
async function storedSwitch(device: SimulatedDevice, output: 'a' | 'b'): Promise<SqlRow> {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  const rows = await SQLiteMaster.shared.exQuery(
    'SELECT * FROM tblSwitch WHERE device = ? AND main_name = ?',
    [device.firmware.deviceNo, output],
  );
  return rows![0]!;
}

/** Cloud requests of a path from now on. */
function requestsFromNow(path: string) {
  // Only the count is remembered. The returned function reads the log again at each call, so it
  // also sees requests that arrive after an earlier call.
  const before = world.requests(path).length;
  return () => world.requests(path).slice(before);
}

/**
 * The screen as a detail opens it, as a sheet on the root, once its voice-name load has shown its
 * outcome (or, for a load that ends without one, once `ended` holds).
 */
async function open(row: SqlRow, props: Omit<EditFavSwitchProps, 'switchRow'> = {}, ended?: () => boolean) {
  const { EditFavSwitchState } = await import('./edit_fav_switch_state');
  const { bottomSheetRoute } = await import('../widgets/bottom_sheet_route');
  // The pushed route draws nothing; it gives the state a real route to remove, and its promise
  // delivers the result passed to close.
  const closed = world.root.push({ ...bottomSheetRoute(() => null), name: 'EditFavSwitch' });
  const context = { route: world.root.top!, navigator: world.root, rootNavigator: world.root };
  // The spy has to be in place before mount, because mounting starts the voice-name load that ends
  // in setData. It still runs the real method, so the names do reach the state.
  const shown = vi.spyOn(EditFavSwitchState.prototype, 'setData');
  screen = new EditFavSwitchState(context, { switchRow: row, ...props });
  screen.mount();
  // A load that yields no names never calls setData, so such a case must pass its own condition or
  // this wait would not end well.
  await waitFor(() => (ended ? ended() : shown.mock.calls.length > 0), 'the voice names');
  shown.mockRestore();
  await settle();
  // The promise travels inside an object. Returned bare, it would make awaiting open wait for the
  // screen to close.
  return { state: screen, closed };
}

describe('opening the settings', () => {
  // The index is the grid cell marked as chosen, and -1 marks none. A missing icon counts as cell
  // 0, while an empty or unknown one gives -1 and the head falls back to drawingroom. "Bulb" finds
  // cell 1 although the catalogue spells it in lower case.
  it.each<[string, unknown, number, string]>([
    ['no icon', undefined, 0, 'switch'],
    ['"Bulb"', 'Bulb', 1, 'bulb'],
    ['an empty icon', '', -1, 'drawingroom'],
    ['an unknown icon', 'socket', -1, 'drawingroom'],
  ])('%s: the chosen cell and the head', async (_, icon, chosen, head) => {
    const { chosenHeadIcon, switchIconNames } = await import('../../common_method/icon_catalogues');
    // The column is taken out altogether, since a missing icon and an empty one lead to different
    // cells.
    const { icon: _stored, ...withoutIcon } = await switchRow(board, 'a');
    const row: SqlRow = icon === undefined ? withoutIcon : { ...withoutIcon, icon: icon as string };
    const { state } = await open(row);
    expect([state.chosenIconIndex, chosenHeadIcon(switchIconNames, state.chosenIconIndex)]).toEqual([
      chosen,
      head,
    ]);
  });

  it.each([
    [
      'a board with a hard timer',
      'a',
      true,
      ['Custom Label', 'Timer', 'Hard timer', 'Schedule', 'Child Lock', 'Hide Switch'],
    ],
    ['a board without one', 'a', false, ['Custom Label', 'Timer', 'Schedule', 'Child Lock', 'Hide Switch']],
    ['a garage door', 'door', true, ['Custom Label', 'Timer', 'Child Lock', 'Hide Switch']],
  ])('%s offers its rows, each running its own operation', async (_, kind, withHardTimer, titles) => {
    const ran: string[] = [];
    const props = {
      onTimer: () => ran.push('timer'),
      onSchedule: () => ran.push('schedule'),
      onCustomLabel: () => ran.push('label'),
      ...(withHardTimer ? { onHardTimer: () => ran.push('hard timer') } : {}),
    };
    // The garage door is given a hard-timer callback too, so the missing row comes from the kind
    // of device and not from a missing callback.
    const { state } = await open(await switchRow(kind === 'door' ? door : board, 'a'), props);
    const rows = state.optionRows();
    expect(rows.map((row) => row.title)).toEqual(titles);
    // The last two rows, Child Lock and Hide Switch, act on the device and the database instead of
    // calling a prop, so they are left out here.
    for (const row of rows.slice(0, -2)) row.onTap();
    expect(ran).toEqual([
      'label',
      'timer',
      ...(titles.includes('Hard timer') ? ['hard timer'] : []),
      ...(titles.includes('Schedule') ? ['schedule'] : []),
    ]);
    // Running an opener's operation must leave the settings screen on top; only Apply and close
    // take it away.
    expect(world.root.names.at(-1)).toBe('EditFavSwitch');
  });
});

describe('Apply', () => {
  // With no voice chosen, the stored text is written back as it was, even the word "null". In the
  // last case "Socket" matches no cell, so the index stays -1 and Apply writes "switch", although
  // the head shows drawingroom for that same index.
  it.each<[string, string, string | undefined, string, string, string, string]>([
    // case, typed name, voice chosen, stored icon, stored voice, then name, icon, voice stored
    ['a blank name keeps the stored one', '   ', undefined, 'bulb', 'Lamp', 'Light', 'bulb'],
    ['a padded name is trimmed', '  Porch  ', undefined, 'bulb', 'null', 'Porch', 'bulb'],
    ['a chosen voice is stored', 'Light', 'Heater', 'fan', 'Lamp', 'Light', 'fan'],
    ['an unknown icon untouched stores "switch"', 'Light', undefined, 'Socket', 'Fan', 'Light', 'switch'],
  ])('%s', async (_, typed, voice, icon, storedVoice, name, storedIcon) => {
    await sql(
      "UPDATE tblSwitch SET name = 'Light', icon = ?, voice_name = ? WHERE device = ? AND main_name = 'a'",
      [icon, storedVoice, board.firmware.deviceNo],
    );
    const { state, closed } = await open(await switchRow(board, 'a'));
    state.name.setText(typed);
    if (voice !== undefined) state.chooseVoice(voice);
    // Marked before apply, which starts the upload itself.
    const uploads = requestsFromNow('/api/user/profile/mobile');
    await state.apply();
    await expect(closed).resolves.toBe(true);
    const stored = await storedSwitch(board, 'a');
    expect([stored.name, stored.icon, stored.voice_name]).toEqual([name, storedIcon, voice ?? storedVoice]);
    // apply closes the screen without waiting for the upload, so the upload may still be running
    // when the row is already checked.
    await waitFor(() => uploads().some((put) => put.status === 200), 'the upload');
  });

  it('stores the cell picked last, and Cancel stores nothing', async () => {
    const { state, closed } = await open(await switchRow(board, 'b'));
    // Cell 5 is the washing machine. The choice lives in the state alone until Apply, so closing
    // drops it.
    state.chooseIcon(5);
    state.close();
    await expect(closed).resolves.toBeUndefined();
    expect((await storedSwitch(board, 'b')).icon).not.toBe('washing-machine');
    const again = await open(await switchRow(board, 'b'));
    // Two picks in a row: only the index held at the time of Apply counts, so 7 leaves no trace.
    again.state.chooseIcon(7);
    again.state.chooseIcon(5);
    await again.state.apply();
    expect((await storedSwitch(board, 'b')).icon).toBe('washing-machine');
  });
});

describe('the child lock', () => {
  // The code follows the current flag and the output: a locked output gets its release code (14
  // for a, 24 for b), a free one its lock code (18 or 28).
  it.each<['a' | 'b', boolean, string]>([
    ['a', true, '14'],
    ['a', false, '18'],
    ['b', true, '24'],
    ['b', false, '28'],
  ])('output %s, locked %j, sends %s; the flag follows the stored reply', async (output, locked, code) => {
    // Device and row must start out equal, so that the reply brings a real change and the flag has
    // something to follow.
    board.firmware.outputs[output].locked = locked;
    await sql('UPDATE tblSwitch SET is_lock = ? WHERE device = ? AND main_name = ?', [
      locked ? 1 : 0,
      board.firmware.deviceNo,
      output,
    ]);
    const { state } = await open(await switchRow(board, output));
    const seen = board.commands.length;
    // Not awaited yet, so the next check can show that the flag is not flipped ahead of the reply.
    const lock = state.lockSwitch();
    expect(state.isLocked).toBe(locked);
    await lock;
    // A command line is request id, device number, token and code, separated by commas, so the
    // code is field 3.
    expect(board.commands.slice(seen).map(({ line }) => line.split(',')[3])).toEqual([code]);
    // lockSwitch does not wait for the reply to be stored. The flag turns later, when the stored
    // change is announced and the screen reads is_lock again.
    await waitFor(() => state.isLocked === !locked, 'the stored lock state');
    expect(Number((await storedSwitch(board, output)).is_lock)).toBe(locked ? 0 : 1);
    expect(world.root.names.at(-1)).toBe('EditFavSwitch');
  });

  it('keeps the flag while no reply is stored, and does nothing for a device without a token', async () => {
    // Replies are stored only with status 200, so this fault leaves both the row and the flag at
    // their old values.
    board.setFaults({ http500: true });
    const { state } = await open(await switchRow(board, 'a'));
    await state.lockSwitch();
    await settle();
    expect([state.isLocked, Number((await storedSwitch(board, 'a')).is_lock)]).toEqual([false, 0]);

    const seen = board.commands.length;
    // An empty token ends lockSwitch before the progress overlay opens, hence no command and no
    // overlay to take down.
    const noToken = await open({ ...(await switchRow(board, 'a')), device_token: '' });
    await noToken.state.lockSwitch();
    expect(board.commands.length).toBe(seen);
    expect(world.root.names.includes('progress')).toBe(false);
  });

  // The screen looks for its device number and any lock code anywhere in the text, not in a fixed
  // field. That is why "1800" as a request id is enough for a read, and why the C1 line depends on
  // a device number that contains no such code itself.
  it.each<[string, ObserverState, string | undefined, boolean]>([
    ['a status line of this device', ObserverState.LIST_CHANGED, '0000,{no},3C,0004', true],
    ['a code anywhere, the request id included', ObserverState.LIST_CHANGED, '1800,{no},A1,7', true],
    ['another device', ObserverState.LIST_CHANGED, '0000,9999,3C,0004', false],
    ['a line without a lock code', ObserverState.LIST_CHANGED, '0000,{no},C1,{}', false],
    ['no data', ObserverState.LIST_CHANGED, undefined, false],
    ['another notification', ObserverState.GRAPHDATACHANGE, '0000,{no},3C,0004', false],
  ])('reads the lock again after %s: %j', async (_, state, data, reads) => {
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    const { state: settings } = await open(await switchRow(board, 'a'));
    // Written behind the open screen's back: its flag is still false, so it can only become true
    // if the notification makes it read the row again.
    await sql("UPDATE tblSwitch SET is_lock = 1 WHERE device = ? AND main_name = 'a'", [
      board.firmware.deviceNo,
    ]);
    StateProvider.instance.notify(state, data?.replace('{no}', board.firmware.deviceNo));
    await settle();
    expect(settings.isLocked).toBe(reads);
  });
});

describe('hide and show', () => {
  // The order is the point: row, notification, complete upload, and only then the lock command.
  it('hides a switch: stored, told, uploaded, and only then locked on the device; showing releases it', async () => {
    const { state } = await open(await switchRow(board, 'b'));
    const seen = board.commands.length;
    const uploads = requestsFromNow('/api/user/profile/mobile');
    // A refused first upload makes the upload last long: the lock must still wait for its end.
    world.rig.cloud.failNext({ path: '/api/user/profile/mobile', status: 401 });
    await state.hideSwitch();
    expect([state.isHidden, Number((await storedSwitch(board, 'b')).is_hidden)]).toEqual([true, 1]);
    // This notification carries no data, so the settings screen itself ignores it.
    expect(world.notified).toContainEqual({ state: ObserverState.LIST_CHANGED, data: undefined });
    // hideSwitch starts the lock command without waiting for it.
    await waitFor(() => board.commands.length > seen, 'the lock command');
    const lockAt = board.commands[seen]!;
    // Hiding sets isLocked to false first, so lockCode for output b picks the locking code 28.
    // Showing sets it to true and gets 24.
    expect(lockAt.line.split(',')[3]).toBe('28');
    const puts = uploads();
    expect(puts.map((put) => put.status)).toEqual([401, 200]);
    // Compares the time of the last, successful upload with that of the command; the refused one
    // before it does not count as the end.
    expect(puts.at(-1)!.at).toBeLessThanOrEqual(lockAt.at);
    await waitFor(() => state.isLocked, 'the stored lock');

    const shown = board.commands.length;
    await state.hideSwitch();
    await waitFor(() => board.commands.length > shown, 'the release command');
    expect(board.commands[shown]!.line.split(',')[3]).toBe('24');
    expect([state.isHidden, Number((await storedSwitch(board, 'b')).is_hidden)]).toEqual([false, 0]);
  });

  // The update matches on qunic_name, so a name no row has makes it change zero rows. The flags,
  // already flipped by then, must return to both of their earlier values.
  it('puts the flags back when no row changed, and sends and tells nothing', async () => {
    const { state } = await open({ ...(await switchRow(board, 'a')), qunic_name: 'nothing' });
    const seen = board.commands.length;
    const uploads = requestsFromNow('/api/user/profile/mobile');
    // Drops whatever was recorded while opening, so the empty list below speaks for hideSwitch
    // alone.
    world.notified.length = 0;
    await state.hideSwitch();
    await settle();
    expect([state.isHidden, state.isLocked]).toEqual([false, false]);
    expect(world.notified).toEqual([]);
    expect([board.commands.length, uploads()]).toEqual([seen, []]);
  });
});

describe('voice names', () => {
  const voicePath = '/api/user/device/switch/voice-names';

  async function cached() {
    const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
    return PrefrenceUtils.getListValueFromKey();
  }

  async function setCache(names: string[]) {
    const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
    await PrefrenceUtils.setListValueWithKey(names);
  }

  // The columns after the case name are the cloud's names, the faults queued for the request, the
  // names offered, the cache afterwards and the number of requests. A good reply replaces the
  // cache even when it is empty; an unusable one leaves "Old" in place and offers it. Only the 401
  // leads to a second request.
  it.each<[string, string[], (CloudFault & { path: string })[], string[], string[] | undefined, number]>([
    ['a list', ['Desk', 'Porch'], [], ['Desk', 'Porch'], ['Desk', 'Porch'], 1],
    ['an empty list', [], [], [], [], 1],
    ['a 401, then a good re-login', ['Desk'], [{ path: voicePath, status: 401 }], ['Desk'], ['Desk'], 2],
    ['a dropped reply', ['Desk'], [{ path: voicePath, drop: true }], ['Old'], ['Old'], 1],
    [
      'a body that is not a list',
      ['Desk'],
      [{ path: voicePath, status: 200, body: '{"names":[]}' }],
      ['Old'],
      ['Old'],
      1,
    ],
    [
      'a list with a number in it',
      ['Desk'],
      [{ path: voicePath, status: 200, body: '["A",1]' }],
      ['Old'],
      ['Old'],
      1,
    ],
    ['a 500', ['Desk'], [{ path: voicePath, status: 500 }], ['Old'], ['Old'], 1],
  ])('%s', async (_, cloudNames, faults, offered, cache, asked) => {
    await setCache(['Old']);
    world.rig.cloud.accounts.get(world.email).voiceNames = cloudNames;
    // Each queued fault is used up by one request, so after a single 401 the repeated request gets
    // the real list.
    for (const fault of faults) world.rig.cloud.failNext(fault);
    await sql("UPDATE tblSwitch SET voice_name = 'Desk' WHERE device = ? AND main_name = 'a'", [
      board.firmware.deviceNo,
    ]);
    const requests = requestsFromNow(voicePath);
    const { state } = await open(await switchRow(board, 'a'));
    expect(state.voiceNames).toEqual(offered);
    // The stored voice is shown as the choice even when the offered names do not include it, as
    // with "Old" alone.
    expect(state.chosenVoiceName).toBe('Desk');
    expect(await cached()).toEqual(cache);
    expect(requests()).toHaveLength(asked);
  });

  // Two queued faults refuse both the first request and the one after the re-login. Unlike a
  // dropped reply, this does not fall back to the cache.
  it('a 401 after the re-login ends the load: no names, no choice', async () => {
    await setCache(['Old']);
    world.rig.cloud.failNext({ path: voicePath, status: 401 });
    world.rig.cloud.failNext({ path: voicePath, status: 401 });
    const requests = requestsFromNow(voicePath);
    const logins = requestsFromNow('/api/auth');
    // setData is never reached here, so the end is recognised by the second request having its 401
    // and the progress overlay being gone.
    const { state } = await open(
      await switchRow(board, 'a'),
      {},
      () =>
        requests().length === 2 && requests()[1]!.status === 401 && !world.root.names.includes('progress'),
    );
    expect([state.voiceNames, state.chosenVoiceName]).toEqual([[], undefined]);
    // One login for two requests: the second 401 does not start another.
    expect([requests().length, logins().length]).toEqual([2, 1]);
  });

  it('a stored "null" or empty voice name is no choice', async () => {
    // Both spellings of "no voice" must leave the choice undefined while the names are still
    // offered.
    for (const stored of ['null', '']) {
      await sql('UPDATE tblSwitch SET voice_name = ? WHERE device = ?', [stored, board.firmware.deviceNo]);
      const { state } = await open(await switchRow(board, 'a'));
      expect([state.voiceNames.length > 0, state.chosenVoiceName]).toEqual([true, undefined]);
      // open overwrites screen on the next round, so afterEach would reach only the last of the
      // two.
      state.unmount();
    }
  });
});

describe('with MQTT down', () => {
  // The connection belongs to the shared manager, so it is brought back for whatever runs next;
  // hideSwitch refuses to work without it.
  afterAll(async () => {
    const { MQTTManager, MqttCurrentConnectionState } = await import('../../model/mqtt_manager');
    await MQTTManager.shared.initializeMQTTClient();
    await waitFor(
      () => MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED,
      'MQTT back',
    );
  });

  it('offers the cached voice names without asking the cloud, and hiding warns and changes nothing', async () => {
    const { MQTTManager } = await import('../../model/mqtt_manager');
    const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
    // Must come before open, since the voice-name load starts at mount.
    await MQTTManager.shared.disconnect();
    await PrefrenceUtils.setListValueWithKey(['Old', 'Desk']);
    await sql("UPDATE tblSwitch SET voice_name = 'Desk' WHERE device = ? AND main_name = 'a'", [
      board.firmware.deviceNo,
    ]);
    const requests = requestsFromNow('/api/user/device/switch/voice-names');
    const { state } = await open(await switchRow(board, 'a'));
    expect([state.voiceNames, state.chosenVoiceName]).toEqual([['Old', 'Desk'], 'Desk']);
    expect(requests()).toEqual([]);

    const seen = board.commands.length;
    await state.hideSwitch();
    // The connection is checked before anything else in hideSwitch, so the warning is its only
    // effect: no flag flips, no row is written and no command is sent.
    expect(dialogsOn(world.root)).toEqual([
      { status: 'alertStateWarning', message: 'There was a problem with your netwrok' },
    ]);
    expect([state.isHidden, state.isLocked]).toEqual([false, false]);
    expect(Number((await storedSwitch(board, 'a')).is_hidden)).toBe(0);
    expect(board.commands.length).toBe(seen);
  });
});
