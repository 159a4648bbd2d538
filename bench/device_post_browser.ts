// From DeviceAPI.postCallWithoutAuth called in the browser (Chromium, the app's page, the bridge, the host's
// http port) to the device receiving the POST on loopback. Target: median under 5 ms.
// Run: npx tsx bench/device_post_browser.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { pageBundle } from './page_bundle';

const warmup = 200;
const rounds = 2_000;
const targetMs = 5;

/** The epoch in milliseconds, to the microsecond; the page's clock reads the same way. */
const now = () => performance.timeOrigin + performance.now();

const arrivals = new Map<number, number>();
const device = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const arrived = now();
    const line = Buffer.concat(chunks).toString('utf8');
    arrivals.set(Number(line.split(',')[0]), arrived);
    response.writeHead(200).end(`${line.split(',')[0]},7001,1E,1`);
  });
});
await new Promise<void>((resolve) => device.listen(0, '127.0.0.1', resolve));
const address = `127.0.0.1:${(device.address() as AddressInfo).port}`;
const host = await startTestHost();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  // Only the page's bound platform is needed, not its first screen.
  await page.goto(host.url);
  await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
  await page.addScriptTag({
    content: await pageBundle(new URL('./device_api_page.ts', import.meta.url), 'benchDeviceApiPage'),
  });
  const started = await page.evaluate(
    async ({ count, to }) => {
      const api = window.__BENCH_DEVICE_API__!;
      const starts: { id: number; at: number; roundTrip: number }[] = [];
      for (let n = 0; n < count; n++) {
        const id = 1_700_000_000_000 + n;
        const at = performance.timeOrigin + performance.now();
        const reply = await api.postCallWithoutAuth(`${id},7001,bench-token,1E`, to);
        if (reply?.status !== 200) throw new Error(`no answer to ${id}`);
        starts.push({ id, at, roundTrip: performance.timeOrigin + performance.now() - at });
      }
      return starts;
    },
    { count: warmup + rounds, to: address },
  );
  const measured = started.slice(warmup);
  const oneWay = measured.map(({ id, at }) => arrivals.get(id)! - at).sort((a, b) => a - b);
  const roundTrips = measured.map(({ roundTrip }) => roundTrip).sort((a, b) => a - b);
  const at = (times: number[], q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  const median = at(oneWay, 0.5);
  console.log(
    `postCallWithoutAuth in the browser → device: median ${median.toFixed(3)} ms, p95 ${at(oneWay, 0.95).toFixed(3)} ms ` +
      `(whole round trip: median ${at(roundTrips, 0.5).toFixed(3)} ms) over ${rounds} commands; ` +
      `target < ${targetMs} ms: ${median < targetMs ? 'met' : 'MISSED'}`,
  );
  process.exitCode = median < targetMs ? 0 : 1;
} finally {
  await browser.close();
  await host.close();
  await new Promise<void>((resolve) => device.close(() => resolve()));
}
