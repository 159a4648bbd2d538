import { bindPlatform } from '../src/platform/platform';
import { bindAppSettings } from '../src/platform/settings';

/** In a bundle added to the app's page: binds the app's modules to the page's own platform and settings. */
export function bindBenchPage(): void {
  const testHook = window.__VELTRANO_TEST__;
  const boot = window.__VELTRANO_BOOT__;
  if (!testHook || !boot) throw new Error('the page has no test hook: start the host with exposeTestHook');
  bindPlatform(testHook.platform);
  bindAppSettings(boot.settings);
}
