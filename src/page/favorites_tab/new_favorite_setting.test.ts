/*
 * Runs the favourites picker's state against a simulated world of three devices and a real
 * database, without drawing it. openPicker pushes a route that renders nothing, mounts the state
 * on it and waits for the load; the tests then search, tick, save or go back, and check the route
 * stack, the stored rows and the upload requests. The world is shared by all the tests, so
 * afterEach closes what was opened and resets the columns it lists. Application modules are
 * imported inside the functions, after beforeAll has started the world.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import { startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import type { AppRoute } from '../../ui/navigator';
import type { NewFavoriteSettingState } from './new_favorite_setting';

let world: DeviceTabWorld;
let picker: NewFavoriteSettingState | undefined;
let kitchen: SimulatedDevice;
let garage: SimulatedDevice;
let study: SimulatedDevice;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'garageDoor', 'switchB']);
  // The devices are taken in the order of the names given above: Kitchen has Light and Fan, Garage
  // has Door 1 and Door 2, Study has Lamp and Heater. The expected lists below rely on this order.
  [kitchen, garage, study] = world.devices as [SimulatedDevice, SimulatedDevice, SimulatedDevice];
  await sql('UPDATE tblDevice SET device_name = ? WHERE deviceNo = ?', [
    'Kitchen',
    kitchen.firmware.deviceNo,
  ]);
  await sql('UPDATE tblDevice SET device_name = ? WHERE deviceNo = ?', ['Garage', garage.firmware.deviceNo]);
  await sql('UPDATE tblDevice SET device_name = ? WHERE deviceNo = ?', ['Study', study.firmware.deviceNo]);
});

// If the start failed, world is still undefined and there is nothing to close.
afterAll(() => world?.close());

// Popping to the first route also removes a question that a test left open. fav_seq is not reset,
// so a test that depends on the order has to set it for itself.
afterEach(async () => {
  picker?.unmount();
  picker = undefined;
  world.tab.popUntilFirst();
  await sql('UPDATE tblDevice SET active = 1');
  await sql('UPDATE tblSwitch SET is_hidden = 0, is_fav = 0');
});

async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

/**
 * A switch's qunic_name is its device number followed by the output letter, so number 7001 and
 * output a give 7001a.
 */
const key = (device: SimulatedDevice, output: 'a' | 'b') => `${device.firmware.deviceNo}${output}`;

/**
 * Sorted by name, so that a comparison does not depend on the order in which rows were saved.
 * Expected lists must be sorted too.
 */
async function storedFavorites(): Promise<string[]> {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  const rows = await SQLiteMaster.shared.exQuery(
    'SELECT qunic_name FROM tblSwitch WHERE is_fav = 1 ORDER BY qunic_name',
  );
  return rows!.map((row) => String(row.qunic_name));
}

/** The picker on the tab's stack, loaded; `closed` settles with its result. */
async function openPicker(favoriteRows: SqlRow[] = []) {
  const { NewFavoriteSettingState } = await import('./new_favorite_setting');
  const { pageRoute } = await import('../../ui/navigator');
  // Not awaited, because the promise settles only when the route closes. It is returned inside an
  // object, since an async function that returned it bare would wait for it as well.
  const closed = world.tab.push(pageRoute(() => null, 'NewFavoriteSetting'));
  const route = world.tab.top as AppRoute;
  picker = new NewFavoriteSettingState({ ...world.context, route }, favoriteRows);
  picker.mount();
  await waitFor(() => picker!.allDevices.length > 0, 'the load');
  // Loading raises a progress overlay. Waiting until it is gone keeps it out of the route names
  // that the tests compare.
  await waitFor(
    async () => !(await import('../../common_method/app_flags')).appFlags.isProgressOpen,
    'the overlay',
  );
  return { state: picker, closed };
}

const shown = (state: NewFavoriteSettingState) =>
  state.shownDevices.map((card) => `${card.device_name}: ${card.switches.map((row) => row.name).join(', ')}`);

