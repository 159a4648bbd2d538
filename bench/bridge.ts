// Small calls from a page in Node to the host's real node platform and back: prefs.get over the bridge,
// awaited one after the other (target: median under 1 ms) and 32 at a time (target: at least 5,000
// calls/s). Their limits, measured in turns: a raw WebSocket echo from Node of one call-sized message, and
// of 32 in one message, as the bridge sends the calls of one task in one frame.
// Run: npx tsx bench/bridge.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startHost } from '../host/app_server';
import { connectNodePage } from '../host/bridge/node_page';
import { createNodePlatform } from '../host/platform/index';
import { noAppSettings } from '../test/support/no_app_settings';
import { conclude, medianOfCalls, repeatInTurns, thousands } from './figures';
import { callSizedMessage, rawEchoFromNode } from './limits/websocket_echo';

const repeats = 7;
const warmUpCalls = 2_000;
const sequentialCalls = 2_000;
const workers = 32;
const callsPerWorker = 500;
const latencyTargetMs = 1;
const rateTarget = 5_000;

const perSecond = (started: number) => (workers * callsPerWorker * 1000) / (performance.now() - started);

/** Calls per second of `workers` loops making their calls one after the other, all at once. */
async function concurrentRate(call: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let n = 0; n < callsPerWorker; n++) await call();
    }),
  );
  return perSecond(started);
}

const dir = await mkdtemp(join(tmpdir(), 'veltrano-bench-'));
const node = createNodePlatform({ dataDir: dir });
const host = await startHost({
  platform: node.platform,
  appSettings: noAppSettings,
  distDir: join(dir, 'no-app'),
});
const page = await connectNodePage(host.url, host.token);
const echo = await rawEchoFromNode();
try {
  const { prefs } = page.platform;
  await prefs.set('bench.key', 'a small value');
  const timedGet = async () => {
    const started = performance.now();
    await prefs.get('bench.key');
    return performance.now() - started;
  };
  await medianOfCalls(warmUpCalls, timedGet);
  await medianOfCalls(warmUpCalls, () => echo.roundTripMs());
  const batch = `[${Array.from({ length: workers }, () => callSizedMessage).join(',')}]`;
  const batchedRate = async () => {
    const started = performance.now();
    for (let n = 0; n < callsPerWorker; n++) await echo.roundTripMs(batch);
    return perSecond(started);
  };
  const [sequential, sequentialLimit, concurrent, concurrentLimit] = await repeatInTurns(repeats, [
    () => medianOfCalls(sequentialCalls, timedGet),
    () => medianOfCalls(sequentialCalls, () => echo.roundTripMs()),
    () => concurrentRate(() => prefs.get('bench.key')),
    batchedRate,
  ]);
  conclude(import.meta.url, [
    {
      name: `prefs.get from a Node page, one after the other (median of ${thousands(sequentialCalls)})`,
      unit: 'ms',
      runs: sequential!,
      limit: { name: 'a raw WebSocket echo from Node', runs: sequentialLimit! },
      target: { under: latencyTargetMs },
    },
    {
      name: `prefs.get from a Node page, ${workers} at a time`,
      unit: 'calls/s',
      runs: concurrent!,
      limit: {
        name: `a raw WebSocket echo from Node of ${workers} call-sized messages in one`,
        runs: concurrentLimit!,
      },
      target: { atLeast: rateTarget },
    },
  ]);
} finally {
  await echo.close();
  const closed = new Promise<void>((resolve) => page.onClosed(() => resolve()));
  page.close();
  await closed;
  await host.close();
  await node.close();
  await rm(dir, { recursive: true, force: true });
}
