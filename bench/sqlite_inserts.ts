// Switch-row inserts through SQLiteMaster, one statement each. From Chromium through the app's page and its
// bridge, issued in one burst without awaiting each (target 10,000 rows/s): its limit is the same rows in
// one raw better-sqlite3 transaction, as the host writes a burst's statements in one. Beside it, without a
// target: the same inserts each awaited, from Chromium (limit: a raw WebSocket round trip from the page and
// a raw autocommitted insert per row) and in Node on the host's platform (limit: the raw autocommit).
// Run: npx tsx bench/sqlite_inserts.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { createNodePlatform } from '../host/platform/index';
import { bindPlatform } from '../src/platform/platform';
import { openAppPage } from './app_page';
import { conclude, repeatInTurns, thousands, type Figure } from './figures';
import { rawEchoFromChromium } from './limits/websocket_echo';
import { rawSqliteInserts } from './limits/sqlite_inserts';
import { pageBundle } from './page_bundle';
import { insertSwitchRows } from './switch_inserts';

const rows = 1_000;
const repeats = 7;
const burstTarget = 10_000;

const perSecond = (ms: number) => (rows * 1000) / ms;
const rawAutocommit = async () => perSecond((await rawSqliteInserts(rows)).autocommitMs * rows);

async function inNode(): Promise<Figure> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-'));
  const node = createNodePlatform({ dataDir });
  bindPlatform(node.platform);
  try {
    const [ours, limit] = await repeatInTurns(repeats, [
      async () => perSecond(await insertSwitchRows(rows)),
      rawAutocommit,
    ]);
    return {
      name: `${thousands(rows)} inserts in Node on the host's platform, each awaited`,
      unit: 'rows/s',
      runs: ours!,
      limit: { name: 'raw better-sqlite3, each row committed alone', runs: limit! },
    };
  } finally {
    await node.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<Figure[]> {
  const host = await startTestHost();
  const browser = await launchChromium();
  try {
    const bundle = await pageBundle(
      new URL('./sqlite_inserts_page.ts', import.meta.url),
      'benchSwitchInserts',
    );
    const page = await openAppPage(browser, host, bundle);
    const echo = await rawEchoFromChromium(page);
    const clear = () =>
      page.evaluate(() =>
        window
          .__VELTRANO_TEST__!.platform.sql.open('veltrano.db')
          .then((db) => db.run('DELETE FROM tblSwitch')),
      );
    const [awaited, awaitedLimit] = await repeatInTurns(repeats, [
      async () => {
        const ms = await page.evaluate((count) => window.__BENCH_SWITCH_INSERTS__!.awaited(count), rows);
        await clear();
        return perSecond(ms);
      },
      async () => 1000 / ((await echo.roundTripMs(rows)) + (await rawSqliteInserts(rows)).autocommitMs),
    ]);
    const [burst, burstLimit] = await repeatInTurns(repeats, [
      async () => {
        const ms = await page.evaluate((count) => window.__BENCH_SWITCH_INSERTS__!.burst(count), rows);
        await clear();
        return perSecond(ms);
      },
      async () => perSecond((await rawSqliteInserts(rows)).transactionMs),
    ]);
    await echo.close();
    return [
      {
        name: `${thousands(rows)} inserts from Chromium through the bridge, each awaited`,
        unit: 'rows/s',
        runs: awaited!,
        limit: {
          name: 'a raw WebSocket round trip from the page and a raw autocommit per row',
          runs: awaitedLimit!,
        },
      },
      {
        name: `${thousands(rows)} inserts from Chromium through the bridge in one burst`,
        unit: 'rows/s',
        runs: burst!,
        limit: { name: 'the same rows in one raw better-sqlite3 transaction', runs: burstLimit! },
        target: { atLeast: burstTarget },
      },
    ];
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
conclude(import.meta.url, [await inNode(), ...(await inBrowser())]);
