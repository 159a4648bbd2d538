/*
 * Holds a catalogue of the app's screens, each with the steps that reach it and bring it to a
 * steady state for a picture. The helpers build on one another: a base such as `home` or
 * `devicesTab` loads the app anew, a detail helper goes on from there, and a catalogue entry adds
 * the last taps. Between steps they wait for tiles to answer, progress overlays to go and
 * animations to end, so that runs look alike. The signed-in list must be worked through before the
 * signed-out one, which ends the session. Entries that change the phone's tables directly bring a
 * `restore` that has to run after them.
 */
import type { Locator, Page } from 'playwright-core';
import type { DemoAccount } from '../rig/demo';
import type { Rig, SimulatedDevice } from '../rig/index';
import { remoteChoices } from '../src/page/device_tab/ir_screens/remote_chooser';
import type { TestHost } from './app_host';
import { showDevicesTab, unansweredTile } from './device_detail';
import { restartSignedOut, restartWithPrefs, waitForScreens } from './screens';

export type SizeName = 'phone' | 'tablet';

/** What a screen is reached with: the page of one size, and the world behind it. */
export interface ShotContext {
  /**
   * Stays the same through an `open` and its `restore`; the helpers navigate this page and never
   * create one.
   */
  page: Page;
  host: TestHost;
  rig: Rig;
  demo: DemoAccount;
  /**
   * Not only a label: sign-up puts it into the email address, so that the two sizes register
   * different accounts.
   */
  size: SizeName;
}

/**
 * `open` may rely on a signed-in or signed-out phone, depending on the list it stands in.
 * `restore` works on the page as `open` left it, so it must be called before that page is closed.
 */
export interface Screen {
  name: string;
  /** Reaches the screen from a new blank page, and waits until it shows its content. */
  open(on: ShotContext): Promise<void>;
  /** Puts back what reaching the screen changed, so that the screens after it look the same every run. */
  restore?(on: ShotContext): Promise<void>;
}

// Covered pages stay mounted (hidden): only what is on screen counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * A string has to be the whole name, so `User` doesn't match a longer caption containing it. A
 * regular expression may match any part.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const testId = (page: Page, id: string) => visible(page.getByTestId(id));

/** Waits until at least `count` of the shown elements match and none is drawn as not answering. */
async function answered(page: Page, selector: string, count: number): Promise<void> {
  // Runs in the browser and polls there, so its inputs are passed as an argument; the count
  // travels as a string to keep the array of one type. With a count of 3, two answered tiles are
  // not enough, and three with one still grey are not either.
  await page.waitForFunction(
    ([css, least, grey]) => {
      // `checkVisibility` drops tiles on covered pages, whose colour would otherwise hold up the
      // wait or count towards it.
      const shown = [...document.querySelectorAll(css!)].filter((element) => element.checkVisibility());
      return (
        shown.length >= Number(least) &&
        shown.every((element) => getComputedStyle(element).backgroundColor !== grey)
      );
    },
    [selector, String(count), unansweredTile],
    { timeout: 30_000 },
  );
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible. It doesn't wait, so callers make
  // sure that the target is drawn.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer rests for the whole 700 ms; the `Done` button then confirms that the edit mode has
  // begun.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await button(page, 'Done').waitFor();
}

const deviceOf = (on: ShotContext, serialPrefix: string, index = 0): SimulatedDevice => {
  // Only the serial is put into capitals, so the prefix has to be passed in capitals: `IR` finds a
  // serial starting with `ir`, but `ir` would find none.
  const found = on.rig.devices
    .list(on.demo.email)
    .filter((device) => device.firmware.config.serialNo.toUpperCase().startsWith(serialPrefix));
  const device = found[index];
  // The index counts from 0 and the message from 1: a missing index 1 is reported as no. 2.
  if (!device) throw new Error(`the demo account has no device ${serialPrefix} no. ${index + 1}`);
  return device;
};
const board = (on: ShotContext) => deviceOf(on, 'A');
const door = (on: ShotContext) => deviceOf(on, 'GD');
const blaster = (on: ShotContext) => deviceOf(on, 'IR');
const deviceTile = (on: ShotContext, device: SimulatedDevice) =>
  on.page.locator(`[data-testid=device-tile][data-device="${device.firmware.deviceNo}"]`);

