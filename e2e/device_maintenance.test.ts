/*
 * Walks through the edit-device panel against simulated devices: version, beep and firmware
 * update, rename and icon, hidden switches, and deletion of a device that no longer answers. A
 * test picks its device by serial prefix, opens the devices tab, which assigns the shared `page`,
 * and then opens the panel from the tile. Results are checked on both sides: on the page, and in
 * the simulated device, the cloud account or the phone's own tables.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { iconBox } from './icon_box';
import { screenshots, journeyWorld } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });

let page: Page;

const grey = 'rgb(187, 194, 201)';
const devices = () => world.rig.devices.list(world.demo.email);
/**
 * Keeps the order of the list, so `[0]` and `[1]` name the first and second device of a kind. The
 * callers' `!` relies on the demo account having that many.
 */
const bySerial = (prefix: string) =>
  devices().filter((device) => device.firmware.config.serialNo.startsWith(prefix));
const tile = (device: SimulatedDevice) =>
  page.locator(`[data-testid=device-tile][data-device="${device.firmware.deviceNo}"]`);
const background = (device: SimulatedDevice) =>
  tile(device).evaluate((element) => getComputedStyle(element).backgroundColor);
const panel = () => page.getByTestId('edit-device');
const panelButton = (name: string) => panel().getByRole('button', { name, exact: true });

/** The devices tab with every tile but those of `unreachable` switchable. */
async function openDevicesTab(viewport = phoneViewport, unreachable: SimulatedDevice[] = []): Promise<void> {
  page = await world.openPage(viewport);
  await page.goto(world.host.url);
  await page.getByTestId('favorites-page').waitFor();
  await page.getByRole('button', { name: 'devices', exact: true }).click();
  await page.getByTestId('devices-page').waitFor();
  // A tile turns from grey once its device has answered, so waiting here makes the later steps
  // independent of connection time. An unreachable device has to be left out, or its poll would
  // fail after 20 s.
  for (const device of devices().filter((candidate) => !unreachable.includes(candidate))) {
    await expect.poll(() => background(device), { timeout: 20_000 }).not.toBe(grey);
  }
}

async function openPanel(device: SimulatedDevice): Promise<void> {
  await tile(device)
    .getByRole('button', { name: /^More of/ })
    .click();
  await panel().waitFor();
}

