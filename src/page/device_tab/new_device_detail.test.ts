/*
 * Tests the state object of the device page against simulated devices and the app's database:
 * switching, the switch order, notifications and the hard timer. openDetail reads the rows and
 * mounts a state on the navigator; the tests then act on it and compare the commands the device
 * received with the rows, routes and dialogs that follow. The page starts from the rows as they
 * stand when it opens, so a test prepares the tables first, and a later change to them needs a
 * reload to show. The world is shared, which is why afterEach and several tests put back what they
 * changed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import {
  codesOf,
  routeProps,
  startDeviceTabWorld,
  type DeviceTabWorld,
} from '../../../test/support/device_tab_world';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import type { SqlValue } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { NewDeviceDetailState } from './new_device_detail';

/**
 * In milliseconds; also the least gap that the slow-device test expects between two commands.
 */
const slowMs = 300;
let world: DeviceTabWorld;
let board: SimulatedDevice;
let detail: NewDeviceDetailState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'switchB'], { slowMs });
  board = world.devices[0]!;
});

// The world is still undefined if its start failed, hence the optional call.
afterAll(() => world?.close());

afterEach(async () => {
  detail?.unmount();
  detail = undefined;
  world.root.popUntilFirst();
  // The devices outlive each test, so a slow answer or a lock left on would change the result of
  // the next one.
  board.setFaults({ slow: false });
  board.firmware.outputs.a.locked = false;
  board.firmware.outputs.b.locked = false;
  const { appFlags } = await import('../../common_method/app_flags');
  // Some tests move to tab 0 or 1; the others run with 2.
  appFlags.currentTabIndex = 2;
  // Emptied in place, so that whoever holds this array goes on using the same one.
  world.notified.length = 0;
});

async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

/** The detail as the list opens it: the list's row and the visible switch rows read for it. */
async function openDetail(device = board): Promise<NewDeviceDetailState> {
  const { NewDeviceDetailState } = await import('./new_device_detail');
  const { visibleSwitchRows } = await import('./device_switch_query');
  const { pageRoute } = await import('../../ui/navigator');
  const deviceRow = await world.deviceRow(device);
  const switchRows = (await visibleSwitchRows(String(deviceRow.device_key))) ?? [];
  // Pushed before the state is built, because the state receives the navigator's top route as its
  // own. The route draws nothing; only the state is tested.
  void world.root.push(pageRoute(() => null, 'NewDeviceDetail'));
  detail = new NewDeviceDetailState(
    { route: world.root.top!, navigator: world.root, rootNavigator: world.root },
    { deviceRow, switchRows },
  );
  detail.mount();
  // The first usage load runs under the overlay; the tests below start once it has closed.
  await waitFor(() => world.requests('/api/user/device/usage/timely').length > 0, 'the usage load');
  await waitFor(() => !world.root.names.includes('progress'), 'the usage overlay closed');
  return detail;
}

/**
 * Looks a row up by its output, since the position depends on the stored order. It gives -1 for an
 * output that is not among the visible rows.
 */
const indexOf = (state: NewDeviceDetailState, output: string) =>
  state.switchRows.findIndex((row) => row.main_name === output);
/** Lines sent since `seen`, the live-power queries aside. */
const linesSince = (device: SimulatedDevice, seen: number) =>
  device.commands
    .slice(seen)
    .map(({ line }) => line)
    .filter((line) => line.split(',')[3] !== '3C');

/** Sets the device's outputs and the app's rows alike. */
async function outputs(state: { a: [boolean, boolean]; b: [boolean, boolean] }, device = board) {
  // The page decides from its rows and the device answers from its outputs, so both have to start
  // out equal. Each pair is on first, then locked.
  for (const name of ['a', 'b'] as const) {
    const [on, locked] = state[name];
    Object.assign(device.firmware.outputs[name], { on, locked });
    await sql('UPDATE tblSwitch SET is_on = ?, is_lock = ? WHERE device = ? AND main_name = ?', [
      on ? 1 : 0,
      locked ? 1 : 0,
      device.firmware.deviceNo,
      name,
    ]);
  }
}

