// The device detail in Chromium: redrawing it (render, commit, layout) for one new live-power point while
// a month of 31 daily bars is on screen; target: median under one frame, 16 ms. Its limit, measured in
// turns: one text changed on the same page and its layout. Run: npx tsx bench/device_detail_browser.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { openAppPage } from './app_page';
import { conclude, repeatInTurns } from './figures';
import { pageBundle } from './page_bundle';

const targetMs = 16;
const repeats = 60;
const warmUps = 10;

const host = await startTestHost({ rig: false });
const browser = await launchChromium();
try {
  const bundle = await pageBundle(
    new URL('./device_detail_page.ts', import.meta.url),
    'benchDeviceDetailPage',
  );
  const page = await openAppPage(browser, host, bundle);
  const bars = await page.evaluate(() => window.__BENCH_DEVICE_DETAIL__!.mount());
  if (bars !== 31) throw new Error(`the card drew ${bars} bars`);
  const measures = [
    () => page.evaluate(() => window.__BENCH_DEVICE_DETAIL__!.timedPoint()),
    () => page.evaluate(() => window.__BENCH_DEVICE_DETAIL__!.timedTextChange()),
  ];
  await repeatInTurns(warmUps, measures);
  const [ours, limit] = await repeatInTurns(repeats, measures);
  conclude(import.meta.url, [
    {
      name: 'device detail redrawn for one live point, 31 daily bars on screen',
      unit: 'ms',
      runs: ours!,
      limit: { name: 'one text changed on the same page and its layout', runs: limit! },
      target: { under: targetMs },
    },
  ]);
} finally {
  await browser.close();
  await host.close();
}
