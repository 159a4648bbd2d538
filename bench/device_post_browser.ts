// From DeviceAPI.postCallWithoutAuth called in Chromium (the app's page, the bridge, the host's http port)
// to the device receiving the POST on loopback; target: median under 5 ms. Its limit, measured in turns:
// half a raw WebSocket round trip from the same page, and a raw POST from Node over a kept connection to
// the same device until it arrives. Run: npx tsx bench/device_post_browser.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { openAppPage } from './app_page';
import { conclude, median, medianOfCalls, repeatInTurns } from './figures';
import { RawHttp } from './limits/http_request';
import { rawEchoFromChromium } from './limits/websocket_echo';
import { pageBundle } from './page_bundle';

const repeats = 7;
const commands = 300;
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
const raw = new RawHttp();
let nextId = 1_700_000_000_000;
try {
  const bundle = await pageBundle(new URL('./device_api_page.ts', import.meta.url), 'benchDeviceApiPage');
  const page = await openAppPage(browser, host, bundle);
  const echo = await rawEchoFromChromium(page);
  const ours = async () => {
    const first = nextId;
    nextId += commands;
    const starts = await page.evaluate(
      async ({ count, from, to }) => {
        const api = window.__BENCH_DEVICE_API__!;
        const at: number[] = [];
        for (let n = 0; n < count; n++) {
          at.push(performance.timeOrigin + performance.now());
          const reply = await api.postCallWithoutAuth(`${from + n},7001,bench-token,1E`, to);
          if (reply?.status !== 200) throw new Error(`no answer to ${from + n}`);
        }
        return at;
      },
      { count: commands, from: first, to: address },
    );
    return median(starts.map((at, n) => arrivals.get(first + n)! - at));
  };
  const limit = async () => {
    const halfEcho = (await echo.roundTripMs(commands)) / 2;
    const post = await medianOfCalls(commands, async () => {
      const id = nextId++;
      const at = now();
      await raw.timed(`http://${address}/`, { method: 'POST', body: `${id},7001,bench-token,1E` });
      return arrivals.get(id)! - at;
    });
    return halfEcho + post;
  };
  await repeatInTurns(1, [ours, limit]);
  const [oneWay, limitRuns] = await repeatInTurns(repeats, [ours, limit]);
  await echo.close();
  conclude(import.meta.url, [
    {
      name: `postCallWithoutAuth from Chromium to the device (median of ${commands} per run)`,
      unit: 'ms',
      runs: oneWay!,
      limit: { name: 'half a raw round trip from the page and a raw POST from Node', runs: limitRuns! },
      target: { under: targetMs },
    },
  ]);
} finally {
  await raw.close();
  await browser.close();
  await host.close();
  await new Promise<void>((resolve) => device.close(() => resolve()));
}
