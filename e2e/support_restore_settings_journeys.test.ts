/*
 * Walks through the user page of a signed-in demo account: the support ticket, the restore and
 * linked phones sheets, and the app settings. Each test calls openSignedIn, which replaces the
 * shared page and waits for the profile import; the locators and database helpers then work on
 * that page. Results are checked behind the screen as well, in the app's own database, the mail
 * sink, the cloud's request log and the system calls recorded by the host. Counts taken before an
 * action separate its effects from earlier traffic.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../host/settings';
import { journeyWorld, screenshots, type Viewport } from './journey_world';
import { cloudToken, phoneViewport, restartWithPrefs, stacks, tabletViewport } from './screens';

const world = journeyWorld({ demo: true });

const viewports = [
  ['phone', phoneViewport],
  ['tablet', tabletViewport],
] as const;

/**
 * Replaced by openSignedIn at the start of each test; row, visible, deviceRows, shot and
 * dialogSays read it when called, so none of them may run before that.
 */
let page: Page;

/** The demo account signed in during an earlier run; the home screen imports its profile. */
async function openSignedIn(viewport: Viewport = phoneViewport): Promise<void> {
  // The app has to be open before the token can be fetched, since cloudToken works through this
  // page; the restart then lets the app start again with the session in its prefs.
  page = await world.openApp(viewport);
  const token = await cloudToken(page, world.demo.email, world.demo.password);
  await restartWithPrefs(page, {
    AuthToken: token,
    userName: world.demo.email,
    NeedForeceLogin: '0',
    isGudieVisited: true,
  });
  await page.getByTestId('favorites-page').waitFor();
  // The favourites page can be up before the import has written its devices. Tests pick devices by
  // position from this table, so an empty result here would give them undefined rows.
  await expect.poll(() => deviceRows('active = 1').then((rows) => rows.length)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'User', exact: true }).click();
  await page.getByTestId('user-page').waitFor();
}

/**
 * Matches that are in the DOM but hidden are dropped, so that a click doesn't become ambiguous
 * when the same caption also exists on a screen out of view.
 */
const visible = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const row = (caption: string) => page.getByText(caption, { exact: true }).filter({ visible: true });

interface DeviceRow {
  deviceNo: string;
  device_name: string;
  serialNo: string;
}

/**
 * The condition is pasted into the SQL as it stands, so it must be a complete expression, with
 * text values already quoted. Ordering by id keeps "first" and "second" the same devices between
 * calls.
 */
function deviceRows(where: string): Promise<DeviceRow[]> {
  return page.evaluate(async (condition) => {
    const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
    const sql = `SELECT deviceNo, device_name, serialNo FROM tblDevice WHERE ${condition} ORDER BY id`;
    return (await db.query(sql)) as unknown as DeviceRow[];
  }, where);
}

/** A screenshot once the fonts and images are in and a rising sheet has come to rest. */
async function shot(name: string): Promise<void> {
  // The promise is mapped to undefined because evaluate has to send its result back from the
  // browser, and the font set itself is of no use here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  // With no animations at all, every() is true at once, so a still page doesn't wait.
  await page.waitForFunction(() => document.getAnimations().every((run) => run.playState !== 'running'));
  await page.screenshot({ path: resolve(screenshots, `${name}.png`) });
}