describe('the list', () => {
  it('offers active devices with their visible switches, the favourites ticked', async () => {
    await sql('UPDATE tblSwitch SET is_hidden = 1 WHERE qunic_name = ?', [key(kitchen, 'b')]);
    await sql('UPDATE tblDevice SET active = 0 WHERE deviceNo = ?', [study.firmware.deviceNo]);
    await sql('UPDATE tblSwitch SET is_fav = 1 WHERE qunic_name = ?', [key(garage, 'a')]);
    const { state } = await openPicker();
    expect(shown(state)).toEqual(['Kitchen: Light', 'Garage: Door 1, Door 2']);
    // The second card is Garage, and only its output a was made a favourite.
    expect(state.allDevices[1]!.switches.map((row) => row.is_fav)).toEqual([1, 0]);
  });

  it('lists a device without switches when they cannot be read, and closes the overlay', async () => {
    const { SQLiteMaster } = await import('../../model/sqlite_master');
    const { NewFavoriteSettingState } = await import('./new_favorite_setting');
    const { appFlags } = await import('../../common_method/app_flags');
    const { pageRoute } = await import('../../ui/navigator');
    void world.tab.push(pageRoute(() => null, 'NewFavoriteSetting'));
    picker = new NewFavoriteSettingState({ ...world.context, route: world.tab.top! }, []);
    // With the table renamed, reading switches fails while tblDevice can still be read. bindData
    // is called directly here, so the test can await the whole load and look at the overlay right
    // after it.
    await SQLiteMaster.shared.queryUpdate('ALTER TABLE tblSwitch RENAME TO tblSwitchAway');
    try {
      await picker.bindData();
    } finally {
      // Runs even if the load throws; otherwise the reset in afterEach and the later tests would
      // find no tblSwitch.
      await SQLiteMaster.shared.queryUpdate('ALTER TABLE tblSwitchAway RENAME TO tblSwitch');
    }
    expect(shown(picker)).toEqual(['Kitchen: ', 'Garage: ', 'Study: ']);
    expect(appFlags.isProgressOpen).toBe(false);
    expect(world.tab.names).not.toContain('progress');
  });
});

describe('the search', () => {
  // Each case gives the texts typed in order and the cards left after the last one. For 'a',
  // Garage matches by its own name and keeps both doors, while Kitchen and Study do not and keep
  // only matching switches: Fan, then Lamp and Heater.
  it.each<[string, string[], string[]]>([
    ['blanks around the text are trimmed', ['  door '], ['Garage: Door 1, Door 2']],
    [
      'blanks only show every device again',
      ['door', '   '],
      ['Kitchen: Light, Fan', 'Garage: Door 1, Door 2', 'Study: Lamp, Heater'],
    ],
    [
      'capitals find a device name in small letters, with all its switches',
      ['KITCH'],
      ['Kitchen: Light, Fan'],
    ],
    [
      'of other devices only the matching switches show',
      ['a'],
      ['Kitchen: Fan', 'Garage: Door 1, Door 2', 'Study: Lamp, Heater'],
    ],
    ['a switch name match shows that switch alone', ['hEAT'], ['Study: Heater']],
    ['no match leaves nothing', ['zzz'], []],
  ])('%s', async (_name, texts, expected) => {
    const { state } = await openPicker();
    for (const text of texts) state.textChange(text);
    expect(shown(state)).toEqual(expected);
  });

  it('does nothing for the same trimmed text again', async () => {
    const { state } = await openPicker();
    state.textChange('door');
    const before = state.shownDevices;
    state.textChange(' door ');
    // toBe compares identity, so an equal list built anew would fail.
    expect(state.shownDevices).toBe(before);
  });

  it('follows the search field', async () => {
    const { state } = await openPicker();
    state.searchController.setText('fan');
    expect(shown(state)).toEqual(['Kitchen: Fan']);
  });
});

