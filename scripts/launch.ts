import { startApp, type RunningApp, type StartAppOptions } from '../host/main';
import { withRig, type HostSettings } from '../host/settings';
import { startRig, type Rig, type RigOptions } from '../rig/index';
import { lateHostControl } from './late_host_control';

export interface LaunchedApp extends RunningApp {
  /** Present when the settings asked for the rig. */
  rig?: Rig;
  /** Stops the host and starts it again on the same data directory; the rig keeps running. */
  restartHost(): Promise<void>;
}

export interface LaunchOptions extends StartAppOptions {
  rig?: Omit<RigOptions, 'hostControl' | 'appUdpPort'>;
}

/** The host, and before it the rig when the settings ask for it, with the host pointed at the rig. */
export async function launch(settings: HostSettings, options: LaunchOptions = {}): Promise<LaunchedApp> {
  const { rig: rigOptions, ...appOptions } = options;
  if (!settings.useRig) return restartable(() => startApp(settings, appOptions));

  const late = lateHostControl();
  const rig = await startRig({
    ...rigOptions,
    hostControl: late.control,
    appUdpPort: settings.app.discoveryUdpPort,
  });
  const rigged = withRig(settings, rig.settings);
  const startAttached = async () => {
    const app = await startApp(rigged, appOptions);
    late.attach(app.control);
    return app;
  };
  try {
    return await restartable(startAttached, rig);
  } catch (error) {
    await rig.close();
    throw error;
  }
}

async function restartable(start: () => Promise<RunningApp>, rig?: Rig): Promise<LaunchedApp> {
  let app = await start();
  return {
    get url() {
      return app.url;
    },
    get token() {
      return app.token;
    },
    get control() {
      return app.control;
    },
    ...(rig ? { rig } : {}),
    async restartHost() {
      await app.close();
      app = await start();
    },
    async close() {
      await app.close();
      await rig?.close();
    },
  };
}
