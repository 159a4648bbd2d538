import type { Page } from 'playwright-core';
import type { ReceivedCommand, SimulatedDevice } from '../rig/index';

/** How long a journey gives the app to find and log in every device. */
const reachLimitMs = 20_000;

const serialOf = (device: SimulatedDevice) => device.firmware.config.serialNo;

async function poll<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const until = Date.now() + reachLimitMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) throw new Error(`waited for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Signs in on the login screen and waits for the home screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Email').fill(email);
  await field('Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('favorites-page').waitFor();
}

/** Serial numbers of the devices whose row lacks their LAN address or a token, read through the page. */
function unreached(page: Page, devices: readonly SimulatedDevice[]): Promise<string[]> {
  const wanted = devices.map((device) => ({ serialNo: serialOf(device), address: device.address }));
  return page.evaluate(async (expected) => {
    const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
    const rows = await db.query('SELECT serialNo, deviceIP, device_token FROM tblDevice');
    return expected
      .filter(({ serialNo, address }) => {
        const row = rows.find((candidate) => candidate.serialNo === serialNo);
        return row?.deviceIP !== address || row.device_token === '';
      })
      .map(({ serialNo }) => serialNo);
  }, wanted);
}

/** Waits until every device has its address and a token. */
export async function untilEveryDeviceReached(
  page: Page,
  devices: readonly SimulatedDevice[],
): Promise<void> {
  await poll(
    () => unreached(page, devices),
    (left) => left.length === 0,
    'every device with its address and a token (left)',
  );
}

/** How many commands each device has received so far. */
export function commandCounts(devices: readonly SimulatedDevice[]): number[] {
  return devices.map((device) => device.commands.length);
}

/** Waits until every device has received a command over HTTP since the counts were taken. */
export async function untilEachHeardOverHttp(
  devices: readonly SimulatedDevice[],
  counts: readonly number[],
): Promise<void> {
  const silent = () =>
    devices
      .filter((device, at) => !device.commands.slice(counts[at]).some(({ via }) => via === 'http'))
      .map(serialOf);
  await poll(
    () => Promise.resolve(silent()),
    (left) => left.length === 0,
    'a command over HTTP to every device (silent)',
  );
}

const isSwitching = ({ line }: ReceivedCommand) => /^[12][DE]$/.test(line.split(',')[3] ?? '');

/** Taps output "a" on the board's detail page, tells how the command reached the board, goes back. */
export async function tapOutputA(page: Page, board: SimulatedDevice): Promise<ReceivedCommand['via']> {
  await page.getByRole('button', { name: 'devices', exact: true }).click();
  const tile = page.locator(`[data-testid=device-tile][data-device="${board.firmware.deviceNo}"]`);
  await tile.click({ position: { x: 60, y: 60 } });
  const detail = page.getByTestId('device-detail');
  await detail.waitFor();
  const before = board.commands.length;
  await page
    .locator(`[data-testid=switch-tile][data-switch="${board.firmware.deviceNo}a"]`)
    .click({ position: { x: 60, y: 90 } });
  const sent = await poll(
    () => Promise.resolve(board.commands.slice(before).find(isSwitching)),
    (command) => command !== undefined,
    'the switching command',
  );
  // The overlay stays until the board answers, and back does not close it.
  await page.locator('[data-route=progress]').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  return sent!.via;
}
