import { installBrowserBackKey } from './browser_back_key';
import { connectBridge } from './bridge';
import { createBrowserLifecycle } from './browser_lifecycle';
import { mergedLifecycle } from './merged_lifecycle';
import { bindPlatform } from './platform';
import { bindAppSettings, type AppSettings } from './settings';

/** What the host writes into the page it serves. */
export interface BootData {
  token: string;
  settings: AppSettings;
  /** Set only when tests started the host. */
  testHook: boolean;
}

declare global {
  interface Window {
    __VELTRANO_BOOT__?: BootData;
  }
}

export interface BrowserBindingOptions {
  /** Told when the bridge ends, with the host's reason (as "open elsewhere" for a second page). */
  onClosed?: (reason: string) => void;
}

/** Binds the ports to the host's bridge and the settings to those the host handed over. */
export async function bindBrowserPlatform(options: BrowserBindingOptions = {}): Promise<void> {
  const boot = window.__VELTRANO_BOOT__;
  if (!boot) throw new Error('the page was not served by the host');
  const bridge = await connectBridge(`ws://${location.host}/bridge?token=${encodeURIComponent(boot.token)}`);
  bridge.onClosed(options.onClosed ?? ((reason) => console.warn(`the host closed the bridge: ${reason}`)));
  const backKey = installBrowserBackKey();
  const { system } = bridge.platform;
  bindPlatform({
    ...bridge.platform,
    lifecycle: mergedLifecycle(createBrowserLifecycle(), bridge.platform.lifecycle),
    // The host notes the request; the page leaves, as a phone closes the app.
    system: { ...system, closeApp: () => system.closeApp().finally(() => backKey.leave()) },
  });
  bindAppSettings(boot.settings);
}
