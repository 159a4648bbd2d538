import { SQLiteMaster } from '../src/model/sqlite_master';

export const insertSwitch =
  'INSERT INTO tblSwitch (icon, name, device, main_name, qunic_name, device_seq) VALUES (?, ?, ?, ?, ?, ?)';

/** The values of the n-th switch row: two outputs per device, devices numbered from `prefix`. */
export function switchRowValues(n: number, prefix: number): (string | number)[] {
  const output = n % 2 ? 'b' : 'a';
  const device = `${prefix + (n >> 1)}`;
  return ['switch', `Switch ${n}`, device, output, `${device}${output}`, n % 2];
}

/** Inserts `count` switch rows one statement each, each awaited; answers the milliseconds taken. */
export async function insertSwitchRows(count: number): Promise<number> {
  const db = SQLiteMaster.shared;
  await db.exQuery('SELECT 1');
  const started = performance.now();
  for (let n = 0; n < count; n++) await db.insertData(insertSwitch, switchRowValues(n, 9000));
  return performance.now() - started;
}

/** Issues `count` switch-row inserts in one burst, one statement each, and awaits them all. */
export async function issueSwitchRows(count: number): Promise<number> {
  const db = SQLiteMaster.shared;
  await db.exQuery('SELECT 1');
  const started = performance.now();
  const ids = await Promise.all(
    Array.from({ length: count }, (_, n) => db.insertData(insertSwitch, switchRowValues(n, 50_000))),
  );
  const ms = performance.now() - started;
  if (ids.some((id) => id < 1)) throw new Error('an insert of the burst was refused');
  return ms;
}