describe('a switch tile', () => {
  // The second value is the state before the tap. An output that is off gets the code ending in E
  // and is on afterwards; one that is on gets the code ending in D.
  it.each([
    ['a', false, '1E'],
    ['a', true, '1D'],
    ['b', false, '2E'],
    ['b', true, '2D'],
  ])('output %s, on %s, sends %s and the answer is written', async (output, on, code) => {
    await outputs({ a: [on, false], b: [on, false] });
    const state = await openDetail();
    // Counted once the page is open, so that commands sent while opening are left out.
    const seen = board.commands.length;
    await state.toggleSwitch(indexOf(state, output));
    expect(codesOf(linesSince(board, seen))).toEqual([code]);
    expect(board.state().outputs[output as 'a' | 'b'].on).toBe(!on);
    const key = state.switchRows[indexOf(state, output)]!.qunic_name ?? '';
    // Polled, because the row may be written later than toggleSwitch ends.
    await waitFor(async () => {
      const { SQLiteMaster } = await import('../../model/sqlite_master');
      const rows = await SQLiteMaster.shared.exQuery('SELECT is_on FROM tblSwitch WHERE qunic_name = ?', [
        key,
      ]);
      return rows?.[0]?.is_on === (on ? 0 : 1);
    }, 'the state written');
  });

  // The flag picks the obstacle: true locks output a, while false leaves it unlocked and takes the
  // device's token away instead.
  it.each([
    ['without a token', false],
    ['locked', true],
  ])('%s ignores a tap: nothing sent, no haptic, no overlay', async (_name, locked) => {
    await outputs({ a: [false, locked], b: [false, false] });
    // Saved so that it can be put back; later tests use the same device.
    const token = (await world.deviceRow(board)).device_token ?? '';
    if (!locked)
      await sql("UPDATE tblDevice SET device_token = '' WHERE deviceNo = ?", [board.firmware.deviceNo]);
    const state = await openDetail();
    // The page keeps the row it was opened with, so the table can have its token back before the
    // tap.
    await sql('UPDATE tblDevice SET device_token = ? WHERE deviceNo = ?', [token, board.firmware.deviceNo]);
    const seen = board.commands.length;
    // The haptic pulse would show up as one more system request, so an unchanged count means there
    // was none.
    const asked = world.env.control.system.requests().length;
    await state.toggleSwitch(indexOf(state, 'a'));
    expect(linesSince(board, seen)).toEqual([]);
    expect(world.env.control.system.requests()).toHaveLength(asked);
    expect(world.root.names).not.toContain('progress');
  });
});

