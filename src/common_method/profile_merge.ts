import { SQLiteMaster } from '../model/sqlite_master';
import { asObject, intOr, isPresent, listOf, textOf, type JsonObject } from './json_values';

export const savedDeviceQuery = 'SELECT id FROM tblDevice WHERE deviceNo = ?';

export const updateDevice =
  'UPDATE tblDevice SET device_name = ?, device_icon = ?, active = ?, device_seq = ? WHERE deviceNo = ?';

export const updateSwitch =
  'UPDATE tblSwitch SET icon = ?, name = ?, device_seq = ?, is_hidden = ?, on_label = ?, off_label = ?, ' +
  'is_fav = ?, fav_seq = ?, voice_name = ? WHERE device = ? AND main_name = ?';

const textOr = (value: unknown, fallback: string): string => (isPresent(value) ? textOf(value) : fallback);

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
  const icon = isPresent(info?.icon) ? info?.icon : saved.device_icon;
  await db.queryUpdate(updateDevice, [
    textOf(name),
    textOf(icon).toLowerCase().trim(),
    intOr(saved.active, 1),
    intOr(saved.device_seq, e),
    deviceNo,
  ]);
  for (const [s, value] of listOf(saved.switches).entries()) {
    const entry = asObject(value);
    if (!entry) continue;
    await db.queryUpdate(updateSwitch, [
      textOf(entry.icon),
      textOf(entry.name),
      intOr(entry.device_seq, s),
      intOr(entry.is_hidden, 0),
      textOr(entry.on_label, ''),
      textOr(entry.off_label, ''),
      entry.is_fav === true ? 1 : 0,
      // The refresh's default place is the switch's own index (the import's differs).
      intOr(entry.fav_seq, s),
      textOr(entry.voice_name, 'null'),
      deviceNo,
      textOf(entry.main_name),
    ]);
  }
  return true;
}