async function dialogSays(title: string, message: string): Promise<void> {
  const dialog = page.locator('.message-dialog');
  await dialog.waitFor();
  expect(await dialog.getAttribute('data-status')).toBe(title);
  expect(await dialog.textContent()).toContain(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone keeps a following dialogSays from reading this one again.
  await dialog.waitFor({ state: 'detached' });
}

describe('the support ticket', () => {
  it('a Device ticket with two images goes from "Need any help ?" to the sink', async () => {
    await openSignedIn();
    await row('Need any help ?').click();
    await page.getByTestId('help-screen').waitFor();
    // The phone is in India and may use its location: the picker starts there.
    await expect.poll(() => page.getByRole('button', { name: 'Country India' }).textContent()).toBe('+91');
    // The spaces around the title are deliberate: the mail's subject is expected without them.
    await page.getByLabel('Title', { exact: true }).fill('  Kitchen board is dark ');
    await page.getByLabel('Contact number', { exact: true }).fill('9876543210');
    await page.getByLabel('Description', { exact: true }).fill('Both outputs stay off.\nTried a reboot.');
    const photo = await readFile(resolve(repoRoot, 'public/assets/images/user_call.png'));
    await visible('Add image').click();
    await expect.poll(() => page.getByTestId('attached-image').count()).toBe(1);
    // Changes what the picker hands over next. The first pick came from the picker's earlier
    // image, which arrives as IMG_0001.png in the mail below, so the two attachments can be told
    // apart.
    world.host.control.system.setPickedImage({ name: 'IMG_0002.png', content: photo });
    await visible('Add image').click();
    await expect.poll(() => page.getByTestId('attached-image').count()).toBe(2);
    await shot('help-common-phone');

    await page.getByLabel('Type', { exact: true }).selectOption('Device');
    const [first, second] = await deviceRows('active = 1');
    // The second device is ticked before the first, so the mail's table shows whether rows follow
    // the order of ticking or that of the database.
    await page.getByRole('checkbox', { name: second!.device_name, exact: true }).click();
    await page.getByRole('checkbox', { name: first!.device_name, exact: true }).click();
    await shot('help-device-phone');
    await page
      .getByTestId('help-screen')
      .locator('.help-body')
      .evaluate((body) => body.scrollTo(0, 10_000));
    await shot('help-device-bottom-phone');

    // Taken before sending, so that the length check below proves exactly one new mail, and at(-1)
    // is that mail.
    const before = world.rig.smtp.messages.length;
    await visible('Send').click();
    await dialogSays('Success', 'Thanks, email is successfully sent');
    await page.getByTestId('user-page').waitFor();
    // A single entry on the user stack means the help screen was taken off it after sending, not
    // covered by another user page.
    expect((await stacks(page)).user).toHaveLength(1);
    const mail = world.rig.smtp.messages.at(-1)!;
    expect(world.rig.smtp.messages).toHaveLength(before + 1);
    expect(mail).toMatchObject({ fromName: 'Veltrano Support', subject: 'Kitchen board is dark' });
    // The closing table tag is part of the expected text, so no further device may follow these
    // two rows.
    expect(mail.html).toContain(
      `<tr><td>${second!.device_name}</td><td>${second!.serialNo}</td></tr>\n` +
        `<tr><td>${first!.device_name}</td><td>${first!.serialNo}</td></tr>\n</table>`,
    );
    expect(mail.html).toContain('- Contact Number: +91-9876543210 <br>');
    // Comparing byte lengths with the files on disk shows that the images weren't cut short or
    // swapped on the way.
    expect(mail.attachments.map((file) => [file.filename, file.contentType, file.content.length])).toEqual([
      [
        'IMG_0001.png',
        'image/png',
        (await readFile(resolve(repoRoot, 'public/assets/images/login-family.png'))).length,
      ],
      ['IMG_0002.png', 'image/png', photo.length],
    ]);
  });

  it('on a tablet the form fits the screen', async () => {
    await openSignedIn(tabletViewport);
    await row('Need any help ?').click();
    await page.getByTestId('help-screen').waitFor();
    await visible('Add image').click();
    await page.getByLabel('Type', { exact: true }).selectOption('Device');
    const [first] = await deviceRows('active = 1');
    await page.getByRole('checkbox', { name: first!.device_name, exact: true }).click();
    // A document wider than the window would mean that part of the form can be reached only by
    // scrolling sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await shot('help-device-tablet');
    await page.getByLabel('Type', { exact: true }).selectOption('Common');
    await shot('help-common-tablet');
  });
});

describe('the sheets of the user page', () => {
  it.each(viewports)(
    'a deleted device comes back through "Show Deleted Devices" (%s)',
    async (name, viewport) => {
      await openSignedIn(viewport);
      await row('Show Deleted Devices').click();
      // No device is hidden yet, so the row answers with a dialog instead of the sheet; the same
      // row opens the sheet once one is inactive.
      await dialogSays('Information', 'No hidden device is found !');
      // Deleted as the edit-device panel's Delete Device does, so this journey stays on the restore sheet.
      const [, target] = await deviceRows('active = 1');
      // The callback runs in the browser and can't see the test's variables, so the device number
      // is passed as an argument and bound to the placeholder.
      await page.evaluate(async (deviceNo) => {
        const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
        await db.run('UPDATE tblDevice SET active = 0 WHERE deviceNo = ?', [deviceNo]);
      }, target!.deviceNo);
      await row('Show Deleted Devices').click();
      const sheet = page.getByTestId('unhide-devices-sheet');
      await sheet.waitFor();
      // Nothing is ticked yet: SHOW must warn and leave the sheet open, as the next step ticks a
      // box in it.
      await visible('SHOW').click();
      await dialogSays('Warning', 'Select Device to unhide');
      await sheet.getByRole('checkbox', { name: target!.device_name }).click();
      await shot(`restore-sheet-${name}`);

      const puts = () =>
        world.rig.cloud.requests.filter((request) => request.path === '/api/user/profile/mobile');
      // puts() filters the request log afresh at each call, so this number stays fixed as the
      // baseline while later calls see the new upload.
      const putsBefore = puts().length;
      await visible('SHOW').click();
      await sheet.waitFor({ state: 'detached' });
      expect(await deviceRows(`deviceNo = '${target!.deviceNo}' AND active = 1`)).toHaveLength(1);
      await expect.poll(() => puts().length).toBe(putsBefore + 1);
      const uploaded = JSON.parse(puts().at(-1)!.body) as {
        mobileApp: { user: { user_data: { devices: { device_name: string; active: number }[] } } };
      };
      // Filtering by name and comparing with [1] catches three faults at once: the device missing
      // from the upload, listed twice, or still marked inactive.
      const restored = uploaded.mobileApp.user.user_data.devices.filter(
        (device) => device.device_name === target!.device_name,
      );
      expect(restored.map((device) => device.active)).toEqual([1]);
      await page.getByRole('button', { name: 'devices', exact: true }).click();
      await expect
        .poll(() => page.getByText(target!.device_name, { exact: true }).filter({ visible: true }).count())
        .toBeGreaterThan(0);
    },
  );

  it.each(viewports)('"Linked Phones" lists this browser (%s)', async (name, viewport) => {
    await openSignedIn(viewport);
    await row('Linked Phones').click();
    const card = page.getByTestId('linked-phone').first();
    await card.waitFor();
    expect(await card.textContent()).toMatch(/^Model: .*Pixel 7/);
    expect(await card.textContent()).toContain('Version: 1.0.0');
    await shot(`linked-phones-${name}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('linked-phones-sheet').waitFor({ state: 'detached' });
  });
});

describe('the app settings page', () => {
  it.each(viewports)(
    'shows the size and version, toggles haptics, shares and rates (%s)',
    async (name, viewport) => {
      await openSignedIn(viewport);
      await visible('App settings').click();
      const settings = page.getByTestId('app-settings-page');
      await settings.waitFor();
      // The size may start at zero, so the text is polled until its first digit is 1 to 9:
      // "0Bytes" keeps waiting, "512Bytes" passes.
      await expect.poll(() => settings.getByText(/^\d+Bytes$/).textContent()).toMatch(/^[1-9]\d*Bytes$/);
      expect(await settings.getByText('1.0.0', { exact: true }).count()).toBe(1);
      const vibrate = settings.getByRole('switch', { name: 'Vibrate' });
      // The starting state is read rather than assumed, so the check holds whether vibration
      // begins on or off.
      const before = await vibrate.getAttribute('aria-checked');
      await vibrate.click();
      await expect.poll(() => vibrate.getAttribute('aria-checked')).not.toBe(before);
      await shot(`app-settings-${name}`);
      // Used as an offset into the recorded requests: slicing from here leaves those made by the
      // two clicks below, in order.
      const asked = world.host.control.system.requests().length;
      await settings.getByText('Share', { exact: true }).click();
      await settings.getByText('Rate Us', { exact: true }).click();
      await expect
        .poll(() => world.host.control.system.requests().slice(asked))
        .toEqual([
          'share https://store.veltrano.example/android',
          'openStorePage com.veltrano.app 1000000000',
        ]);
      await settings.getByText('Privacy Policy', { exact: true }).click();
      await page.getByTestId('privacy-policy').waitFor();
      await shot(`privacy-policy-${name}`);
      // Two layers lie above the user page, the settings and the policy opened from them, hence
      // two presses.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByTestId('user-page').waitFor();
      // The root stack must be back to its one entry, so no page opened on the way is left above
      // it.
      expect((await stacks(page)).root).toEqual(['/Welcome']);
    },
  );
});
