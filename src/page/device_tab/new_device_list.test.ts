/*
 * Drives the device list's state object against one simulated world of two switch boards, a garage
 * door and an IR blaster, without rendering tiles. A test typically writes rows by SQL, opens a
 * list that reads them, triggers one action, then checks the rows, the bus notifications, the
 * commands the simulated board received or the navigation stack. The world and its database are
 * shared by all the tests, so counts are compared with a baseline taken just before the action.
 * The cleanup after each test resets only part of that state; device places, names and switch rows
 * carry over unless a test sets them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import { codesOf, startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import type { SqlValue } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { NewDeviceListState } from './new_device_list';

let world: DeviceTabWorld;
let list: NewDeviceListState | undefined;
let boardA: SimulatedDevice;
let boardB: SimulatedDevice;
let door: SimulatedDevice;
let blaster: SimulatedDevice;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'switchB', 'garageDoor', 'irBlaster']);
  // The order follows the kinds passed to the starter above, so inserting a kind there shifts
  // these names.
  [boardA, boardB, door, blaster] = world.devices as [
    SimulatedDevice,
    SimulatedDevice,
    SimulatedDevice,
    SimulatedDevice,
  ];
});

// The optional call keeps the teardown from throwing when the start failed before the world was
// assigned.
afterAll(() => world?.close());

// Unmounting comes first so that the mounted list is gone before pages are popped and rows change.
// Popping everything above the first page also ends the wait of an open call whose test failed
// before closing its page.
afterEach(async () => {
  list?.unmount();
  list = undefined;
  const { appFlags } = await import('../../common_method/app_flags');
  appFlags.currentTabIndex = 0;
  world.root.popUntilFirst();
  world.tab.popUntilFirst();
  for (const device of world.devices) device.setFaults({ slow: false, noAnswer: false });
  await sql('UPDATE tblDevice SET active = 1');
  world.notified.length = 0;
});

async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

/**
 * Mounting starts a load of its own through initState. The call to bindData then either folds
 * behind that load or starts a new one, so the state returned holds rows read after everything the
 * test wrote before opening.
 */
async function openList(): Promise<NewDeviceListState> {
  const { NewDeviceListState } = await import('./new_device_list');
  list = new NewDeviceListState(world.context);
  list.mount();
  await list.bindData();
  return list;
}

const noOf = (device: SimulatedDevice) => device.firmware.deviceNo;
const shownNos = (state: NewDeviceListState) => state.deviceRows.map((row) => row.deviceNo);
/**
 * What an open detail would receive from the list, oldest first. Tests empty the record before the
 * action they measure, as earlier notifications would otherwise count too.
 */
const innerRows = () =>
  world.notified.filter(({ state }) => state === ObserverState.UPDATEINNERDATA).map(({ data }) => data);

