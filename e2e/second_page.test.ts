import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestHost, type TestHost } from './app_host';
import { openApp } from './app_page';
import { launchChromium } from './chromium';

let host: TestHost;
let browser: Browser;

beforeAll(async () => {
  host = await startTestHost();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

it('tells a second window that the app is open elsewhere, and the first goes on working', async () => {
  const first = await browser.newPage();
  await openApp(first, host.url);
  const second = await browser.newPage();
  await second.goto(host.url);
  await expect(second.getByRole('alert').textContent()).resolves.toContain('open in another window');
  await first.evaluate(() => window.__VELTRANO_TEST__!.platform.prefs.set('sampleText', 'still here'));
  await expect(
    first.evaluate(() => window.__VELTRANO_TEST__!.platform.prefs.get('sampleText')),
  ).resolves.toBe('still here');
});

it('shows a browser that opens the bare address how to enter, and no app', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const response = await page.goto(new URL(host.url).origin);
    expect(response?.status()).toBe(403);
    await expect(page.getByRole('heading').textContent()).resolves.toBe('Open the printed address');
    expect(await page.evaluate(() => '__VELTRANO_BOOT__' in window)).toBe(false);
  } finally {
    await context.close();
  }
});
