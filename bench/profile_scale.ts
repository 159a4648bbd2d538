// The first full import on a new page in Chromium (the app's page, the bridge, the host's ports, the rig's
// cloud, the upload included) into empty tables, at 50, 200, 1,000 and 2,000 devices with two switches
// each and a group per four devices. Targets: 200 devices under 250 ms; the cost per device at 2,000
// within 1.3x of that at 200. The limit of each import, measured on the same page: one raw WebSocket round
// trip from the page per device (the device row is awaited) plus every row in one raw better-sqlite3
// transaction. Beside them, the bridge frames the page sends per imported device.
// Run: npx tsx bench/profile_scale.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { conclude, growthPerUnit, thousands, type Figure } from './figures';
import { rawEchoFromChromium } from './limits/websocket_echo';
import { rawSqliteInserts } from './limits/sqlite_inserts';
import { benchProfile } from './profile_fixture';
import { openSignedInSyncPage, profileSyncBundle } from './signed_in_sync_page';

const sizes = [50, 200, 1_000, 2_000];
const repeats = 5;
const target200Ms = 250;
const maxGrowth = 1.3;
const echoRounds = 500;

const host = await startTestHost({ rig: true });
const browser = await launchChromium();
try {
  const rig = host.rig!;
  const account = { email: 'scale@veltrano.test', password: 'scale-pass-1' };
  await rig.cloud.createAccount(account);
  const bundle = await profileSyncBundle();

  /** One import on a page of its own, and the limit measured on that page afterwards. */
  const importOnNewPage = async (devices: number) => {
    const groups = Math.floor(devices / 4);
    // Each import's upload changes the account's profile: the next import starts from the fixture again.
    const profile = benchProfile(devices, groups);
    rig.cloud.accounts.editProfile(account.email, (stored) => {
      stored.deviceList = profile.deviceList;
      stored.mobileApp = profile.mobileApp;
    });
    const page = await openSignedInSyncPage(browser, host, bundle, account);
    try {
      await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.clearTables());
      const { ms, bridgeFrames } = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.timedImport());
      const counts = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.counts());
      if (counts.join() !== `${devices},${devices * 2},${groups}`) {
        throw new Error(`the import of ${devices} devices wrote ${counts.join('/')} rows`);
      }
      const echo = await rawEchoFromChromium(page);
      const roundTripMs = await echo.roundTripMs(echoRounds);
      await echo.close();
      const rows = devices * 3 + groups;
      const limitMs = devices * roundTripMs + (await rawSqliteInserts(rows)).transactionMs;
      return { ms, limitMs, framesPerDevice: bridgeFrames / devices };
    } finally {
      // Signed out again, or the next page's app would start an import of its own beside the timed one.
      await page.evaluate(() => window.__VELTRANO_TEST__!.platform.prefs.clear());
      await page.close();
    }
  };

  const figures: Figure[] = [];
  const perSize = new Map<number, { ours: number[]; limit: number[] }>();
  for (const devices of sizes) {
    const runs = [];
    for (let run = 0; run < repeats; run++) runs.push(await importOnNewPage(devices));
    const ours = runs.map((run) => run.ms);
    const limit = runs.map((run) => run.limitMs);
    perSize.set(devices, { ours, limit });
    figures.push(
      {
        name: `first import of ${thousands(devices)} devices on a new page`,
        unit: 'ms',
        runs: ours,
        limit: { name: 'a raw round trip per device and the rows in one raw transaction', runs: limit },
        ...(devices === 200 && { target: { under: target200Ms } }),
      },
      {
        name: `bridge frames per device, import of ${thousands(devices)}`,
        unit: 'frames',
        runs: runs.map((run) => run.framesPerDevice),
      },
    );
  }
  const growth = (of: 'ours' | 'limit') =>
    growthPerUnit({ size: 2_000, runs: perSize.get(2_000)![of] }, { size: 200, runs: perSize.get(200)![of] });
  figures.push({
    name: 'cost per device at 2,000 devices / at 200',
    unit: 'x',
    runs: growth('ours'),
    limit: { name: 'the same growth of the limit', runs: growth('limit') },
    target: { within: maxGrowth },
  });
  conclude(import.meta.url, figures);
} finally {
  await browser.close();
  await host.close();
}
