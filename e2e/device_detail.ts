import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { SimulatedDevice } from '../rig/index';

/** The first two-output board (serial "A…") among the devices. */
export function firstBoard(devices: readonly SimulatedDevice[]): SimulatedDevice {
  const board = devices.find((device) => device.firmware.config.serialNo.startsWith('A'));
  if (!board) throw new Error('no switch board among the devices');
  return board;
}

/** A tile's colour while its device has not answered yet. */
export const unansweredTile = 'rgb(187, 194, 201)';

/** Opens the app of a signed-in phone on its devices tab. */
export async function showDevicesTab(page: Page, hostUrl: string): Promise<void> {
  await page.goto(hostUrl);
  await page.getByTestId('favorites-page').waitFor();
  await page.getByRole('button', { name: 'devices', exact: true }).click();
}

/** The devices tab, then the detail of a device once its tile has answered. */
export async function openDeviceDetail(page: Page, hostUrl: string, device: SimulatedDevice): Promise<void> {
  await showDevicesTab(page, hostUrl);
  const tile = page.locator(`[data-testid=device-tile][data-device="${device.firmware.deviceNo}"]`);
  await expect
    .poll(() => tile.evaluate((element) => getComputedStyle(element).backgroundColor), { timeout: 20_000 })
    .not.toBe(unansweredTile);
  await tile.click({ position: { x: 60, y: 60 } });
}
