/*
 * Drives the app in a browser to check that Back takes away one layer at a time, and that sideways
 * swipes get the CSS that keeps them from navigating. Each test starts with `open`, which puts an
 * earlier page into the history, loads the app over it and restarts it with the given preferences.
 * `open` also assigns the shared `page`, so `button` and `rootStack` work only after it has
 * resolved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyWorld } from './journey_world';
import { cloudToken, restartWithPrefs, stacks, waitForScreens } from './screens';

const account = { email: 'back@veltrano.test', password: 'back-pass-1' };
/** The page the browser showed before the app. */
const earlierPage = 'data:text/html,<title>earlier</title>';
const world = journeyWorld({ accounts: [account] });

let page: Page;

async function open(prefs: Parameters<typeof restartWithPrefs>[1]): Promise<void> {
  page = await world.openPage();
  // Without this entry under the app, the last Back of the first test would have no known address
  // to arrive at.
  await page.goto(earlierPage);
  await page.goto(world.host.url);
  await waitForScreens(page);
  await restartWithPrefs(page, prefs);
}

const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const rootStack = async () => (await stacks(page)).root;
// The host sends the keyed entry address on to its clean one.
const appAddress = () => new URL('/', world.host.url).href;
const closeRequests = () => world.host.control.system.requests().filter((request) => request === 'closeApp');

describe("the browser's Back is the phone's back key", () => {
  it('closes a dialog, then pops the sign-up page, then leaves the app from the login screen', async () => {
    await open({ isGudieVisited: true });
    await button('SIGN UP').click();
    await page.getByTestId('sign-up-screen').waitFor();
    await page
      .getByRole('button', { name: /Country / })
      .filter({ visible: true })
      .click();
    await page.locator('.countries-dialog').waitFor();

    await page.goBack();
    await page.locator('.countries-dialog').waitFor({ state: 'detached' });
    // Both routes are still stacked: the dialog used up this Back, and the sign-up page waits for
    // the next one.
    expect(await rootStack()).toEqual(['/', '/Regirster']);

    await page.goBack();
    await expect.poll(rootStack).toEqual(['/']);
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    expect(page.url()).toBe(appAddress());

    // Taken as a baseline, so requests already on the list don't matter: with 0 before, exactly 1
    // is expected after.
    const closesBefore = closeRequests().length;
    await page.goBack();
    await expect.poll(() => page.url()).toBe(earlierPage);
    expect(closeRequests().length).toBe(closesBefore + 1);
  });

  it('closes the guide at first start and shows the login screen beneath it', async () => {
    await open({});
    expect(await rootStack()).toEqual(['/', '/GuideDetails']);
    await page.goBack();
    await expect.poll(rootStack).toEqual(['/']);
    expect(page.url()).toBe(appAddress());
  });
});

describe('horizontal swipes stay in the app', () => {
  const swipeStyle = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element);
      return { overscroll: style.overscrollBehaviorX, touchAction: style.touchAction };
    });

  it("on the guide's pager and on the tab pages", async () => {
    await open({});
    // `pan-x` leaves sideways panning to the browser's own scrolling, and `overscroll: none` stops
    // a swipe past the end there. The tab pages below have `pan-y`, so a sideways move reaches the
    // page's scripts instead.
    expect(await swipeStyle('.guide-pager')).toEqual({ overscroll: 'none', touchAction: 'pan-x' });

    const token = await cloudToken(page, account.email, account.password);
    await restartWithPrefs(page, { AuthToken: token, NeedForeceLogin: '0', isGudieVisited: true });
    await page.getByTestId('favorites-page').waitFor();
    expect(await swipeStyle('.welcome-body')).toEqual({ overscroll: 'none', touchAction: 'pan-y' });
  });
});
