/*
 * Opens the signed-in demo account on a phone-sized page with a simulated top inset and checks
 * that page headers begin exactly at its lower edge. Each test starts with `openUnderNotch`, which
 * assigns the shared `page` the other helpers read, and then moves through the app by tapping.
 * Header positions are polled, so one that is still changing gets time to settle.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DeviceKind } from '../rig/devices/device_kind';
import { unansweredTile } from './device_detail';
import { journeyWorld } from './journey_world';
import { phoneViewport } from './screens';

const world = journeyWorld({ signedIn: true });

/** The height of a phone's notch, in logical pixels. */
const notch = 47;

let page: Page;

// Covered pages stay mounted (hidden): only what is on screen counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

/** The demo account's phone on a screen with a notch, its favourites tab up. */
async function openUnderNotch(): Promise<void> {
  page = await world.openPage(phoneViewport);
  const cdp = await page.context().newCDPSession(page);
  // The inset is in place before the page loads, so the app's first layout already has to reckon
  // with it.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: notch, topMax: notch } });
  await page.goto(world.host.url);
  await page.getByTestId('favorites-page').waitFor();
}

/** How far below the window's top the header of the page shown with that test id begins. */
async function headerTop(testId: string): Promise<number> {
  // Playwright locators are strict: two visible matches raise an error here instead of measuring
  // the wrong header.
  const header = visible(page.getByTestId(testId)).locator('.page-frame-header');
  return (await header.boundingBox())!.y;
}

async function openDevice(kind: DeviceKind, testId: string): Promise<void> {
  const device = world.rig.devices.list(world.demo.email).find((each) => each.firmware.kind === kind)!;
  const tile = page.locator(`[data-testid=device-tile][data-device="${device.firmware.deviceNo}"]`);
  // The tile is tapped only once its background has left the unanswered colour, which may take up
  // to 20 seconds; tapping earlier would act on a device that has not answered yet.
  await expect
    .poll(() => tile.evaluate((element) => getComputedStyle(element).backgroundColor), { timeout: 20_000 })
    .not.toBe(unansweredTile);
  // The tap lands near the tile's top left corner, not at its centre, where Playwright clicks by
  // default.
  await tile.click({ position: { x: 40, y: 40 } });
  await visible(page.getByTestId(testId)).waitFor();
}

async function back(testId: string): Promise<void> {
  await visible(page.getByTestId(testId)).getByRole('button', { name: 'Back' }).first().click();
  // Counts visible matches only, so a page that stays mounted but hidden counts as left. Without
  // this wait the next step could still meet the old page.
  await expect.poll(() => visible(page.getByTestId(testId)).count()).toBe(0);
}

describe('on a phone with a notch', () => {
  it('the three tab pages draw their headers below it', async () => {
    await openUnderNotch();
    await expect.poll(() => headerTop('favorites-page')).toBe(notch);
    await button('devices').click();
    await expect.poll(() => headerTop('devices-page')).toBe(notch);
    await button('Groups').click();
    await expect.poll(() => headerTop('groups-page')).toBe(notch);
  });

  it('a device of each kind, the blaster settings and a remote draw their headers below it', async () => {
    await openUnderNotch();
    await button('devices').click();
    // Each device page is left again before the next is opened, because the next tile has to be
    // tapped on the device list.
    for (const [kind, testId] of [
      ['switchA', 'device-detail'],
      ['garageDoor', 'gd-detail'],
    ] as const) {
      await openDevice(kind, testId);
      await expect.poll(() => headerTop(testId)).toBe(notch);
      await back(testId);
    }
    await openDevice('irBlaster', 'ir-device-detail');
    await expect.poll(() => headerTop('ir-device-detail')).toBe(notch);
    await button('Settings').click();
    await expect.poll(() => headerTop('ir-device-settings')).toBe(notch);
    // Leaving the settings uncovers the device page again, and the remote is opened from a tile
    // there.
    await back('ir-device-settings');
    await visible(page.getByTestId('ir-tile'))
      .first()
      .click({ position: { x: 20, y: 20 } });
    // The tile does not open the remote directly: it brings up an action sheet, and the choice
    // made there does.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'TV', exact: true }).click();
    await expect.poll(() => headerTop('ir-remote')).toBe(notch);
  });

  it("a group's page and its switch picker draw their headers below it", async () => {
    await openUnderNotch();
    await button('Groups').click();
    await button('Create group').click();
    // Searching inside the panel keeps names such as `kitchen` from matching buttons on the page
    // behind it.
    const panel = page.getByTestId('create-group');
    await panel.getByLabel('Group name', { exact: true }).fill('Lights');
    await panel.getByRole('button', { name: 'kitchen', exact: true }).click();
    await panel.getByRole('button', { name: 'Create', exact: true }).click();
    await visible(page.getByTestId('group-tile')).filter({ hasText: 'Lights' }).click();
    await expect.poll(() => headerTop('group-detail')).toBe(notch);
    await button('Add Switch').click();
    await expect.poll(() => headerTop('member-picker')).toBe(notch);
  });
});