describe('ticks and the save', () => {
  it('is unchanged after a tick and an untick, and the back arrow then closes at once', async () => {
    const { state, closed } = await openPicker();
    state.toggle(key(kitchen, 'a'));
    expect(state.isChanged).toBe(true);
    state.toggle(key(kitchen, 'a'));
    expect(state.isChanged).toBe(false);
    state.backPress();
    // Closing without a save gives undefined, in contrast to the 'true' after a save.
    expect(await closed).toBeUndefined();
    expect(world.tab.names).not.toContain('message');
  });

  it('asks before closing a changed picker', async () => {
    const { state } = await openPicker();
    state.toggle(key(kitchen, 'a'));
    state.backPress();
    // The question lies on top of the picker, which stays open beneath it, and nothing has been
    // written yet.
    expect(world.tab.names.slice(-2)).toEqual(['NewFavoriteSetting', 'message']);
    expect(await storedFavorites()).toEqual([]);
  });

  it('saves a tick made under a search, and every listed switch, then closes with "true"', async () => {
    await sql('UPDATE tblSwitch SET is_fav = 1 WHERE qunic_name = ?', [key(kitchen, 'a')]);
    const favoriteRows = [{ qunic_name: key(kitchen, 'a') }];
    const { state, closed } = await openPicker(favoriteRows);
    state.textChange('heat');
    state.toggle(key(study, 'b'));
    state.textChange('');
    // The tick was made while only Heater was listed. It has to reach the full list too, or
    // clearing the search would lose it.
    expect(state.allDevices[2]!.switches.map((row) => row.is_fav)).toEqual([0, 1]);
    state.textChange('door');
    state.toggle(key(garage, 'b'));
    // Kitchen's switch is hidden by the search; it is written as it stands, still a favourite.
    const puts = world.requests('/api/user/profile/mobile').length;
    // Two calls at once stand for a double tap. Together they may cause one upload only, which the
    // count at the end checks.
    await Promise.all([state.onSaveClick(), state.onSaveClick()]);
    expect(await closed).toBe('true');
    expect(await storedFavorites()).toEqual([key(kitchen, 'a'), key(garage, 'b'), key(study, 'b')].sort());
    await waitFor(() => world.requests('/api/user/profile/mobile').length > puts, 'the upload');
    // Leaves time for a second upload to arrive; counting at once could miss it.
    await settle(200);
    expect(world.requests('/api/user/profile/mobile').length).toBe(puts + 1);
  });

  it('makes the favourites page reload, whose new tile takes its stored place', async () => {
    const { NewFavoritePageState } = await import('./new_favorites_page');
    const { ScreenKey } = await import('../../ui/screen_key');
    const { NewFavoriteSettingState } = await import('./new_favorite_setting');
    // Every switch gets place 5, then Kitchen's a gets 9 and Study's a gets 1. The newly ticked
    // Study switch must therefore come first, whereas simply adding it at the end would put it
    // last.
    await sql('UPDATE tblSwitch SET fav_seq = 5');
    await sql('UPDATE tblSwitch SET is_fav = 1, fav_seq = 9 WHERE qunic_name = ?', [key(kitchen, 'a')]);
    await sql('UPDATE tblSwitch SET fav_seq = 1 WHERE qunic_name = ?', [key(study, 'a')]);
    const page = new NewFavoritePageState(world.context, new ScreenKey('favorites page'));
    page.mount();
    try {
      await page.bindData();
      // Kept as a promise, because it settles only after the picker closes. The route name is
      // checked without waiting, so the push has to happen before openPicker first awaits
      // anything.
      const opened = page.openPicker();
      expect(world.tab.names.at(-1)).toBe('NewFavoriteSetting');
      // The pushed route is not drawn here, so the test builds the picker's state on it by hand.
      picker = new NewFavoriteSettingState({ ...world.context, route: world.tab.top! }, page.favoriteRows);
      await picker.bindData();
      picker.toggle(key(study, 'a'));
      await picker.onSaveClick();
      // The page's rows are read only after this, when the reload that follows the save is done.
      await opened;
      expect(page.favoriteRows.map((row) => row.qunic_name)).toEqual([key(study, 'a'), key(kitchen, 'a')]);
    } finally {
      // afterEach unmounts only the picker, so the page is unmounted here.
      page.unmount();
    }
  });
});
