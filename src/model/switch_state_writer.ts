import { DeviceAPI } from './device_api';
import { SQLiteMaster, type SqlRow } from './sqlite_master';
import { ObserverState, StateProvider } from './state_managment/observers_master';
import { errorText } from './failure_log';
import { textOf } from './row_text';

// Both outputs in one statement: the same rows and values as one update per output, and never half done.
export const switchStateUpdate =
  "UPDATE tblSwitch SET is_on = CASE main_name WHEN 'a' THEN ? ELSE ? END, " +
  "is_lock = CASE main_name WHEN 'a' THEN ? ELSE ? END WHERE device = ? AND main_name IN ('a', 'b')";

export const doorStatusUpdate =
  "UPDATE tblDevice SET gd_status = ? WHERE deviceNo = ? AND UPPER(SUBSTR(serialNo, 1, 2)) = 'GD'";

export const deviceSwitchesQuery = 'SELECT * FROM tblSwitch WHERE device = ? ORDER BY id';

/**
 * The status digit as four characters "0"/"1", most significant first: b locked, a locked, b on, a on.
 * Only the last hexadecimal digit counts; throws on an empty or non-hexadecimal text.
 */
export function convertSwitchStatus(text: string): string {
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new Error(`not a status digit: "${text.slice(0, 16)}"`);
  return parseInt(text.slice(-1), 16).toString(2).padStart(4, '0');
}

/** Writes the outputs, locks and door status that a status line reports, then notifies the line. */
export async function updateSwitchInfo(line: string, deviceNo: string): Promise<void> {
  const fields = line.split(',');
  if (fields.length < 4) throw new Error('not a status line: fewer than four fields');
  const [bLocked, aLocked, bOn, aOn] = [...convertSwitchStatus(fields[3] ?? '')].map(Number);
  const db = SQLiteMaster.shared;
  await db.queryUpdate(switchStateUpdate, [aOn ?? 0, bOn ?? 0, aLocked ?? 0, bLocked ?? 0, deviceNo]);
  if (fields.length === 9) {
    console.log(`\n=====================\n GD RESPONSE INFO: ${line} \n=====================\n`);
    const door = fields[8] ?? '';
    if (/^-?\d+$/.test(door)) {
      await db.queryUpdate(doorStatusUpdate, [Number(door), deviceNo]);
    }
  }
  StateProvider.instance.notify(ObserverState.LIST_CHANGED, line);
}

/** Asks the device for its status once per switch row and writes each answer that comes back. */
export async function updateSwitchBasedOnDevice(token: string, device: SqlRow): Promise<void> {
  const deviceNo = textOf(device.deviceNo);
  const db = SQLiteMaster.shared;
  const switches = await db.exQuery(deviceSwitchesQuery, [deviceNo]);
  for (const row of switches ?? []) {
    const switchDevice = textOf(row.device);
    const stored = (await db.getTokenAndIpByDevice(switchDevice))?.[0];
    if (!stored) continue;
    // The stored token is the fresher one; the caller's serves when a reset cleared it meanwhile.
    const line = `${DeviceAPI.getRequestId()},${switchDevice},${textOf(stored.device_token) || token},3C`;
    const reply = await DeviceAPI.postCallWithoutAuth(line, textOf(stored.deviceIP));
    if (reply?.status !== 200 || reply.body === '' || reply.body.split(',')[2] === 'FF') continue;
    try {
      await updateSwitchInfo(reply.body, deviceNo);
    } catch (error) {
      console.log(`status refresh of ${deviceNo} ended: ${errorText(error)}`);
      return;
    }
  }
}
