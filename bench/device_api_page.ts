// Bundled into the app's page by bench/device_post_browser.ts: the real DeviceAPI bound to the page's
// own platform (its bridge to the host) and settings.
import { DeviceAPI } from '../src/model/device_api';
import { bindPlatform } from '../src/platform/platform';
import { bindAppSettings } from '../src/platform/settings';

declare global {
  interface Window {
    __BENCH_DEVICE_API__?: typeof DeviceAPI;
  }
}

const testHook = window.__VELTRANO_TEST__;
const boot = window.__VELTRANO_BOOT__;
if (!testHook || !boot) throw new Error('the page has no test hook: start the host with exposeTestHook');
bindPlatform(testHook.platform);
bindAppSettings(boot.settings);
window.__BENCH_DEVICE_API__ = DeviceAPI;
