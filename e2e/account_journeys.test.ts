/*
 * Plays the account journeys in a real browser: the guide, login, sign-up with activation, and
 * password reset. The tests share one world and the variable that holds the current page; the
 * helpers read that page when called, so a test opens the app before using them. Codes that a
 * person would get by mail are taken from the rig's cloud. Results are checked on screen, in the
 * root stack, in the app's own database and in what the cloud recorded.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../src/platform/sql';
import { modesUnder, notPrivate } from '../test/support/file_modes';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, restartSignedOut, stacks, tabletViewport, waitForScreens } from './screens';

const world = journeyWorld({ demo: true });
let page: Page;

/** A signed-out phone that has seen the guide: the login screen alone. */
async function openSignedOut(viewport = phoneViewport): Promise<void> {
  page = await world.openApp(viewport);
  await restartSignedOut(page);
}

// Covered pages stay mounted (hidden): only what is on screen counts.
const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Playwright matches labels by substring unless told otherwise: "Password" would also find "Retype
 * Password", and filling two matches fails.
 */
const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Paths from the bottom of the stack to the top, so the last one is the screen in front.
 */
const rootStack = async () => (await stacks(page)).root;

/**
 * Returns once the button is clicked, not once the login is done; callers wait for a dialog or the
 * home screen next.
 */
async function logIn(email: string, password: string): Promise<void> {
  await field('Email').fill(email);
  await field('Password').fill(password);
  await button('LOG IN').click();
}