/**
 * Polls on the test's side, for conditions in the rig that the page can't see. The condition is
 * tried before the clock, so one that already holds returns at once.
 */
async function until(what: string, holds: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs / 1000} s for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Waits until every animation that ends has ended: a sheet has risen, a panel has slid in. */
export async function settled(page: Page): Promise<void> {
  // Animations without an end, such as a spinner, have an `endTime` of Infinity and are passed
  // over; waiting for them would never finish. With no animation at all this returns at once, so
  // it belongs after the wait for the content that is to move.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Waits until no progress overlay has shown for half a second: the screen has what it asked for. */
export async function quiet(page: Page): Promise<void> {
  const overlay = page.locator('.progress-overlay');
  const deadline = Date.now() + 30_000;
  let quietSince = Date.now();
  // Each sighting of an overlay starts the half second again. If one is last seen 300 ms in, the
  // function returns no earlier than 800 ms. The deadline ends the loop when an overlay never
  // goes.
  while (Date.now() - quietSince < 500) {
    if (Date.now() > deadline) throw new Error('a progress overlay stayed 30 s');
    if ((await overlay.count()) > 0) quietSince = Date.now();
    await page.waitForTimeout(50);
  }
}

/**
 * Loads the app anew through `load`, then waits for the home screen's first load to have asked the cloud
 * for the profile: that load first marks every device unreached, so tiles drawn before it may still show
 * the sessions of the page before.
 */
async function loadHome(on: ShotContext, load: () => Promise<void>): Promise<void> {
  // Remembers the length of the list before loading. Only requests from that index on are
  // searched, so the profile requests of earlier screens can't satisfy the wait.
  const asked = on.rig.cloud.requests.length;
  await load();
  await until('the profile request of the first load', () =>
    on.rig.cloud.requests.slice(asked).some((request) => request.path.startsWith('/api/user/profile/')),
  );
}

/** The app loaded anew on the favourites tab, its tiles' devices logged in. */
async function home(on: ShotContext): Promise<void> {
  // The profile request comes first and the tiles second. The other way round, tiles still
  // coloured by the previous session could pass as answered.
  await loadHome(on, async () => {
    await on.page.goto(on.host.url);
    await waitForScreens(on.page);
  });
  await testId(on.page, 'favorites-page').waitFor();
  await answered(on.page, '[data-testid=fav-tile]', 3);
  await settled(on.page);
}

async function groupsTab(on: ShotContext): Promise<void> {
  await home(on);
  await button(on.page, 'Groups').click();
  await testId(on.page, 'groups-page').waitFor();
  await visible(on.page.getByTestId('group-tile')).first().waitFor();
  await settled(on.page);
}

async function devicesTab(on: ShotContext): Promise<void> {
  // `showDevicesTab` does its own navigation, so it is passed in as the load itself rather than
  // called after `home`, which would load the app twice.
  await loadHome(on, () => showDevicesTab(on.page, on.host.url));
  await testId(on.page, 'devices-page').waitFor();
  // Demands a tile for every device of the account, each one answered, so it can't succeed while
  // the simulated rig holds an unreachable device.
  await answered(on.page, '[data-testid=device-tile]', on.rig.devices.list(on.demo.email).length);
  await settled(on.page);
}

async function userTab(on: ShotContext): Promise<void> {
  await home(on);
  await button(on.page, 'User').click();
  await testId(on.page, 'user-page').waitFor();
  await settled(on.page);
}

const userRow = (on: ShotContext, caption: string) =>
  visible(on.page.locator('.user-option', { hasText: caption }));

/** The detail of the first switch board, its usage bars drawn. */
async function boardDetail(on: ShotContext): Promise<void> {
  await devicesTab(on);
  await deviceTile(on, board(on)).click({ position: { x: 60, y: 60 } });
  await testId(on.page, 'device-detail').waitFor();
  // The detail draws its own tiles, which are waited for separately from those of the list. The
  // usage bars come by another request and get a wait of their own.
  await answered(on.page, '[data-testid=switch-tile]', 2);
  await on.page.locator('[data-testid=usage-card] .recharts-bar-rectangle').first().waitFor();
  await quiet(on.page);
  await settled(on.page);
}

async function monthlyUsage(on: ShotContext): Promise<void> {
  await boardDetail(on);
  // Read before the tap, as a changed text is the sign that the monthly figures have replaced the
  // daily ones.
  const daily = await on.page.getByTestId('usage-total').textContent();
  await on.page.getByRole('button', { name: 'Monthly' }).click();
  await on.page.waitForFunction(
    (before) => document.querySelector('[data-testid=usage-total]')?.textContent !== before,
    daily,
  );
  await settled(on.page);
}

/** The settings panel of the board's output a, its voice names come. */
async function switchSettings(on: ShotContext): Promise<void> {
  await boardDetail(on);
  // A switch is addressed by its device number followed by the output letter, here `a`.
  const tile = on.page.locator(`[data-testid=switch-tile][data-switch="${board(on).firmware.deviceNo}a"]`);
  await tile.getByRole('button', { name: /^Settings of/ }).click();
  await testId(on.page, 'switch-settings').waitFor();
  // The button may be missing at first and is disabled until the names have come; both states keep
  // the wait going.
  await on.page.waitForFunction(() => {
    const face = document.querySelector<HTMLButtonElement>('.voice-picker-face');
    return face !== null && !face.disabled;
  });
  await settled(on.page);
}

/**
 * `hasText` ignores case and matches part of a text, so `Timer` also fits the row `Hard timer`.
 * `first` settles it by position, which makes the order of the rows matter here.
 */
const settingsRow = (on: ShotContext, title: string) =>
  testId(on.page, 'switch-settings').locator('.option-row').filter({ hasText: title }).first();

async function timerSheet(on: ShotContext, row: 'Timer' | 'Schedule'): Promise<void> {
  await switchSettings(on);
  await settingsRow(on, row).click();
  await testId(on.page, 'ts-sheet').waitFor();
  // The sheet is on screen before its entries are; the overlay's absence shows that they have been
  // fetched.
  await quiet(on.page);
  await settled(on.page);
}

async function doorDetail(on: ShotContext): Promise<void> {
  await devicesTab(on);
  await deviceTile(on, door(on)).click({ position: { x: 60, y: 60 } });
  await testId(on.page, 'gd-detail').waitFor();
  // A garage door device has two door tiles, and both must have answered.
  await answered(on.page, '[data-testid=gd-tile]', 2);
  await quiet(on.page);
  await settled(on.page);
}

async function doorSettings(on: ShotContext): Promise<void> {
  await doorDetail(on);
  const tile = on.page.locator(`[data-testid=gd-tile][data-switch="${door(on).firmware.deviceNo}a"]`);
  await tile.getByRole('button', { name: /^Settings of/ }).click();
  await on.page.locator('[data-route=EditFavSwitch]').waitFor();
  await settled(on.page);
}

async function blasterDetail(on: ShotContext): Promise<void> {
  await devicesTab(on);
  await deviceTile(on, blaster(on)).click({ position: { x: 40, y: 40 } });
  await testId(on.page, 'ir-device-detail').waitFor();
  await answered(on.page, '[data-testid=ir-tile]', 2);
  await settled(on.page);
}

async function remoteChooser(on: ShotContext): Promise<void> {
  await blasterDetail(on);
  // `$="a"` picks the tile whose switch id ends in `a`, whatever the device number before it.
  await on.page.locator('[data-testid=ir-tile][data-switch$="a"]').click({ position: { x: 20, y: 20 } });
  // Any one known choice would do as a sign that the action sheet is filled; this one is waited
  // for on every path to a remote.
  await on.page.locator('ion-action-sheet').getByRole('button', { name: 'Smart TV box' }).waitFor();
  await settled(on.page);
}

/**
 * Builds one catalogue entry per kind of remote. The text serves both as the button to tap and, in
 * lower case with hyphens, as the name: `Smart TV box` gives `ir-remote-smart-tv-box`.
 */
function remote(text: string): Screen {
  return {
    name: `ir-remote-${text.toLowerCase().replaceAll(' ', '-')}`,
    async open(on) {
      await remoteChooser(on);
      await on.page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true }).click();
      await testId(on.page, 'ir-remote').waitFor();
    },
  };
}