describe('"All On" and "All Off"', () => {
  it('on a slow device sends the second "3D" only after the first has been answered', async () => {
    await outputs({ a: [true, false], b: [true, false] });
    const state = await openDetail();
    // Slowed only now, so that the page's first load is not held up as well.
    board.setFaults({ slow: true });
    const seen = board.commands.length;
    await state.switchAll(false);
    // Keeps the commands that came over HTTP and drops the live-power queries, which could fall
    // between the two.
    const sent = board.commands
      .slice(seen)
      .filter(({ via, line }) => via === 'http' && line.split(',')[3] !== '3C');
    expect(codesOf(sent.map(({ line }) => line))).toEqual(['3D', '3D']);
    // The device notes when each command arrives. A gap of at least 300 ms shows that the second
    // waited for the delayed answer to the first.
    expect(sent[1]!.at - sent[0]!.at).toBeGreaterThanOrEqual(slowMs);
    expect(world.root.names).not.toContain('progress');
  });

  // Each pair is on, then locked. In the first case both outputs are on but a is locked, so a
  // single 3D goes out for b.
  it.each<[string, { a: [boolean, boolean]; b: [boolean, boolean] }, boolean, string[]]>([
    ['All Off skips a locked output', { a: [true, true], b: [true, false] }, false, ['3D']],
    ['All On skips outputs already on', { a: [true, false], b: [false, false] }, true, ['3E']],
    ['All On with everything locked does nothing', { a: [false, true], b: [false, true] }, true, []],
  ])('%s', async (_name, given, on, codes) => {
    await outputs(given);
    const state = await openDetail();
    const seen = board.commands.length;
    await state.switchAll(on);
    expect(codesOf(linesSince(board, seen))).toEqual(codes);
  });

  // All On acts on exactly 0 and All Off on exactly 1. Any other value in the table, such as 2 or
  // a text, counts as neither, and nothing is sent for it.
  it.each<[SqlValue, 'All On' | 'All Off', string[]]>([
    [0, 'All On', ['3E']],
    [1, 'All On', []],
    [2, 'All On', []],
    ['', 'All On', []],
    ['on', 'All On', []],
    [1, 'All Off', ['3D']],
    [0, 'All Off', []],
    [2, 'All Off', []],
  ])('an output whose is_on is %j: %s sends %j', async (isOn, button, codes) => {
    const on = button === 'All On';
    // The other output is already in the state asked for.
    await outputs({ a: [false, false], b: [on, false] });
    // Changes the row alone, while the device's output a stays off. With 1 and All Off a command
    // is still sent, so the row decides and not the device.
    await sql('UPDATE tblSwitch SET is_on = ? WHERE device = ? AND main_name = ?', [
      isOn,
      board.firmware.deviceNo,
      'a',
    ]);
    const state = await openDetail();
    const seen = board.commands.length;
    await state.switchAll(on);
    expect(codesOf(linesSince(board, seen))).toEqual(codes);
  });

  it('a device without a token: the haptic pulse and the overlay, but nothing sent', async () => {
    await outputs({ a: [false, false], b: [false, false] });
    const token = (await world.deviceRow(board)).device_token ?? '';
    await sql("UPDATE tblDevice SET device_token = '' WHERE deviceNo = ?", [board.firmware.deviceNo]);
    const state = await openDetail();
    await state.getSwitchList();
    const seen = board.commands.length;
    // Taken before the button, so that the one request added afterwards is its haptic pulse; a tap
    // on a tile without a token adds none.
    const asked = world.env.control.system.requests().length;
    await state.switchAll(true);
    expect(linesSince(board, seen)).toEqual([]);
    expect(world.env.control.system.requests().length).toBe(asked + 1);
    // Puts the token back for the tests that follow.
    await sql('UPDATE tblDevice SET device_token = ? WHERE deviceNo = ?', [token, board.firmware.deviceNo]);
  });
});

describe('the switch order', () => {
  it('a drop stores every shown position and uploads the profile', async () => {
    const state = await openDetail();
    const keys = state.switchRows.map((row) => String(row.qunic_name));
    const uploads = world.requests('/api/user/profile/mobile').length;
    // Takes the row keys in their new order. The copy matters because reverse works in place and
    // keys is needed again below.
    await state.onReorder([...keys].reverse());
    expect(state.switchRows.map((row) => row.qunic_name)).toEqual([...keys].reverse());
    // Read again from the database, which proves that the order was stored and not just shown.
    await state.getSwitchList();
    expect(state.switchRows.map((row) => row.qunic_name)).toEqual([...keys].reverse());
    await waitFor(() => world.requests('/api/user/profile/mobile').length > uploads, 'the upload');
    // Restores the first order for the tests that follow.
    await state.onReorder(keys);
  });
});

