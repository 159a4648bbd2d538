/*
 * Drives the favourites page's state object, without drawing it, against one set of three
 * simulated devices, a real switch table and a cloud that records its requests. A test first
 * writes favourites into the table, then opens the page, acts on its state, and checks the rows
 * shown, the places stored, the requests sent or the command lines a device received. The world is
 * started once and shared, so counts are taken as differences from a starting value, and the
 * cleanup after each test must undo what that test changed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import { codesOf, startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import type { SqlValue } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { NewFavoritePageState } from './new_favorites_page';

let world: DeviceTabWorld;
let page: NewFavoritePageState | undefined;
let board: SimulatedDevice;
let door: SimulatedDevice;
let blaster: SimulatedDevice;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'garageDoor', 'irBlaster']);
  // The tests rely on the devices coming back in the order of the names passed above; the cast
  // merely tells the compiler that there are three.
  [board, door, blaster] = world.devices as [SimulatedDevice, SimulatedDevice, SimulatedDevice];
});

// The world is undefined here if its start failed, and the optional call keeps that first error
// the one reported.
afterAll(() => world?.close());

// Runs after failed tests too, so the page may be undefined. It is unmounted first, so that a page
// from one test does not go on listening while the next one changes the tables.
afterEach(async () => {
  page?.unmount();
  page = undefined;
  const { appFlags } = await import('../../common_method/app_flags');
  appFlags.currentTabIndex = 0;
  world.tab.popUntilFirst();
  for (const device of world.devices)
    device.setFaults({ http500: false, noAnswer: false, mqttOffline: false });
  // These columns go back to their defaults, but is_on, gd_status and fav_seq keep their last
  // values. A test that depends on one of those has to set it itself.
  await sql('UPDATE tblDevice SET active = 1');
  await sql('UPDATE tblSwitch SET is_hidden = 0, is_fav = 0, is_lock = 0');
});

async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

/**
 * The qunic_name of an output: the device number followed directly by the output's letter. Rows
 * are seeded, found and compared by this text.
 */
const key = (device: SimulatedDevice, output: 'a' | 'b') => `${device.firmware.deviceNo}${output}`;

/** Makes exactly these outputs favourites, with these stored places. */
async function favorites(entries: [string, number][]) {
  // Clearing first lets a test call this twice: the second list replaces the first instead of
  // joining it. The old fav_seq of a dropped favourite stays but has no effect while is_fav is 0.
  await sql('UPDATE tblSwitch SET is_fav = 0');
  for (const [qunic, seq] of entries) {
    await sql('UPDATE tblSwitch SET is_fav = 1, fav_seq = ? WHERE qunic_name = ?', [seq, qunic]);
  }
}

/**
 * Mounting starts a load that nobody awaits, so a second one is awaited here and the rows are in
 * place on return. The page is stored before it is mounted, so the cleanup can reach it even when
 * the load throws.
 */
async function openPage(): Promise<NewFavoritePageState> {
  const { NewFavoritePageState } = await import('./new_favorites_page');
  const { ScreenKey } = await import('../../ui/screen_key');
  page = new NewFavoritePageState(world.context, new ScreenKey('favorites page'));
  page.mount();
  await page.bindData();
  return page;
}

const shownKeys = (state: NewFavoritePageState) => state.favoriteRows.map((row) => row.qunic_name);

/**
 * Gives the places in the order of the keys asked for, not in table order; a key without a row
 * gives undefined.
 */
async function storedSeqs(keys: string[]) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  const rows = await SQLiteMaster.shared.exQuery('SELECT qunic_name, fav_seq FROM tblSwitch');
  const seqOf = new Map(rows!.map((row) => [row.qunic_name, row.fav_seq]));
  return keys.map((qunic) => seqOf.get(qunic));
}