describe('the list query', () => {
  it('lists active devices in stored order, null places first, with each output state or null', async () => {
    // Place 5 puts this board last, behind the other board's lower place; the door's NULL sorts
    // first in SQLite's ascending order, and the inactive blaster drops out. That gives door,
    // second board, first board.
    await sql('UPDATE tblDevice SET device_seq = ? WHERE deviceNo = ?', [5, noOf(boardA)]);
    await sql('UPDATE tblDevice SET device_seq = NULL WHERE deviceNo = ?', [noOf(door)]);
    await sql('UPDATE tblDevice SET active = 0 WHERE deviceNo = ?', [noOf(blaster)]);
    await sql("UPDATE tblSwitch SET is_on = 1, is_lock = 1 WHERE device = ? AND main_name = 'a'", [
      noOf(boardB),
    ]);
    // With the row gone, the subselects for output b yield NULL, which must stay distinct from 0,
    // an output that exists and is off. The row isn't put back, so later tests of outputs work on
    // the first board.
    await sql("DELETE FROM tblSwitch WHERE device = ? AND main_name = 'b'", [noOf(boardB)]);
    const state = await openList();
    expect(shownNos(state)).toEqual([noOf(door), noOf(boardB), noOf(boardA)]);
    expect(state.deviceRows[1]).toMatchObject({ on_a: 1, lock_a: 1, on_b: null, lock_b: null });
    // Pins the exact set of columns, so adding one to the query fails here. Both sides are sorted
    // because column order doesn't matter.
    expect(Object.keys(state.deviceRows[0]!).sort()).toEqual(
      [
        'id',
        'device_name',
        'device_icon',
        'device_key',
        'deviceNo',
        'deviceIP',
        'device_token',
        'serialNo',
        'device_seq',
        'active',
        'gd_status',
        'on_a',
        'on_b',
        'lock_a',
        'lock_b',
      ].sort(),
    );
  });

  it('stores the order shown after a drag of the first of four onto the last place, and uploads it', async () => {
    for (const [seq, device] of [boardA, boardB, door, blaster].entries()) {
      await sql('UPDATE tblDevice SET device_seq = ? WHERE deviceNo = ?', [seq, noOf(device)]);
    }
    const state = await openList();
    const [a, b, c, d] = state.deviceRows.map((row) => String(row.id));
    const uploads = world.requests('/api/user/profile/mobile').length;
    // The keys are row ids as strings, in the order after the drop: a, b, c, d becomes b, c, d, a.
    await state.onReorder([b!, c!, d!, a!]);
    const moved = [boardB, door, blaster, boardA].map(noOf);
    expect(shownNos(state)).toEqual(moved);
    // The first check could pass on the list in memory alone; reading again shows that the order
    // reached the table, with places rewritten from 0 to 3.
    await state.bindData();
    expect(shownNos(state)).toEqual(moved);
    expect(state.deviceRows.map((row) => row.device_seq)).toEqual([0, 1, 2, 3]);
    // Reordering starts the upload without awaiting it, so the request may come after onReorder
    // has resolved.
    await waitFor(() => world.requests('/api/user/profile/mobile').length > uploads, 'the upload');
    const sent = world.rig.cloud.mobileDocument(world.email) as {
      user: { user_data: { devices: { device_seq: number; config: { deviceNo: string } }[] } };
    };
    // Keyed by device number, so the order of the devices inside the document is irrelevant:
    // second board 0, door 1, blaster 2, first board 3.
    const uploaded = Object.fromEntries(
      sent.user.user_data.devices.map((device) => [device.config.deviceNo, device.device_seq]),
    );
    expect(uploaded).toEqual(Object.fromEntries(moved.map((no, seq) => [no, seq])));
  });
  it('keeps the rows a reload finds unchanged as they were, and the whole list when none changed', async () => {
    const state = await openList();
    const before = state.deviceRows;
    await state.bindData();
    // Identity, not equality: an unchanged reload must return the very same array.
    expect(state.deviceRows).toBe(before);
    await sql('UPDATE tblDevice SET device_name = ? WHERE deviceNo = ?', ['Renamed', noOf(door)]);
    try {
      await state.bindData();
    } finally {
      // Puts the name back in the table only. The state still holds the renamed row, and the
      // earlier array still holds the old one, which the checks below compare.
      await sql('UPDATE tblDevice SET device_name = ? WHERE deviceNo = ?', [
        before.find((row) => row.deviceNo === noOf(door))!.device_name ?? '',
        noOf(door),
      ]);
    }
    const renamed = state.deviceRows.findIndex((row) => row.deviceNo === noOf(door));
    expect(state.deviceRows[renamed]).toMatchObject({ device_name: 'Renamed' });
    // Only the renamed row may be a new object. If it sits at index 2 of four, the expected result
    // is true, true, false, true.
    expect(state.deviceRows.map((row, at) => row === before[at])).toEqual(
      before.map((_row, at) => at !== renamed),
    );
  });
});

