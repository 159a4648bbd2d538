// Bundled into the app's page by bench/sqlite_inserts.ts: the real SQLiteMaster on the page's own bridge.
import { bindBenchPage } from './bind_bench_page';
import { insertSwitchRows, issueSwitchRows } from './switch_inserts';

declare global {
  interface Window {
    __BENCH_SWITCH_INSERTS__?: { awaited: typeof insertSwitchRows; burst: typeof issueSwitchRows };
  }
}

bindBenchPage();
window.__BENCH_SWITCH_INSERTS__ = { awaited: insertSwitchRows, burst: issueSwitchRows };
