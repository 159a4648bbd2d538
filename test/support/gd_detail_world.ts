import type { SimulatedDevice } from '../../rig/index';
import type { SqlRow, SqlValue } from '../../src/model/sqlite_master';
import type { GDDetailScreenState } from '../../src/page/device_tab/gd_screens/gd_detail_screen_state';
import { waitFor } from './device_link_fixture';
import type { DeviceTabWorld } from './device_tab_world';

export async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../src/model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

/** The garage-door page as the device list opens it, its first reads (rows and usage) ended. */
export async function openGarageDoor(
  world: DeviceTabWorld,
  device: SimulatedDevice,
): Promise<GDDetailScreenState> {
  const { GDDetailScreenState } = await import('../../src/page/device_tab/gd_screens/gd_detail_screen_state');
  const { pageRoute } = await import('../../src/ui/navigator');
  const deviceRow: SqlRow = await world.deviceRow(device);
  void world.root.push(pageRoute(() => null, 'GDDetailScreen'));
  const state = new GDDetailScreenState(
    { route: world.root.top!, navigator: world.root, rootNavigator: world.root },
    { deviceRow },
  );
  state.mount();
  await waitFor(
    () => state.switchRows.length > 0 && !world.root.names.includes('progress'),
    'the first reads',
  );
  return state;
}

/** Takes a device's session away in the app's table; the returned call gives it back. */
export async function withoutSession(device: SimulatedDevice): Promise<() => Promise<void>> {
  const no = device.firmware.deviceNo;
  const { SQLiteMaster } = await import('../../src/model/sqlite_master');
  const rows = await SQLiteMaster.shared.exQuery('SELECT device_token FROM tblDevice WHERE deviceNo = ?', [
    no,
  ]);
  const token = rows?.[0]?.device_token ?? '';
  await sql("UPDATE tblDevice SET device_token = '' WHERE deviceNo = ?", [no]);
  return async () =>
    void (await sql('UPDATE tblDevice SET device_token = ? WHERE deviceNo = ?', [token, no]));
}
