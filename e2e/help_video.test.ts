import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestHost, type TestHost } from './app_host';
import { openApp, watchPageProblems } from './app_page';
import { launchChromium } from './chromium';

let host: TestHost;
let browser: Browser;

beforeAll(async () => {
  host = await startTestHost({ rig: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

it("the app's help-video addresses lead to the rig's videos, which play in the browser", async () => {
  const page = await browser.newPage();
  const problems = watchPageProblems(page);
  await openApp(page, host.url);
  const urls = await page.evaluate(() => window.__VELTRANO_BOOT__!.settings.guideVideoUrls);
  expect(urls).toEqual(host.rig!.firmware.guideVideoUrls);
  for (const url of [urls.android, urls.ios]) {
    const reply = await fetch(url);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    const video = await page.evaluate(
      (src) =>
        new Promise<{ seconds: number; width: number }>((resolve, reject) => {
          const element = document.createElement('video');
          element.muted = true;
          element.addEventListener('loadedmetadata', () =>
            resolve({ seconds: element.duration, width: element.videoWidth }),
          );
          element.addEventListener('error', () => reject(new Error(`the video at ${src} does not play`)));
          element.src = src;
        }),
      url,
    );
    expect(video.width).toBeGreaterThan(0);
    expect(video.seconds).toBeGreaterThan(2);
    expect(video.seconds).toBeLessThan(10);
  }
  expect(problems).toEqual([]);
  await page.close();
});
