import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readHostSettings, repoRoot } from '../host/settings';
import { buildAppIfStale } from '../scripts/build_app';
import { launch, type LaunchedApp, type LaunchOptions } from '../scripts/launch';
import { freeUdpPort } from '../test/support/free_udp_port';

export interface TestHost extends LaunchedApp {
  readonly dataDir: string;
}

export interface TestHostOptions {
  /** Starts the rig first and points the host at it. */
  rig?: boolean;
  rigOptions?: LaunchOptions['rig'];
  /** Further settings, as environment keys. */
  env?: Record<string, string>;
}

/** A host in this process on a free port and a fresh data directory, serving an up-to-date build. */
export async function startTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  await buildAppIfStale();
  const dataDir = await mkdtemp(join(tmpdir(), 'veltrano-e2e-'));
  // A port of its own for device reports, so journeys of several checkouts can run side by side.
  const env = {
    DISCOVERY_UDP_PORT: String(await freeUdpPort()),
    ...options.env,
    DATA_DIR: dataDir,
    HOST_PORT: '0',
    USE_RIG: String(options.rig ?? false),
    // Real multicast runs only inside a network namespace a test makes, never on this machine's network.
    MDNS: 'simulated',
  };
  try {
    const app = await launch(readHostSettings(env, repoRoot), {
      exposeTestHook: true,
      ...(options.rigOptions ? { rig: options.rigOptions } : {}),
    });
    const closeApp = app.close.bind(app);
    return Object.assign(app, {
      dataDir,
      async close() {
        await closeApp();
        await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
      },
    });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
    throw error;
  }
}
