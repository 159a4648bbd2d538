/*
 * Checks that the app finds its devices on the local network after a sign-in, after a reload and
 * after a network change. Each test waits until the app's own database holds the right address and
 * a token for every device, then taps an output and asks the simulated board which way the command
 * came. Host, rig and stored session are shared, so the order of the tests matters.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstBoard } from './device_detail';
import { journeyWorld, screenshots } from './journey_world';
import {
  commandCounts,
  signIn,
  tapOutputA,
  untilEachHeardOverHttp,
  untilEveryDeviceReached,
} from './lan_reach';
import { phoneViewport, restartSignedOut, waitForScreens } from './screens';

// The rig's devices announced themselves once, when the rig started: only discovery finds them now.
const world = journeyWorld({ demo: true });

let page: Page;

const devices = () => world.rig.devices.list(world.demo.email);
const board = () => firstBoard(devices());

/** The app as a start with the stored session opens it. */
async function openSignedIn(): Promise<void> {
  // Reaching the favorites page shows that the stored session was accepted, so the first test must
  // have signed in before.
  page = await world.openApp(phoneViewport);
  await page.getByTestId('favorites-page').waitFor();
}

// The tests run in order: the first one's sign-in is the session the others start with.
describe('LAN addresses found while the home screen loads', () => {
  it('a sign-in on the login screen: every device is reached on the LAN and a tap goes over HTTP', async () => {
    page = await world.openApp(phoneViewport);
    await restartSignedOut(page);
    await signIn(page, world.demo.email, world.demo.password);
    await untilEveryDeviceReached(page, devices());
    expect(await tapOutputA(page, board())).toBe('http');
  });

  it('a reload while signed in: the same, and the edit panel shows the address', async () => {
    await openSignedIn();
    await page.reload();
    await waitForScreens(page);
    await page.getByTestId('favorites-page').waitFor();
    await untilEveryDeviceReached(page, devices());

    await page.getByRole('button', { name: 'devices', exact: true }).click();
    const tile = page.locator(`[data-testid=device-tile][data-device="${board().firmware.deviceNo}"]`);
    await tile.getByRole('button', { name: /^More of/ }).click();
    const panel = page.getByTestId('edit-device');
    await panel.waitFor();
    // Text content joins label and value without a space, hence the address directly after "IP
    // Address".
    await expect.poll(() => panel.textContent()).toContain(`IP Address${board().address}`);
    await page.screenshot({ path: resolve(screenshots, 'edit-device-ip-address-phone.png') });
    await panel.getByRole('button', { name: 'Cancel', exact: true }).click();
    // tapOutputA starts by pressing the devices button, so the panel must be out of the way first.
    await panel.waitFor({ state: 'detached' });
    expect(await tapOutputA(page, board())).toBe('http');
  });

  it('a change of network: every device gets its address back and a tap goes over HTTP', async () => {
    await openSignedIn();
    await untilEveryDeviceReached(page, devices());
    // Taken before the switch, so only later commands count: with a count of 5, the search starts
    // at the sixth command.
    const counts = commandCounts(devices());
    world.host.control.connectivity.set('mobile');
    // The status reads that follow the addresses given back.
    await untilEachHeardOverHttp(devices(), counts);
    // The rows were already complete before the change, so this wait alone could pass at once; the
    // HTTP commands awaited above show that the app acted afterwards.
    await untilEveryDeviceReached(page, devices());
    expect(await tapOutputA(page, board())).toBe('http');
    // The host is shared by the whole file, so the network type is put back.
    world.host.control.connectivity.set('wifi');
  });
});
