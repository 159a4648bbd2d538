// Bundled into the app's page by bench/sqlite_inserts.ts: the real SQLiteMaster on the page's own bridge.
import { bindBenchPage } from './bind_bench_page';
import { insertSwitchRows } from './switch_inserts';

declare global {
  interface Window {
    __BENCH_SWITCH_INSERTS__?: typeof insertSwitchRows;
  }
}

bindBenchPage();
window.__BENCH_SWITCH_INSERTS__ = insertSwitchRows;
