import { SQLiteMaster } from '../src/model/sqlite_master';

/** Inserts `count` switch rows one statement each, as the app does; answers the milliseconds taken. */
export async function insertSwitchRows(count: number): Promise<number> {
  const db = SQLiteMaster.shared;
  await db.exQuery('SELECT 1');
  const started = performance.now();
  for (let n = 0; n < count; n++) {
    const output = n % 2 ? 'b' : 'a';
    await db.insertData(
      'INSERT INTO tblSwitch (icon, name, device, main_name, qunic_name, device_seq) VALUES (?, ?, ?, ?, ?, ?)',
      ['switch', `Switch ${n}`, `${9000 + (n >> 1)}`, output, `${9000 + (n >> 1)}${output}`, n % 2],
    );
  }
  return performance.now() - started;
}
