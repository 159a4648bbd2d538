import { SQLiteMaster, type SqlRow } from '../../model/sqlite_master';

// Every switch column, then every device column (so `id` and `device_seq` are the device's), then the token.
export const visibleSwitchesQuery =
  'SELECT tblSwitch.*, tblDevice.*, tblDevice.device_token FROM tblSwitch, tblDevice ' +
  'WHERE tblSwitch.device = ? AND tblSwitch.is_hidden = 0 AND tblDevice.deviceNo = tblSwitch.device ' +
  'ORDER BY tblSwitch.device_seq ASC, tblSwitch.id ASC, tblDevice.id ASC';

/** A device's visible switch rows joined with its device row, in panel order; undefined when the read fails. */
export function visibleSwitchRows(deviceKey: string): Promise<SqlRow[] | undefined> {
  return SQLiteMaster.shared.exQuery(visibleSwitchesQuery, [deviceKey]);
}
