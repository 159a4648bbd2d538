import { SQLiteMaster } from '../model/sqlite_master';
import type { SqlValue } from '../platform/sql';

/** The lists that are reordered by dragging, with the column that keeps their order and the row key. */
export type OrderedList =
  | { table: 'tblDevice'; order: 'device_seq'; key: 'id' }
  | { table: 'tblSwitch'; order: 'device_seq' | 'fav_seq'; key: 'qunic_name' };

/**
 * Stores the order the user sees: each key gets its 0-based position in `keys`, in one statement, so a
 * reload shows the same order (stale or tied values elsewhere in the table cannot interleave).
 */
export async function storeShownOrder(list: OrderedList, keys: readonly SqlValue[]): Promise<void> {
  if (keys.length === 0) return;
  const cases = keys.map(() => 'WHEN ? THEN ?').join(' ');
  const positions = keys.flatMap((key, index) => [key, index]);
  await SQLiteMaster.shared.queryUpdate(
    `UPDATE ${list.table} SET ${list.order} = CASE ${list.key} ${cases} END ` +
      `WHERE ${list.key} IN (${keys.map(() => '?').join(', ')})`,
    [...positions, ...keys],
  );
}
