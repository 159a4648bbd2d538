/*
 * Drives the favourites tab in a browser page and compares up to three views of the same state:
 * the tiles on screen, the simulated device, and the profile stored in the rig's cloud. Each
 * journey begins with openFavorites, which fills the shared page variable that the locator helpers
 * read, so no helper works before it. Device changes and saved favourites outlast a page, because
 * the journeys share one world. A journey therefore either puts its change back or leaves later
 * ones to read their starting state instead of assuming it.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });
/**
 * Computed styles come back as rgb() strings, so the colour is kept in that form and can be
 * compared exactly.
 */
const blue = 'rgb(0, 153, 214)';

let page: Page;

/**
 * The order of this list matters: seeded() picks its devices by index 0, 4 and 6.
 */
const devices = () => world.rig.devices.list(world.demo.email);
/**
 * Builds the same string as a tile's data-switch attribute and as the entries of cloudFavorites,
 * so the three can be compared directly. Device number 123 with output b gives "123b".
 */
const key = (device: SimulatedDevice, output: 'a' | 'b') => `${device.firmware.deviceNo}${output}`;
/** The seeded favourites: the living room's light, the garage's first door, the living room IR's AC. */
const seeded = () => [key(devices()[0]!, 'a'), key(devices()[4]!, 'a'), key(devices()[6]!, 'b')];
const tiles = () => page.getByTestId('fav-tile');

interface SavedSwitch {
  device: string;
  main_name: string;
  is_fav: boolean;
  fav_seq: number;
}
/** The favourites of the profile last uploaded to the cloud, in their stored order. */
function cloudFavorites(): string[] {
  // The document is fetched anew on every call, which lets the journeys poll this function until
  // an upload arrives. The cast describes only the fields used here and checks nothing at run
  // time.
  const saved = world.rig.cloud.mobileDocument(world.demo.email) as {
    user: { user_data: { devices: { switches: SavedSwitch[] }[] } };
  };
  // Favourites are ranked across all devices, so the grouping by device is flattened before
  // sorting. Switches X, Y and Z with fav_seq 2, 0 and 1 come out as Y, Z, X. The sort works on
  // the new array from filter, so the saved document keeps its own order.
  return saved.user.user_data.devices
    .flatMap((device) => device.switches)
    .filter((entry) => entry.is_fav)
    .sort((left, right) => left.fav_seq - right.fav_seq)
    .map((entry) => `${entry.device}${entry.main_name}`);
}
const tile = (qunic: string) => page.locator(`[data-testid=fav-tile][data-switch="${qunic}"]`);
/**
 * Reads the tiles in DOM order, once and without waiting, so callers poll it whenever a reorder
 * may still be under way.
 */
