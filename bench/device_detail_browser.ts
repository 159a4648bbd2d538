// The device detail in Chromium: redrawing it (render, commit, layout) for one new live-power point
// while a month of 31 daily bars is on screen (target: median under one frame, 16 ms).
// Run: npx tsx bench/device_detail_browser.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { pageBundle } from './page_bundle';

const targetMs = 16;
const rounds = 60;

const host = await startTestHost({ rig: false });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(host.url);
  await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
  await page.addScriptTag({
    content: await pageBundle(new URL('./device_detail_page.ts', import.meta.url), 'benchDeviceDetailPage'),
  });
  const bars = await page.evaluate(() => window.__BENCH_DEVICE_DETAIL__!.mount());
  if (bars !== 31) throw new Error(`the card drew ${bars} bars`);
  const times: number[] = [];
  for (let round = 0; round < rounds + 10; round++) {
    times.push(await page.evaluate(() => window.__BENCH_DEVICE_DETAIL__!.timedPoint()));
  }
  const measured = times.slice(10).sort((a, b) => a - b);
  const median = measured[Math.floor(measured.length / 2)]!;
  const met = median < targetMs;
  console.log(
    `device detail, one live point redrawn with 31 daily bars on screen: median ${median.toFixed(1)} ms ` +
      `over ${rounds}; target < ${targetMs} ms: ${met ? 'met' : 'MISSED'}`,
  );
  process.exitCode = met ? 0 : 1;
} finally {
  await browser.close();
  await host.close();
}
