import type { SimulatedDevice } from '../../rig/index';
import type { SqlRow, SqlValue } from '../../src/model/sqlite_master';
import type { ScreenContext } from '../../src/ui/screen_context';
import type { DeviceTabWorld } from './device_tab_world';

/**
 * What the groups tab's tests do to a device-tab world: the tab's own stack, group rows, output states
 * set alike on the device and in the app's rows. App modules are imported after the world started.
 */
export interface GroupTabTools {
  /** A context on a fresh groups stack above the world's root. */
  groupsContext(): Promise<ScreenContext>;
  sql(statement: string, values?: SqlValue[]): Promise<number | undefined>;
  query(statement: string, values?: SqlValue[]): Promise<SqlRow[]>;
  /** Inserts a group row; answers its id. */
  addGroup(name: string, keys: readonly string[], seq?: number | null, icon?: string): Promise<number>;
  groupRow(id: number): Promise<SqlRow | undefined>;
  /** Sets an output on the device and in the app's row. */
  output(device: SimulatedDevice, name: 'a' | 'b', on: boolean, locked?: boolean): Promise<void>;
}

/** The member key of a device's output. */
export function keyOf(device: SimulatedDevice, output: 'a' | 'b'): string {
  return `${device.firmware.deviceNo}${output}`;
}

export function groupTabTools(world: DeviceTabWorld): GroupTabTools {
  const master = async () => (await import('../../src/model/sqlite_master')).SQLiteMaster.shared;
  const tools: GroupTabTools = {
    async groupsContext() {
      const { NavigatorStack, pageRoute } = await import('../../src/ui/navigator');
      const groups = new NavigatorStack('groups', [pageRoute(() => null, 'groups')]);
      return { route: groups.routes[0]!, navigator: groups, rootNavigator: world.root };
    },
    async sql(statement, values = []) {
      return (await master()).queryUpdate(statement, values);
    },
    async query(statement, values = []) {
      return (await (await master()).exQuery(statement, values)) ?? [];
    },
    async addGroup(name, keys, seq = null, icon = 'home') {
      return (await master()).insertData(
        'INSERT INTO tblGroup (bg_image, group_name, group_switches, group_seq) VALUES (?, ?, ?, ?)',
        [icon, name, keys.join(','), seq],
      );
    },
    async groupRow(id) {
      return (await tools.query('SELECT * FROM tblGroup WHERE id = ?', [id]))[0];
    },
    async output(device, name, on, locked = false) {
      Object.assign(device.firmware.outputs[name], { on, locked });
      await tools.sql('UPDATE tblSwitch SET is_on = ?, is_lock = ? WHERE qunic_name = ?', [
        on ? 1 : 0,
        locked ? 1 : 0,
        keyOf(device, name),
      ]);
    },
  };
  return tools;
}
