// Bundled into the app's page by bench/profile_sync_browser.ts: the real profile operations bound to the
// page's own platform (its bridge to the host) and settings, on a home screen's stacks.
import { CommonMethod } from '../src/common_method/common_method';
import { PrefrenceUtils } from '../src/Data/prefrence_utils';
import { SQLiteMaster } from '../src/model/sqlite_master';
import { StateProvider } from '../src/model/state_managment/observers_master';
import { bindBenchPage } from './bind_bench_page';
import { NavigatorStack, pageRoute } from '../src/ui/navigator';
import type { ScreenContext } from '../src/ui/screen_context';

declare global {
  interface Window {
    __BENCH_PROFILE_SYNC__?: typeof benchApi;
  }
}

bindBenchPage();

const root = new NavigatorStack('root', [pageRoute(() => null, '/Welcome')], (name) =>
  name === '/' ? pageRoute(() => null, '/') : undefined,
);
const context: ScreenContext = { route: root.routes[0]!, navigator: root, rootNavigator: root };
const common = new CommonMethod();

const benchApi = {
  async signIn(session: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(session)) await PrefrenceUtils.setValueWithKey(key, value);
  },
  async timedImport(): Promise<number> {
    const started = performance.now();
    await common.callUserProfileReadAPI(context);
    return performance.now() - started;
  },
  async timedRefresh(): Promise<number> {
    const started = performance.now();
    await common.refreshReadProfile(context, StateProvider.instance);
    return performance.now() - started;
  },
  async counts(): Promise<number[]> {
    const counted = async (table: string) =>
      Number((await SQLiteMaster.shared.exQuery(`SELECT COUNT(*) AS n FROM ${table}`))?.[0]?.n ?? -1);
    return [await counted('tblDevice'), await counted('tblSwitch'), await counted('tblGroup')];
  },
  /** What went wrong, if anything: the root stack and any dialog on it. */
  rootNames: () => root.names,
};
window.__BENCH_PROFILE_SYNC__ = benchApi;
