import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { createNodePlatform, type NodePlatformOptions } from '../../host/platform/index';
import type { HostControl } from '../../host/platform/control';
import type { Platform } from '../../src/platform/platform';
import type { AppSettings } from '../../src/platform/settings';
import { noAppSettings } from './no_app_settings';

export interface AppEnv {
  dataDir: string;
  /** The host's own ports, as bound for the app's modules. */
  platform: Platform;
  control: HostControl;
  /** Drops the app's singletons so the next import starts as a new process would. */
  restartApp(): Promise<void>;
  close(): Promise<void>;
}

/** Addresses nobody answers on, so a test reaches only the peers it starts. */
export const testAppSettings: AppSettings = {
  ...noAppSettings,
  cloudApiBase: 'https://127.0.0.1:1',
  firmwareIndexUrl: 'http://127.0.0.1:1/master/version.json',
  deviceAccessPointAddress: '127.0.0.1:1',
};

/**
 * A phone for logic tests: the real Node platform on a temp data directory, bound for the app's modules.
 * Import app modules dynamically after this, so each test gets fresh singletons.
 */
export async function startAppEnv(
  options: Partial<Omit<NodePlatformOptions, 'dataDir'>> & { settings?: Partial<AppSettings> } = {},
): Promise<AppEnv> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-app-'));
  const { settings, ...platformOptions } = options;
  let node = createNodePlatform({ ...platformOptions, dataDir });
  const bind = async () => {
    vi.resetModules();
    const { bindPlatform } = await import('../../src/platform/platform');
    const { bindAppSettings } = await import('../../src/platform/settings');
    bindPlatform(node.platform);
    bindAppSettings({ ...testAppSettings, ...settings });
  };
  await bind();
  return {
    dataDir,
    get platform() {
      return node.platform;
    },
    get control() {
      return node.control;
    },
    async restartApp() {
      await node.close();
      node = createNodePlatform({ ...platformOptions, dataDir });
      await bind();
    },
    async close() {
      await node.close();
      await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
