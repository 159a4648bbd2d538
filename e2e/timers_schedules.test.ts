/*
 * Sets timers and schedules for output a through the app's dialogs and compares the cards on
 * screen with the entries stored in the simulated board. The browser runs in a fixed zone ten
 * hours ahead of UTC, so a local time typed into a dialog must reach the board as a different UTC
 * moment. Tests open the device detail first, then the sheet for timers or schedules, and the
 * dialogs from that sheet. One test waits for a schedule to come due, and the last two cover the
 * time sheet and the tablet layout.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { firstBoard, openDeviceDetail } from './device_detail';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });

/** Ten hours ahead of UTC all year. */
const timezoneId = 'Australia/Brisbane';

/**
 * Replaced by openDetail in each test; the locator helpers below are functions so that they follow
 * it.
 */
let page: Page;
let board: SimulatedDevice;

beforeAll(() => {
  board = firstBoard(world.rig.devices.list(world.demo.email));
});

const sheet = () => page.getByTestId('ts-sheet');
const cards = () => sheet().getByTestId('entry-card');
const switchTile = (output: string) =>
  page.locator(`[data-testid=switch-tile][data-switch="${board.firmware.deviceNo}${output}"]`);

/** The device detail of the board, in the browser's zone ten hours ahead of UTC. */
async function openDetail(viewport = phoneViewport): Promise<void> {
  // Zone and locale are pinned here so that the dates and times expected below don't depend on the
  // machine running the test.
  page = await world.openPage(viewport, { timezoneId, locale: 'en-AU' });
  await openDeviceDetail(page, world.host.url, board);
  await switchTile('a').waitFor();
}

/** The settings of output a, then its Timer or Schedule row. */
async function openSheet(row: 'Timer' | 'Schedule'): Promise<void> {
  await switchTile('a')
    .getByRole('button', { name: /^Settings of/ })
    .click();
  const settings = page.getByTestId('switch-settings');
  await settings.waitFor();
  await settings.locator('.option-row').filter({ hasText: row }).first().click();
  await sheet().waitFor();
  // The sheet is in place before its entries are loaded; adding or counting cards has to wait
  // until the overlay has gone.
  await expect.poll(() => page.locator('.progress-overlay').count()).toBe(0);
}

/** Waits for a sheet to stop moving before a picture is taken. */
async function settledShot(name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(screenshots, name) });
}

/**
 * Date.UTC gives milliseconds while the board's entries hold seconds: 14 March 2027, 22:30 UTC,
 * becomes "1805063400".
 */
const epochOf = (utc: number) => String(utc / 1000);

