import { SQLiteMaster } from '../model/sqlite_master';
import { deviceIconOf, switchEntryColumns, switchEntryValues } from './cloud_profile';
import { asObject, intOr, isPresent, listOf, textOf, type JsonObject } from './json_values';

export const savedDeviceQuery = 'SELECT id FROM tblDevice WHERE deviceNo = ?';

export const updateDevice =
  'UPDATE tblDevice SET device_name = ?, device_icon = ?, active = ?, device_seq = ? WHERE deviceNo = ?';

export const updateSwitch =
  `UPDATE tblSwitch SET ${switchEntryColumns.map((column) => `${column} = ?`).join(', ')}, fav_seq = ? ` +
  'WHERE device = ? AND main_name = ?';

/**
 * Updates the local row of a saved device in place, and its switches that have rows, leaving tokens,
 * addresses, on and lock states and the configuration alone. False when the phone has no such device.
 */
export async function mergeSavedDevice(saved: JsonObject, config: JsonObject, e: number): Promise<boolean> {
  const db = SQLiteMaster.shared;
  const deviceNo = textOf(config.deviceNo);
  const rows = await db.exQuery(savedDeviceQuery, [deviceNo]);
  if (!rows?.length) return false;
  const info = asObject(saved.info);
  const name = isPresent(saved.device_name) ? saved.device_name : info?.name;
  await db.queryUpdate(updateDevice, [
    textOf(name),
    deviceIconOf(saved).trim(),
    intOr(saved.active, 1),
    intOr(saved.device_seq, e),
    deviceNo,
  ]);
  for (const [s, value] of listOf(saved.switches).entries()) {
    const entry = asObject(value);
    if (!entry) continue;
    await db.queryUpdate(updateSwitch, [
      ...switchEntryValues(entry, s),
      // The refresh's default place is the switch's own index (the import's differs).
      intOr(entry.fav_seq, s),
      deviceNo,
      textOf(entry.main_name),
    ]);
  }
  return true;
}
