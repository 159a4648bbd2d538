/*
 * Runs the shared port contracts from the page's end, so a port call crosses the bridge to a host
 * over the node platform. The setup starts platform, host and page in that order; its teardown
 * ends them in reverse. Counts of active resources before and after the suite show whether
 * something was left running.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { describePortContracts, type ContractSetup } from '../../test/contracts';
import { eventually } from '../../test/contracts/harness';
import { noAppSettings } from '../../test/support/no_app_settings';
import { startHost } from '../app_server';
import { createNodePlatform } from '../platform/index';
import { connectNodePage } from './node_page';

/** The ports as the page reaches them: the real node platform behind a host, over the bridge. */
const throughTheBridge: ContractSetup = async (options) => {
  const node = createNodePlatform(options);
  const host = await startHost({
    platform: node.platform,
    appSettings: noAppSettings,
    distDir: join(options.dataDir, 'no-app'),
  });
  const page = await connectNodePage(host.url, host.token);
  const pageClosed = new Promise<void>((resolve) => page.onClosed(() => resolve()));
  return {
    env: { platform: page.platform, control: node.control, options },
    async teardown() {
      // The host stops only once the page has seen its own closing.
      page.close();
      await pageClosed;
      await host.close();
      await node.close();
    },
  };
};

describePortContracts('through the bridge', throughTheBridge);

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
  // Growth alone counts: two timers before and three after name the timer kind, two and one name
  // nothing.
  const leaked = (): string[] =>
    [...countResources()].filter(([kind, count]) => count > (before.get(kind) ?? 0)).map(([kind]) => kind);
  // A timeout is swallowed here so that the assertion below fails with the kinds by name.
  await eventually(() => leaked().length === 0, 2_000).catch(() => undefined);
  expect(leaked()).toEqual([]);
});
