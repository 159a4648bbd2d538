/*
 * Pins down how the SQL layer behaves on top of SQLite: file placement, row keys, result counts,
 * statement order, transactions, errors and connection sharing. Most cases open a fresh database
 * and seed it with the same two tables, whose ids 7 and 9 reappear in the expected results. The
 * tables share column names on purpose, so that joins produce clashes.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../src/platform/sql';
import { caseDirectory, openEnv, withEnv } from './harness';
import type { ContractSetup } from './index';

/**
 * Both rows carry the same deviceNo, so the joins below yield exactly one row, while their ids and
 * names differ and show which table a value came from.
 */
const SCHEMA = [
  'CREATE TABLE tblDevice (id INTEGER PRIMARY KEY, deviceNo TEXT UNIQUE, deviceName TEXT, seq INTEGER)',
  'CREATE TABLE tblGroup (id INTEGER PRIMARY KEY, deviceNo TEXT, deviceName TEXT)',
  "INSERT INTO tblDevice (id, deviceNo, deviceName, seq) VALUES (7, 'A1000001', 'Hall', 3)",
  "INSERT INTO tblGroup (id, deviceNo, deviceName) VALUES (9, 'A1000001', 'Upstairs')",
];

async function seeded(db: SqlDatabase): Promise<SqlDatabase> {
  // Awaited one at a time, because the inserts need the tables to exist.
  for (const sql of SCHEMA) await db.run(sql);
  return db;
}

