/*
 * Starts the app in a browser and checks the first route, the four tabs with their page stacks,
 * and what the back button does. A test calls `open` first, which sets the shared `page`, and
 * then, where it needs the home screen, `signedIn`, which restarts that page with a stored token.
 * From there taps, swipes and Escape, which plays the back button, are checked against the stacks
 * and the visible tab. Requests to close the app are read from the host.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyWorld, screenshots } from './journey_world';
import {
  cloudToken,
  openPage,
  phoneViewport,
  restartWithPrefs,
  stacks,
  tabletViewport,
  waitForScreens,
} from './screens';

const account = { email: 'home@veltrano.test', password: 'home-pass-1' };
const world = journeyWorld({ accounts: [account] });

let page: Page;

/** Opens the app; `fontSize` stands for the phone's text-size setting (the browser's standard size). */
async function open(viewport = phoneViewport, fontSize?: number): Promise<void> {
  page = await world.openPage(viewport);
  // The text size is set before `goto`, so it already applies when the app first lays out. Left
  // undefined, the browser's own size stays.
  if (fontSize !== undefined) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
  }
  await page.goto(world.host.url);
  await waitForScreens(page);
}

/** The phone after a sign-in in an earlier run. */
async function signedIn(): Promise<void> {
  // Needs `open` to have run, as the token is fetched through `page`. The restart then finds the
  // token among the stored preferences, and the favourites page appears without the login form
  // being filled.
  const token = await cloudToken(page, account.email, account.password);
  await restartWithPrefs(page, { AuthToken: token, NeedForeceLogin: '0', isGudieVisited: true });
  await page.getByTestId('favorites-page').waitFor();
}

const shownRoute = (name: string) => page.locator(`.route[data-route="${name}"]`);
/**
 * Reading the attribute needs exactly one tab without `hidden`: with two the locator would throw,
 * and with none it would wait.
 */
const visibleTab = () => page.locator('.welcome-tab:not([hidden])').getAttribute('data-tab');
/**
 * `exact` makes the case matter, hence the mixed labels the tests pass: 'favorites' and 'devices',
 * but 'Groups' and 'User'.
 */
const tab = (label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * The list may still hold requests from before, so tests compare the count with one taken just
 * before the press.
 */
const closeRequests = () => world.host.control.system.requests().filter((request) => request === 'closeApp');

describe('the first route', () => {
  it('a fresh start shows the guide above the login screen; back reveals the login screen', async () => {
    await open();
    // Stacks are listed from the bottom up: the login route '/' comes first and the guide covers
    // it.
    expect((await stacks(page)).root).toEqual(['/', '/GuideDetails']);
    await expect.poll(() => shownRoute('/GuideDetails').isVisible()).toBe(true);
    expect(await shownRoute('/').isVisible()).toBe(false);

    await page.keyboard.press('Escape');
    await expect.poll(async () => (await stacks(page)).root).toEqual(['/']);
    expect(await shownRoute('/').isVisible()).toBe(true);

    const closesBefore = closeRequests().length;
    await page.keyboard.press('Escape');
    await expect.poll(() => closeRequests().length).toBe(closesBefore + 1);
    // Closing the app leaves it for the page the browser showed before.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('a stored session opens the home screen with its four tabs in Poppins and brand blue', async () => {
    await open();
    await signedIn();
    expect((await stacks(page)).root).toEqual(['/Welcome']);
    await expect.poll(() => page.getByTestId('favorites-page').isVisible()).toBe(true);
    const labels = page.locator('.fab-bar-item[data-tab] .fab-bar-label');
    expect(await labels.allTextContents()).toEqual(['FAVORITES', 'GROUPS', 'DEVICES', 'USER']);
    const look = await labels.evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return { font: style.fontFamily, color: style.color, size: style.fontSize };
      }),
    );
    expect(look.map(({ color }) => color)).toEqual([
      'rgb(46, 151, 209)',
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
    ]);
    expect(look.every(({ font, size }) => font.includes('Poppins') && size === '10px')).toBe(true);
    // `fontFamily` only tells which font the style asks for; `fonts.check` tells whether it is
    // loaded and can draw text of 10 px.
    expect(await page.evaluate(() => document.fonts.check('10px Poppins'))).toBe(true);
    await page.screenshot({ path: resolve(screenshots, 'home-phone.png') });
  });

  it('a larger text size on the phone changes neither the text nor the bar', async () => {
    // 32 is twice the usual standard size of 16 px, so a root that followed the setting would read
    // 32px below instead of 16px.
    await open(phoneViewport, 32);
    await signedIn();
    const sizes = await page.evaluate(() => ({
      root: getComputedStyle(document.documentElement).fontSize,
      label: getComputedStyle(document.querySelector('.fab-bar-label')!).fontSize,
      bar: document.querySelector('.fab-bar')!.getBoundingClientRect().height,
    }));
    expect(sizes).toEqual({ root: '16px', label: '10px', bar: 60 });
  });

  it('on a tablet the bar takes the tablet sizes', async () => {
    await open(tabletViewport);
    await signedIn();
    const bar = await page.locator('.fab-bar').boundingBox();
    const centre = await page.locator('.welcome-centre').boundingBox();
    const label = await page
      .locator('.fab-bar-label')
      .first()
      .evaluate((e) => getComputedStyle(e).fontSize);
    expect([bar?.height, centre?.width, centre?.height, label]).toEqual([78, 103, 77, '13px']);
    await page.screenshot({ path: resolve(screenshots, 'home-tablet.png') });
  });
});

