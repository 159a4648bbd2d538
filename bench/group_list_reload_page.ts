// Bundled into the app's page by bench/group_list_reload.ts: the real group list drawn on a stack of its
// own, bound to the page's platform (its bridge to the host), over tables filled here.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { SQLiteMaster } from '../src/model/sqlite_master';
import { NewGroupList, type NewGroupListState } from '../src/page/group_tab_pages/new_group_list';
import type { GroupDetailShell } from '../src/page/welcome_tabs';
import { NavigatorStack, pageRoute } from '../src/ui/navigator';
import { NavigatorView } from '../src/ui/navigator_view';
import { ScreenKey } from '../src/ui/screen_key';
import { bindBenchPage } from './bind_bench_page';

declare global {
  interface Window {
    __BENCH_GROUP_LIST__?: typeof benchApi;
  }
}

bindBenchPage();

const listKey = new ScreenKey<NewGroupListState>('bench group list');
const stack = new NavigatorStack('bench-groups', [
  pageRoute(() =>
    createElement(NewGroupList, {
      listPageKey: listKey,
      detailPageKey: new ScreenKey<GroupDetailShell>('bench group detail'),
    }),
  ),
]);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const tiles = () => document.querySelectorAll('#bench-groups [data-testid=group-tile]');
const list = () => {
  const state = listKey.currentState;
  if (!state) throw new Error('the group list is not drawn');
  return state;
};

const benchApi = {
  /** Devices with two outputs each, and groups whose members take the switches in turn. */
  async fill(devices: number, groups: number, membersPerGroup: number): Promise<void> {
    const db = SQLiteMaster.shared;
    const keys: string[] = [];
    for (let n = 0; n < devices; n++) {
      const deviceNo = String(9000 + n);
      await db.insertData(
        'INSERT INTO tblDevice (device_name, deviceNo, device_key, serialNo, device_token, deviceIP, active) ' +
          "VALUES (?, ?, ?, ?, 'token', '127.0.0.2', 1)",
        [`Board ${n}`, deviceNo, deviceNo, `A${deviceNo}`],
      );
      for (const output of ['a', 'b']) {
        await db.insertData(
          "INSERT INTO tblSwitch (icon, name, device, main_name, qunic_name, is_hidden) VALUES ('bulb', ?, ?, ?, ?, ?)",
          [`Switch ${n}${output}`, deviceNo, output, `${deviceNo}${output}`, n % 7 === 0 ? 1 : 0],
        );
        keys.push(`${deviceNo}${output}`);
      }
    }
    for (let g = 0; g < groups; g++) {
      const members = Array.from(
        { length: membersPerGroup },
        (_, m) => keys[(g * membersPerGroup + m) % keys.length],
      );
      await db.insertData(
        "INSERT INTO tblGroup (bg_image, group_name, group_switches, group_seq) VALUES ('kitchen', ?, ?, ?)",
        [`Group ${g}`, members.join(','), g % 5 === 0 ? null : g],
      );
    }
  },
  /** Draws the list over the app's page; answers the tiles drawn once the first load shows `count`. */
  async mount(count: number): Promise<number> {
    const host = document.createElement('div');
    host.id = 'bench-groups';
    host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff';
    document.body.append(host);
    createRoot(host).render(createElement(NavigatorView, { navigator: stack }));
    while (tiles().length < count) await nextFrame();
    return tiles().length;
  },
  /** One reload: the queries, then the redraw, until the next frame has drawn it. */
  async timedReload(): Promise<number> {
    const started = performance.now();
    await list().bindData();
    await window.__nextFrameDrawn!();
    return performance.now() - started;
  },
  /** The records the list shows, as its queries' replies carry them. */
  rowsJson: () => JSON.stringify(list().groupList),
  counts: () => [
    list().groupList.length,
    list().groupList.reduce((sum, group) => sum + group.Switches.length, 0),
  ],
};
window.__BENCH_GROUP_LIST__ = benchApi;