describe('the rows', () => {
  it('shows favourites in stored order, without hidden switches or deleted devices', async () => {
    // Seeded out of order on purpose. By place the list is board b 0, board a 1, door a 2, blaster
    // a 3, door b 4; hiding board a and deactivating the blaster leaves places 0, 2 and 4, and the
    // gaps must not matter.
    await favorites([
      [key(door, 'a'), 2],
      [key(board, 'b'), 0],
      [key(board, 'a'), 1],
      [key(blaster, 'a'), 3],
      [key(door, 'b'), 4],
    ]);
    await sql('UPDATE tblSwitch SET is_hidden = 1 WHERE qunic_name = ?', [key(board, 'a')]);
    await sql('UPDATE tblDevice SET active = 0 WHERE deviceNo = ?', [blaster.firmware.deviceNo]);
    const state = await openPage();
    expect(shownKeys(state)).toEqual([key(board, 'b'), key(door, 'a'), key(door, 'b')]);
    const { device_name } = await world.deviceRow(board);
    expect(state.favoriteRows[0]).toMatchObject({ device_name, name: 'Fan', main_name: 'b' });
  });

  it('keeps the rows when the query gives no result', async () => {
    await favorites([[key(board, 'a'), 0]]);
    const state = await openPage();
    // With the table renamed the favourites query fails and gives no result, which the page must
    // not take for an empty list. The name has to be restored even on failure, because the cleanup
    // and the later tests write to this table.
    await sql('ALTER TABLE tblSwitch RENAME TO tblSwitchAway');
    try {
      await state.bindData();
    } finally {
      await sql('ALTER TABLE tblSwitchAway RENAME TO tblSwitch');
    }
    expect(shownKeys(state)).toEqual([key(board, 'a')]);
  });

  it('reloads on LIST_CHANGED while the devices tab shows', async () => {
    const { appFlags } = await import('../../common_method/app_flags');
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    await favorites([[key(board, 'a'), 0]]);
    const state = await openPage();
    await favorites([[key(door, 'b'), 0]]);
    // The page's listener looks at the state alone, neither at this tab index nor at the text sent
    // with the notice, so the reload must come although another tab is current.
    appFlags.currentTabIndex = 2;
    StateProvider.instance.notify(ObserverState.LIST_CHANGED, '1,2,3');
    // The listener starts the load without handing back its promise, so the test can only poll for
    // the new row.
    await waitFor(() => shownKeys(state)[0] === key(door, 'b'), 'the reload');
  });

  it('leaves edit mode and reloads on a tab change', async () => {
    await favorites([[key(board, 'a'), 0]]);
    const state = await openPage();
    state.startEditMode();
    await favorites([[key(board, 'b'), 0]]);
    state.tabChange();
    // Needs no waiting: edit mode is cleared before the reload's query starts, while the new rows
    // arrive later.
    expect(state.editMode).toBe(false);
    await waitFor(() => shownKeys(state)[0] === key(board, 'b'), 'the reload');
  });
});

describe('a drop', () => {
  it('shows and stores the dropped order, sends one upload, and the next load shows the same', async () => {
    const [a, b, c] = [key(board, 'a'), key(door, 'a'), key(blaster, 'b')];
    await favorites([
      [a, 0],
      [b, 1],
      [c, 2],
    ]);
    const state = await openPage();
    const puts = world.requests('/api/user/profile/mobile').length;
    await state.onReorder([b, c, a]);
    expect(shownKeys(state)).toEqual([b, c, a]);
    expect(await storedSeqs([b, c, a])).toEqual([0, 1, 2]);
    await waitFor(() => world.requests('/api/user/profile/mobile').length > puts, 'the upload');
    // The wait above ends at the first upload, and the reorder does not await it. This pause gives
    // a second, unwanted upload time to show up before the exact count.
    await settle(100);
    expect(world.requests('/api/user/profile/mobile').length).toBe(puts + 1);
    // Until here the order could come from memory alone; a fresh load proves that the stored
    // places reproduce it.
    await state.bindData();
    expect(shownKeys(state)).toEqual([b, c, a]);
  });

  it('turns tied or stale places into 0, 1, 2', async () => {
    const [a, b, c] = [key(board, 'a'), key(door, 'b'), key(blaster, 'a')];
    await favorites([
      [a, 2],
      [b, 3],
      [c, 3],
    ]);
    const state = await openPage();
    // Two rows tie at 3, and the query settles ties by row id. The test therefore drops the order
    // it was shown, and places 2, 3, 3 must become 0, 1, 2.
    const shown = shownKeys(state).map(String);
    await state.onReorder(shown);
    expect(await storedSeqs(shown)).toEqual([0, 1, 2]);
  });
});

