import { CommonMethod } from '../../common_method/common_method';
import { storeShownOrder } from '../../common_method/shown_order';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { logFailure } from '../../Utils/log_failure';

/** A device's switch rows in the order a drop left on screen; rows the grid did not report keep their place after. */
export function inShownOrder(rows: readonly SqlRow[], orderedKeys: readonly string[]): SqlRow[] {
  const byKey = new Map(rows.map((row) => [textOf(row.qunic_name), row]));
  const shown = orderedKeys.map((key) => byKey.get(key)).filter((row): row is SqlRow => row !== undefined);
  return [...shown, ...rows.filter((row) => !shown.includes(row))];
}

/** Every shown switch gets its shown position, then the profile goes up (not waited for). */
export async function storeSwitchOrder(context: ScreenContext, rows: readonly SqlRow[]): Promise<void> {
  await storeShownOrder(
    { table: 'tblSwitch', order: 'device_seq', key: 'qunic_name' },
    rows.map((row) => textOf(row.qunic_name)),
  );
  new CommonMethod().createJsonForPutData(context).catch(logFailure('the profile upload'));
}