export function describeSqlContract(setup: ContractSetup): void {
  describe('sql', () => {
    it('creates the file in the databases directory in WAL mode and keeps user_version', async () => {
      const { platform } = await openEnv(setup);
      const db = await platform.sql.open('veltrano.db');
      const directory = await platform.sql.databasesDirectory();
      expect(db.path).toBe(join(directory, 'veltrano.db'));
      expect(existsSync(db.path)).toBe(true);
      expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      // The value 1 is SQLite's NORMAL level. It is a setting of the connection, so it is read
      // through the same handle.
      expect(await db.query('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
      // SQLite starts a new file at version 0, which is how a newly created database can be told
      // apart.
      expect(await db.getUserVersion()).toBe(0);
      await db.setUserVersion(20);
      expect(await db.getUserVersion()).toBe(20);
    });

    // A result column that differs from the declared column only by case is keyed in the declared
    // spelling, so DEVICENAME gives deviceName. Real aliases and expressions keep their own text.
    // When two columns end up with one key, the later value wins but the key keeps its first
    // position.
    it.each([
      ['a qualified column in other case', 'SELECT d.deviceno FROM tblDevice d', { deviceNo: 'A1000001' }],
      ['an upper-case column', 'SELECT DEVICENAME FROM tblDevice', { deviceName: 'Hall' }],
      [
        'an alias that only changes case',
        'SELECT deviceNo AS DEVICENO FROM tblDevice',
        { deviceNo: 'A1000001' },
      ],
      ['a real alias', 'SELECT deviceName AS label FROM tblDevice', { label: 'Hall' }],
      [
        'an expression, as a number',
        'SELECT count(*) AS total, max(seq) FROM tblDevice',
        { total: 1, 'max(seq)': 3 },
      ],
      [
        'two columns of one name: the later wins',
        'SELECT d.deviceName, g.deviceName FROM tblDevice d JOIN tblGroup g ON g.deviceNo = d.deviceNo',
        { deviceName: 'Upstairs' },
      ],
      [
        'two star lists: the later wins',
        'SELECT d.*, g.* FROM tblDevice d JOIN tblGroup g ON g.deviceNo = d.deviceNo',
        { id: 9, deviceNo: 'A1000001', deviceName: 'Upstairs', seq: 3 },
      ],
      ['two aliases of one name', 'SELECT 1 AS x, 2 AS x', { x: 2 }],
    ])('keys rows for %s', async (_case, sql, expected) => {
      const { platform } = await openEnv(setup);
      const db = await seeded(await platform.sql.open('keys.db'));
      const rows = await db.query(sql);
      expect(rows).toEqual([expected]);
      // toEqual ignores the order of keys, so the order is compared separately. For the two star
      // lists it must be id, deviceNo, deviceName, seq, although the first three values come from
      // the second table.
      expect(Object.keys(rows[0]!)).toEqual(Object.keys(expected));
    });

    it('names the columns of a repeated statement after the schema changes under it', async () => {
      const { platform } = await openEnv(setup);
      const db = await seeded(await platform.sql.open('schema.db'));
      // The same text is run three times, so column names remembered from an earlier run would
      // show up as wrong keys.
      const star = 'SELECT * FROM tblGroup';
      expect(await db.query(star)).toEqual([{ id: 9, deviceNo: 'A1000001', deviceName: 'Upstairs' }]);
      // The existing row takes the default, so seq reads 4 without an update.
      await db.run('ALTER TABLE tblGroup ADD COLUMN seq INTEGER DEFAULT 4');
      expect(await db.query(star)).toEqual([{ id: 9, deviceNo: 'A1000001', deviceName: 'Upstairs', seq: 4 }]);
      // Here no old column survives; the names must follow a table that was dropped and created
      // again under the same name.
      await db.transaction([
        { sql: 'DROP TABLE tblGroup' },
        { sql: 'CREATE TABLE tblGroup (groupName TEXT)' },
        { sql: "INSERT INTO tblGroup VALUES ('Hall')" },
      ]);
      expect(await db.query(star)).toEqual([{ groupName: 'Hall' }]);
    });

    it('reports changes and the last row id, binds values and runs statements in the order issued', async () => {
      const { platform } = await openEnv(setup);
      const db = await seeded(await platform.sql.open('run.db'));
      // The seeded row has id 7, so SQLite gives the new one 8.
      expect(await db.run('INSERT INTO tblDevice (deviceNo, seq) VALUES (?, ?)', ['B2', 1])).toEqual({
        changes: 1,
        lastInsertRowid: 8,
      });
      // Both device rows change. An UPDATE leaves the last row id alone, so it still reports 8
      // from the insert before.
      expect(await db.run('UPDATE tblDevice SET seq = ?', [5])).toEqual({ changes: 2, lastInsertRowid: 8 });
      // None of these is awaited before the query is issued. The query must still count all 40
      // plus the seeded row, which gives 41.
      const issued = Array.from({ length: 40 }, (_, index) =>
        db.run('INSERT INTO tblGroup (deviceNo) VALUES (?)', [`N${index}`]),
      );
      const read = db.query('SELECT count(*) AS n FROM tblGroup');
      await Promise.all(issued);
      expect(await read).toEqual([{ n: 41 }]);
      // Both rows now have seq 5, but only B2 has no name. IS matches a bound null, where = would
      // match nothing.
      expect(
        await db.query('SELECT deviceNo FROM tblDevice WHERE seq = ? AND deviceName IS ?', [5, null]),
      ).toEqual([{ deviceNo: 'B2' }]);
    });

    it('runs a transaction as one and rolls all of it back on the first error', async () => {
      const { platform } = await openEnv(setup);
      const db = await seeded(await platform.sql.open('tx.db'));
      const done = await db.transaction([
        { sql: 'DELETE FROM tblGroup' },
        { sql: 'INSERT INTO tblGroup (deviceNo) VALUES (?)', params: ['C3'] },
      ]);
      // The delete reports 9, left over from the seeding insert into tblGroup. The table is empty
      // afterwards, so the next insert starts again at 1.
      expect(done).toEqual([
        { changes: 1, lastInsertRowid: 9 },
        { changes: 1, lastInsertRowid: 1 },
      ]);
      // The third statement repeats an existing deviceNo and fails. The two before it must be
      // undone, and the delete after it must have no effect.
      const failed = db.transaction([
        { sql: 'DELETE FROM tblGroup' },
        { sql: 'UPDATE tblDevice SET deviceName = ?', params: ['renamed'] },
        { sql: 'INSERT INTO tblDevice (deviceNo) VALUES (?)', params: ['A1000001'] },
        { sql: 'DELETE FROM tblDevice' },
      ]);
      await expect(failed).rejects.toThrow('UNIQUE constraint failed: tblDevice.deviceNo');
      // C3 comes from the transaction that succeeded, so the rollback reaches back to the start of
      // the failed one and no further.
      expect(await db.query('SELECT deviceNo FROM tblGroup')).toEqual([{ deviceNo: 'C3' }]);
      expect(await db.query('SELECT deviceName FROM tblDevice')).toEqual([{ deviceName: 'Hall' }]);
    });

    it.each([
      [
        'an unknown table',
        'SELECT * FROM tblMissing WHERE deviceNo = ?',
        ['s3cret-value'],
        'no such table: tblMissing',
      ],
      [
        'a constraint',
        'INSERT INTO tblDevice (id, deviceNo) VALUES (7, ?)',
        ['s3cret-value'],
        'UNIQUE constraint',
      ],
      ['bad syntax', 'SELEC deviceNo FROM tblDevice', [], 'syntax error'],
    ])(
      'rejects %s with the SQLite message and without the bound values',
      async (_case, sql, params, message) => {
        const { platform } = await openEnv(setup);
        const db = await seeded(await platform.sql.open('errors.db'));
        // Catching the rejection as a value allows one check for the SQLite text and another for
        // the absence of the bound value.
        const error = (await db.run(sql, params).catch((e: unknown) => e)) as Error;
        expect(error).toBeInstanceOf(Error);
        expect(error.message).toContain(message);
        expect(error.message).not.toContain('s3cret-value');
      },
    );

    it('shares one connection between opens of a file and opens it again after close', async () => {
      const { platform } = await openEnv(setup);
      const first = await platform.sql.open('shared.db');
      const second = await platform.sql.open('shared.db');
      // A temporary table exists only on the connection that made it.
      await first.run('CREATE TEMP TABLE scratch (v TEXT)');
      // Works only if the second open reached the same connection, since the table was never
      // written to the shared file.
      await second.run("INSERT INTO scratch VALUES ('seen')");
      expect(await first.query('SELECT v FROM scratch')).toEqual([{ v: 'seen' }]);
      // Unlike the temporary table, this one is stored in the database file and must still be
      // there after reopening.
      await first.run('CREATE TABLE kept (v TEXT)');
      await first.run("INSERT INTO kept VALUES ('stays')");

      await first.close();
      // Closing again must resolve quietly.
      await first.close();
      expect(await first.isOpen()).toBe(false);
      // A closed handle must reject, not reopen the file on its own.
      await expect(first.query('SELECT v FROM kept')).rejects.toThrow();

      const reopened = await platform.sql.open('shared.db');
      expect(await reopened.isOpen()).toBe(true);
      expect(await reopened.query('SELECT v FROM kept')).toEqual([{ v: 'stays' }]);
      // The temporary table is gone, which proves that the reopened database runs on a new
      // connection.
      await expect(reopened.query('SELECT v FROM scratch')).rejects.toThrow('no such table');
    });

    it('keeps the data across a restart and refuses names outside the directory', async () => {
      const dataDir = await caseDirectory();
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        const db = await seeded(await platform.sql.open('veltrano.db'));
        // The version is stored in the database file itself, so it has to come back with the data.
        await db.setUserVersion(20);
      });
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        const db = await platform.sql.open('veltrano.db');
        expect(await db.getUserVersion()).toBe(20);
        expect(await db.query('SELECT deviceName FROM tblDevice')).toEqual([{ deviceName: 'Hall' }]);
        // The name would climb out of the databases directory, so open must reject it.
        await expect(platform.sql.open('../outside.db')).rejects.toThrow();
      });
    });
  });
}