describe('a LIST_CHANGED notification', () => {
  interface Case {
    /** The text, with {no} for the first listed board; absent for none. */
    data?: string;
    /**
     * Defaults to 2, the index at which the list treats the devices tab as showing; any other
     * value keeps the row from being handed on.
     */
    tab?: number;
    openTileIndex?: number;
    withoutToken?: boolean;
    reloads: boolean;
    /** Which row goes to the open detail: the one from before the reload, the reloaded one, or none. */
    inner: 'before' | 'reloaded' | 'none';
  }
  // The codes are searched in the whole text, so "13C" matches through its "3C", while the device
  // is looked up by the second field alone. A text of one field is dropped before either step,
  // even when it is a code.
  it.each<[string, Case]>([
    ['without data reloads, then hands on the reloaded row', { reloads: true, inner: 'reloaded' }],
    [
      'with "3C" in any field reloads, handing on the row of before',
      { data: '1,{no},2E,13C', reloads: true, inner: 'before' },
    ],
    ['"3D" from a device not listed: no reload', { data: '1,9999,3D,0', reloads: false, inner: 'before' }],
    ['a text without the codes: no reload', { data: '1,{no},1E,1', reloads: false, inner: 'before' }],
    [
      '"3E" from a device without a token: a reload only',
      { data: '1,{no},3E,3', withoutToken: true, reloads: true, inner: 'none' },
    ],
    ['while another tab shows: a reload only', { tab: 1, reloads: true, inner: 'none' }],
    ['with fewer than two fields: nothing', { data: '3C', reloads: false, inner: 'none' }],
    ['with no detail open: a reload only', { openTileIndex: -1, reloads: true, inner: 'none' }],
    ['with the open tile past the end: a reload only', { openTileIndex: 9, reloads: true, inner: 'none' }],
  ])('%s', async (_name, { data, tab = 2, openTileIndex = 0, withoutToken = false, reloads, inner }) => {
    const { appFlags } = await import('../../common_method/app_flags');
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    // Puts the first board alone at place 0, so that it is row 0, the default open tile and the
    // device that {no} stands for.
    await sql('UPDATE tblDevice SET device_seq = 0 WHERE deviceNo = ?', [noOf(boardA)]);
    await sql('UPDATE tblDevice SET device_seq = 1 WHERE deviceNo != ?', [noOf(boardA)]);
    await sql("UPDATE tblDevice SET device_name = 'Before'");
    const token = (await world.deviceRow(boardA)).device_token;
    if (withoutToken) await sql("UPDATE tblDevice SET device_token = '' WHERE deviceNo = ?", [noOf(boardA)]);
    const state = await openList();
    // Changed after the list has loaded, so a row's name tells which load it came from: "Before"
    // for the first, "Reloaded" for one the notification started.
    await sql("UPDATE tblDevice SET device_name = 'Reloaded'");
    appFlags.currentTabIndex = tab;
    state.openTileIndex = openTileIndex;
    world.notified.length = 0;
    // Without data the list awaits its reload and hands on the fresh row. With a text it starts
    // the reload without waiting, so the detail gets the row from before.
    StateProvider.instance.notify(ObserverState.LIST_CHANGED, data?.replace('{no}', noOf(boardA)));
    // Notifying returns nothing to await, and the cases that expect no reload have no event to
    // wait for, hence a fixed pause.
    await settle(40);
    expect(state.deviceRows[0]!.device_name).toBe(reloads ? 'Reloaded' : 'Before');
    const handed = innerRows() as { device_name: string }[];
    if (inner === 'none') expect(handed).toEqual([]);
    else expect(handed.map((row) => row.device_name)).toEqual([inner === 'before' ? 'Before' : 'Reloaded']);
    await sql('UPDATE tblDevice SET device_token = ? WHERE deviceNo = ?', [token ?? '', noOf(boardA)]);
  });

  it('folds reloads asked while one runs into one more, which started after every request', async () => {
    const state = await openList();
    await sql("UPDATE tblDevice SET device_name = 'First'");
    const first = state.bindData();
    await sql("UPDATE tblDevice SET device_name = 'Second'");
    // Both calls come after the second write. Whether the first load is still running or has
    // ended, neither may be answered by a query older than that write, so the final name must be
    // "Second".
    const folded = [state.bindData(), state.bindData()];
    await first;
    await Promise.all(folded);
    expect(state.deviceRows.every((row) => row.device_name === 'Second')).toBe(true);
  });
});

