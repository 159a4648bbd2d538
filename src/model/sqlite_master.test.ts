import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';

let env: AppEnv;
let logs: string[];

beforeEach(async () => {
  env = await startAppEnv();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

const dbFile = () => path.join(env.dataDir, 'databases', 'veltrano.db');

async function master() {
  const { SQLiteMaster } = await import('./sqlite_master');
  return SQLiteMaster.shared;
}

const tables = ['tblDevice', 'tblSwitch', 'tblGroup', 'tblLogger'];

async function rowCounts(db: Awaited<ReturnType<typeof master>>) {
  const counts: Record<string, number | undefined> = {};
  for (const table of [...tables, 'tblUser']) {
    counts[table] = (await db.exQuery(`SELECT COUNT(*) AS n FROM ${table}`))?.[0]?.n as number | undefined;
  }
  return counts;
}

/** An older or newer app's file: accounts and devices in it, at the given schema version. */
function writeFileAtVersion(version: number, options: { withoutTable?: string } = {}) {
  mkdirSync(path.dirname(dbFile()), { recursive: true });
  const raw = new Database(dbFile());
  raw.exec(`CREATE TABLE tblUser (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL DEFAULT '',
    password TEXT NOT NULL DEFAULT '', token TEXT NOT NULL DEFAULT '')`);
  raw.exec(
    "INSERT INTO tblUser (email, token) VALUES ('ann@example.test', 't1'), ('bob@example.test', 't2')",
  );
  for (const table of tables.filter((t) => t !== options.withoutTable)) {
    raw.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, old_column TEXT)`);
    raw.exec(`INSERT INTO ${table} (old_column) VALUES ('x'), ('y')`);
  }
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

function userVersion() {
  const raw = new Database(dbFile(), { readonly: true });
  const version = raw.pragma('user_version', { simple: true });
  raw.close();
  return version;
}

describe('opening', () => {
  it('creates all five tables empty at version 20 on a new install', async () => {
    const db = await master();
    expect(await rowCounts(db)).toEqual({
      tblDevice: 0,
      tblSwitch: 0,
      tblGroup: 0,
      tblLogger: 0,
      tblUser: 0,
    });
    expect(userVersion()).toBe(20);
    expect(logs.filter((l) => l.includes('DB Path =>'))).toEqual([
      `\n=====================\n DB Path => ${dbFile()} \n=====================\n`,
    ]);
  });

  it.each([19, 21])(
    'a version %i file comes back at 20 with its accounts and nothing else',
    async (version) => {
      writeFileAtVersion(version);
      const db = await master();
      expect(await rowCounts(db)).toEqual({
        tblDevice: 0,
        tblSwitch: 0,
        tblGroup: 0,
        tblLogger: 0,
        tblUser: 2,
      });
      expect(await db.exQuery('SELECT email FROM tblUser ORDER BY id')).toEqual([
        { email: 'ann@example.test' },
        { email: 'bob@example.test' },
      ]);
      expect(userVersion()).toBe(20);
      expect(
        await db.insertData('INSERT INTO tblDevice (serialNo, deviceNo) VALUES (?, ?)', ['A1', '1']),
      ).toBe(1);
    },
  );

  it('shares one open between the first use and statements issued meanwhile, in issue order', async () => {
    const db = await master();
    const insert = db.insertData('INSERT INTO tblGroup (group_name) VALUES (?)', ['Kitchen']);
    const query = db.exQuery('SELECT group_name FROM tblGroup');
    expect(await insert).toBe(1);
    expect(await query).toEqual([{ group_name: 'Kitchen' }]);
    expect(logs.filter((l) => l.includes('DB Path =>'))).toHaveLength(1);
  });

  it('opens again after closeDB, and a second closeDB does nothing', async () => {
    const db = await master();
    await db.insertData('INSERT INTO tblUser (email) VALUES (?)', ['ann@example.test']);
    await db.closeDB();
    await db.closeDB();
    expect(await db.exQuery('SELECT email FROM tblUser')).toEqual([{ email: 'ann@example.test' }]);
  });

  it('opens again when the database was closed underneath, for statements and resets alike', async () => {
    const db = await master();
    await db.insertData('INSERT INTO tblUser (email) VALUES (?)', ['ann@example.test']);
    await (await db.initDB()).close();
    expect(await db.exQuery('SELECT email FROM tblUser')).toEqual([{ email: 'ann@example.test' }]);
    await db.insertData('INSERT INTO tblGroup (group_name) VALUES (?)', ['Kitchen']);
    await (await db.initDB()).close();
    await db.clearTbl();
    expect(await db.insertData('INSERT INTO tblGroup (group_name) VALUES (?)', ['Hall'])).toBe(1);
    expect(logs.filter((l) => l.includes('DB ERROR'))).toEqual([]);
  });
});

describe('indexes', () => {
  async function indexNames(db: Awaited<ReturnType<typeof master>>) {
    const rows = await db.exQuery(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    return rows?.map((row) => row.name);
  }

  /** A file of this version from a build that made no indexes, holding one device. */
  async function writeFileWithoutIndexes() {
    const { SQLiteMaster } = await import('./sqlite_master');
    mkdirSync(path.dirname(dbFile()), { recursive: true });
    const raw = new Database(dbFile());
    for (const create of [
      SQLiteMaster.strUserTable,
      SQLiteMaster.strCreateDeviceTable,
      SQLiteMaster.strCreateTableSwitch,
      SQLiteMaster.strCreateTableGroup,
      SQLiteMaster.strCreateTableLogger,
    ]) {
      raw.exec(create);
    }
    raw.exec("INSERT INTO tblDevice (serialNo, deviceNo) VALUES ('SB1', '7')");
    raw.pragma('user_version = 20');
    raw.close();
  }

  it.each([
    ['a new install', () => undefined],
    ['a version 19 file', () => writeFileAtVersion(19)],
  ])('%s opens with them, and a reset makes them again', async (_name, write) => {
    write();
    const db = await master();
    expect(await indexNames(db)).toEqual(['idxDeviceNo', 'idxSwitchDevice']);
    await db.clearDbData();
    expect(await indexNames(db)).toEqual(['idxDeviceNo', 'idxSwitchDevice']);
  });

  it('a file of this version written without them gets them on open and keeps its rows', async () => {
    await writeFileWithoutIndexes();
    const db = await master();
    expect(await indexNames(db)).toEqual(['idxDeviceNo', 'idxSwitchDevice']);
    expect(await db.exQuery('SELECT deviceNo FROM tblDevice')).toEqual([{ deviceNo: '7' }]);
  });

  it('a file whose tables cannot take them still opens and serves statements, the failure logged', async () => {
    writeFileAtVersion(20);
    const db = await master();
    expect(await db.exQuery('SELECT old_column FROM tblSwitch ORDER BY id')).toEqual([
      { old_column: 'x' },
      { old_column: 'y' },
    ]);
    expect(await indexNames(db)).toEqual([]);
    expect(logs.filter((l) => l.startsWith('Error : '))).toEqual([
      expect.stringContaining('no such column: device'),
      expect.stringContaining('no such column: deviceNo'),
    ]);
    await db.clearDbData();
    expect(await indexNames(db)).toEqual(['idxDeviceNo', 'idxSwitchDevice']);
  });
});

describe('resets', () => {
  async function seed(db: Awaited<ReturnType<typeof master>>) {
    await db.insertData('INSERT INTO tblUser (email) VALUES (?)', ['ann@example.test']);
    for (const n of [1, 2]) {
      await db.insertData('INSERT INTO tblDevice (serialNo, deviceNo) VALUES (?, ?)', [`A${n}`, `${n}`]);
      await db.insertData('INSERT INTO tblSwitch (qunic_name, device) VALUES (?, ?)', [`${n}a`, `${n}`]);
      await db.insertData('INSERT INTO tblGroup (group_name) VALUES (?)', [`G${n}`]);
    }
  }

  it('clearDbData empties the four tables, keeps the accounts and numbers new rows from 1', async () => {
    const db = await master();
    await seed(db);
    await db.clearDbData();
    expect(await rowCounts(db)).toEqual({
      tblDevice: 0,
      tblSwitch: 0,
      tblGroup: 0,
      tblLogger: 0,
      tblUser: 1,
    });
    expect(await db.insertData('INSERT INTO tblDevice (serialNo) VALUES (?)', ['B9'])).toBe(1);
    expect(await db.insertData('INSERT INTO tblSwitch (qunic_name) VALUES (?)', ['9a'])).toBe(1);
    expect(await db.insertData('INSERT INTO tblGroup (group_name) VALUES (?)', ['G'])).toBe(1);
  });

  it('clearDbData still resets a file in which a table is missing', async () => {
    writeFileAtVersion(20, { withoutTable: 'tblSwitch' });
    const db = await master();
    await db.clearDbData();
    expect(await rowCounts(db)).toEqual({
      tblDevice: 0,
      tblSwitch: 0,
      tblGroup: 0,
      tblLogger: 0,
      tblUser: 2,
    });
    expect(logs.some((l) => l.includes('DB ERROR'))).toBe(false);
  });

  it('clearTbl empties the groups only and numbers the next group 1', async () => {
    const db = await master();
    await seed(db);
    await db.clearTbl();
    expect(await rowCounts(db)).toMatchObject({ tblDevice: 2, tblSwitch: 2, tblGroup: 0 });
    expect(await db.insertData('INSERT INTO tblGroup (group_name) VALUES (?)', ['G'])).toBe(1);
  });
});

describe('statements', () => {
  it.each([
    [
      'serialNo',
      'INSERT INTO tblDevice (serialNo, device_name) VALUES (?, ?)',
      'SELECT device_name AS v FROM tblDevice',
    ],
    [
      'qunic_name',
      'INSERT INTO tblSwitch (qunic_name, name) VALUES (?, ?)',
      'SELECT name AS v FROM tblSwitch',
    ],
  ])(
    'a second row with the same %s gives 0 and the banner, the first row stays',
    async (_c, insert, read) => {
      const db = await master();
      expect(await db.insertData(insert, ['K1', 'first'])).toBe(1);
      expect(await db.insertData(insert, ['K1', 'second-secret'])).toBe(0);
      expect(await db.exQuery(read)).toEqual([{ v: 'first' }]);
      const banner = logs.find((l) => l.includes('DB ERROR'));
      expect(banner).toBe(
        `\n=================\n DB ERROR => ${banner?.split('DB ERROR => ')[1]?.split(' query => ')[0]} query => ${insert} \n=================\n`,
      );
      expect(banner).toContain('UNIQUE');
      expect(logs.join('\n')).not.toContain('second-secret');
    },
  );

  it.each([
    ['exQuery', 'SELECT * FROM tblNope WHERE x = ?', undefined],
    ['queryUpdate', 'UPDATE tblNope SET x = ?', undefined],
    ['queryDelete', 'DELETE FROM tblNope WHERE x = ?', undefined],
    ['insertData', 'INSERT INTO tblNope (x) VALUES (?)', 0],
  ] as const)('%s gives its error result on a failing statement', async (operation, sql, result) => {
    const db = await master();
    expect(await db[operation](sql, ['bound-value'])).toBe(result);
    expect(logs.filter((l) => l.includes(`query => ${sql} `))).toHaveLength(1);
    expect(logs.join('\n')).not.toContain('bound-value');
  });

  it('names joined columns as declared, the later duplicate winning', async () => {
    const db = await master();
    await db.insertData('INSERT INTO tblDevice (serialNo, deviceNo, device_seq) VALUES (?, ?, ?)', [
      'A1',
      '7',
      5,
    ]);
    await db.insertData('INSERT INTO tblDevice (serialNo, deviceNo, device_seq) VALUES (?, ?, ?)', [
      'A2',
      '8',
      6,
    ]);
    await db.insertData('INSERT INTO tblSwitch (qunic_name, device, device_seq) VALUES (?, ?, ?)', [
      '8a',
      '8',
      0,
    ]);
    const [row] = (await db.exQuery(
      'SELECT s.*, d.* FROM tblSwitch s JOIN tblDevice d ON d.deviceNo = s.device',
    ))!;
    expect(row).toMatchObject({ id: 2, device_seq: 6, qunic_name: '8a', deviceNo: '8' });
    expect(
      await db.exQuery('SELECT d.deviceno, d.SERIALNO AS sn FROM tblDevice d WHERE id = ?', [1]),
    ).toEqual([{ deviceNo: '7', sn: 'A1' }]);
  });

  it('update and delete give the number of rows they changed; getTokenAndIpByDevice reads one device', async () => {
    const db = await master();
    await db.insertData('INSERT INTO tblDevice (serialNo, deviceNo) VALUES (?, ?)', ['A1', '7']);
    await db.insertData('INSERT INTO tblDevice (serialNo, deviceNo) VALUES (?, ?)', ['A2', '8']);
    expect(
      await db.queryUpdate('UPDATE tblDevice SET deviceIP = ?, device_token = ? WHERE deviceNo = ?', [
        '127.0.0.9',
        'tk',
        '7',
      ]),
    ).toBe(1);
    expect(await db.getTokenAndIpByDevice('7')).toEqual([{ deviceIP: '127.0.0.9', device_token: 'tk' }]);
    expect(await db.getTokenAndIpByDevice('99')).toEqual([]);
    expect(await db.queryDelete('DELETE FROM tblDevice')).toBe(2);
  });
});
