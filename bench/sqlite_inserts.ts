// Switch-row inserts through SQLiteMaster, one statement each: in Node on the host's own platform, and
// in Chromium through the app's page and its bridge (target 5,000 rows/s). Run: npx tsx bench/sqlite_inserts.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { createNodePlatform } from '../host/platform/index';
import { bindPlatform } from '../src/platform/platform';
import { pageBundle } from './page_bundle';
import { insertSwitchRows } from './switch_inserts';

const rows = 1000;
const targetPerSecond = 5000;

function report(label: string, ms: number): void {
  const perSecond = Math.round((rows * 1000) / ms);
  console.log(`${label}: ${rows} inserts in ${ms.toFixed(0)} ms = ${perSecond} rows/s`);
}

async function inNode(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-'));
  const node = createNodePlatform({ dataDir });
  bindPlatform(node.platform);
  try {
    report('node, in-process', await insertSwitchRows(rows));
  } finally {
    await node.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<void> {
  const host = await startTestHost();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
    await page.addScriptTag({
      content: await pageBundle(new URL('./sqlite_inserts_page.ts', import.meta.url), 'benchSwitchInserts'),
    });
    const ms = await page.evaluate((count) => window.__BENCH_SWITCH_INSERTS__!(count), rows);
    report(`browser, through the bridge (target ${targetPerSecond} rows/s)`, ms);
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
await inBrowser();