describe('notifications', () => {
  async function renameEverything(name: string) {
    // A new name in the table alone serves as a marker: the page shows it only after it has read
    // its rows again.
    await sql('UPDATE tblSwitch SET name = ? WHERE device = ?', [name, board.firmware.deviceNo]);
  }

  it('a status report reloads the switches, whatever tab shows; one holding "C1" goes to the hard timer only', async () => {
    const { appFlags } = await import('../../common_method/app_flags');
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    const state = await openDetail();
    appFlags.currentTabIndex = 0;
    await renameEverything('Reported');
    // This text holds C1 and so must not cause a reload, although its third field is the same 3C
    // as in the report below.
    StateProvider.instance.notify(ObserverState.GRAPHDATACHANGE, `1,${board.firmware.deviceNo},3C,C1`);
    // A short wait gives an unwanted reload the time to show itself.
    await settle(30);
    expect(state.switchRows.map((row) => row.name)).not.toContain('Reported');
    StateProvider.instance.notify(ObserverState.GRAPHDATACHANGE, `1,${board.firmware.deviceNo},3C,1`);
    await waitFor(() => state.switchRows.every((row) => row.name === 'Reported'), 'the reload');
  });

  it('a pushed row of another device leaves the page row and still reloads; its own replaces it', async () => {
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    const state = await openDetail();
    // The row as it was before the pushes, to compare with afterwards.
    const own = state.deviceRow;
    await renameEverything('Pushed');
    // The id of -1 makes this the row of another device. The switches are read again all the same,
    // while the page's own row must stay.
    StateProvider.instance.notify(ObserverState.UPDATEINNERDATA, { ...own, id: -1, device_name: 'Other' });
    await waitFor(() => state.switchRows.every((row) => row.name === 'Pushed'), 'the reload');
    expect(state.deviceRow).toEqual(own);
    // With the page's own id the row is taken over at once, so the check needs no wait.
    StateProvider.instance.notify(ObserverState.UPDATEINNERDATA, { ...own, device_token: 'fresh' });
    expect(state.deviceRow.device_token).toBe('fresh');
    StateProvider.instance.notify(ObserverState.DEVICEDETAILCHANGE, { ...own, device_name: null });
    expect(state.deviceName).toBe('');
  });

  it('a reload that ends after the page closed changes nothing', async () => {
    const state = await openDetail();
    // A copy, so that a change made inside the same array would be noticed too.
    const shown = [...state.switchRows];
    await renameEverything('Late');
    // Started but not awaited, so the page closes while the read is under way. Awaiting it after
    // the unmount makes sure that a late write would have happened before the check.
    const reload = state.getSwitchList();
    state.unmount();
    await reload;
    expect(state.switchRows).toEqual(shown);
  });
});