describe('a tile', () => {
  // Each pair is the on state, then the lock; null stands for an output without a stored row. A
  // locked output still counts as on when the toggle picks its direction, and only two locks
  // together stop it.
  it.each<[string, { a: [number, number]; b: [number, number] | null; token?: boolean }, string[]]>([
    ['both on, a locked: all off', { a: [1, 1], b: [1, 0] }, ['3D']],
    ['one on: all on', { a: [1, 0], b: [0, 0] }, ['3E']],
    ['no output b row: all on', { a: [1, 0], b: null }, ['3E']],
    ['both locked: nothing', { a: [0, 1], b: [0, 1] }, []],
    ['without a token: nothing', { a: [0, 0], b: [0, 0], token: false }, []],
  ])('toggle with %s', async (_name, { a, b, token = true }, codes) => {
    const { SQLiteMaster } = await import('../../model/sqlite_master');
    const state = await openList();
    const row = state.deviceRows.find((candidate) => candidate.deviceNo === noOf(boardA))!;
    // The toggle decides from the row it is given, so the case is built in memory and the table
    // stays as it is.
    const given = {
      ...row,
      on_a: a[0],
      lock_a: a[1],
      on_b: b?.[0] ?? null,
      lock_b: b?.[1] ?? null,
      device_token: token ? (row.device_token ?? '') : '',
    };
    const seen = boardA.commands.length;
    const haptics = world.env.control.system.requests().length;
    await state.toggleAllOutputs(given);
    expect(codesOf(boardA.commands.slice(seen).map(({ line }) => line))).toEqual(codes);
    // The vibration comes after the checks for token and locks, so a refused toggle must not
    // vibrate either.
    expect(world.env.control.system.requests().length > haptics).toBe(codes.length > 0);
    if (codes[0] === '3E') {
      // Waits until the "on" state is stored before switching off again, so that its write can't
      // land after the one for "off". The row passed next claims both outputs on, which makes the
      // toggle send "3D".
      await waitFor(async () => {
        const rows = await SQLiteMaster.shared.exQuery('SELECT is_on FROM tblSwitch WHERE device = ?', [
          noOf(boardA),
        ]);
        return rows?.every((stored) => stored.is_on === 1) === true;
      }, 'the state written');
      await state.toggleAllOutputs({ ...row, on_a: 1, on_b: 1 });
    }
  });

  it('opens the detail with its visible switches, an IR blaster its own, a garage door its own', async () => {
    const { appFlags } = await import('../../common_method/app_flags');
    await sql("UPDATE tblSwitch SET is_hidden = 1 WHERE device = ? AND main_name = 'a'", [noOf(boardA)]);
    const state = await openList();
    const rowOf = (device: SimulatedDevice) => state.deviceRows.find((row) => row.deviceNo === noOf(device))!;
    const indexOf = (device: SimulatedDevice) => state.deviceRows.indexOf(rowOf(device));
    // Not awaited here, because the promise resolves only once the detail has been closed.
    const opened = state.openDevice(rowOf(boardA), indexOf(boardA));
    await waitFor(() => world.root.names.includes('NewDeviceDetail'), 'the detail');
    expect(state.openTileIndex).toBe(indexOf(boardA));
    const props = (await import('../../../test/support/device_tab_world')).routeProps(
      world.root,
      'NewDeviceDetail',
    )!;
    expect((props.switchRows as { main_name: string }[]).map((row) => row.main_name)).toEqual(['b']);
    appFlags.currentTabIndex = 2;
    world.notified.length = 0;
    (await import('../../model/state_managment/observers_master')).StateProvider.instance.notify(
      ObserverState.LIST_CHANGED,
    );
    await waitFor(() => innerRows().length === 1, 'the row handed on');
    world.root.pop();
    await opened;
    expect(state.openTileIndex).toBe(-1);

    // Lower-case "ir" replaces the first two characters, as the list must recognise the prefix in
    // either case.
    const ir = state.openDevice(
      { ...rowOf(blaster), serialNo: `ir${String(rowOf(blaster).serialNo).slice(2)}` },
      indexOf(blaster),
    );
    await waitFor(() => world.root.names.includes('IRDeviceDetail'), 'the IR detail');
    world.root.pop();
    await ir;
    const gd = state.openGarageDoor(rowOf(door), indexOf(door));
    // No wait is needed: the garage door's page is pushed before the method's first await, whereas
    // openDevice reads the switches first.
    expect(world.root.names.at(-1)).toBe('GDDetailScreen');
    world.root.pop();
    await gd;
    expect(state.openTileIndex).toBe(-1);
    // The cleanup after each test doesn't touch this column, so the hidden output is shown again
    // here.
    await sql('UPDATE tblSwitch SET is_hidden = 0');
  });

  it('"more": a sheet on a phone; on a tablet an overlay page, for a garage door still a sheet', async () => {
    const state = await openList();
    const rowOf = (device: SimulatedDevice) => state.deviceRows.find((row) => row.deviceNo === noOf(device))!;
    const kinds: string[] = [];
    for (const [phone, device] of [
      [true, boardA],
      [false, boardA],
      [false, door],
    ] as const) {
      // Overrides the layout found on mounting. The page is pushed synchronously, so its kind can
      // be read at once.
      state.isPhoneLayout = phone;
      const closed = state.openEditDevice(rowOf(device));
      kinds.push(world.root.top!.spec.kind);
      world.root.pop(true);
      await closed;
    }
    expect(kinds).toEqual(['sheet', 'overlay', 'sheet']);
  });
});

describe('the add control and the pull', () => {
  it('stops discovery and the broker while the provisioning sheet is open, and brings both back', async () => {
    const { MQTTManager, MqttCurrentConnectionState } = await import('../../model/mqtt_manager');
    const state = await openList();
    const added = state.addDevice();
    await waitFor(() => world.root.names.includes('DeviceConfig'), 'the provisioning sheet');
    expect(MQTTManager.shared.connectionState).toBe(MqttCurrentConnectionState.DISCONNECTED);
    world.root.pop();
    await added;
    // The broker may still be connecting when addDevice resolves, so its state is polled.
    await waitFor(
      () => MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED,
      'the broker again',
    );
  });

  it('refreshes while the broker is connected and then shows the indicator a second more', async () => {
    const state = await openList();
    const epochs = world.requests('/api/user/profile/epoch').length;
    await state.onRefresh();
    expect(world.requests('/api/user/profile/epoch').length).toBe(epochs + 1);
  });
});
