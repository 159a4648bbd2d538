import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow, type SqlValue } from '../../model/sqlite_master';

/** A group as the screens hold it: its `tblGroup` row and, under "Switches", its shown members in order. */
export interface GroupRecord {
  [column: string]: SqlValue | SqlRow[];
  Switches: SqlRow[];
}

/** The id a group's row is addressed by. */
export function groupIdOf(record: GroupRecord): SqlValue {
  const { id } = record;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

const memberColumns =
  'tblSwitch.id, tblSwitch.icon, tblSwitch.name, tblSwitch.is_fav, tblSwitch.device, tblSwitch.main_name, ' +
  'tblSwitch.is_on, tblSwitch.is_lock, tblSwitch.qunic_name, tblSwitch.voice_name, tblSwitch.off_label, ' +
  'tblSwitch.on_label, tblDevice.device_name, tblDevice.device_token, tblDevice.deviceIP, tblDevice.deviceNo, ' +
  'tblDevice.serialNo, tblDevice.gd_status';

/** Bound values per statement, well under SQLite's limit. */
const keysPerRead = 500;

/** The keys of a stored member text, in order; the empty text holds none. */
export function memberKeys(groupSwitches: unknown): string[] {
  const text = textOf(groupSwitches);
  return text === '' ? [] : text.split(',');
}

/**
 * The member records of the keys, in key order: a key finds its visible switch on an active device (the
 * first such row in table order) or is left out; a repeated key gives a record of its own each time.
 * Undefined when a read fails.
 */
export async function readMembers(keys: readonly string[]): Promise<SqlRow[] | undefined> {
  const rows = await readMemberRows(keys);
  if (!rows) return undefined;
  return keys.flatMap((key) => {
    const row = rows.get(key);
    return row ? [{ ...row }] : [];
  });
}

/** The joined rows of that many member keys, switch rows in table order. */
export function memberRowsQuery(keyCount: number): string {
  return (
    `SELECT ${memberColumns} FROM tblSwitch JOIN tblDevice ON tblDevice.deviceNo = tblSwitch.device ` +
    `WHERE tblSwitch.qunic_name IN (${Array.from({ length: keyCount }, () => '?').join(', ')}) ` +
    'AND tblSwitch.is_hidden = 0 AND tblDevice.active = 1 ORDER BY tblSwitch.id, tblDevice.id'
  );
}

/** The first joined row of every distinct key, read a batch of keys at a time; undefined when a read fails. */
export async function readMemberRows(keys: readonly string[]): Promise<Map<string, SqlRow> | undefined> {
  const distinct = [...new Set(keys)];
  const found = new Map<string, SqlRow>();
  for (let start = 0; start < distinct.length; start += keysPerRead) {
    const batch = distinct.slice(start, start + keysPerRead);
    const rows = await SQLiteMaster.shared.exQuery(memberRowsQuery(batch.length), batch);
    if (!rows) return undefined;
    for (const row of rows) {
      const key = textOf(row.qunic_name);
      if (!found.has(key)) found.set(key, row);
    }
  }
  return found;
}

/**
 * The member text to store: the keys a page shows or chose, then the stored keys it does not show, in
 * their stored order; empty keys are dropped.
 */
export function withUnshownKeys(
  shownKeys: readonly string[],
  storedKeys: readonly string[],
  known: ReadonlySet<string>,
): string {
  const unshown = storedKeys.filter((key) => !known.has(key));
  return [...shownKeys, ...unshown].filter((key) => key !== '').join(',');
}

/** Writes a group's member text, addressed by its id. */
export function storeMemberKeys(groupId: SqlValue, groupSwitches: string): Promise<number | undefined> {
  return SQLiteMaster.shared.queryUpdate('UPDATE tblGroup SET group_switches = ? WHERE id = ?', [
    groupSwitches,
    groupId,
  ]);
}