async function groupDetail(on: ShotContext): Promise<void> {
  await groupsTab(on);
  await visible(on.page.getByTestId('group-tile')).filter({ hasText: 'Lights' }).click();
  await testId(on.page, 'group-detail').waitFor();
  // Three is the least number of member tiles to wait for in the group `Lights`.
  await answered(on.page, '[data-testid=member-tile]', 3);
  await settled(on.page);
}

const favoriteTile = (on: ShotContext) => visible(on.page.getByTestId('fav-tile')).first();

/** One change to the phone's tables, as the screens that lead there would have made it. */
async function updateTables(on: ShotContext, sql: string, values: (string | number)[]): Promise<void> {
  // Runs in the page, because the database is reached through the app's test handle on `window`;
  // the app must therefore be loaded. The values are bound to the `?` marks and not pasted into
  // the statement.
  await on.page.evaluate(
    async ([statement, parameters]) => {
      const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
      await db.run(statement, parameters);
    },
    [sql, values] as const,
  );
}

/** The second board: deleted (as its panel's Delete Device does) for the restore sheet, and back. */
const setKitchenActive = (on: ShotContext, active: 0 | 1) =>
  updateTables(on, 'UPDATE tblDevice SET active = ? WHERE deviceNo = ?', [
    active,
    deviceOf(on, 'A', 1).firmware.deviceNo,
  ]);