describe('the hard timer', () => {
  async function readTimer(state: NewDeviceDetailState, output: string, seconds: number) {
    // Sets the value on the device, which getTimer then reads back from there to open the picker.
    board.firmware.outputs[output as 'a' | 'b'].hardTimer = seconds;
    await state.hardTimer.getTimer(state.switchRows[indexOf(state, output)]!);
  }

  // Seconds become whole minutes: 300 gives 5, and 90 is 1.5 and gives 1. The 3600 seconds are
  // sixty minutes and end at OFF, just as 0 does.
  it.each([
    [300, '5'],
    [90, '1'],
    [0, 'OFF'],
    [3600, 'OFF'],
  ])('a read of %i seconds preselects "%s"', async (seconds, entry) => {
    const { hardTimerChoices } = await import('./output_hard_timer');
    const state = await openDetail();
    await readTimer(state, 'a', seconds);
    expect(world.root.names.at(-1)).toBe('HardTimerPicker');
    expect(hardTimerChoices[state.hardTimer.hardTimerWheel!.index]).toBe(entry);
    expect(state.pendingRequestId).toBe('');
  });

  // The second value is a position on the wheel and not a number of minutes: entry 2 stands for
  // 300 seconds, entry 7 for 1800.
  it.each([
    ['a', 0, 0],
    ['a', 7, 1800],
    ['b', 2, 300],
  ])('output %s at entry %i is given %i seconds, then "Timer Updated!"', async (output, index, seconds) => {
    const state = await openDetail();
    // The read opens the picker and creates the wheel; without it there would be no index to set
    // below.
    await readTimer(state, output, 60);
    const seen = board.commands.length;
    state.hardTimer.hardTimerWheel!.index = index;
    await state.hardTimer.addHardTimer(state.switchRows[indexOf(state, output)]!);
    const [line] = linesSince(board, seen);
    // The fields from the fourth on are joined again, so that a comma in the payload could not cut
    // it short. The seconds travel as a string under the key of the output.
    expect(line?.split(',').slice(3).join(',')).toBe(`C3,{"hardTimer${output.toUpperCase()}":"${seconds}"}`);
    expect(board.firmware.outputs[output as 'a' | 'b'].hardTimer).toBe(seconds);
    expect(world.root.names).not.toContain('HardTimerPicker');
    expect(dialogsOn(world.root)).toEqual([{ status: 'alertStateSuccess', message: 'Timer Updated!' }]);
  });

  it('takes only the awaited id, once, whether the reply comes over HTTP or MQTT; FALSE is an error', async () => {
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    const state = await openDetail();
    const { hardTimer } = state;
    const no = board.firmware.deviceNo;
    // Set by hand in place of a real request. A reply with 41 is not the awaited one: it shows no
    // dialog and leaves 42 waiting.
    hardTimer.pendingRequestId = '42';
    StateProvider.instance.notify(ObserverState.DEVICEDETAILCHANGE, `41,${no},C3,TRUE`);
    expect(dialogsOn(world.root)).toEqual([]);
    expect(state.pendingRequestId).toBe('42');
    StateProvider.instance.notify(ObserverState.DEVICEDETAILCHANGE, `42,${no},C3,TRUE`);
    // The same reply a second time, now handed over directly. The first one has used up the id, so
    // there is still a single dialog.
    hardTimer.handleC3(`42,${no},C3,TRUE`);
    expect(dialogsOn(world.root)).toHaveLength(1);
    // Closes the success dialog, so that the list below holds the error alone.
    world.root.pop();
    hardTimer.pendingRequestId = '43';
    // A different notification from the one above; the page has to hear its reply on this one too.
    StateProvider.instance.notify(ObserverState.LIST_CHANGED, `43,${no},C3,FALSE`);
    expect(dialogsOn(world.root)).toEqual([{ status: 'alertStateError', message: 'Fail to Timer Updated!' }]);
  });

  it('a read answered over the broker opens the picker; Cancel closes only the picker', async () => {
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    const { appFlags } = await import('../../common_method/app_flags');
    const state = await openDetail();
    const { pageRoute } = await import('../../ui/navigator');
    // Another route above the page, together with another tab, shows that the picker opens over
    // whatever is on top.
    void world.root.push({ ...pageRoute(() => null), name: 'EditFavSwitch' });
    appFlags.currentTabIndex = 1;
    state.hardTimer.pendingRequestId = '77';
    // Tells which field of the answer counts: for b it is hardTimerB with 600 seconds, not the 0
    // of hardTimerA.
    state.hardTimer.hardTimerOutput = 'b';
    StateProvider.instance.notify(
      ObserverState.UPDATEGDSCREEN,
      `77,${board.firmware.deviceNo},C1,{"hardTimerA":"0","hardTimerB":"600"}`,
    );
    await waitFor(() => world.root.names.at(-1) === 'HardTimerPicker', 'the picker');
    // The 600 seconds of output b select entry 3; reading output a's 0 would have given OFF.
    expect(state.hardTimer.hardTimerWheel?.index).toBe(3);
    const props = routeProps(world.root, 'HardTimerPicker') as { onCancel: () => void };
    props.onCancel();
    await settle();
    // The route under the picker is on top again, so Cancel took away one route and not two.
    expect(world.root.names.at(-1)).toBe('EditFavSwitch');
    expect(state.hardTimer.hardTimerWheel).toBeUndefined();
  });
});
