/*
 * Checks keyboard use of the app: dialogs and sheets keep focus to themselves and give it back,
 * and self-scrolling regions can be reached and operated by key. Focus is read from the live
 * document, through the data-route of the layer around the active element. The dialog cases share
 * one test body and differ only in how the screen is reached and the layer opened. Each test
 * assigns the shared page variable first, since the locator helpers read it when called.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { firstBoard, openDeviceDetail } from './device_detail';
import { journeyWorld } from './journey_world';
import { phoneViewport } from './screens';

const world = journeyWorld({ signedIn: true });

let page: Page;
let board: SimulatedDevice;

beforeAll(() => {
  board = firstBoard(world.rig.devices.list(world.demo.email));
});

// Covered pages stay mounted (hidden): only what is on screen counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
const userRow = (caption: string) => visible(page.locator('.user-option', { hasText: caption }));
/**
 * The switch is named by the device number followed by its output letter, here output "a" of the
 * first board.
 */
const tileSettings = () =>
  page
    .locator(`[data-testid=switch-tile][data-switch="${board.firmware.deviceNo}a"]`)
    .getByRole('button', { name: /^Settings of/ });

/** The route that holds focus now: the topmost dialog or sheet nobody made inert. */
const holdingRoute = () =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('.route[role=dialog]')]
        .findLast((e) => !e.closest('[inert]'))
        ?.getAttribute('data-route') ?? null,
  );

/** The route whose layer has focus, and whether focus is in the layer's content (not the layer itself). */
const focusAt = () =>
  page.evaluate(() => {
    const active = document.activeElement;
    const layer = active?.closest('.route[role=dialog]');
    // With focus outside every layer, route is null but onControl is still true, since undefined
    // differs from the active element. Check route before trusting onControl.
    return { route: layer?.getAttribute('data-route') ?? null, onControl: layer !== active };
  });

const inertParts = () => page.evaluate(() => document.querySelectorAll('[inert]').length);

/**
 * The bar counts as inert when it or any ancestor carries the attribute.
 */
const barInert = () => page.locator('.welcome-bar').evaluate((bar) => bar.closest('[inert]') !== null);

const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

async function userTab(): Promise<void> {
  page = await world.openApp(phoneViewport);
  await page.getByTestId('favorites-page').waitFor();
  await visible(page.getByRole('button', { name: 'User', exact: true })).click();
  await visible(page.getByTestId('user-page')).waitFor();
}

/** Opens with the keyboard: focus on the control, then Enter. */
async function press(control: Locator): Promise<void> {
  // Focusing first makes the control the active element when the layer opens, which is what focus
  // is expected to return to.
  await control.focus();
  await page.keyboard.press('Enter');
}

/**
 * One way to open a layer. The test passes the locator from reach on to open, then expects the
 * data-route given here to hold focus.
 */
interface Case {
  /** Reaches the screen; answers the control focus comes back to. */
  reach: () => Promise<Locator>;
  open: (from: Locator) => Promise<void>;
  route: string;
}

const cases: [string, Case][] = [
  [
    'a message dialog',
    {
      reach: async () => {
        await userTab();
        return userRow('Show Deleted Devices');
      },
      open: press,
      route: 'message',
    },
  ],
  [
    'a sheet',
    {
      reach: async () => {
        await userTab();
        return userRow('Linked Phones');
      },
      open: press,
      route: 'LinkedPhoneScreen',
    },
  ],
  [
    'an entry dialog opened from the settings sheet, which closed meanwhile',
    {
      reach: async () => {
        page = await world.openPage(phoneViewport);
        await openDeviceDetail(page, world.host.url, board);
        return tileSettings();
      },
      open: async (from) => {
        // A click focuses the button too; the tile around it takes Enter for itself.
        await from.click();
        const settings = page.getByTestId('switch-settings');
        await settings.waitFor();
        await press(settings.locator('.option-row').filter({ hasText: 'Custom Label' }).first());
      },
      route: 'AddCustomeLabel',
    },
  ],
];

describe('dialogs and sheets hold the keyboard focus', () => {
  it.each(cases)('%s: Tab stays inside, what lies beneath is inert, focus comes back', async (_name, c) => {
    const opener = await c.reach();
    // Counted after the screen is reached but before the layer opens, so parts that are already
    // inert belong to the baseline and closing must restore exactly this number.
    const inertBefore = await inertParts();
    await c.open(opener);
    await expect.poll(holdingRoute).toBe(c.route);
    // A progress overlay that came and went on the way gave focus back to it.
    await expect.poll(async () => (await focusAt()).route).toBe(c.route);
    expect(await barInert()).toBe(true);

    const seen = new Set<string>();
    // Eight presses each way give focus the chance to run past the layer's first or last control,
    // where it would escape if it were not held.
    for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const at = await focusAt();
      expect(at.route).toBe(c.route);
      // Something in the layer takes focus: it is not only the layer itself.
      if (at.onControl) seen.add(key);
    }
    // A set keeps insertion order, so this equality means that each direction landed on a control
    // at least once.
    expect([...seen]).toEqual(['Tab', 'Shift+Tab']);

    await page.keyboard.press('Escape');
    await expect.poll(holdingRoute).toBe(null);
    // The opener must be the active element again, not merely some element on the uncovered page.
    await expect.poll(() => hasFocus(opener)).toBe(true);
    expect(await inertParts()).toBe(inertBefore);
  });
});

describe('regions that scroll by themselves reach the keyboard', () => {
  const region = (name: string) => visible(page.getByRole('region', { name, exact: true }));

  async function openGuide(): Promise<void> {
    await userTab();
    await userRow('App tour').click();
    await visible(page.getByTestId('page-GuidePages')).waitFor();
  }

  async function openTimeSheet(): Promise<void> {
    page = await world.openPage(phoneViewport);
    await openDeviceDetail(page, world.host.url, board);
    await visible(page.getByText('Time Sheet')).click();
    await page.getByTestId('usage-line').first().waitFor();
  }

  it.each([
    ["the guide's pager", openGuide, 'Guide'],
    ["the time sheet's list", openTimeSheet, 'Today'],
  ])('%s is a Tab stop', async (_name, reach, name) => {
    await reach();
    await region(name).waitFor();
    let presses = 0;
    // Stops as soon as the region has focus and gives up after 15 presses. If the third Tab
    // reaches it, no fourth is sent; if none does, the expectation below fails.
    while (!(await hasFocus(region(name))) && presses++ < 15) await page.keyboard.press('Tab');
    expect(await hasFocus(region(name))).toBe(true);
  });

  it("the arrow keys turn the guide's pages", async () => {
    await openGuide();
    // Focus is set directly here, as reaching the region by Tab is covered by the test above.
    await region('Guide').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('guide-page-number').textContent()).toBe('2');
  });
});