const order = () => tiles().evaluateAll((all) => all.map((element) => element.getAttribute('data-switch')));
/**
 * A string name matches any button whose name contains it, ignoring case. The visibility filter
 * drops namesakes that are in the DOM but not shown.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true });

/** The favourites tab of the demo account, with its tiles reachable. */
async function openFavorites(viewport = phoneViewport): Promise<void> {
  page = await world.openApp(viewport);
  await page.getByTestId('favorites-page').waitFor();
  // At least three rather than exactly three, because the picker journey leaves an extra favourite
  // behind. This wait must also precede the colour check: with no tiles yet, an empty list of
  // colours would pass it at once.
  await expect.poll(() => tiles().count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  // Every tile's device logged in: none grey.
  await expect
    .poll(
      () => tiles().evaluateAll((all) => all.map((element) => getComputedStyle(element).backgroundColor)),
      { timeout: 20_000 },
    )
    .not.toContain('rgb(187, 194, 201)');
}

/**
 * Presses the middle of a tile and returns with the mouse button still down. The caller must
 * release it, either on the spot to finish a plain long press or after moving to finish a drag,
 * which starts from the returned point.
 */
async function longPress(qunic: string): Promise<{ x: number; y: number }> {
  const box = (await tile(qunic).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  return centre;
}

describe('the favourites tab', () => {
  it('shows the seeded favourites in Poppins on the brand blue', async () => {
    await openFavorites();
    expect(await order()).toEqual(seeded());
    const look = await page.getByTestId('favorites-page').evaluate((element) => ({
      background: getComputedStyle(element).backgroundColor,
      font: getComputedStyle(element.querySelector('h1')!).fontFamily,
    }));
    expect(look.background).toBe(blue);
    expect(look.font).toContain('Poppins');
    await page.screenshot({ path: resolve(screenshots, 'favorites-phone.png') });
  });

  it('a tap switches the rig device and the tile turns blue', async () => {
    await openFavorites();
    const board = devices()[0]!;
    const light = key(board, 'a');
    // The starting state is read, not assumed, so the journey holds whether the light begins on or
    // off.
    const before = board.state().outputs.a.on;
    await tile(light).click();
    await expect.poll(() => board.state().outputs.a.on).toBe(!before);
    await expect.poll(() => tile(light).getAttribute('data-on')).toBe(String(!before));
    // Blue is expected only if the tap switched the light on; a second tap then switches it off
    // again.
    if (!before) {
      expect(await tile(light).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(blue);
      await tile(light).click();
      await expect.poll(() => board.state().outputs.a.on).toBe(false);
    }
  });

  it('a long press shakes the tiles; a drag keeps its order across a tab change', async () => {
    await openFavorites();
    const [a, b, c] = seeded() as [string, string, string];
    // This first press only enters edit mode. The drag is a second press, made once the tiles are
    // shaking.
    await longPress(a);
    await page.mouse.up();
    await button('Done').waitFor();
    expect(await page.locator('.edit-mode-shake[data-shaking=true]').count()).toBe(3);
    await page.screenshot({ path: resolve(screenshots, 'favorites-edit-phone.png') });
    // The drop target and the "Done" button are both measured before the drag begins. With the
    // button's position already known, the click after the drop needs no lookup that would delay
    // it.
    const to = (await tile(c).boundingBox())!;
    const done = (await button('Done').boundingBox())!;
    const from = await longPress(a);
    // Moves in ten equal steps, so the page sees the pointer travel instead of jump. From x 50 to
    // a target centre at 250, step 1 goes to 70 and step 10 to 250.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        from.x + ((to.x + to.width / 2 - from.x) * step) / 10,
        from.y + ((to.y + to.height / 2 - from.y) * step) / 10,
      );
    }
    await page.mouse.up();
    // The tap that follows the drop at once is a tap: the edit mode ends.
    await page.mouse.click(done.x + done.width / 2, done.y + done.height / 2);
    await expect.poll(() => button('Add favourites').count()).toBe(1);
    expect(await page.locator('.edit-mode-shake[data-shaking=true]').count()).toBe(0);
    // Dropping the first tile on the last moves it to the end and shifts the others forward, so a,
    // b, c becomes b, c, a.
    await expect.poll(order).toEqual([b, c, a]);
    await expect.poll(cloudFavorites).toEqual([b, c, a]);
    await page.getByRole('button', { name: 'devices', exact: true }).click();
    await page.getByTestId('devices-page').waitFor();
    await page.getByRole('button', { name: 'favorites', exact: true }).click();
    await button('Add favourites').waitFor();
    await expect.poll(order).toEqual([b, c, a]);
    // Put the seeded order back for the journeys after this one.
    await longPress(b);
    await page.mouse.up();
    // The order is now b, c, a, so dropping a on b, the first tile, restores a, b, c.
    const first = (await tile(b).boundingBox())!;
    const moved = await longPress(a);
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        moved.x + ((first.x + first.width / 2 - moved.x) * step) / 10,
        moved.y + ((first.y + first.height / 2 - moved.y) * step) / 10,
      );
    }
    await page.mouse.up();
    await expect.poll(order).toEqual([a, b, c]);
    // The page closes after this journey: the order must have reached the cloud first.
    await expect.poll(cloudFavorites).toEqual([a, b, c]);
  });

  it('"+" opens the picker; a searched tick, saved, appears on the page', async () => {
    await openFavorites();
    await button('Add favourites').click();
    await page.getByTestId('favorite-setting').waitFor();
    await page.getByText('Add Switch').waitFor();
    await page.getByLabel('Search Switch name').fill('heat');
    const heater = page.getByTestId('picker-switch');
    await expect.poll(() => heater.count()).toBe(2);
    await page.screenshot({ path: resolve(screenshots, 'favorites-picker-phone.png') });
    // The key is read before the click, while the search still narrows the list to the two
    // matches.
    const chosen = await heater.first().getAttribute('data-switch');
    await heater.first().click();
    await page.getByLabel('Search Switch name').fill('');
    await button('Save').click();
    await page.getByTestId('favorite-setting').waitFor({ state: 'detached' });
    await expect.poll(() => tile(chosen!).count()).toBe(1);
    // The new favourite stays in the profile, so the journeys after this one cannot count on
    // exactly three tiles.
    await expect.poll(cloudFavorites).toContain(chosen);
  });

  it('the back arrow asks about a change; "Back" closes the picker and keeps the favourites', async () => {
    await openFavorites();
    const before = await order();
    await button('Add favourites').click();
    await page.getByTestId('favorite-setting').waitFor();
    // Waiting for a card that is not a favourite shows that the picker has filled before "Back" is
    // pressed. With nothing changed, the picker closes without the question; the tick on the
    // second visit brings it up.
    const card = page.locator('[data-testid=picker-switch][data-fav=false]').first();
    await card.waitFor();
    await button('Back').click();
    await page.getByTestId('favorite-setting').waitFor({ state: 'detached' });
    await button('Add favourites').click();
    await card.click();
    await button('Back').click();
    const dialog = page.locator('.message-dialog');
    await dialog.getByText('Do you want to save the change ?').waitFor();
    // The search is limited to the dialog because the picker has a "Back" button of its own.
    await dialog.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('favorite-setting').waitFor({ state: 'detached' });
    expect(await dialog.count()).toBe(0);
    expect(await order()).toEqual(before);
  });

  it('fits a tablet: the page, its edit mode and the picker', async () => {
    await openFavorites(tabletViewport);
    await page.screenshot({ path: resolve(screenshots, 'favorites-tablet.png') });
    await longPress(seeded()[0]!);
    await page.mouse.up();
    await button('Done').waitFor();
    await page.screenshot({ path: resolve(screenshots, 'favorites-edit-tablet.png') });
    await button('Done').click();
    await button('Add favourites').click();
    await page.getByTestId('favorite-setting').waitFor();
    // The picker's container can be there before its switches, so the screenshot waits until the
    // list has filled.
    await expect.poll(() => page.getByTestId('picker-switch').count()).toBeGreaterThan(10);
    await page.screenshot({ path: resolve(screenshots, 'favorites-picker-tablet.png') });
  });
});
