/*
 * Changes one output of a demo board through its settings panel and checks the outcome on the
 * tile, in the cloud's request log and in the simulated board's own state. The board is chosen
 * once before the tests; each test then opens a page with openSettings, which goes through the
 * device detail to the output's tile and waits for the panel to be ready. Changes reach the tile,
 * cloud and board at their own pace, so most outcomes are polled.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../rig/index';
import { firstBoard, openDeviceDetail } from './device_detail';
import { iconBox } from './icon_box';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });

/**
 * Set by openSettings in each test, while the board below stays the same for the whole run.
 */
let page: Page;
let board: SimulatedDevice;

beforeAll(() => {
  board = firstBoard(world.rig.devices.list(world.demo.email));
});

/**
 * These helpers are functions because page is replaced in each test; a locator built once would
 * stay tied to the first page.
 */
const settings = () => page.getByTestId('switch-settings');
/**
 * The tile's key is the device number directly followed by the output letter, so a board numbered
 * X has the tiles "Xa" and "Xb".
 */
const switchTile = (output: string) =>
  page.locator(`[data-testid=switch-tile][data-switch="${board.firmware.deviceNo}${output}"]`);
const optionRow = (title: string) => settings().locator('.option-row').filter({ hasText: title });
const rowIcon = (title: string) => optionRow(title).locator('[data-icon]').getAttribute('data-icon');

/** The settings of the board's output, opened from its tile in the device detail. */
async function openSettings(output: 'a' | 'b', viewport = phoneViewport): Promise<void> {
  page = await world.openPage(viewport);
  await openDeviceDetail(page, world.host.url, board);
  await switchTile(output).waitFor();
  await switchTile(output)
    .getByRole('button', { name: /^Settings of/ })
    .click();
  await settings().waitFor();
  // The voice names have come.
  await expect.poll(() => page.locator('.voice-picker-face').isEnabled(), { timeout: 10_000 }).toBe(true);
}

describe('the switch settings', () => {
  it('rename, icon and voice name are applied together, and the tile shows them', async () => {
    await openSettings('a');
    await page.screenshot({ path: resolve(screenshots, 'switch-settings-phone.png') });
    // Two rows and a half of the 48 icons; the others scroll inside the box.
    expect(await iconBox(settings())).toMatchObject({ height: 169, cells: 48, whole: 8 });
    await settings().getByLabel('Rename').fill('  Porch ');
    await settings().getByRole('button', { name: 'gate', exact: true }).click();
    await page.locator('.voice-picker-face').click();
    await page.getByRole('option', { name: 'Heater' }).click();
    expect(await page.locator('.voice-picker-face').textContent()).toBe('Heater');
    // Marks the end of the log before Apply. The later search starts here, so an older profile
    // upload can't satisfy it; the quotes in '"Heater"' ask for a whole JSON string.
    const uploads = world.rig.cloud.requests.length;
    await settings().getByRole('button', { name: 'Apply', exact: true }).click();
    // The panel closing doesn't prove that the tile has been redrawn, so its text is polled next.
    await settings().waitFor({ state: 'detached' });
    await expect.poll(() => switchTile('a').textContent()).toContain('Porch');
    expect(await switchTile('a').locator('[data-icon]').first().getAttribute('data-icon')).toBe(
      'assets/images/gate.svg',
    );
    await expect
      .poll(() =>
        world.rig.cloud.requests
          .slice(uploads)
          .some(
            (request) => request.path === '/api/user/profile/mobile' && request.body.includes('"Heater"'),
          ),
      )
      .toBe(true);
  });

  it('Child Lock turns blue once the device has answered, and back again', async () => {
    await openSettings('a');
    expect(await rowIcon('Child Lock')).toBe('assets/images/ic-unlock.svg');
    await optionRow('Child Lock').click();
    await expect.poll(() => rowIcon('Child Lock')).toBe('assets/images/ic-lock.svg');
    // Read without polling: the icon is expected to change only after the board's answer, so by
    // now the lock must be set.
    expect(board.state().outputs.a.locked).toBe(true);
    await optionRow('Child Lock').click();
    await expect.poll(() => rowIcon('Child Lock')).toBe('assets/images/ic-unlock.svg');
    expect(board.state().outputs.a.locked).toBe(false);
  });

  it('on a tablet the panel stands at the right edge; the caption dialog opens from it', async () => {
    await openSettings('b', tabletViewport);
    const panel = (await settings().boundingBox())!;
    // The right edge is x plus width; rounding absorbs fractions of a pixel.
    expect(Math.round(panel.x + panel.width)).toBe(tabletViewport.width);
    await page.screenshot({ path: resolve(screenshots, 'switch-settings-tablet.png') });
    await optionRow('Custom Label').click();
    await page.getByTestId('custom-label-dialog').waitFor();
    await page.getByLabel('On label').fill('Running');
    await page.getByLabel('Off label').fill('Idle');
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await page.getByTestId('custom-label-dialog').waitFor({ state: 'detached' });
    // "Idle" is the off label, so this expects output b to be off.
    await expect.poll(() => switchTile('b').textContent()).toContain('Idle');
  });

  it('Hide Switch takes the tile away and locks the output on the device', async () => {
    await openSettings('b');
    await optionRow('Hide Switch').click();
    await expect.poll(() => switchTile('b').count()).toBe(0);
    // The panel is still open although its tile has gone, so the row's icon can be read from it.
    expect(await rowIcon('Hide Switch')).toBe('assets/images/ic-hide.svg');
    await expect.poll(() => board.state().outputs.b.locked).toBe(true);
  });
});
