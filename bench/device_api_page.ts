// Bundled into the app's page by bench/device_post_browser.ts: the real DeviceAPI bound to the page's
// own platform (its bridge to the host) and settings.
import { DeviceAPI } from '../src/model/device_api';
import { bindBenchPage } from './bind_bench_page';

declare global {
  interface Window {
    __BENCH_DEVICE_API__?: typeof DeviceAPI;
  }
}

bindBenchPage();
window.__BENCH_DEVICE_API__ = DeviceAPI;