describe('the tabs', () => {
  it('a tap on the visible tab returns its stack to the first page; another tab goes back one page', async () => {
    await open();
    await signedIn();
    await openPage(page, 'favorites', 'Fav detail');
    await openPage(page, 'favorites', 'Fav settings');
    await expect.poll(() => page.getByTestId('page-Fav settings').isVisible()).toBe(true);
    await tab('favorites').click();
    await expect.poll(async () => (await stacks(page)).favorites).toEqual(['page']);
    expect(await page.getByTestId('favorites-page').isVisible()).toBe(true);

    // The first tap cut the stack down to its first page, so the two pages are opened again for
    // the second case. Of the three entries then there, switching to Groups takes one off.
    await openPage(page, 'favorites', 'Fav detail');
    await openPage(page, 'favorites', 'Fav settings');
    await tab('Groups').click();
    await expect.poll(visibleTab).toBe('groups');
    expect((await stacks(page)).favorites).toEqual(['page', 'Fav detail']);
    expect(await page.getByTestId('groups-page').isVisible()).toBe(true);
  });

  it('the bar marks the shown tab as the current page, by a tap and by the keyboard', async () => {
    await open();
    await signedIn();
    // Gathers each marked item of the bar, so a list with one entry also shows that the former tab
    // lost its mark.
    const current = () =>
      page
        .locator('.fab-bar [aria-current]')
        .evaluateAll((items) =>
          items.map((item) => `${item.getAttribute('aria-label')}=${item.getAttribute('aria-current')}`),
        );
    expect(await current()).toEqual(['favorites=page']);
    for (const [label, shown] of [
      ['Groups', 'groups'],
      ['devices', 'devices'],
      ['User', 'user'],
    ]) {
      await tab(label!).click();
      await expect.poll(visibleTab).toBe(shown);
      expect(await current()).toEqual([`${label}=page`]);
    }
    await tab('favorites').focus();
    await page.keyboard.press('Enter');
    await expect.poll(visibleTab).toBe('favorites');
    expect(await current()).toEqual(['favorites=page']);
  });

  it('a swipe moves between the tabs unless a page is open inside the visible one', async () => {
    await open();
    await signedIn();
    // From 300 to 60 the pointer passes 180 in eight small moves, and this leftward swipe leads to
    // the next tab; 60 to 300 leads back.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, 400, { steps: 4 });
      await page.mouse.move(to, 400, { steps: 4 });
      await page.mouse.up();
    };
    await swipe(300, 60);
    await expect.poll(visibleTab).toBe('groups');
    await swipe(60, 300);
    await expect.poll(visibleTab).toBe('favorites');
    await openPage(page, 'favorites', 'Fav detail');
    await swipe(300, 60);
    // A swipe without effect gives nothing to wait for; the 200 ms give a wrong tab change time to
    // show.
    await page.waitForTimeout(200);
    expect(await visibleTab()).toBe('favorites');
  });
});

describe('the back button on the home screen', () => {
  it('goes back inside the visible tab, closes a dialog alone and keeps the root overlay', async () => {
    await open();
    await signedIn();
    await tab('Groups').click();
    await openPage(page, 'groups', 'Group detail');
    await openPage(page, 'groups', 'Group settings');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await stacks(page)).groups).toEqual(['page', 'Group detail']);

    // The alert opens above the two pages that are left, so Escape has to take the dialog away and
    // leave 'Group detail' where it is.
    await page.evaluate(() => window.__VELTRANO_SCREENS__!.showAlert('groups', 'Saved'));
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await stacks(page)).groups).toEqual(['page', 'Group detail']);
    expect(await page.getByRole('dialog').count()).toBe(0);

    expect(await page.evaluate(() => window.__VELTRANO_SCREENS__!.showProgress('root'))).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
    expect((await stacks(page)).root).toEqual(['/Welcome', 'progress']);
  });

  it('on the favourites tab returns to its first page, then closes the app', async () => {
    await open();
    await signedIn();
    // Two pages are opened so that one press has to clear both; on the groups tab above, the same
    // press took off only one.
    await openPage(page, 'favorites', 'Fav detail');
    await openPage(page, 'favorites', 'Fav settings');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await stacks(page)).favorites).toEqual(['page']);
    const closesBefore = closeRequests().length;
    await page.keyboard.press('Escape');
    await expect.poll(() => closeRequests().length).toBe(closesBefore + 1);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
