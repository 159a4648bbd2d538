import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startHost } from '../host/app_server';
import { connectNodePage } from '../host/bridge/node_page';
import { createNodePlatform } from '../host/platform/index';
import type { PrefsPort } from '../src/platform/prefs';
import { noAppSettings } from '../test/support/no_app_settings';

// Round trips of a small call from a page to the host's real node platform and back.
const WARM_UP = 2_000;
const SEQUENTIAL = 20_000;
const CONCURRENT = 32;
const PER_WORKER = 1_000;

interface Run {
  latencies: number[];
  elapsedMs: number;
}

async function timedCalls(prefs: PrefsPort, count: number, into: number[]): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    const start = performance.now();
    await prefs.get('bench.key');
    into.push(performance.now() - start);
  }
}

async function sequential(prefs: PrefsPort): Promise<Run> {
  const latencies: number[] = [];
  const start = performance.now();
  await timedCalls(prefs, SEQUENTIAL, latencies);
  return { latencies, elapsedMs: performance.now() - start };
}

async function concurrent(prefs: PrefsPort): Promise<Run> {
  const latencies: number[] = [];
  const start = performance.now();
  await Promise.all(Array.from({ length: CONCURRENT }, () => timedCalls(prefs, PER_WORKER, latencies)));
  return { latencies, elapsedMs: performance.now() - start };
}

function report(label: string, { latencies, elapsedMs }: Run): void {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  const perSecond = Math.round((latencies.length / elapsedMs) * 1000);
  console.log(
    `${label.padEnd(14)} median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms   ${perSecond} calls/s`,
  );
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'veltrano-bench-'));
  const node = createNodePlatform({ dataDir: dir });
  const host = await startHost({
    platform: node.platform,
    appSettings: noAppSettings,
    distDir: join(dir, 'no-app'),
  });
  const page = await connectNodePage(host.url, host.token);
  try {
    const { prefs } = page.platform;
    await prefs.set('bench.key', 'a small value');
    await timedCalls(prefs, WARM_UP, []);
    console.log(
      `prefs.get over the bridge (${SEQUENTIAL} sequential, ${CONCURRENT} x ${PER_WORKER} concurrent)`,
    );
    report('sequential', await sequential(prefs));
    report(`${CONCURRENT} concurrent`, await concurrent(prefs));
    console.log('targets: median under 1 ms, at least 5000 calls/s');
  } finally {
    const closed = new Promise<void>((resolve) => page.onClosed(() => resolve()));
    page.close();
    await closed;
    await host.close();
    await node.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
