import type { SqlRow } from './sqlite_master';
import { textOf } from './row_text';

/** The command line "<requestId>,<deviceNo>,<device_token>,<code>[,<payload>]" for a device or switch row. */
export function deviceCommand(requestId: string, row: SqlRow, code: string, payload?: string): string {
  const fields = [requestId, textOf(row.deviceNo), textOf(row.device_token), code];
  if (payload !== undefined) fields.push(payload);
  return fields.join(',');
}
