// Bundled into the app's page by the profile benchmarks: the real profile operations bound to the page's
// own platform (its bridge to the host) and settings, on a home screen's stacks.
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

// Frames the page sends over its bridge: each is at least one task of the page and a wait for the host.
let bridgeFrames = 0;
const send = WebSocket.prototype.send;
WebSocket.prototype.send = function (this: WebSocket, data) {
  if (new URL(this.url).pathname === '/bridge') bridgeFrames += 1;
  send.call(this, data);
};

const benchApi = {
  async signIn(session: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(session)) await PrefrenceUtils.setValueWithKey(key, value);
  },
  /** Empty tables, as on a phone that has never imported. */
  clearTables: () => SQLiteMaster.shared.clearDbData(),
  async timedImport(): Promise<{ ms: number; bridgeFrames: number }> {
    const framesBefore = bridgeFrames;
    const started = performance.now();
    await common.callUserProfileReadAPI(context);
    return { ms: performance.now() - started, bridgeFrames: bridgeFrames - framesBefore };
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
