// One bare bridge call from Chromium: a preference read from the app's page, awaited, one after the other,
// beside a raw WebSocket echo of a message of the same size from the same page, measured in turns.
// Target: the call within 1.5x of the raw echo. Run: npx tsx bench/bridge_browser.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { openAppPage } from './app_page';
import { conclude, repeatInTurns, thousands } from './figures';
import { rawEchoFromChromium } from './limits/websocket_echo';

const repeats = 9;
const warmUps = 2;
const calls = 1_000;
const maxRatio = 1.5;
// What the page sends for the read, give or take its id.
const readSizedMessage = JSON.stringify({ id: 1000, port: 'prefs', op: 'get', args: ['bench.key'] });

const host = await startTestHost();
const browser = await launchChromium();
try {
  const page = await openAppPage(browser, host);
  await page.evaluate(() => window.__VELTRANO_TEST__!.platform.prefs.set('bench.key', 'a small value'));
  const echo = await rawEchoFromChromium(page);
  const measures = [
    () =>
      page.evaluate(async (count) => {
        const { prefs } = window.__VELTRANO_TEST__!.platform;
        // The page's clock is coarse (100 µs without cross-origin isolation): time the calls as a whole.
        const started = performance.now();
        for (let n = 0; n < count; n++) await prefs.get('bench.key');
        return (performance.now() - started) / count;
      }, calls),
    () => echo.roundTripMs(calls, readSizedMessage),
  ];
  await repeatInTurns(warmUps, measures);
  const [ours, limit] = await repeatInTurns(repeats, measures);
  await echo.close();
  conclude(import.meta.url, [
    {
      name: `a preference read from Chromium over the bridge, awaited (mean of ${thousands(calls)})`,
      unit: 'ms',
      runs: ours!,
      limit: { name: 'a raw WebSocket echo of the same size from the same page', runs: limit! },
      target: { withinLimit: maxRatio },
    },
  ]);
} finally {
  await browser.close();
  await host.close();
}
