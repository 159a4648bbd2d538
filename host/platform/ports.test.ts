/*
 * Runs the shared port contracts against a platform created in this process, then checks that the
 * whole run released what it took. Resource counts by kind are taken before the first case and
 * compared after the last one.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import { describePortContracts, type ContractSetup } from '../../test/contracts';
import { eventually } from '../../test/contracts/harness';
import { createNodePlatform } from './index';

const inProcess: ContractSetup = (options) => {
  const ports = createNodePlatform(options);
  return Promise.resolve({
    env: { platform: ports.platform, control: ports.control, options },
    teardown: ports.close,
  });
};

describePortContracts('in-process', inProcess);

// Every case closes what it opened: no socket, server or timer outlives the suite.
const countResources = (): Map<string, number> => {
  const counts = new Map<string, number>();
  for (const kind of process.getActiveResourcesInfo()) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return counts;
};
let before = new Map<string, number>();
beforeAll(() => {
  before = countResources();
});
afterAll(async () => {
  const leaked = (): string[] =>
    [...countResources()].filter(([kind, count]) => count > (before.get(kind) ?? 0)).map(([kind]) => kind);
  // The rejection is swallowed so that the expect below fails instead, naming the kinds still
  // held.
  await eventually(() => leaked().length === 0, 2_000).catch(() => undefined);
  expect(leaked()).toEqual([]);
});
