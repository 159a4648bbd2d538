// Bundled into the app's page by bench/device_list_browser.ts: the real device list drawn on a stack of
// its own, bound to the page's platform (its bridge to the host), with the profile import that fills it.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { CommonMethod } from '../src/common_method/common_method';
import { PrefrenceUtils } from '../src/Data/prefrence_utils';
import { BroadcastReceiver } from '../src/model/broadcast_receiver';
import { SQLiteMaster } from '../src/model/sqlite_master';
import { NewDeviceList } from '../src/page/device_tab/new_device_list';
import type { NewDeviceListState } from '../src/page/device_tab/new_device_list';
import type { DeviceListShell } from '../src/page/welcome_tabs';
import { NavigatorStack, pageRoute } from '../src/ui/navigator';
import { NavigatorView } from '../src/ui/navigator_view';
import type { ScreenContext } from '../src/ui/screen_context';
import { ScreenKey } from '../src/ui/screen_key';
import { bindBenchPage } from './bind_bench_page';

declare global {
  interface Window {
    __BENCH_DEVICE_LIST__?: typeof benchApi;
  }
}

bindBenchPage();

const key = new ScreenKey<DeviceListShell>('bench device list');
const stack = new NavigatorStack('bench-devices', [
  pageRoute(() => createElement(NewDeviceList, { deviceListKey: key })),
]);
const context: ScreenContext = { route: stack.routes[0]!, navigator: stack, rootNavigator: stack };
const blue = 'rgb(0, 153, 214)';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const tiles = () => [...document.querySelectorAll<HTMLElement>('#bench-list [data-testid=device-tile]')];
let requestId = 1_000;
const list = () => key.currentState as NewDeviceListState | undefined;

const benchApi = {
  async signIn(session: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(session)) await PrefrenceUtils.setValueWithKey(name, value);
  },
  async importProfile(): Promise<void> {
    await new CommonMethod().callUserProfileReadAPI(context);
    // Every device reachable, so that its status lines reload the list.
    await SQLiteMaster.shared.queryUpdate("UPDATE tblDevice SET device_token = 'bench', deviceIP = ''");
    await SQLiteMaster.shared.queryUpdate('UPDATE tblSwitch SET is_on = 0, is_hidden = 0');
  },
  /** Draws the list over the app's page once; answers the tiles drawn once a load shows `count`. */
  async shown(count: number): Promise<number> {
    if (!document.getElementById('bench-list')) {
      const host = document.createElement('div');
      host.id = 'bench-list';
      host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff';
      document.body.append(host);
      createRoot(host).render(createElement(NavigatorView, { navigator: stack }));
    }
    while (tiles().length !== count) await nextFrame();
    return tiles().length;
  },
  /** One reload: the query, then the redraw, until the next frame has drawn it. */
  async timedReload(): Promise<number> {
    const state = list();
    if (!state) throw new Error('the list is not drawn');
    const started = performance.now();
    await state.bindData();
    await window.__nextFrameDrawn!();
    return performance.now() - started;
  },
  /** Every output flipped first, untimed, so that every tile draws anew; then one timed reload. */
  async timedChangedReload(): Promise<number> {
    await SQLiteMaster.shared.queryUpdate('UPDATE tblSwitch SET is_on = 1 - is_on');
    return benchApi.timedReload();
  },
  /** The rows the list shows, as its query's reply carries them. */
  rowsJson: () => JSON.stringify(list()?.deviceRows ?? []),
  /** Every output off again, and the list showing it, before the next burst. */
  async allOff(): Promise<void> {
    await SQLiteMaster.shared.queryUpdate('UPDATE tblSwitch SET is_on = 0');
    await list()?.bindData();
    while (tiles().some((tile) => tile.style.background === blue)) await nextFrame();
  },
  /** Status lines for every device at once, as the router writes them, until a drawn frame shows all blue. */
  async timedBurst(deviceNos: readonly string[], limitMs: number): Promise<number> {
    const started = performance.now();
    await Promise.all(
      deviceNos.map((deviceNo) =>
        BroadcastReceiver.updateSwitchInfo(`${++requestId},${deviceNo},3C,3,230,0,50,0`, deviceNo),
      ),
    );
    do {
      if (performance.now() - started > limitMs * 5) throw new Error('the list never settled');
      await window.__nextFrameDrawn!();
    } while (tiles().filter((tile) => tile.style.background === blue).length < deviceNos.length);
    return performance.now() - started;
  },
  deviceNos: async () =>
    ((await SQLiteMaster.shared.exQuery('SELECT deviceNo FROM tblDevice')) ?? []).map((row) =>
      String(row.deviceNo),
    ),
};
window.__BENCH_DEVICE_LIST__ = benchApi;