/** The first board's output b: hidden (as its settings' Hide Switch does) for the unhide sheet, and back. */
const setFanHidden = (on: ShotContext, hidden: 0 | 1) =>
  updateTables(on, "UPDATE tblSwitch SET is_hidden = ? WHERE device = ? AND main_name = 'b'", [
    hidden,
    board(on).firmware.deviceNo,
  ]);

async function editDevice(on: ShotContext, device: SimulatedDevice): Promise<void> {
  await devicesTab(on);
  await deviceTile(on, device)
    .getByRole('button', { name: /^More of/ })
    .click();
  await on.page.getByTestId('edit-device').waitFor();
  // The panel opens before the version is known. The row ends in `OK` once it has been filled,
  // which keeps half-filled panels out of the pictures.
  await on.page.waitForFunction(
    () => document.querySelector('[data-testid=device-version]')?.textContent?.endsWith('OK') === true,
  );
  await settled(on.page);
}

/**
 * Every entry starts from a fresh load of the app, so none depends on the screen that the one
 * before it left open. What does carry over is the phone's tables, the cloud and the simulated
 * devices.
 */
export const signedInScreens: Screen[] = [
  { name: 'favorites', open: home },
  {
    name: 'favorites-edit',
    async open(on) {
      await home(on);
      // The edit mode is entered last, from a settled tab, because the press aims at coordinates
      // measured just before it.
      await longPress(on.page, favoriteTile(on));
    },
  },
  {
    name: 'favorites-picker',
    async open(on) {
      await home(on);
      await button(on.page, 'Add favourites').click();
      await testId(on.page, 'favorite-setting').waitFor();
      // Waits for at least 11 switches, so that the picker isn't taken while only part of its list
      // is drawn.
      await on.page.waitForFunction(
        () => document.querySelectorAll('[data-testid=picker-switch]').length > 10,
      );
    },
  },
  { name: 'groups', open: groupsTab },
  {
    name: 'groups-edit',
    async open(on) {
      await groupsTab(on);
      await longPress(on.page, visible(on.page.getByTestId('group-tile')).first());
    },
  },
  {
    name: 'group-create',
    async open(on) {
      await groupsTab(on);
      await button(on.page, 'Create group').click();
      await on.page.getByTestId('create-group').waitFor();
    },
  },
  {
    name: 'group-edit',
    async open(on) {
      await groupsTab(on);
      await button(on.page, 'More of Lights').click();
      await on.page.getByTestId('edit-group').waitFor();
    },
  },
  { name: 'group-detail', open: groupDetail },
  {
    name: 'group-detail-edit',
    async open(on) {
      await groupDetail(on);
      await longPress(on.page, visible(on.page.getByTestId('member-tile')).first());
    },
  },
  {
    name: 'group-member-picker',
    async open(on) {
      await groupDetail(on);
      await button(on.page, 'Add Switch').click();
      await testId(on.page, 'member-picker').waitFor();
      // The picker's frame appears before its cards, so the first card is what counts as content.
      await testId(on.page, 'picker-card').first().waitFor();
    },
  },
  { name: 'devices', open: devicesTab },
  {
    name: 'devices-edit',
    async open(on) {
      await devicesTab(on);
      await longPress(on.page, deviceTile(on, board(on)));
    },
  },
  {
    name: 'provisioning',
    async open(on) {
      await devicesTab(on);
      await button(on.page, 'Add device').click();
      await on.page.getByTestId('device-config').waitFor();
      // The sheet scans a second after it opens.
      await on.page
        .getByLabel('Select WIFI Name')
        .locator('option', { hasText: on.rig.surroundings.homeWifi.ssid })
        .waitFor({ state: 'attached', timeout: 10_000 });
    },
  },
  {
    name: 'provisioning-steps',
    async open(on) {
      await devicesTab(on);
      await button(on.page, 'Add device').click();
      // Inside this function `home` means the simulated Wi-Fi network and hides the helper of the
      // same name.
      const home = on.rig.surroundings.homeWifi;
      const networks = on.page.getByLabel('Select WIFI Name');
      // Options of a closed select don't count as visible, so the wait asks only that the option
      // be attached; the default would time out.
      await networks
        .locator('option', { hasText: home.ssid })
        .waitFor({ state: 'attached', timeout: 10_000 });
      await networks.selectOption(home.ssid);
      await on.page.getByRole('textbox', { name: 'Password' }).fill(home.password);
      await on.page.getByRole('button', { name: 'NEXT' }).click();
      await on.page.getByTestId('device-config-steps').waitFor();
    },
  },
  { name: 'edit-device', open: (on) => editDevice(on, board(on)) },
  { name: 'edit-device-door', open: (on) => editDevice(on, door(on)) },
  {
    name: 'hidden-switches',
    async open(on) {
      // Loads the app once just to have its database at hand. `editDevice` then loads it again, so
      // the panel is built from the changed table.
      await home(on);
      await setFanHidden(on, 1);
      await editDevice(on, board(on));
      await on.page.getByTestId('edit-device').getByRole('button', { name: 'Show Hidden Switches' }).click();
      await on.page.getByTestId('unhide-switches-sheet').waitFor();
    },
    // Without this, output b would stay hidden and the later screens of the same board would lack
    // its tile.
    restore: (on) => setFanHidden(on, 0),
  },
  { name: 'board-detail', open: boardDetail },
  {
    name: 'usage-day-picker',
    async open(on) {
      await boardDetail(on);
      await on.page.getByTestId('usage-date').click();
      await on.page.locator('.usage-day-picker').waitFor();
    },
  },
  { name: 'usage-monthly', open: monthlyUsage },
  {
    name: 'usage-month-picker',
    async open(on) {
      await monthlyUsage(on);
      await on.page.getByTestId('usage-date').click();
      await on.page.getByTestId('month-picker').waitFor();
    },
  },
  {
    name: 'usage-time-sheet',
    async open(on) {
      await boardDetail(on);
      await visible(on.page.getByText('Time Sheet')).click();
      await on.page.getByTestId('time-sheet').waitFor();
      // The sheet opens empty and fills afterwards; the first line marks that its data has come.
      await on.page.getByTestId('usage-line').first().waitFor();
    },
  },
  {
    name: 'unit-price',
    async open(on) {
      await boardDetail(on);
      // This works only while no price is stored, as the total no longer opens the sheet
      // afterwards. The entry therefore leaves the sheet without setting one.
      await on.page.getByTestId('usage-total').click();
      await on.page.getByTestId('setup-price').waitFor();
    },
  },
  { name: 'switch-settings', open: switchSettings },
  {
    name: 'caption-dialog',
    async open(on) {
      await switchSettings(on);
      await settingsRow(on, 'Custom Label').click();
      await on.page.getByTestId('custom-label-dialog').waitFor();
    },
  },
  {
    name: 'hard-timer-picker',
    async open(on) {
      await switchSettings(on);
      await settingsRow(on, 'Hard timer').click();
      await on.page.getByTestId('hard-timer-picker').waitFor();
    },
  },
  { name: 'timer-sheet', open: (on) => timerSheet(on, 'Timer') },
  {
    name: 'timer-add',
    async open(on) {
      await timerSheet(on, 'Timer');
      await on.page.getByRole('button', { name: 'Add Timer' }).click();
      await on.page.getByTestId('timer-dialog').waitFor();
    },
  },
  { name: 'schedule-sheet', open: (on) => timerSheet(on, 'Schedule') },
  {
    name: 'schedule-add',
    async open(on) {
      await timerSheet(on, 'Schedule');
      await on.page.getByRole('button', { name: 'Add Schedule' }).click();
      await on.page.getByTestId('schedule-dialog').waitFor();
    },
  },
  { name: 'door-detail', open: doorDetail },
  { name: 'door-settings', open: doorSettings },
  {
    name: 'door-hard-timer-picker',
    async open(on) {
      await doorSettings(on);
      await button(on.page, 'Timer').click();
      await on.page.getByTestId('door-timer-picker').waitFor();
    },
  },
  {
    name: 'door-time-sheet',
    async open(on) {
      await doorDetail(on);
      // A regular expression lets the button's name hold more than these two words.
      await button(on.page, /Time Sheet/).click();
      await on.page.getByTestId('time-sheet').waitFor();
    },
  },
  { name: 'ir-detail', open: blasterDetail },
  { name: 'ir-remote-chooser', open: remoteChooser },
  ...remoteChoices.map((choice) => remote(choice.text)),
  {
    name: 'ir-settings',
    async open(on) {
      await blasterDetail(on);
      await on.page.getByRole('button', { name: 'Settings' }).click();
      const settings = on.page.getByTestId('ir-device-settings');
      await settings.waitFor();
      // The device's type text arrives later than the settings frame, so it is waited for on its
      // own.
      await settings.getByText(/Veltrano IR Pro/).waitFor();
    },
  },
  { name: 'user', open: userTab },
  {
    name: 'app-settings',
    async open(on) {
      await userTab(on);
      await button(on.page, 'App settings').click();
      const settings = on.page.getByTestId('app-settings-page');
      await settings.waitFor();
      // Waits for a size that isn't zero: `512Bytes` matches, `0Bytes` doesn't, since the first
      // digit must be 1 to 9.
      await settings.getByText(/^[1-9]\d*Bytes$/).waitFor();
    },
  },
  {
    name: 'linked-phones',
    async open(on) {
      await userTab(on);
      await userRow(on, 'Linked Phones').click();
      await on.page.getByTestId('linked-phone').first().waitFor();
    },
  },
  {
    name: 'deleted-devices',
    async open(on) {
      await userTab(on);
      // Comes after the tab because the tables need a loaded app, and before the tap because the
      // sheet has to find a deactivated device.
      await setKitchenActive(on, 0);
      await userRow(on, 'Show Deleted Devices').click();
      await on.page.getByTestId('unhide-devices-sheet').waitFor();
    },
    // The next entry expects the message that no hidden device is found, so the board must be
    // active again before it runs.
    restore: (on) => setKitchenActive(on, 1),
  },
  {
    // A message dialog: nothing is deleted.
    name: 'no-deleted-devices',
    async open(on) {
      await userTab(on);
      await userRow(on, 'Show Deleted Devices').click();
      await on.page.locator('[data-route=message]').getByText('No hidden device is found !').waitFor();
    },
  },
  {
    name: 'accounts',
    async open(on) {
      await userTab(on);
      await userRow(on, 'Switch Account').click();
      await testId(on.page, 'accounts-page').waitFor();
      // The page stands before its accounts are read; the first card shows that they have arrived.
      await visible(on.page.locator('.accounts-card')).first().waitFor();
    },
  },
  {
    name: 'accounts-add',
    async open(on) {
      await userTab(on);
      await userRow(on, 'Switch Account').click();
      await button(on.page, 'Add Account').click();
      await on.page.getByTestId('login-popup').waitFor();
    },
  },
  {
    name: 'change-password',
    async open(on) {
      await userTab(on);
      await userRow(on, 'Change password').click();
      await on.page.getByTestId('change-password-page').waitFor();
    },
  },
  {
    name: 'support-form',
    async open(on) {
      await userTab(on);
      await userRow(on, 'Need any help ?').click();
      await on.page.getByTestId('help-screen').waitFor();
      // The button carries the chosen country in its name, so this waits until a country is filled
      // in and not merely until the form is drawn.
      await on.page.getByRole('button', { name: 'Country India' }).waitFor();
    },
  },
];

