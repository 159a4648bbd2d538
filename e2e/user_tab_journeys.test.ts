/*
 * Drives the app's user pages in a browser through Playwright, signed in with the demo accounts of
 * the journey world. The tests share one module-level page, so openSignedOut has to run before any
 * locator helper, which reads that page when it is called. Each journey then logs in, opens the
 * user tab and walks through the account and password pages, waiting for visible elements between
 * steps. One test takes screenshots at two screen sizes; the other checks account data and
 * navigation stacks.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoAccount } from '../rig/demo';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, restartSignedOut, stacks, tabletViewport } from './screens';

const world = journeyWorld({ demo: true, second: true });

let page: Page;

// Covered pages stay mounted (hidden): only what is on screen counts.
const visible = (locator: ReturnType<Page['getByText']>) => locator.filter({ visible: true });
/**
 * The exact match is needed because Playwright otherwise accepts substrings: 'Add' would also find
 * 'Add Account'.
 */
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
const field = (label: string) => visible(page.getByLabel(label, { exact: true }));
const row = (caption: string) => visible(page.locator('.user-option', { hasText: caption }));
/**
 * textContent joins nested texts without a separator, so the name and the email read as one
 * string, such as Demo followed directly by the address.
 */
const header = () => page.locator('.user-header').textContent();

async function openSignedOut(viewport = phoneViewport): Promise<void> {
  page = await world.openApp(viewport);
  await restartSignedOut(page);
}

/**
 * Returns once the favorites page shows, so a refused login fails here as a timeout and not in a
 * later step.
 */
async function logIn(account: DemoAccount): Promise<void> {
  await field('Email').fill(account.email);
  await field('Password').fill(account.password);
  await button('LOG IN').click();
  await page.getByTestId('favorites-page').waitFor();
}

async function openUserTab(): Promise<void> {
  await button('User').click();
  await visible(page.getByTestId('user-page')).waitFor();
}

async function closeDialog(title: string, message: string): Promise<void> {
  const dialog = page.locator('.message-dialog');
  await dialog.waitFor();
  expect([await dialog.getAttribute('data-status'), await dialog.textContent()]).toEqual([
    title,
    expect.stringContaining(message),
  ]);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to leave the DOM keeps later steps from meeting it again.
  await dialog.waitFor({ state: 'detached' });
}

/** Once the sheets have risen and the pages have faded in. */
async function shot(name: string): Promise<void> {
  // Finished and paused animations count as settled, and so does a page with none; an endless one
  // would make this time out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: resolve(screenshots, `${name}.png`) });
}

describe('the user tab', () => {
  it.each([
    ['phone', phoneViewport],
    ['tablet', tabletViewport],
  ])('its pages on a %s fit the screen', async (name, viewport) => {
    await openSignedOut(viewport);
    await logIn(world.demo);
    await openUserTab();
    await expect.poll(header).toBe(`Demo${world.demo.email}`);
    // count() does not wait, so it comes after the header poll. Unlike row, it also counts hidden
    // options.
    expect(await page.locator('.user-option').count()).toBe(8);
    await shot(`user-page-${name}`);
    await row('Switch Account').click();
    await visible(page.getByTestId('accounts-page')).waitFor();
    await shot(`accounts-${name}`);
    await button('Remove Account').click();
    await shot(`accounts-remove-${name}`);
    await button('Cancel').click();
    await button('Add Account').click();
    await page.getByTestId('login-popup').waitFor();
    await shot(`add-account-${name}`);
    await button('Cancel').click();
    await button('Back').click();
    await row('Change password').click();
    await page.getByTestId('change-password-page').waitFor();
    await shot(`change-password-${name}`);
    // Content wider than the window means sideways scrolling; this measures the page open at this
    // point.
    const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    expect(fits).toBe(true);
  });

  it('adds the second account, switches back, changes the password, signs out and logs in with it', async () => {
    await openSignedOut();
    await logIn(world.demo);
    await openUserTab();

    await row('Switch Account').click();
    await button('Add Account').click();
    await field('Email').fill(world.second.email);
    await field('Password').fill(world.second.password);
    await button('Add').click();
    await expect.poll(header).toBe(`Guest${world.second.email}`);
    // After the switch the user stack is back to its first entry, with the accounts page gone from
    // it.
    expect((await stacks(page)).user).toEqual(['page']);
    await button('devices').click();
    // Reads the expected serials from the rig's cloud, so the check follows the demo data.
    const serials = (account: DemoAccount) =>
      world.rig.cloud.accounts.get(account.email).deviceList.map((entry) => entry.config.serialNo);
    for (const serial of serials(world.second))
      await visible(page.getByText(serial, { exact: true })).waitFor();
    // Zero is only meaningful once the second account's devices are on screen, which the loop
    // above waits for.
    for (const serial of serials(world.demo))
      expect(await visible(page.getByText(serial, { exact: true })).count()).toBe(0);

    await openUserTab();
    await row('Switch Account').click();
    await visible(page.locator('.accounts-card', { hasText: world.demo.email })).click();
    await button('Switch to the chosen account').click();
    await expect.poll(header).toBe(`Demo${world.demo.email}`);

    await row('Change password').click();
    await field('Old Password').fill(world.demo.password);
    await field('New Password').fill('demo54321');
    await field('Retype New Password').fill('demo54321');
    await button('Submit').click();
    await closeDialog('Success', 'Password changed successfully');
    await button('Back').click();

    await row('Sign Out').click();
    await page.getByTestId('login-screen').waitFor();
    expect((await stacks(page)).root).toEqual(['/']);
    // Logging in with the new password shows that the change reached the account, not just the
    // dialog.
    await logIn({ email: world.demo.email, password: 'demo54321' });
  });
});
