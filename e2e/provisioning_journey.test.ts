import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { journeyWorld } from './journey_world';
import { phoneViewport } from './screens';

// A passphrase with a space and a "|", which the new device must be given exactly.
const world = journeyWorld({ signedIn: true, homeWifiPassword: 'home pass|123' });
let page: Page;

beforeAll(async () => {
  world.host.control.device.set({ os: 'android' });
  page = await world.openPage(phoneViewport);
});

const sheet = () => page.getByTestId('device-config');

/** The broker sessions of the demo account's phone so far. */
const appSessions = () =>
  world.rig.broker.connects.filter((entry) => entry.clientId.startsWith('AND-VLT-')).length;

/** A pull on the device list, as a finger drags it down from its top. */
async function pullDeviceList(): Promise<void> {
  const box = (await page.getByTestId('devices-page').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 120 + step * 30);
  await page.mouse.up();
}

it('puts the waiting device on the home Wi-Fi from the add control, and it answers after a pull', async () => {
  const home = world.rig.surroundings.homeWifi;
  const waiting = world.rig.accessPoint.ssid;
  await page.goto(world.host.url);
  await page.getByTestId('favorites-page').waitFor();
  await page.getByRole('button', { name: 'devices', exact: true }).click();
  await expect.poll(() => page.getByTestId('device-tile').count(), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(appSessions, { timeout: 20_000 }).toBeGreaterThan(0);
  const sessionsBefore = appSessions();

  await page.getByRole('button', { name: 'Add device' }).click();
  await sheet().waitFor();
  await expect
    // The sheet scans a second after it opens.
    .poll(() => page.getByLabel('Select WIFI Name').locator('option').allTextContents(), { timeout: 10_000 })
    .toContain(home.ssid);
  await page.getByLabel('Select WIFI Name').selectOption(home.ssid);
  await page.getByRole('textbox', { name: 'Password' }).fill(home.password);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByTestId('device-config-steps').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();

  // Back from the settings, on the device's own network: the scan lists it.
  await sheet().getByText(waiting, { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByText(`${waiting} Configured!`).waitFor({ timeout: 15_000 });
  expect(world.host.control.wifi.current()?.ssid).toBe(home.ssid);
  await page.getByRole('button', { name: 'OK' }).click();
  await sheet().waitFor({ state: 'detached' });

  // The opener brings discovery and the broker back; the device came up on the account.
  await expect.poll(appSessions, { timeout: 15_000 }).toBeGreaterThan(sessionsBefore);
  const joined = () =>
    world.rig.cloud.accounts
      .get(world.demo.email)
      .deviceList.find((entry) => entry.config.apSSID === waiting);
  await expect.poll(joined).toBeDefined();
  const serialNo = joined()!.config.serialNo;

  const requests = world.rig.cloud.requests.length;
  await pullDeviceList();
  await expect
    .poll(() => world.rig.cloud.requests.slice(requests).map((request) => request.path), { timeout: 10_000 })
    .toContain('/api/user/profile/read');
  const toggle = page.getByRole('button', { name: `All outputs of ${serialNo}`, exact: true });
  await toggle.waitFor({ timeout: 15_000 });
  // Its tile turns from grey to usable once the app has logged it in.
  await expect
    .poll(
      async () => {
        await toggle.click();
        return world.rig.devices.get(serialNo).state().outputs.a.on;
      },
      { timeout: 20_000, interval: 1_000 },
    )
    .toBe(true);
});
