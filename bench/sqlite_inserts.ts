// Switch-row inserts through SQLiteMaster, one statement each: in Node on the host's own platform,
// and through the bridge client the page uses. Run: npx tsx bench/sqlite_inserts.ts
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from '../host/app_server';
import { connectNodePage } from '../host/bridge/node_page';
import { createNodePlatform } from '../host/platform/index';
import { bindPlatform } from '../src/platform/platform';
import { testAppSettings } from '../test/support/app_env';

const rows = 1000;
const mode = process.argv[2];

async function measure(label: string, bind: (dataDir: string) => Promise<() => Promise<void>>) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-'));
  const release = await bind(dataDir);
  const { SQLiteMaster } = await import('../src/model/sqlite_master');
  const db = SQLiteMaster.shared;
  await db.exQuery('SELECT 1');
  const started = performance.now();
  for (let n = 0; n < rows; n++) {
    await db.insertData(
      'INSERT INTO tblSwitch (icon, name, device, main_name, qunic_name, device_seq) VALUES (?, ?, ?, ?, ?, ?)',
      ['switch', `Switch ${n}`, `${n >> 1}`, n % 2 ? 'b' : 'a', `${n >> 1}${n % 2 ? 'b' : 'a'}`, n % 2],
    );
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `${label}: ${rows} inserts in ${(seconds * 1000).toFixed(0)} ms = ${Math.round(rows / seconds)} rows/s`,
  );
  await db.closeDB();
  await release();
  await rm(dataDir, { recursive: true, force: true });
}

if (mode === 'node') {
  await measure('node, in-process', (dataDir) => {
    const node = createNodePlatform({ dataDir });
    bindPlatform(node.platform);
    return Promise.resolve(() => node.close());
  });
} else if (mode === 'bridge') {
  await measure('through the bridge', async (dataDir) => {
    const node = createNodePlatform({ dataDir });
    const distDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-dist-'));
    const host = await startHost({ platform: node.platform, appSettings: testAppSettings, distDir });
    const page = await connectNodePage(host.url, host.token);
    bindPlatform({ ...page.platform, lifecycle: node.platform.lifecycle });
    return async () => {
      page.close();
      await host.close();
      await node.close();
      await rm(distDir, { recursive: true, force: true });
    };
  });
} else {
  // Each mode in its own process, so each starts with fresh singletons.
  for (const each of ['node', 'bridge']) {
    spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), each], {
      stdio: 'inherit',
    });
  }
}
