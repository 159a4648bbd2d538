/*
 * Checks that the ports' waits run on the replaceable global timers. Each test builds a real
 * platform, switches to fake time, then steps to one millisecond before a limit and over it,
 * watching whether the promise has settled.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { caseDirectory } from '../../test/contracts/harness';
import { startWebServer } from '../../test/contracts/peers/web_server';
import { createNodePlatform, type NodePlatform } from './index';

async function platformUnderFakeTime(): Promise<NodePlatform> {
  const ports = createNodePlatform({ dataDir: await caseDirectory() });
  onTestFinished(ports.close);
  // The directory is awaited and the platform built before the clock is replaced. Timers outside
  // this list, such as setImmediate, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return ports;
}

/** Whether a promise has settled, without waiting for it. */
function settled(promise: Promise<unknown>): () => boolean {
  // Rejection counts as settled too. Handling it here also keeps a request that fails while the
  // clock is being advanced from being reported as unhandled before the test looks at it.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  return () => done;
}

// App tests drive the ports' waits with fake timers, so every limit must be built on the global timers.
describe('waits of the ports follow fake time', () => {
  it('an HTTP request with no reply fails exactly when its time-out passes', async () => {
    // The handler never answers, so only the time-out can end the request: still pending at 4,999
    // ms, rejected at 5,000.
    const silent = await startWebServer(() => undefined);
    const { platform } = await platformUnderFakeTime();
    const reply = platform.http.request({
      method: 'GET',
      url: `http://127.0.0.1:${silent.port}/`,
      timeoutMs: 5_000,
    });
    const isSettled = settled(reply);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(isSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(reply).rejects.toThrow(/timed out/);
  });

  it('push initialisation takes the delay the control sets', async () => {
    const { platform, control } = await platformUnderFakeTime();
    control.push.setInitializeDelay(8_000);
    const initialized = platform.push.initialize();
    const isSettled = settled(initialized);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(isSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await initialized;
  });
});