/** Closes the message dialog after checking its text. */
async function dismissDialog(text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting until the text is gone keeps the next step from meeting a dialog that is still
  // closing, and lets a later dialog with the same text be told from this one.
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Reads the phone's own table from inside the page. `where` is handed over as an argument because
 * the function runs in the browser and can't see this scope. It goes into the SQL as it stands, so
 * callers write the quotes round text values themselves.
 */
async function switchRows(where: string) {
  return page.evaluate(async (condition) => {
    const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
    return db.query(`SELECT main_name, is_hidden, is_lock FROM tblSwitch WHERE ${condition}`);
  }, where);
}

describe('the edit-device panel', () => {
  it('fills its Version row, beeps the device, and a firmware update shows on the next opening', async () => {
    const board = bySerial('A')[0]!;
    await openDevicesTab();
    await openPanel(board);
    await expect.poll(() => page.getByTestId('device-version').textContent()).toBe('1.0.3:- OK');
    // Gives the panel time to come to rest before it is pictured and its icons are measured.
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, 'edit-device-phone.png') });
    expect(await iconBox(panel())).toMatchObject({ cells: 13, whole: 13 });
    await panel().getByRole('button', { name: 'Find Me' }).click();
    await dismissDialog(`${board.firmware.config.serialNo} device is beeped`);
    // Comparing the whole list also proves that one tap sent one command; a repeated beep would
    // add a second entry.
    expect(board.state().beeps).toEqual(['{"2"}']);
    await panelButton('Check for Update').click();
    await dismissDialog('Device will be updated soon…');
    await panelButton('Cancel').click();
    await panel().waitFor({ state: 'detached' });
    // The order matters: first the device itself runs 1.0.4, then its tile has answered again, and
    // only then is the panel reopened. Opened earlier, the panel could still show 1.0.3.
    await expect.poll(() => board.state().version, { timeout: 10_000 }).toBe('1.0.4');
    await expect.poll(() => background(board), { timeout: 20_000 }).not.toBe(grey);
    await openPanel(board);
    await expect.poll(() => page.getByTestId('device-version').textContent()).toBe('1.0.4:- OK');
    await panelButton('Check for Update').click();
    await dismissDialog('Device is up-to-date: v1.0.4');
  });

  it('on a tablet stands at the right edge; a new name and icon show on the tile', async () => {
    const board = bySerial('B')[0]!;
    await openDevicesTab(tabletViewport);
    await openPanel(board);
    const box = (await panel().boundingBox())!;
    // A panel at the right edge ends where the viewport ends, so x plus width equals the
    // viewport's width. Its height fills the screen.
    expect([Math.round(box.x + box.width), Math.round(box.height)]).toEqual([
      tabletViewport.width,
      tabletViewport.height,
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, 'edit-device-tablet.png') });
    expect(await iconBox(panel())).toMatchObject({ cells: 13, whole: 13 });
    await panel().getByLabel('Rename').fill('  Porch ');
    await panelButton('home').click();
    await panelButton('Apply').click();
    await panel().waitFor({ state: 'detached' });
    await expect.poll(() => tile(board).textContent()).toContain('Porch');
    expect(await tile(board).locator('[data-icon="assets/images/home.svg"]').count()).toBe(1);
    // A garage door's panel is a sheet on tablets too.
    await openPanel(bySerial('GD')[0]!);
    // The full viewport width tells the sheet from the side panel, which was only checked to touch
    // the right edge.
    expect(Math.round((await panel().boundingBox())!.width)).toBe(tabletViewport.width);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, 'edit-device-garage-door-tablet.png') });
  });

  it('a switch hidden through the cloud profile comes back with Show, unlocked', async () => {
    const board = bySerial('A')[1]!;
    const deviceNo = board.firmware.deviceNo;
    await openDevicesTab();
    // The profile document is edited in place below, so it must have reached the cloud account
    // first; before that there is no `user_data` to search.
    await expect.poll(() => world.rig.cloud.accounts.get(world.demo.email).mobileApp).toBeTruthy();
    // Changes the cloud's copy only. The phone learns of it through the reload that follows, which
    // is why its table is polled afterwards.
    world.rig.cloud.accounts.editProfile(world.demo.email, (account) => {
      const document = account.mobileApp as {
        user: {
          user_data: {
            devices: { config: { deviceNo: string }; switches: { main_name: string; is_hidden: number }[] }[];
          };
        };
      };
      const device = document.user.user_data.devices.find((entry) => entry.config.deviceNo === deviceNo)!;
      device.switches.find((entry) => entry.main_name === 'b')!.is_hidden = 1;
    });
    await page.reload();
    await page.getByTestId('favorites-page').waitFor();
    // Exactly one row must match, so the poll also fails if more than output b of this board was
    // hidden.
    await expect
      .poll(() => switchRows(`device = '${deviceNo}' AND is_hidden = 1`), { timeout: 20_000 })
      .toHaveLength(1);
    await page.getByRole('button', { name: 'devices', exact: true }).click();
    await expect.poll(() => background(board), { timeout: 20_000 }).not.toBe(grey);
    await openPanel(board);
    await panel().getByRole('button', { name: 'Show Hidden Switches' }).click();
    const sheet = page.getByTestId('unhide-switches-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'SHOW' }).click();
    // SHOW with nothing ticked only brings up this message. The sheet stays open, and the same
    // sheet is used for the real choice.
    await dismissDialog('Select Switch to unhide');
    await sheet.getByRole('checkbox').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(screenshots, 'unhide-switches-phone.png') });
    await sheet.getByRole('button', { name: 'SHOW' }).click();
    await sheet.waitFor({ state: 'detached' });
    await panel().waitFor();
    // Read once without polling, since the sheet has already closed. `is_lock` is checked along
    // with `is_hidden` because a switch that came back locked would be shown but not be usable as
    // before.
    expect(await switchRows(`device = '${deviceNo}' AND main_name = 'b'`)).toEqual([
      { main_name: 'b', is_hidden: 0, is_lock: 0 },
    ]);
    await panelButton('Cancel').click();
    await tile(board).click({ position: { x: 60, y: 60 } });
    await page.locator(`[data-testid=switch-tile][data-switch="${deviceNo}b"]`).waitFor();
  });

  it('an unreachable device offers Delete Device, and its tile goes', async () => {
    const study = bySerial('B')[1]!;
    // Set before the page opens, so that this page never gets an answer from the device and its
    // tile stays grey.
    study.setFaults({ noAnswer: true, mqttOffline: true });
    await openDevicesTab(phoneViewport, [study]);
    await expect.poll(() => background(study), { timeout: 20_000 }).toBe(grey);
    await openPanel(study);
    expect(await panel().getByRole('button', { name: 'Find Me' }).count()).toBe(1);
    await panel().getByRole('button', { name: 'Delete Device' }).click();
    await panel().waitFor({ state: 'detached' });
    await expect.poll(() => tile(study).count()).toBe(0);
    // The demo account's 8 tiles less the deleted one. The count shows that no other tile went
    // with it.
    await expect.poll(() => page.getByTestId('device-tile').count()).toBe(7);
  });
});
