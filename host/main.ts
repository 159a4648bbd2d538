import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './app_server';
import type { HostControl } from './platform/control';
import { createNodePlatform, type NodePlatformOptions } from './platform/index';
import { readHostSettings, repoRoot, type HostSettings } from './settings';

export interface RunningApp {
  url: string;
  token: string;
  control: HostControl;
  close(): Promise<void>;
}

export interface StartAppOptions {
  /** Built app to serve; "dist" under the repository by default. */
  distDir?: string;
  /** Lets a journey reach the page's bound ports; never set outside tests. */
  exposeTestHook?: boolean;
}

function nodePlatformOptions(settings: HostSettings): NodePlatformOptions {
  return {
    dataDir: settings.dataDir,
    reachabilityHost: settings.reachabilityHost,
    mdns: settings.mdns,
    smtp: settings.smtp,
    extraCaPem: settings.extraCaPem,
  };
}

/** The node platform and the host serving the app on it. */
export async function startApp(settings: HostSettings, options: StartAppOptions = {}): Promise<RunningApp> {
  const node = createNodePlatform(nodePlatformOptions(settings));
  try {
    const host = await startHost({
      platform: node.platform,
      appSettings: settings.app,
      distDir: options.distDir ?? resolve(repoRoot, 'dist'),
      port: settings.port,
      exposeTestHook: options.exposeTestHook ?? false,
    });
    return {
      url: host.url,
      token: host.token,
      control: node.control,
      async close() {
        await host.close();
        await node.close();
      },
    };
  } catch (error) {
    await node.close();
    throw error;
  }
}

/** Closes everything on SIGINT or SIGTERM; a second signal ends the process at once. */
export function closeOnSignals(close: () => Promise<void>): void {
  let closing = false;
  const onSignal = () => {
    if (closing) process.exit(1);
    closing = true;
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('\n=================\n CLOSE ERROR => ', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

async function main(): Promise<void> {
  const app = await startApp(readHostSettings());
  closeOnSignals(() => app.close());
  console.log(`Veltrano is running at ${app.url}`);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
