/*
 * Checks the usage part of a switch board's detail: live power, daily and monthly bars, the month
 * picker and the energy price. `openBoardDetail` prepares the simulated board, opens a page in a
 * fixed time zone and waits until the first total has arrived, so each test begins with data on
 * screen. The tests then compare the drawn chart with that load, and count the usage requests the
 * cloud has received.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { firstBoard } from './device_detail';
import { journeyWorld, screenshots, type Viewport } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });
const usagePath = '/api/user/device/usage/timely';

let page: Page;

const board = (): SimulatedDevice => firstBoard(world.rig.devices.list(world.demo.email));
const usageRequests = () => world.rig.cloud.requests.filter((request) => request.path === usagePath);
const liveDots = () => page.locator('[data-testid=live-power] .live-dot').count();
/** Bars by their labels: a zero bar draws no rectangle. */
const bars = () =>
  page
    .locator('[data-testid=usage-card] .recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value')
    .count();
const total = () => page.getByTestId('usage-total').textContent();

/** The detail of the demo account's first switch board, output a on and drawing 40.5 W. */
async function openBoardDetail(viewport: Viewport = phoneViewport): Promise<void> {
  const device = board();
  // The load and the output state are set on the simulated board before the page exists, so that
  // the live readings are of 40.5 W from the start.
  device.firmware.setLoad('a', 40.5);
  device.firmware.outputs.a.on = true;
  // Fixes the browser's zone at UTC+5:30, whatever the machine's own is. The expected offset and
  // the first bar's label depend on it.
  page = await world.openPage(viewport, { timezoneId: 'Asia/Kolkata' });
  await page.goto(world.host.url);
  await page.getByTestId('favorites-page').waitFor();
  await page.getByRole('button', { name: 'devices', exact: true }).click();
  const tile = page.locator(`[data-testid=device-tile][data-device="${device.firmware.deviceNo}"]`);
  await expect
    .poll(() => tile.evaluate((element) => getComputedStyle(element).backgroundColor), {
      timeout: 20_000,
    })
    .not.toBe('rgb(187, 194, 201)');
  await tile.click({ position: { x: 60, y: 60 } });
  await page.getByTestId('device-detail').waitFor();
  // `00 KW` stands there until the history has come. The later comparisons of totals and request
  // counts need that first load to be over.
  await expect.poll(total, { timeout: 20_000 }).not.toBe('00 KW');
}

describe('the usage history of a switch board', () => {
  it('plots the live power as the 3C answers arrive, under "Watt"', async () => {
    await openBoardDetail();
    // Several dots can only come from several answers, so this proves that the chart keeps growing
    // and does not just draw one reading.
    await expect.poll(liveDots, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    const ticks = await page
      .locator('[data-testid=live-power] .recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value')
      .allTextContents();
    expect(ticks).toContain('40');
    expect(await page.getByTestId('live-power').textContent()).toContain('Watt');
    // A picture named by what it shows, not a stop of the keyboard's.
    const chart = page
      .getByTestId('live-power')
      .getByRole('img', { name: 'Live power, 40.5 W', exact: true });
    expect(await chart.count()).toBe(1);
    // Finds elements the Tab key would stop at: `tabindex="0"` matches, while `-1`, which allows
    // focus by script only, is left out.
    expect(await page.getByTestId('live-power').locator('[tabindex]:not([tabindex="-1"])').count()).toBe(0);
    await page.screenshot({ path: resolve(screenshots, 'device-detail-usage-phone.png') });
  });

  it('Daily and Monthly switch the bars and the total; the month picker reloads', async () => {
    await openBoardDetail();
    expect(await bars()).toBe(24);
    const first = await page
      .locator('[data-testid=usage-card] .recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value')
      .first()
      .textContent();
    // In this zone full UTC hours fall on the half hour: 19:00 UTC is 00:30 local time.
    expect(first).toBe('00:30');
    const sent = JSON.parse(usageRequests().at(-1)!.body) as { timezone: string };
    // Hours and minutes joined by a dot, not a decimal fraction: five and a half hours is `+5.30`,
    // not `+5.5`.
    expect(sent.timezone).toBe('+5.30');
    const daily = await total();
    await page.getByRole('button', { name: 'Monthly' }).click();
    const now = new Date();
    // Day 0 of a month is the last day of the month before. In April `getMonth()` is 3, so month
    // 4, day 0 gives 30; in December month 12 rolls over into the next year and gives 31.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    await expect.poll(bars).toBe(days);
    await expect.poll(total).not.toBe(daily);
    await page.screenshot({ path: resolve(screenshots, 'device-detail-monthly-phone.png') });

    await page.getByTestId('usage-date').click();
    const picker = page.getByTestId('month-picker');
    await picker.waitFor();
    await page.screenshot({ path: resolve(screenshots, 'month-picker-phone.png') });
    // The baseline for the reload: confirming the picker must send one request, no more.
    const before = usageRequests().length;
    // Limited to one year's page, so that `Jan` names a single button even if other years are
    // mounted too.
    await picker
      .locator(`[data-page="${now.getFullYear()}"]`)
      .getByRole('button', { name: 'Jan', exact: true })
      .click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => usageRequests().length).toBe(before + 1);
    await expect
      .poll(() => page.getByTestId('usage-date').textContent())
      .toContain(`Jan, ${now.getFullYear()}`);
    expect(await bars()).toBe(31);
  });

  it('"Energy Cost" stores 0.5 and GBP; the total then no longer opens it', async () => {
    await openBoardDetail();
    await page.getByTestId('usage-total').click();
    const sheet = page.getByTestId('setup-price');
    await sheet.waitFor();
    await page.getByTestId('unit-price').fill('0.5');
    await page.getByTestId('currency').selectOption({ label: 'GBP  £' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(screenshots, 'energy-cost-phone.png') });
    await sheet.getByRole('button', { name: 'Set' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('usage-total').isDisabled()).toBe(true);
    // A normal click would wait for the disabled button to become enabled and time out. `force`
    // skips that wait, and the pause below gives a sheet the chance to appear before its absence
    // is checked.
    await page.getByTestId('usage-total').click({ force: true });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('setup-price').count()).toBe(0);
  });

  it.each([
    ['phone-landscape', { width: 812, height: 375 }],
    ['tablet', tabletViewport],
    ['tablet-landscape', { width: 1194, height: 834 }],
  ])('draws the detail on a %s', async (name, viewport) => {
    await openBoardDetail(viewport);
    // Two readings are enough here, since only a drawn line is wanted for the picture.
    await expect.poll(liveDots, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: resolve(screenshots, `device-detail-usage-${name}.png`) });
  });
});
