/*
 * Exercises the devices tab and the device detail with real mouse moves: order of the list,
 * toggles, long press and drag, pull to refresh, outputs and the hard timer. `openDevicesTab`
 * begins each test; it assigns the shared `page` and `scripts` and returns when every tile has
 * left the unanswered colour. After that a test acts on the page and compares what is drawn with
 * the simulated device, the cloud's request list or the phone's table. Most checks poll, since an
 * action travels to the device and back before the page shows it.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { showDevicesTab, unansweredTile } from './device_detail';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, routeFirstDraw, stacks, tabletViewport } from './screens';
import { watchScriptRequests } from './script_requests';

const world = journeyWorld({ signedIn: true });

const blue = 'rgb(0, 153, 214)';
const white = 'rgb(255, 255, 255)';

let page: Page;
/**
 * Belongs to the current `page` and is replaced together with it, so it must not be used before
 * `openDevicesTab` has run.
 */
let scripts: ReturnType<typeof watchScriptRequests>;

const devices = () => world.rig.devices.list(world.demo.email);
const bySerial = (prefix: string) =>
  devices().filter((device) => device.firmware.config.serialNo.startsWith(prefix));
const tile = (device: SimulatedDevice) =>
  page.locator(`[data-testid=device-tile][data-device="${device.firmware.deviceNo}"]`);
const background = (device: SimulatedDevice) =>
  tile(device).evaluate((element) => getComputedStyle(element).backgroundColor);
const button = (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true });

/** The devices tab of the demo account, every tile switchable. */
async function openDevicesTab(viewport = phoneViewport): Promise<void> {
  page = await world.openPage(viewport);
  // The watcher and the response listener are attached before the first navigation; attached
  // later, they would miss what the start itself loads.
  scripts = watchScriptRequests(page);
  page.on('response', (response) => {
    // Puts answers such as 404 on the world's problem list for this page, with status and address,
    // so a failed load is recorded even when no assertion touches it.
    if (response.status() >= 400) world.problems(page).push(`${response.status()} ${response.url()}`);
  });
  await showDevicesTab(page, world.host.url);
  await page.getByTestId('devices-page').waitFor();
  // The number of tiles is checked before the colours, so a missing or surplus tile is reported as
  // a wrong count and not as a timeout on one device.
  await expect.poll(() => page.getByTestId('device-tile').count(), { timeout: 20_000 }).toBe(8);
  for (const device of devices()) {
    await expect.poll(() => background(device), { timeout: 20_000 }).not.toBe(unansweredTile);
  }
}

async function openDetailOf(device: SimulatedDevice): Promise<void> {
  await tile(device).click({ position: { x: 60, y: 60 } });
  await page.getByTestId('device-detail').waitFor();
}

describe('the device list', () => {
  it('shows every device in the stored order, garage doors with their door labels', async () => {
    await openDevicesTab();
    const shown = await page
      .getByTestId('device-tile')
      .evaluateAll((tiles) => tiles.map((element) => element.getAttribute('data-device')));
    // Compares the sequence, not just the set: the same devices in another order fail.
    expect(shown).toEqual(devices().map((device) => device.firmware.deviceNo));
    const door = tile(bySerial('GD')[0]!);
    expect(await door.textContent()).toMatch(/Door 1close.*Door 2close/);
    await page.screenshot({ path: resolve(screenshots, 'device-list-phone.png') });
  });

  it('a toggle switches both outputs of a board: the tile turns blue and the device holds the state', async () => {
    await openDevicesTab();
    const board = bySerial('A')[0]!;
    await tile(board)
      .getByRole('button', { name: /^All outputs of/ })
      .click();
    await expect.poll(() => background(board)).toBe(blue);
    // Both outputs must be on. The counterpart after the second toggle uses `||`, so a single
    // output left on, say b, makes it true and fails the test.
    expect(board.state().outputs.a.on && board.state().outputs.b.on).toBe(true);
    await tile(board)
      .getByRole('button', { name: /^All outputs of/ })
      .click();
    await expect.poll(() => background(board)).toBe(white);
    expect(board.state().outputs.a.on || board.state().outputs.b.on).toBe(false);
  });

  it('a long press starts the edit mode; a drag stores the new order; cancel ends it', async () => {
    await openDevicesTab();
    const [first, second] = devices();
    // Both places are measured before the edit mode starts and used again for the drag, so the
    // check depends on the tiles keeping their places when that mode begins.
    const from = (await tile(first!).boundingBox())!;
    const to = (await tile(second!).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Held still for 700 ms, the press counts as a long press. Releasing before the `Done` button
    // is awaited keeps this gesture apart from the drag that follows.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await button('Done').waitFor();
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The drag needs its own hold before the pointer moves.
    await page.waitForTimeout(700);
    // Moves in ten equal parts instead of one jump, so that the page sees a path of pointer
    // events. If the second tile lies 180 px to the right, each part is 18 px, and the last ends
    // at the second tile's offset.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x - from.x) * step) / 10,
        from.y + from.height / 2 + ((to.y - from.y) * step) / 10,
      );
    }
    await page.mouse.up();
    const order = () =>
      page
        .getByTestId('device-tile')
        .evaluateAll((tiles) => tiles.map((element) => element.getAttribute('data-device')));
    // Only the first two change places: d1, d2, d3, d4 becomes d2, d1, d3, d4. The rest is taken
    // from the rig's list, which supplies their expected order.
    await expect.poll(order).toEqual([
      second!.firmware.deviceNo,
      first!.firmware.deviceNo,
      ...devices()
        .slice(2)
        .map((d) => d.firmware.deviceNo),
    ]);
    // The drawn order could be right for this page alone, so the phone's table is read as well,
    // sorted by the sequence column that the drag has to update.
    const stored = await page.evaluate(async () => {
      const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
      const rows = await db.query('SELECT deviceNo FROM tblDevice WHERE active = 1 ORDER BY device_seq');
      return rows.map((row) => row.deviceNo);
    });
    expect(stored).toEqual(await order());
    // For a moment after a drop the drag sensor takes the next click as the drop's own.
    await page.waitForTimeout(100);
    await button('Done').click();
    await button('Add device').waitFor();
    // One entry means that neither the presses nor the drag were also taken as a tap, which would
    // have stacked a detail page on the tab.
    expect((await stacks(page)).devices).toHaveLength(1);
  });

  it('a pull refreshes the profile and says it is up to date', async () => {
    await openDevicesTab();
    const content = page.getByTestId('devices-page').locator('.page-frame-content');
    const box = (await content.boundingBox())!;
    // Counted before the gesture because the start already asks for the profile. One pull must add
    // exactly one request.
    const epochs = world.rig.cloud.requests.filter(
      (request) => request.path === '/api/user/profile/epoch',
    ).length;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twenty moves of 15 px pull the content down by 300 px, from 20 px below its top edge to 320
    // px.
    for (let step = 1; step <= 20; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 15);
    await page.mouse.up();
    await page.getByText('Application is up-to-date !').waitFor();
    expect(
      world.rig.cloud.requests.filter((request) => request.path === '/api/user/profile/epoch').length,
    ).toBe(epochs + 1);
  });
});

