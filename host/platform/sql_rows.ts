import type { ColumnDefinition } from 'better-sqlite3';
import type { SqlRow, SqlValue } from '../../src/platform/sql';

/**
 * The key of a result column: a column taken straight from a table is keyed by its declared name,
 * whatever case the statement wrote it in; any other column (an alias, an expression) by its result name.
 */
export function columnKey(column: ColumnDefinition): string {
  const origin = column.column;
  return origin !== null && origin.toLowerCase() === column.name.toLowerCase() ? origin : column.name;
}

/** Builds rows from raw value arrays under the columns' keys; where two share a key, the later one wins. */
export function buildRows(keys: readonly string[], raw: readonly unknown[][]): SqlRow[] {
  return raw.map((values) => {
    const row: Record<string, SqlValue> = {};
    for (let index = 0; index < keys.length; index++) row[keys[index]!] = toSqlValue(values[index]);
    return row;
  });
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  // Blobs are not used by the app; hand them over as latin1 text rather than fail the whole query.
  if (Buffer.isBuffer(value)) return value.toString('latin1');
  return null;
}