describe('the pull', () => {
  it('sends nothing while the broker is down, and refreshes while it is up', async () => {
    const { MQTTManager, MqttCurrentConnectionState } = await import('../../model/mqtt_manager');
    const state = await openPage();
    // Lets requests still under way from opening the page arrive before the starting count is
    // taken.
    await settle(300);
    const before = world.requests().length;
    await MQTTManager.shared.disconnect();
    try {
      // Without a connection the pull skips the refresh and just holds the indicator for its
      // one-second pause.
      await state.onRefresh();
      expect(
        world
          .requests()
          .slice(before)
          .map(({ path }) => path),
      ).toEqual([]);
    } finally {
      await MQTTManager.shared.initializeMQTTClient();
    }
    // The client is not taken as connected when its start returns; a pull made before the state
    // says so would skip the refresh.
    await waitFor(
      () => MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED,
      'the broker again',
    );
    await state.onRefresh();
    expect(world.requests('/api/user/profile/epoch').length).toBeGreaterThan(0);
  });
});

describe('a tile tap', () => {
  const doorNo = () => door.firmware.deviceNo;

  // The code follows the stored is_on, while the look of door output a follows gd_status. Stored 0
  // with status 1 shows on yet sends 1E; stored 1 with status 0 or null shows off yet sends 1D.
  // Output b ignores the door status. Devices are wrapped in functions because this table is built
  // before beforeAll assigns them.
  it.each<[string, () => SimulatedDevice, 'a' | 'b', number, number | null, boolean, string]>([
    ['board a, off', () => board, 'a', 0, null, false, '1E'],
    ['board b, on', () => board, 'b', 1, null, true, '2D'],
    ['door a stored off, door open', () => door, 'a', 0, 1, true, '1E'],
    ['door a stored on, door closed', () => door, 'a', 1, 0, false, '1D'],
    ['door a stored on, no door status', () => door, 'a', 1, null, false, '1D'],
    ['door b, off while the door is open', () => door, 'b', 0, 1, false, '2E'],
  ])('%s', async (_name, device, output, isOn, gdStatus, shownOn, code) => {
    const { isShownOn } = await import('../widgets/switch_on_state');
    await sql('UPDATE tblSwitch SET is_on = ? WHERE qunic_name = ?', [isOn, key(device(), output)]);
    await sql('UPDATE tblDevice SET gd_status = ? WHERE deviceNo = ?', [gdStatus, doorNo()]);
    await favorites([[key(device(), output), 0]]);
    const state = await openPage();
    const tileRow = { ...state.favoriteRows[0]! };
    expect(isShownOn(tileRow)).toBe(shownOn);
    const seen = device().commands.length;
    await state.switchFavorite(tileRow);
    const lines = device()
      .commands.slice(seen)
      .map(({ line }) => line);
    expect(codesOf(lines)).toEqual([code]);
    // Anchored at both ends, so a missing or additional field in the line fails too.
    expect(lines[0]).toMatch(
      new RegExp(`^\\d{13},${device().firmware.deviceNo},${String(tileRow.device_token)},${code}$`),
    );
  });

  it('writes a 200 reply, after which the tile shows on; a second tap before the reload sends the opposite', async () => {
    await sql('UPDATE tblSwitch SET is_on = 0 WHERE qunic_name = ?', [key(board, 'b')]);
    await favorites([[key(board, 'b'), 0]]);
    const state = await openPage();
    const tileRow = { ...state.favoriteRows[0]! };
    const seen = board.commands.length;
    await state.switchFavorite(tileRow);
    await waitFor(() => state.favoriteRows[0]?.is_on === 1, 'the reloaded state');
    // Taps the same copy again, not the reloaded row. That copy was taken with is_on 0, so getting
    // 2D after 2E shows that the first tap's result reached the copy itself.
    await state.switchFavorite(tileRow);
    expect(codesOf(board.commands.slice(seen).map(({ line }) => line))).toEqual(['2E', '2D']);
  });

  // The silent device is also taken off the broker, so that no reply can come by that way either.
  // The raised time limit covers the wait for an answer.
  it.each([
    ['a 500 reply', { http500: true }],
    ['no answer', { noAnswer: true, mqttOffline: true }],
  ])(
    '%s closes the overlay and writes nothing',
    async (_name, faults) => {
      const { appFlags } = await import('../../common_method/app_flags');
      const { SQLiteMaster } = await import('../../model/sqlite_master');
      await sql('UPDATE tblSwitch SET is_on = 0 WHERE qunic_name = ?', [key(board, 'a')]);
      await favorites([[key(board, 'a'), 0]]);
      const state = await openPage();
      board.setFaults(faults);
      await state.switchFavorite({ ...state.favoriteRows[0]! });
      expect(appFlags.isProgressOpen).toBe(false);
      expect(world.tab.names).not.toContain('progress');
      // Leaves time for a late write, which would turn the stored 0 into 1.
      await settle(100);
      const rows = await SQLiteMaster.shared.exQuery('SELECT is_on FROM tblSwitch WHERE qunic_name = ?', [
        key(board, 'a'),
      ]);
      expect(rows?.[0]?.is_on).toBe(0);
    },
    15_000,
  );

  it('publishes the line over the broker when the device has no LAN address', async () => {
    await favorites([[key(blaster, 'a'), 0]]);
    const state = await openPage();
    const seen = blaster.commands.length;
    // Only the tile's copy loses its address; the stored device row keeps it. Delivery over the
    // broker is not covered by the awaited call, hence the wait that follows.
    await state.switchFavorite({ ...state.favoriteRows[0]!, deviceIP: '' });
    await waitFor(() => blaster.commands.length > seen, 'the line over the broker');
    expect(codesOf(blaster.commands.slice(seen).map(({ line }) => line))).toEqual(['1E']);
  });

  // Each change is laid over the tile's copy, not the table. The two blocked cases run with
  // haptics on, so their zero pulses come from the block and not from the preference.
  it.each<[string, Record<string, SqlValue>, boolean, boolean]>([
    ['a locked output sends nothing', { is_lock: 1 }, true, false],
    ['a tile without a token sends nothing', { device_token: '' }, true, false],
    ['haptics off: the command goes without a pulse', {}, false, true],
    ['haptics on: a pulse, then the command', {}, true, true],
  ])('%s', async (_name, change, vibrate, sends) => {
    const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
    await PrefrenceUtils.setBoolValueWithKey('isVibrateON', vibrate);
    await favorites([[key(door, 'b'), 0]]);
    const state = await openPage();
    const seen = door.commands.length;
    const haptics = world.env.control.system.requests().filter((request) => request === 'haptic').length;
    await state.switchFavorite({ ...state.favoriteRows[0]!, ...change });
    const pulses = world.env.control.system.requests().filter((request) => request === 'haptic').length;
    expect(door.commands.length > seen).toBe(sends);
    expect(pulses - haptics).toBe(sends && vibrate ? 1 : 0);
    // The cleanup after each test does not touch this preference, so it is switched back on here.
    await PrefrenceUtils.setBoolValueWithKey('isVibrateON', true);
  });
});
