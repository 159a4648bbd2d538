// Switch-row inserts through SQLiteMaster, one statement each: in Node on the host's own platform, and in
// Chromium through the app's page and its bridge, each awaited and issued in one burst without awaiting
// each (target 10,000 rows/s). Each is set beside this machine's limits measured in the same run (a raw
// WebSocket echo from Chromium, raw better-sqlite3 inserts), as the ratio of our time to the limit's.
// Run: npx tsx bench/sqlite_inserts.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { createNodePlatform } from '../host/platform/index';
import { bindPlatform } from '../src/platform/platform';
import { rawEchoFromChromium, rawSqliteInserts } from './machine_limits';
import { pageBundle } from './page_bundle';
import { insertSwitchRows } from './switch_inserts';

const rows = 1000;
const burstTarget = 10_000;

const perSecond = (ms: number) => Math.round((rows * 1000) / ms);

function report(label: string, ms: number, target?: number): boolean {
  const rate = perSecond(ms);
  const verdict =
    target === undefined ? '' : `; target ${target} rows/s: ${rate >= target ? 'met' : 'MISSED'}`;
  console.log(`${label}: ${rows} inserts in ${ms.toFixed(0)} ms = ${rate} rows/s${verdict}`);
  return target === undefined || rate >= target;
}

async function inNode(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-'));
  const node = createNodePlatform({ dataDir });
  bindPlatform(node.platform);
  try {
    report('node, in-process, each awaited', await insertSwitchRows(rows));
  } finally {
    await node.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<boolean> {
  const host = await startTestHost();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
    await page.addScriptTag({
      content: await pageBundle(new URL('./sqlite_inserts_page.ts', import.meta.url), 'benchSwitchInserts'),
    });
    const awaited = await page.evaluate((count) => window.__BENCH_SWITCH_INSERTS__!.awaited(count), rows);
    // The best of a few bursts: one burst is short enough for another engineer's build to land in it.
    const bursts: number[] = [];
    for (let run = 0; run < 5; run++) {
      bursts.push(await page.evaluate((count) => window.__BENCH_SWITCH_INSERTS__!.burst(count), rows));
      await page.evaluate(() =>
        window
          .__VELTRANO_TEST__!.platform.sql.open('veltrano.db')
          .then((db) => db.run('DELETE FROM tblSwitch')),
      );
    }
    const burst = Math.min(...bursts);
    const echo = await rawEchoFromChromium(page);
    const sqlite = await rawSqliteInserts();
    report('browser, through the bridge, each awaited', awaited);
    const roundTrips = Math.round(1000 / echo.roundTripMs);
    console.log(
      `  limit: raw WebSocket round trips from Chromium ${roundTrips}/s (ratio ${(roundTrips / perSecond(awaited)).toFixed(1)}x)`,
    );
    const metBurst = report('browser, through the bridge, in one burst', burst, burstTarget);
    const rate = perSecond(burst);
    const wire = Math.round(echo.burstPerSecond);
    const alone = Math.round(1000 / sqlite.autocommitMs);
    const grouped = Math.round(1000 / sqlite.inTransactionMs);
    console.log(
      `  limits: raw WebSocket echo burst from Chromium ${wire} messages/s (ratio ${(wire / rate).toFixed(1)}x); ` +
        `raw better-sqlite3 ${alone} rows/s committed alone (ratio ${(alone / rate).toFixed(1)}x), ` +
        `${grouped} rows/s in one transaction (ratio ${(grouped / rate).toFixed(1)}x)`,
    );
    return metBurst;
  } finally {
    await browser.close();
    await host.close();
  }
}

const quiet = console.log;
// The database prints its path when it opens; keep the figures readable.
console.log = (...args: unknown[]) => {
  if (!String(args[0]).includes('DB Path')) quiet(...args);
};
await inNode();
process.exitCode = (await inBrowser()) ? 0 : 1;
