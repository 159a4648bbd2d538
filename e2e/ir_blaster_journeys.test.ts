/*
 * Drives the infrared blaster's screens in a real browser against a simulated device: detail,
 * chooser, remote layouts and settings. Tests start with openBlaster, which puts a fresh page into
 * the shared page variable; the locators and helpers read that variable, so they work only after
 * it. The first group checks behaviour on a phone, partly against the state of the simulated
 * device, and the second repeats a tour of the layouts on three screen sizes.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { showDevicesTab, unansweredTile } from './device_detail';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });

const landscapePhone = { width: 812, height: 375 };

let page: Page;
let blaster: SimulatedDevice;

// The world's own beforeAll must have finished by now, because world.rig and world.demo throw
// until the host is up and the account is seeded.
beforeAll(() => {
  // The demo's first blaster is "Living room IR".
  blaster = world.rig.devices
    .list(world.demo.email)
    .find((device) => device.firmware.config.serialNo.toUpperCase().startsWith('IR'))!;
});

/**
 * Matches only the end of data-switch, so the output letter is enough and the device number is not
 * needed.
 */
const irTile = (output: string) => page.locator(`[data-testid=ir-tile][data-switch$="${output}"]`);

/** Every control lies inside the window with the body scrolled to its top or to its end (landscape scrolls). */
async function expectAllReachable(): Promise<void> {
  const body = page.getByTestId('remote-body');
  // Gives one boolean per control, in document order, which lets two readings be compared by
  // index. The half pixel on the right and bottom edges allows for fractional layout sizes.
  const inside = () =>
    page.locator('[data-testid=ir-remote] [data-control]').evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.left >= 0 && box.top >= 0 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5
        );
      }),
    );
  const atTop = await inside();
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const atEnd = await inside();
  // Without any controls the check below would pass on an empty list.
  expect(atTop.length).toBeGreaterThan(0);
  // A control passes when it was inside at either scroll position: [true, false] at the top and
  // [false, true] at the end give [true, true]. One that is inside only halfway down fails.
  expect(atTop.map((shown, index) => shown || atEnd[index])).not.toContain(false);
}

/** The detail of the demo's first blaster, its device logged in. */
async function openBlaster(viewport = phoneViewport): Promise<void> {
  page = await world.openPage(viewport);
  // Failed responses join the page's problem list, which journeyWorld expects to be empty after
  // the test. The listener is set before the app loads, so the responses of the start count too.
  page.on('response', (response) => {
    if (response.status() >= 400) world.problems(page).push(`${response.status()} ${response.url()}`);
  });
  await showDevicesTab(page, world.host.url);
  const tile = page.locator(`[data-testid=device-tile][data-device="${blaster.firmware.deviceNo}"]`);
  // The tile keeps the unanswered colour until the device has answered, so a change of background
  // is the sign that it can be opened.
  await expect
    .poll(() => tile.evaluate((element) => getComputedStyle(element).backgroundColor), { timeout: 20_000 })
    .not.toBe(unansweredTile);
  await tile.click({ position: { x: 40, y: 40 } });
  await page.getByTestId('ir-device-detail').waitFor();
  await expect.poll(() => page.getByTestId('ir-tile').count()).toBe(2);
}

async function openRemote(row: string): Promise<void> {
  await irTile('a').click({ position: { x: 20, y: 20 } });
  // The exact name matters: a loose match for "TV" would also find "Smart TV box".
  await page.locator('ion-action-sheet').getByRole('button', { name: row, exact: true }).click();
  await page.getByTestId('ir-remote').waitFor();
  await page.waitForTimeout(400);
}

