// The full import in Chromium (the app's page, the bridge, the host's ports, the rig's cloud, the upload
// included) at 50, 200, 1,000 and 2,000 devices, two switches each and a group per four devices; prints
// the cost per device at each size. Targets: 200 devices under 250 ms; the cost per device at 2,000
// within 1.3x of the cost at 200. Each size is set beside a limit measured in the same run: one raw
// WebSocket round trip from Chromium per device (the device row is awaited) plus every row at raw
// SQLite speed. Run: npx tsx bench/profile_scale.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { rawEchoFromChromium, rawSqliteInserts } from './machine_limits';
import { benchProfile } from './profile_fixture';
import { openSignedInSyncPage } from './signed_in_sync_page';

const sizes = [50, 200, 1_000, 2_000];
const runsPerSize = 3;
const target200Ms = 250;
const maxGrowth = 1.3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const host = await startTestHost({ rig: true });
const browser = await launchChromium();
try {
  const rig = host.rig!;
  const email = 'scale@veltrano.test';
  const password = 'scale-pass-1';
  await rig.cloud.createAccount({ email, password });
  const page = await openSignedInSyncPage(browser, host, { email, password });

  const echo = await rawEchoFromChromium(page);
  const sqlite = await rawSqliteInserts();
  console.log(
    `limits on this machine: raw WebSocket round trip from Chromium ${(echo.roundTripMs * 1000).toFixed(0)} µs; ` +
      `raw better-sqlite3 insert ${(sqlite.inTransactionMs * 1000).toFixed(1)} µs in a transaction, ` +
      `${(sqlite.autocommitMs * 1000).toFixed(1)} µs committed alone`,
  );

  const importOnce = async (devices: number): Promise<number> => {
    const groups = Math.floor(devices / 4);
    const profile = benchProfile(devices, groups);
    rig.cloud.accounts.editProfile(email, (account) => {
      account.deviceList = profile.deviceList;
      account.mobileApp = profile.mobileApp;
    });
    const ms = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.timedImport());
    const counts = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.counts());
    if (counts.join() !== `${devices},${devices * 2},${groups}`) {
      throw new Error(`the import of ${devices} devices wrote ${counts.join('/')} rows`);
    }
    return ms;
  };

  await importOnce(sizes[0]!);
  const perDevice = new Map<number, number>();
  for (const devices of sizes) {
    const runs: number[] = [];
    for (let run = 0; run < runsPerSize; run++) runs.push(await importOnce(devices));
    const ms = median(runs);
    const rows = devices * 3 + Math.floor(devices / 4);
    const limitMs = devices * echo.roundTripMs + rows * sqlite.inTransactionMs;
    perDevice.set(devices, ms / devices);
    console.log(
      `${String(devices).padStart(5)} devices: ${ms.toFixed(0).padStart(5)} ms (runs ${runs.map((r) => r.toFixed(0)).join(', ')}), ` +
        `${(ms / devices).toFixed(2)} ms per device; limit ${limitMs.toFixed(0)} ms, ratio ${(ms / limitMs).toFixed(1)}x`,
    );
  }
  const ms200 = perDevice.get(200)! * 200;
  const growth = perDevice.get(2_000)! / perDevice.get(200)!;
  const met200 = ms200 < target200Ms;
  const metGrowth = growth <= maxGrowth;
  console.log(
    `200 devices: ${ms200.toFixed(0)} ms; target < ${target200Ms} ms: ${met200 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `cost per device at 2,000 / at 200: ${growth.toFixed(2)}x; target <= ${maxGrowth}x: ${metGrowth ? 'met' : 'MISSED'}`,
  );
  process.exitCode = met200 && metGrowth ? 0 : 1;
} finally {
  await browser.close();
  await host.close();
}