describe('the device detail', () => {
  it('once the start has loaded what it loads by itself, a tap draws the detail with its route, never blank', async () => {
    await openDevicesTab();
    // Lets the scripts that the start fetches by itself arrive first; a tap during that load would
    // measure something else than the case named in the title.
    await scripts.quiet();
    // The watch has to be in place before the tap, as it concerns the route's first drawing. The
    // function it yields is asked for the result afterwards.
    const drawn = await routeFirstDraw(page, 'NewDeviceDetail', 'device-detail');
    await tile(bySerial('A')[0]!).click({ position: { x: 60, y: 60 } });
    expect(await drawn()).toBe(true);
  });

  it('switches output b, then "All Off" turns everything off', async () => {
    await openDevicesTab();
    const board = bySerial('B')[0]!;
    await openDetailOf(board);
    await page.screenshot({ path: resolve(screenshots, 'device-detail-phone.png') });
    // Counting starts at zero, so this is the second tile, the one whose tap must turn on output b
    // of the device.
    const tileB = page.locator('[data-testid=switch-tile]').nth(1);
    await tileB.click({ position: { x: 60, y: 90 } });
    await expect.poll(() => board.state().outputs.b.on).toBe(true);
    await expect
      .poll(() => tileB.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe(blue);
    await button('All Off').click();
    await expect.poll(() => board.state().outputs.b.on).toBe(false);
    await expect.poll(() => page.locator('.switch-all').nth(1).getAttribute('data-highlighted')).toBe('true');
  });

  it('sets a hard timer through the picker: "Timer Updated!"', async () => {
    await openDevicesTab();
    const board = bySerial('A')[0]!;
    await openDetailOf(board);
    await page.locator('[aria-label^="Settings of"]').first().click();
    await button('Hard timer').click();
    await page.getByTestId('hard-timer-picker').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(screenshots, 'hard-timer-picker-phone.png') });
    const option = page.locator('ion-picker-column-option', { hasText: '10 minutes' });
    await option.click();
    // Leaves the picker's column time to take over the tapped option before the button reads the
    // choice.
    await page.waitForTimeout(400);
    await button('UPDATE TIMER').click();
    await page.getByText('Timer Updated!').waitFor();
    // The device holds the timer in seconds: 10 minutes times 60 gives 600.
    expect(board.firmware.outputs.a.hardTimer).toBe(600);
  });
});

describe('on a tablet', () => {
  it('a board\'s "more" opens an overlay page, a garage door\'s a sheet', async () => {
    await openDevicesTab(tabletViewport);
    await page.screenshot({ path: resolve(screenshots, 'device-list-tablet.png') });
    await tile(bySerial('A')[0]!)
      .getByRole('button', { name: /^More of/ })
      .click();
    // Overlay and sheet carry the same `data-route`, so the class is what tells the two forms
    // apart.
    await page.locator('.route-overlay[data-route=EditDevice]').waitFor();
    await page.keyboard.press('Escape');
    // The overlay must be gone before the next "more" is tapped, or a match for this route could
    // still be the closing one.
    await page.locator('[data-route=EditDevice]').waitFor({ state: 'detached' });
    await tile(bySerial('GD')[0]!)
      .getByRole('button', { name: /^More of/ })
      .click();
    await page.locator('.route-sheet[data-route=EditDevice]').waitFor();
    await page.keyboard.press('Escape');
    await openDetailOf(bySerial('A')[0]!);
    await page.screenshot({ path: resolve(screenshots, 'device-detail-tablet.png') });
    await page.locator('[aria-label^="Settings of"]').first().click();
    await button('Hard timer').click();
    await page.getByTestId('hard-timer-picker').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(screenshots, 'hard-timer-picker-tablet.png') });
  });
});
