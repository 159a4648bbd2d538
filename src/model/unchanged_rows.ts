import type { SqlRow } from './sqlite_master';

function sameRow(a: SqlRow, b: SqlRow): boolean {
  const columns = Object.keys(a);
  return columns.length === Object.keys(b).length && columns.every((column) => a[column] === b[column]);
}

/**
 * The rows of a new read, each row equal to the earlier one of its key (the same columns and values)
 * given as that earlier object, and the earlier list itself when nothing changed: what draws from the
 * rows can skip those that stayed the same.
 */
export function keepUnchangedRows(
  earlier: SqlRow[],
  read: SqlRow[],
  keyOf: (row: SqlRow) => string,
): SqlRow[] {
  const byKey = new Map(earlier.map((row) => [keyOf(row), row]));
  const rows = read.map((row) => {
    const before = byKey.get(keyOf(row));
    return before && sameRow(before, row) ? before : row;
  });
  const unchanged = rows.length === earlier.length && rows.every((row, at) => row === earlier[at]);
  return unchanged ? earlier : rows;
}
