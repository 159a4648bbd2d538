/*
 * Drives the garage-door detail page and checks its tiles, timer picker and time sheet against the
 * simulated door. Each journey gets its own page from openGarage and passes it to the helpers, but
 * all of them act on the same rig device. What one journey does to the door is therefore still
 * there for the next.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { journeyWorld, screenshots, type Viewport } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });
const blue = 'rgb(0, 153, 214)';
const white = 'rgb(255, 255, 255)';

/** The demo account's first garage door, "Garage". */
const garage = () =>
  world.rig.devices
    .list(world.demo.email)
    .find((device) => device.firmware.config.serialNo.startsWith('GD'))!;

const doorTile = (page: Page, device: SimulatedDevice, output: string) =>
  page.locator(`[data-testid=gd-tile][data-switch="${device.firmware.deviceNo}${output}"]`);
/**
 * Gives the colour at one moment, so callers poll it while a change travels from the device to the
 * tile.
 */
const background = (page: Page, device: SimulatedDevice, output: string) =>
  doorTile(page, device, output).evaluate((element) => getComputedStyle(element).backgroundColor);
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

/** The demo account's devices tab, then the garage door's detail with both door tiles switchable. */
async function openGarage(viewport: Viewport): Promise<Page> {
  const page = await world.openApp(viewport);
  await page.getByTestId('favorites-page').waitFor();
  // Without exact, the name would match any button whose name contains "devices".
  await page.getByRole('button', { name: 'devices', exact: true }).click();
  const tile = page.locator(`[data-testid=device-tile][data-device="${garage().firmware.deviceNo}"]`);
  await expect
    .poll(() => tile.evaluate((element) => getComputedStyle(element).backgroundColor), { timeout: 20_000 })
    .not.toBe('rgb(187, 194, 201)');
  // Clicks 60 pixels in from the tile's left and top edges, not its centre, so a change of layout
  // can alter what is hit.
  await tile.click({ position: { x: 60, y: 60 } });
  await page.getByTestId('gd-detail').waitFor();
  await expect.poll(() => page.getByTestId('gd-tile').count()).toBe(2);
  // Both door tiles can be present while the progress route is still up. Waiting for it to go
  // keeps a caller's first tap or screenshot from coming too early.
  await page.locator('[data-route=progress]').waitFor({ state: 'detached' });
  return page;
}

/**
 * A fixed pause for screenshots, to let a page or overlay come to rest. It proves nothing about
 * state, so callers first wait for the element they need.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

describe('the garage-door detail', () => {
  it("a tap opens and closes the rig's door; the door tile turns blue, and white again", async () => {
    const page = await openGarage(phoneViewport);
    const door = garage();
    await page.screenshot({ path: resolve(screenshots, 'gd-detail-phone.png') });
    await doorTile(page, door, 'a').click({ position: { x: 60, y: 100 } });
    // The device is checked before the tile, so a failure shows whether the command missed the
    // door or the display did not follow.
    await expect.poll(() => door.state().door).toBe(1);
    await expect.poll(() => background(page, door, 'a')).toBe(blue);
    await page.screenshot({ path: resolve(screenshots, 'gd-detail-open-phone.png') });
    await doorTile(page, door, 'a').click({ position: { x: 60, y: 100 } });
    await expect.poll(() => door.state().door).toBe(0);
    await expect.poll(() => background(page, door, 'a')).toBe(white);
  });

  it('a door shown open while output a is off: the sensor decides the tile', async () => {
    const page = await openGarage(phoneViewport);
    const door = garage();
    // Sets the sensor apart from the output: with the sensor open and output a off, the tile must
    // still turn blue. The page learns of it through the report that follows.
    door.firmware.setDoorSensor(true);
    try {
      await door.report();
      await expect.poll(() => background(page, door, 'a')).toBe(blue);
      expect(door.state().outputs.a.on).toBe(false);
    } finally {
      // Clearing the sensor in finally keeps a failed check from leaving the shared door reading
      // open for later journeys.
      door.firmware.setDoorSensor(undefined);
      await door.report();
    }
    await expect.poll(() => background(page, door, 'a')).toBe(white);
  });

  // The first value of each row goes into both the title and the screenshot names, so the two runs
  // do not overwrite each other's pictures.
  it.each<[string, Viewport]>([
    ['phone', phoneViewport],
    ['tablet', tabletViewport],
  ])(
    'on a %s: more → "Timer" → the wheel → "ADD TIMER" sets the door, and "Time Sheet" lists today',
    async (name, viewport) => {
      const page = await openGarage(viewport);
      const door = garage();
      // The first journey already takes this picture on the phone.
      if (name === 'tablet') await page.screenshot({ path: resolve(screenshots, `gd-detail-${name}.png`) });
      // Each door tile has its own settings button, so the search stays inside door b's tile. The
      // pattern fixes only the start of the name.
      await doorTile(page, door, 'b')
        .getByRole('button', { name: /^Settings of/ })
        .click();
      await page.locator('[data-route=EditFavSwitch]').waitFor();
      await settled(page);
      await page.screenshot({ path: resolve(screenshots, `gd-settings-${name}.png`) });
      await button(page, 'Timer').click();
      await page.getByTestId('door-timer-picker').waitFor();
      await settled(page);
      await page.screenshot({ path: resolve(screenshots, `gd-hard-timer-${name}.png`) });
      await page.locator('ion-picker-column-option', { hasText: '15 seconds' }).click();
      // Gives the wheel time to come to rest on the chosen option before it is submitted.
      await page.waitForTimeout(400);
      await button(page, 'ADD TIMER').click();
      await page.getByText('Timer Updated!').waitFor();
      // The firmware is read once, without polling, because the confirmation has already appeared.
      // The "15 seconds" option arrives there as the number 15.
      expect(door.firmware.outputs.b.hardTimer).toBe(15);
      // The layers are closed from the top down: message, picker, then settings. Each wait for a
      // route to detach keeps the next click from landing while it is still closing.
      await button(page, 'OK').click();
      await page.locator('[data-route=DoorTimerPicker]').waitFor({ state: 'detached' });
      await button(page, 'Cancel').click();
      await page.locator('[data-route=EditFavSwitch]').waitFor({ state: 'detached' });
      await button(page, /Time Sheet/).click();
      await page.getByTestId('time-sheet').waitFor();
      await settled(page);
      // The usage lines may arrive after the sheet opens, so they are polled before its text is
      // read once.
      await expect.poll(() => page.getByTestId('usage-line').count()).toBeGreaterThan(0);
      await expect(page.getByTestId('time-sheet-card').textContent()).resolves.toContain('Today');
      await page.screenshot({ path: resolve(screenshots, `gd-time-sheet-${name}.png`) });
    },
  );
});
