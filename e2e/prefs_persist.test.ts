/*
 * Checks that preferences written through the page's platform survive a page reload and a host
 * restart. The test records what the app stored at start-up, adds its own entries and compares the
 * whole store after each step, so lost, altered and extra entries all fail.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import type { PrefValue } from '../src/platform/prefs';
import { openApp, waitForApp } from './app_page';
import { journeyWorld } from './journey_world';

const world = journeyWorld({ rig: false });

// Keys the app itself never writes, so its own start-up leaves them alone.
const values: Record<string, PrefValue> = {
  sampleText: 'tok-ünïcode-€',
  sampleFlag: true,
  sampleCount: 1712345678,
  sampleRatio: 1.25,
  sampleList: ['Lamp', 'Heater'],
  sampleEmpty: '',
};

let page: Page;

beforeAll(async () => {
  page = await world.openPage();
});

function readPrefs(): Promise<Record<string, PrefValue>> {
  return page.evaluate(() => window.__VELTRANO_TEST__!.platform.prefs.getAll());
}

it('renders its first screen and keeps preferences across a reload and a host restart', async () => {
  await openApp(page, world.host.url);
  const written = await readPrefs();
  // None of the sample keys may exist yet, or a later match would not prove that this test wrote
  // them.
  expect(Object.keys(written).filter((key) => key in values)).toEqual([]);

  await page.evaluate(async (entries) => {
    const { prefs } = window.__VELTRANO_TEST__!.platform;
    // Each write is awaited, so none is still pending when the page reloads.
    for (const [key, value] of Object.entries(entries)) await prefs.set(key, value);
  }, values);

  await page.reload();
  await waitForApp(page);
  expect(await readPrefs()).toEqual({ ...written, ...values });

  await world.host.restartHost();
  await openApp(page, world.host.url);
  expect(await readPrefs()).toEqual({ ...written, ...values });
});