/** The message dialog on screen: its title and text; its button closes it. */
async function dialogSays(title: string, message: string): Promise<void> {
  const dialog = page.locator('.message-dialog');
  await dialog.waitFor();
  expect(await dialog.getAttribute('data-status')).toBe(title);
  expect(await dialog.textContent()).toContain(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to leave the page, so the next step neither meets it nor mistakes it for
  // a new one.
  await dialog.waitFor({ state: 'detached' });
}

async function typeCode(code: string): Promise<void> {
  // Only the first box is clicked. The keys go to whatever has the focus, so the screen itself has
  // to carry it from box to box.
  await field('Digit 1').click();
  await page.keyboard.type(code);
}

function tables(): Promise<{ tblDevice: SqlRow[]; tblUser: SqlRow[] }> {
  // The callback runs inside the page, where the test's variables don't exist; it reaches the
  // database through the app's test hook, and the rows come back as serialized copies.
  return page.evaluate(async () => {
    const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
    return {
      tblDevice: await db.query('SELECT * FROM tblDevice ORDER BY id'),
      tblUser: await db.query('SELECT * FROM tblUser ORDER BY id'),
    };
  });
}

async function expectHomeScreen(): Promise<void> {
  await page.getByTestId('favorites-page').waitFor();
  // The exact match also proves that the login screen has left the stack, not merely been covered.
  await expect.poll(rootStack).toEqual(['/Welcome']);
}

describe('the first start', () => {
  it('shows the guide above the login screen; its bar moves the pages; Skip reveals the login screen', async () => {
    page = await world.openApp(phoneViewport);
    expect(await rootStack()).toEqual(['/', '/GuideDetails']);
    // The page number, then which of the bar's buttons show.
    const bar = async () => [
      await page.getByTestId('guide-page-number').textContent(),
      ...(await Promise.all(
        ['First page', 'Previous page', 'Next page', 'Last page', 'Skip', 'DONE'].map((name) =>
          button(name).count(),
        ),
      )),
    ];
    // Page 1 shows Next, Last and Skip; First, Previous and DONE are absent, hence their zeros.
    expect(await bar()).toEqual(['1', 0, 0, 1, 1, 1, 0]);
    await button('Next page').click();
    await expect.poll(bar).toEqual(['2', 1, 1, 1, 1, 1, 0]);
    await button('Last page').click();
    // On page 9, the last, there is nowhere further to go, and DONE takes the place of Skip.
    await expect.poll(bar).toEqual(['9', 1, 1, 0, 0, 0, 1]);
    await page.screenshot({ path: resolve(screenshots, 'guide-phone.png') });
    await button('First page').click();
    await expect.poll(bar).toEqual(['1', 0, 0, 1, 1, 1, 0]);

    await button('Skip').click();
    await expect.poll(rootStack).toEqual(['/']);
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    // After a reload the guide must stay away, which shows that skipping it is remembered beyond
    // the running page.
    await page.reload();
    await waitForScreens(page);
    expect(await rootStack()).toEqual(['/']);
  });
});

describe('the account screens', () => {
  it.each([
    ['phone', phoneViewport],
    ['tablet', tabletViewport],
  ])('login and sign-up on a %s fit the screen', async (name, viewport) => {
    await openSignedOut(viewport);
    // Checks the width alone: content wider than the window would scroll sideways, while a long
    // page may still scroll down.
    const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    // Text measured before the fonts arrive could have other widths. The result is mapped to
    // undefined because the font set itself is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await fits()).toBe(true);
    await page.screenshot({ path: resolve(screenshots, `login-${name}.png`) });
    await button('SIGN UP').click();
    await page.getByTestId('sign-up-screen').waitFor();
    expect(await fits()).toBe(true);
    await page.screenshot({ path: resolve(screenshots, `sign-up-${name}.png`) });
  });

  it('a wrong password shows the cloud refusal in the error dialog', async () => {
    await openSignedOut();
    await logIn(world.demo.email, 'not-the-password');
    await dialogSays('Error', 'Invalid user name or password');
    expect(await rootStack()).toEqual(['/']);
  });
});

describe('journeys through the cloud', () => {
  it('sign up, activate with the mailed code, log in: the home screen of an account without devices', async () => {
    const email = 'journey.new@veltrano.test';
    await openSignedOut();
    await button('SIGN UP').click();
    await page.getByTestId('sign-up-screen').waitFor();
    // The phone is in India, and the location permission is held: the picker starts there.
    await expect.poll(() => page.getByRole('button', { name: 'Country India' }).textContent()).toBe('+91');
    await page.getByRole('button', { name: 'Country India' }).click();
    await page.screenshot({ path: resolve(screenshots, 'countries-phone.png') });
    await page.getByRole('dialog').getByText('New Zealand', { exact: true }).click();
    expect(await page.getByRole('button', { name: 'Country New Zealand' }).textContent()).toBe('+64');
    await field('First Name').fill('Ann');
    await field('Last Name').fill('Lee');
    await field('Email').fill(email);
    await field('Mobile Number').fill('211234567');
    await field('Password').fill('new-secret');
    await field('Retype Password').fill('new-secret');
    await button('REGISTER').click();

    await page.getByTestId('otp-verification-page').waitFor();
    await page.screenshot({ path: resolve(screenshots, 'otp-activation-phone.png') });
    // The account is already stored before its activation, with the picked country code and the
    // typed number joined by a dash.
    expect(world.rig.cloud.accounts.get(email).info.mobileNo).toBe('+64-211234567');
    // Read only now that the code page is showing, since the sign-up has to create the code first.
    await typeCode(world.rig.cloud.otps.latest(email, 'activation')!);
    await button('Submit').click();
    await dialogSays('Success', 'Account activated successfully');
    // Activation leads back to the login screen without signing in, so the journey logs in itself.
    await expect.poll(rootStack).toEqual(['/']);

    await logIn(email, 'new-secret');
    await expectHomeScreen();
    const { tblDevice, tblUser } = await tables();
    expect(tblDevice).toEqual([]);
    expect(tblUser.map((row) => row.email)).toContain(email);
    const linked = world.rig.cloud.mobileDocument(email) as { sub_users: Record<string, { os: string }> };
    // One entry means that this login linked the phone to the account exactly once.
    expect(Object.values(linked.sub_users)).toHaveLength(1);
  });

  it('a login with the demo account opens the home screen with its devices imported and logged in', async () => {
    await openSignedOut();
    // Marks the end of the request log, so that the slice below leaves out whatever came before
    // this login.
    const firstRequest = world.rig.cloud.requests.length;
    await logIn(world.demo.email, world.demo.password);
    await expectHomeScreen();
    // The cloud's own list of the account's devices is the yardstick for the imported rows. A row
    // counts only once its token is filled, which may happen after the home screen appears, hence
    // the polling.
    const registered = world.rig.cloud.accounts.get(world.demo.email).deviceList.map((entry) => entry._id);
    await expect
      .poll(async () => (await tables()).tblDevice.filter((row) => row.device_token !== '').length, {
        timeout: 30_000,
      })
      .toBe(registered.length);
    // Both sides are sorted because the import order doesn't matter; the spread keeps the sort
    // from reordering the list itself.
    expect((await tables()).tblDevice.map((row) => row.serialNo).sort()).toEqual([...registered].sort());
    // The login imported the profile; the home screen's first load then left it alone.
    const paths = world.rig.cloud.requests.slice(firstRequest).map((request) => request.path);
    // The equality fixes number and order: one read, then one mobile request. A second import by
    // the home screen would add to the list and fail here.
    expect(
      paths.filter((path) => path.startsWith('/api/user/profile/') && path !== '/api/user/profile/firebase'),
    ).toEqual(['/api/user/profile/read', '/api/user/profile/mobile']);
    // What the sign-in left behind is for the user who runs the host alone.
    const modes = await modesUnder(world.host.dataDir);
    // Makes sure the expected files were found at all; an empty listing would pass the next check
    // unnoticed.
    expect(Object.keys(modes)).toEqual(expect.arrayContaining(['databases/veltrano.db', 'prefs.json']));
    expect(notPrivate(modes)).toEqual({});
  });

  it('a forgotten password is reset with the mailed code; the new one logs in, the old one no more', async () => {
    // An account of its own, so the changed password can't break the tests that use the demo
    // account.
    const account = { email: 'journey.reset@veltrano.test', password: 'old-secret' };
    await world.rig.cloud.createAccount(account);
    await openSignedOut();
    await button('Forgot Password').click();
    await page.getByTestId('forget-password-page').waitFor();
    await field('Email').fill(account.email);
    await page.screenshot({ path: resolve(screenshots, 'forget-password-phone.png') });
    await button('Submit').click();

    await page.getByTestId('otp-verification-page').waitFor();
    await field('Password').fill('fresh-secret');
    await field('Retype Password').fill('fresh-secret');
    await typeCode(world.rig.cloud.otps.latest(account.email, 'reset')!);
    await page.screenshot({ path: resolve(screenshots, 'otp-reset-phone.png') });
    await button('Submit').click();
    await dialogSays('Success', 'Password changed successfully');
    await expect.poll(rootStack).toEqual(['/']);

    // The old password goes first: its refusal leaves the login screen open with the email still
    // filled in, so only the password is replaced below.
    await logIn(account.email, account.password);
    await dialogSays('Error', 'Invalid user name or password');
    await field('Password').fill('fresh-secret');
    await button('LOG IN').click();
    await expectHomeScreen();
  });
});
