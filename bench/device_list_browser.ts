// The device list in Chromium (the app's page, the bridge, the host's SQLite) at 50, 200, 1,000 and 2,000
// devices: one reload, `bindData` to the next frame (targets: 200 tiles under 25 ms, 2,000 under 200 ms,
// the cost per tile at 2,000 within 1.3x of that at 200), beside it at 2,000 a reload in which every tile
// changed, and at 200 devices how long the list takes to show a burst of status replies (target under 2 s).
// A reload redraws only the tiles whose rows changed, so the targeted reloads, of unchanged rows, time
// the query and the list's comparison; the reload of changed tiles shows what drawing them costs. The
// limit of a reload is the same rows echoed raw over a WebSocket from the same page, parsed, to the next
// frame; that of the burst, as many raw echoes in one burst, then the rows to the next frame.
// Run: npx tsx bench/device_list_browser.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { openAppPage } from './app_page';
import { conclude, growthPerUnit, repeatInTurns, thousands, type Figure } from './figures';
import { callSizedMessage, rawEchoFromChromium } from './limits/websocket_echo';
import { pageBundle } from './page_bundle';
import { benchProfile } from './profile_fixture';

const sizes = [50, 200, 1_000, 2_000];
const reloadTargets = new Map([
  [200, 25],
  [2_000, 200],
]);
const maxGrowth = 1.3;
const burstDevices = 200;
const changedDevices = 2_000;
const burstTargetMs = 2_000;
const reloads = 15;
const bursts = 5;
const warmUps = 3;
const rowsLimit = 'the rows echoed raw from the page, parsed, to the next frame';

const host = await startTestHost({ rig: true });
const browser = await launchChromium();
try {
  const rig = host.rig!;
  const email = 'bench-list@veltrano.test';
  const password = 'bench-pass-1';
  await rig.cloud.createAccount({ email, password });
  const bundle = await pageBundle(new URL('./device_list_page.ts', import.meta.url), 'benchDeviceListPage');
  const page = await openAppPage(browser, host, bundle);
  await page.evaluate((session) => window.__BENCH_DEVICE_LIST__!.signIn(session), {
    AuthToken: rig.cloud.accounts.issueToken(email),
    userName: email,
    userPassword: password,
  });
  const echo = await rawEchoFromChromium(page);
  const reload = () => page.evaluate(() => window.__BENCH_DEVICE_LIST__!.timedReload());
  const rawRows = () =>
    page.evaluate(() => window.__RAW_ECHO__!.toNextFrame(window.__BENCH_DEVICE_LIST__!.rowsJson()));

  const figures: Figure[] = [];
  const perSize = new Map<number, { ours: number[]; limit: number[] }>();
  for (const devices of sizes) {
    const profile = benchProfile(devices, 0);
    rig.cloud.accounts.editProfile(email, (account) => {
      account.deviceList = profile.deviceList;
      account.mobileApp = profile.mobileApp;
    });
    await page.evaluate(() => window.__BENCH_DEVICE_LIST__!.importProfile());
    const drawn = await page.evaluate((count) => window.__BENCH_DEVICE_LIST__!.shown(count), devices);
    if (drawn !== devices) throw new Error(`the list drew ${drawn} tiles`);
    await repeatInTurns(warmUps, [reload, rawRows]);
    const [ours, limit] = await repeatInTurns(reloads, [reload, rawRows]);
    perSize.set(devices, { ours: ours!, limit: limit! });
    const target = reloadTargets.get(devices);
    figures.push({
      name: `reload of ${thousands(devices)} device tiles to the next frame`,
      unit: 'ms',
      runs: ours!,
      limit: { name: rowsLimit, runs: limit! },
      ...(target !== undefined && { target: { under: target } }),
    });

    if (devices === changedDevices) {
      const changed = () => page.evaluate(() => window.__BENCH_DEVICE_LIST__!.timedChangedReload());
      await repeatInTurns(warmUps, [changed, rawRows]);
      const [redrawn, raw] = await repeatInTurns(reloads, [changed, rawRows]);
      figures.push({
        name: `reload of ${thousands(devices)} device tiles that all changed, to the next frame`,
        unit: 'ms',
        runs: redrawn!,
        limit: { name: rowsLimit, runs: raw! },
      });
    }
    if (devices !== burstDevices) continue;
    const deviceNos = await page.evaluate(() => window.__BENCH_DEVICE_LIST__!.deviceNos());
    const [shown, raw] = await repeatInTurns(bursts, [
      async () => {
        await page.evaluate(() => window.__BENCH_DEVICE_LIST__!.allOff());
        return page.evaluate(([numbers, limit]) => window.__BENCH_DEVICE_LIST__!.timedBurst(numbers, limit), [
          deviceNos,
          burstTargetMs,
        ] as const);
      },
      () =>
        page.evaluate(
          async ([count, message]) =>
            (await window.__RAW_ECHO__!.burst(count, message)) +
            (await window.__RAW_ECHO__!.toNextFrame(window.__BENCH_DEVICE_LIST__!.rowsJson())),
          [deviceNos.length, callSizedMessage] as const,
        ),
    ]);
    figures.push({
      name: `a burst of ${devices} status replies shown on every tile`,
      unit: 'ms',
      runs: shown!,
      limit: { name: `${devices} raw echoes in one burst, then the rows to the next frame`, runs: raw! },
      target: { under: burstTargetMs },
    });
  }
  const growth = (of: 'ours' | 'limit') =>
    growthPerUnit({ size: 2_000, runs: perSize.get(2_000)![of] }, { size: 200, runs: perSize.get(200)![of] });
  figures.push({
    name: 'cost per tile at 2,000 devices / at 200',
    unit: 'x',
    runs: growth('ours'),
    limit: { name: 'the same growth of the raw rows', runs: growth('limit') },
    target: { within: maxGrowth },
  });
  await echo.close();
  conclude(import.meta.url, figures);
} finally {
  await browser.close();
  await host.close();
}
