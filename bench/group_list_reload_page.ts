// Bundled into the app's page by bench/group_list_reload.ts: the group list's reload on the page's own
// platform (its bridge to the host), over tables filled here.
import { SQLiteMaster } from '../src/model/sqlite_master';
import { NewGroupListState } from '../src/page/group_tab_pages/new_group_list';
import { NavigatorStack, pageRoute } from '../src/ui/navigator';
import { ScreenKey } from '../src/ui/screen_key';
import { bindBenchPage } from './bind_bench_page';

declare global {
  interface Window {
    __BENCH_GROUP_LIST__?: typeof benchApi;
  }
}

bindBenchPage();

const stack = new NavigatorStack('groups', [pageRoute(() => null)]);
const list = new NewGroupListState(
  { route: stack.routes[0]!, navigator: stack, rootNavigator: stack },
  new ScreenKey('list'),
  new ScreenKey('detail'),
);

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
    list.mount();
  },
  async timedReload(): Promise<number> {
    const started = performance.now();
    await list.bindData();
    return performance.now() - started;
  },
  counts: () => [
    list.groupList.length,
    list.groupList.reduce((sum, group) => sum + group.Switches.length, 0),
  ],
};
window.__BENCH_GROUP_LIST__ = benchApi;