/** A phone that has seen the guide, signed out: the login screen alone. */
async function signedOut(on: ShotContext): Promise<void> {
  // The app has to be running before it can be restarted signed out, hence a full load first.
  await on.page.goto(on.host.url);
  await waitForScreens(on.page);
  await restartSignedOut(on.page);
  await settled(on.page);
}

async function signUp(on: ShotContext): Promise<void> {
  await signedOut(on);
  await button(on.page, 'SIGN UP').click();
  await on.page.getByTestId('sign-up-screen').waitFor();
  // The form is ready once the country has been filled in; the country list is later opened
  // through this same button.
  await on.page.getByRole('button', { name: 'Country India' }).waitFor();
  await settled(on.page);
}

async function forgottenPassword(on: ShotContext): Promise<void> {
  await signedOut(on);
  await button(on.page, 'Forgot Password').click();
  await on.page.getByTestId('forget-password-page').waitFor();
  await settled(on.page);
}

/** Shot once every screen that needs the session is done: they end it. */
export const signedOutScreens: Screen[] = [
  {
    name: 'guide',
    async open(on) {
      await on.page.goto(on.host.url);
      await waitForScreens(on.page);
      // Empty preferences make a first start, where the guide lies over the login screen.
      await restartWithPrefs(on.page, {});
      await on.page.getByTestId('guide-page-number').waitFor();
    },
  },
  {
    name: 'guide-last',
    async open(on) {
      await on.page.goto(on.host.url);
      await waitForScreens(on.page);
      await restartWithPrefs(on.page, {});
      await button(on.page, 'Last page').click();
      // `DONE` being visible shows that the pager has arrived at its last page.
      await button(on.page, 'DONE').waitFor();
    },
  },
  { name: 'login', open: signedOut },
  { name: 'sign-up', open: signUp },
  {
    name: 'sign-up-countries',
    async open(on) {
      await signUp(on);
      await on.page.getByRole('button', { name: 'Country India' }).click();
      await on.page.locator('.countries-dialog').waitFor();
    },
  },
  {
    name: 'otp-activation',
    async open(on) {
      await signUp(on);
      // The exact label keeps `Password` from also matching `Retype Password`. The visible filter
      // leaves out the fields of the login screen, which stays mounted under this page.
      const field = (label: string) => visible(on.page.getByLabel(label, { exact: true }));
      await field('First Name').fill('Ann');
      await field('Last Name').fill('Lee');
      // The size is part of the address, so the phone and the tablet run each register a new
      // account and the second isn't refused as a duplicate.
      await field('Email').fill(`shots.${on.size}@veltrano.test`);
      await field('Mobile Number').fill('9876512345');
      await field('Password').fill('shots-secret');
      await field('Retype Password').fill('shots-secret');
      await button(on.page, 'REGISTER').click();
      await on.page.getByTestId('otp-verification-page').waitFor();
    },
  },
  { name: 'forgotten-password', open: forgottenPassword },
  {
    name: 'otp-reset',
    async open(on) {
      await forgottenPassword(on);
      // A reset concerns an existing account, so the demo account's address is used here, unlike
      // the new one made up for sign-up.
      await visible(on.page.getByLabel('Email', { exact: true })).fill(on.demo.email);
      await button(on.page, 'Submit').click();
      await on.page.getByTestId('otp-verification-page').waitFor();
    },
  },
];