describe('timers and schedules from the switch settings', () => {
  it('adds, edits and deletes a timer', async () => {
    await openDetail();
    await openSheet('Timer');
    await page.getByRole('button', { name: 'Add Timer' }).click();
    const dialog = page.getByTestId('timer-dialog');
    await dialog.waitFor();
    await dialog.getByLabel('Pick a date').fill('2027-03-15');
    await dialog.getByLabel('Pick a time').fill('08:30');
    await dialog.getByRole('button', { name: 'Monday' }).click();
    await dialog.getByRole('checkbox', { name: 'Repeat' }).click();
    // Two or more fields share the placeholder "00"; the second takes the minutes, so 5 must come
    // out as 300 seconds in the board's entry.
    await dialog.getByPlaceholder('00').nth(1).fill('5');
    await settledShot('timer-dialog-phone.png');
    await dialog.getByRole('button', { name: 'Set Timer' }).click();
    await expect.poll(() => cards().count()).toBe(1);
    expect(await cards().locator('.ts-card-moment').textContent()).toBe('15/03/2027\t|\t08:30 AM');
    expect(await cards().textContent()).toContain('Time duration : 5 mins');
    const [added] = board.state().timers;
    // 08:30 on 15 March in the browser is 22:30 UTC on the 14th; months count from 0, so 2 is
    // March. Monday appears as the Y in second place of the seven day letters, and the closing 300
    // is the duration of 5 minutes in seconds. The leading number is left open.
    expect(added).toMatch(new RegExp(`^\\d+:${epochOf(Date.UTC(2027, 2, 14, 22, 30))}:NYNNNNN:1:0:1:1:300$`));
    await settledShot('timer-sheet-phone.png');

    await cards().getByRole('button', { name: 'Edit' }).click();
    await dialog.getByText('Edit Timer').waitFor();
    await dialog.getByPlaceholder('00').nth(1).fill('10');
    await dialog.getByRole('button', { name: 'Update Timer' }).click();
    await expect.poll(() => cards().textContent()).toContain('Time duration : 10 mins');
    // Only the ending may differ, 300 becoming 600. The leading number has to stay too, so the
    // edit must change the entry in place rather than add a new one.
    expect(board.state().timers).toEqual([added!.replace(/:300$/, ':600')]);

    await cards().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => cards().count()).toBe(0);
    expect(board.state().timers).toEqual([]);
  });

  it('adds, edits and deletes a schedule; one for the next minute switches the output when it comes', async () => {
    await openDetail();
    await openSheet('Schedule');
    await page.getByRole('button', { name: 'Add Schedule' }).click();
    const dialog = page.getByTestId('schedule-dialog');
    await dialog.getByLabel('Pick a date').fill('2027-06-01');
    await dialog.getByLabel('Pick a time').fill('19:05');
    await settledShot('schedule-dialog-phone.png');
    await dialog.getByRole('button', { name: 'Set schedule' }).click();
    await expect.poll(() => cards().count()).toBe(1);
    expect(await cards().locator('.ts-card-moment').textContent()).toBe('01/06/2027\t|\t07:05 PM');

    await cards().getByRole('button', { name: 'Edit' }).click();
    await dialog.getByText('Edit Schedule').waitFor();
    // Turns the switch state from on to off, which the card's "Switches off" image then confirms.
    await dialog.getByRole('switch', { name: 'Switch State' }).click();
    await dialog.getByRole('button', { name: 'Update schedule' }).click();
    await expect
      .poll(() => cards().getByRole('img', { name: 'Switches off' }).count(), { timeout: 10_000 })
      .toBe(1);
    // 19:05 local is 09:05 UTC on the same day, and 5 is June. No weekday was chosen, so all seven
    // letters are N.
    expect(board.state().schedules).toEqual([
      expect.stringMatching(new RegExp(`^\\d+:${epochOf(Date.UTC(2027, 5, 1, 9, 5))}:NNNNNNN:0:0:1:0$`)),
    ]);
    await cards().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => cards().count()).toBe(0);

    // The next whole minute in the browser's zone, at least 5 s away.
    const next = new Date(Math.ceil((Date.now() + 5_000) / 60_000) * 60_000 + 10 * 3_600_000);
    // next already carries the ten hours, so its UTC text reads as the browser's local clock. At
    // 12:00:57 UTC, adding 5 s passes 12:01, so the minute rounds up to 12:02 and the shifted text
    // gives 22:02. The date is cut from the same value and stays right across local midnight.
    const day = next.toISOString().slice(0, 10);
    const time = next.toISOString().slice(11, 16);
    // The output must be off beforehand, or finding it on later would prove nothing about the
    // schedule.
    expect(board.state().outputs.a.on).toBe(false);
    await page.getByRole('button', { name: 'Add Schedule' }).click();
    await dialog.getByLabel('Pick a date').fill(day);
    await dialog.getByLabel('Pick a time').fill(time);
    await dialog.getByRole('button', { name: 'Set schedule' }).click();
    await expect.poll(() => cards().count()).toBe(1);
    // Closes the sheet so that the switch tile is watched in the plain device detail.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await sheet().waitFor({ state: 'detached' });
    // The chosen minute is at most 65 s away when computed, so 75 s leaves some room for the
    // switching itself. The test's own limit is raised to 120 s to hold this wait and the steps
    // before it.
    await expect
      .poll(() => switchTile('a').evaluate((element) => getComputedStyle(element).backgroundColor), {
        timeout: 75_000,
        interval: 1_000,
      })
      .toBe('rgb(0, 153, 214)');
    // The tile's colour shows what the app believes; this confirms that the board itself has
    // switched.
    expect(board.state().outputs.a.on).toBe(true);
  }, 120_000);

  it('the time sheet opens from its bar with one chip per switch and the usage of the day', async () => {
    await openDetail();
    // The usage history has come.
    await expect
      .poll(() => page.locator('.recharts-bar-rectangle').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await page.getByText('Time Sheet').click();
    const timeSheet = page.getByTestId('time-sheet');
    await timeSheet.waitFor();
    // One tab for each of the board's two outputs.
    expect(await timeSheet.getByRole('tab').count()).toBe(2);
    await expect.poll(() => timeSheet.getByTestId('usage-line').count()).toBeGreaterThan(0);
    await timeSheet.getByRole('tab').nth(1).click();
    // Checked on the second tab, since the first could be selected without any click.
    expect(await timeSheet.getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    await settledShot('time-sheet-phone.png');
    await timeSheet.getByRole('button', { name: 'Close the time sheet' }).click();
    await timeSheet.waitFor({ state: 'detached' });
  });

  it('on a tablet: the sheet, both dialogs and the time sheet', async () => {
    await openDetail(tabletViewport);
    await openSheet('Timer');
    await page.getByRole('button', { name: 'Add Timer' }).click();
    await page.getByTestId('timer-dialog').waitFor();
    await settledShot('timer-dialog-tablet.png');
    // Closing the dialog uncovers the sheet beneath it, which is pictured before Cancel closes
    // that too.
    await page.getByTestId('timer-dialog').getByRole('button', { name: 'Close' }).click();
    await settledShot('timer-sheet-tablet.png');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await sheet().waitFor({ state: 'detached' });
    await openSheet('Schedule');
    await page.getByRole('button', { name: 'Add Schedule' }).click();
    await page.getByTestId('schedule-dialog').waitFor();
    await settledShot('schedule-dialog-tablet.png');
    // Escape must take away the dialog alone: the sheet's Cancel button is still needed
    // afterwards.
    await page.keyboard.press('Escape');
    await page.getByTestId('schedule-dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await sheet().waitFor({ state: 'detached' });
    await page.getByText('Time Sheet').click();
    await page.getByTestId('time-sheet').waitFor();
    await settledShot('time-sheet-tablet.png');
  });
});
