import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import type { EventMap, EventSource } from '../../src/platform/emitter';
import type { NodePlatformOptions } from '../../host/platform';
import type { ContractEnv, ContractSetup } from './index';

/** A data directory removed when the case ends (after everything opened later in the case). */
export async function caseDirectory(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'veltrano-ports-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** Starts the ports for the running case and tears them down when it ends. */
export async function openEnv(
  setup: ContractSetup,
  options: Partial<NodePlatformOptions> = {},
): Promise<ContractEnv> {
  const dataDir = options.dataDir ?? (await caseDirectory());
  const { env, teardown } = await setup({ ...options, dataDir });
  onTestFinished(teardown);
  return env;
}

/** Starts ports on a directory, runs some work with them and shuts them down before returning. */
export async function withEnv<T>(
  setup: ContractSetup,
  options: NodePlatformOptions,
  work: (env: ContractEnv) => Promise<T>,
): Promise<T> {
  const { env, teardown } = await setup(options);
  try {
    return await work(env);
  } finally {
    await teardown();
  }
}

/**
 * Resolves with the next event that passes the filter; rejects after a while so a case cannot hang.
 * (TypeScript cannot read the event map off the ports' generic `on`, so the data comes back unknown.)
 */
export function nextEvent(
  source: EventSource<EventMap>,
  event: string,
  accept: (data: unknown) => boolean = () => true,
  timeoutMs = 5_000,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      off();
      reject(new Error(`no "${event}" event within ${timeoutMs} ms`));
    }, timeoutMs);
    const off = source.on(event, (data) => {
      if (!accept(data)) return;
      clearTimeout(timer);
      off();
      resolve(data);
    });
  });
}

/** Every event of a kind, in order, from now on. */
export function recordEvents(source: EventSource<EventMap>, event: string): unknown[] {
  const seen: unknown[] = [];
  source.on(event, (data) => seen.push(data));
  return seen;
}

/** Waits until a condition holds, checking on real timers. */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 5_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Every byte from 0x80 to 0xFF, one character each. */
export const HIGH_LATIN1 = String.fromCharCode(...Array.from({ length: 128 }, (_, index) => 0x80 + index));