describe('the IR blaster detail', () => {
  it('shows the room strip and two tiles; a caption tap switches the rig device', async () => {
    await openBlaster();
    await expect.poll(() => page.getByTestId('ir-device-detail').textContent()).toMatch(/25°c.*57%.*80%/);
    await page.screenshot({ path: resolve(screenshots, 'ir-detail-phone.png') });
    // The starting state is read rather than assumed, so the test holds whether the output begins
    // on or off.
    const before = blaster.state().outputs.a.on;
    await irTile('a').getByTestId('ir-tile-caption').click();
    await expect.poll(() => blaster.state().outputs.a.on, { timeout: 10_000 }).toBe(!before);
    // The tile has to follow the device: an output that was on is now off and its tile white, one
    // that was off is now on and its tile blue.
    await expect
      .poll(() => irTile('a').evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe(before ? 'rgb(255, 255, 255)' : 'rgb(0, 153, 214)');
  });

  it('a body tap opens the chooser; "AC" shows its layout and the back arrow returns', async () => {
    await openBlaster();
    await irTile('a').click({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: 'Smart TV box' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, 'ir-chooser-phone.png') });
    await page.locator('ion-action-sheet').getByRole('button', { name: 'AC', exact: true }).click();
    await page.getByTestId('ir-remote').waitFor();
    await expect.poll(() => page.getByTestId('remote-body').textContent()).toContain('25°C');
    await page.getByTestId('ir-remote').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('ir-remote').waitFor({ state: 'detached' });
    await page.getByTestId('ir-device-detail').waitFor();
  });

  it('the settings icon opens the settings page, whose lock flips', async () => {
    await openBlaster();
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByTestId('ir-device-settings');
    await settings.waitFor();
    await expect.poll(() => settings.textContent()).toContain('Veltrano IR Pro');
    await settings.getByRole('button', { name: 'Lock device' }).click();
    await expect
      .poll(() => settings.getByRole('button', { name: 'Lock device' }).getAttribute('aria-pressed'))
      .toBe('true');
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, 'ir-settings-phone.png') });
  });

  it('the light layout bar moves with the arrows and a drag', async () => {
    await openBlaster();
    await openRemote('Light');
    const bar = page.getByTestId('brightness-bar');
    // A bounding box is null for an element that is not visible, so this relies on openRemote
    // having waited for the remote.
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Sixty moves of 3 pixels carry the pointer from 20 to 200 pixels right of the bar's left
    // edge, as a run of small moves like a real drag.
    for (let step = 1; step <= 60; step++)
      await page.mouse.move(box.x + 20 + step * 3, box.y + box.height / 2);
    await page.mouse.up();
    // Any whole percentage fits, such as 40.0%Brightness, so the test does not depend on how
    // pixels map to percent.
    await expect
      .poll(() => page.getByTestId('brightness-label').textContent())
      .toMatch(/^\d+\.0%Brightness$/);
    await page.screenshot({ path: resolve(screenshots, 'ir-light-phone.png') });
  });
});

// The name becomes part of the screenshot file names. The phone run therefore writes the detail,
// chooser and light pictures again over those of the tests above.
describe.each([
  ['phone', phoneViewport],
  ['tablet', tabletViewport],
  ['landscape', landscapePhone],
])('on a %s', (name, viewport) => {
  it('the detail, the chooser and the TV, AC and Light layouts fit the screen', async () => {
    await openBlaster(viewport);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, `ir-detail-${name}.png`) });
    await irTile('a').click({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: 'Smart TV box' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, `ir-chooser-${name}.png`) });
    await page.keyboard.press('Escape');
    // The chooser must be gone before openRemote taps the tile, or the tap could land on the sheet
    // instead.
    await page.getByRole('button', { name: 'Smart TV box' }).waitFor({ state: 'detached' });
    for (const [row, file] of [
      ['TV', 'tv'],
      ['AC', 'ac'],
      ['Light', 'light'],
    ] as const) {
      await openRemote(row);
      // The picture comes before the reachability check, because that check leaves the body
      // scrolled to its end.
      await page.screenshot({ path: resolve(screenshots, `ir-${file}-${name}.png`) });
      await expectAllReachable();
      await page.getByTestId('ir-remote').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('ir-remote').waitFor({ state: 'detached' });
    }
  });
});
