// The machine's limit for writing rows: the app's switch-row insert straight on better-sqlite3, in a
// file set up as the app's (WAL, synchronous NORMAL).
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { SQLiteMaster } from '../../src/model/sqlite_master';
import { insertSwitch, switchRowValues } from '../switch_inserts';

export interface SqliteInserts {
  /** The mean time of one row committed on its own. */
  autocommitMs: number;
  /** The time of one transaction holding all the rows. */
  transactionMs: number;
}

/** `rows` switch rows committed one by one, then the same rows again in one transaction. */
export async function rawSqliteInserts(rows: number): Promise<SqliteInserts> {
  const dir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-raw-'));
  const db = new Database(path.join(dir, 'raw.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec(SQLiteMaster.strCreateTableSwitch);
    const insert = db.prepare(insertSwitch);
    let started = performance.now();
    for (let n = 0; n < rows; n++) insert.run(switchRowValues(n, 9000));
    const autocommitMs = (performance.now() - started) / rows;
    started = performance.now();
    db.transaction(() => {
      for (let n = 0; n < rows; n++) insert.run(switchRowValues(n, 50_000));
    })();
    return { autocommitMs, transactionMs: performance.now() - started };
  } finally {
    db.close();
    await rm(dir, { recursive: true, force: true });
  }
}
