/*
 * Checks that both guide-video addresses the page was started with match the rig's, answer with an
 * MP4 and load in the browser. The fetch runs in the test process, while the video element lives
 * inside the page.
 */
import { expect, it } from 'vitest';
import { openApp } from './app_page';
import { journeyWorld } from './journey_world';

const world = journeyWorld();

it("the app's help-video addresses lead to the rig's videos, which play in the browser", async () => {
  const page = await world.openPage();
  await openApp(page, world.host.url);
  const urls = await page.evaluate(() => window.__VELTRANO_BOOT__!.settings.guideVideoUrls);
  expect(urls).toEqual(world.rig.firmware.guideVideoUrls);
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
          // Set last, so neither event can fire before its listener is there.
          element.src = src;
        }),
      url,
    );
    // A file with sound alone would have a width of 0.
    expect(video.width).toBeGreaterThan(0);
    expect(video.seconds).toBeGreaterThan(2);
    expect(video.seconds).toBeLessThan(10);
  }
});
