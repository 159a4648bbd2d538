import { platform } from '../platform/platform';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../platform/sql';

export type { SqlRow, SqlValue };

export const tokenAndIpQuery = 'SELECT deviceIP, device_token FROM tblDevice WHERE deviceNo = ? ORDER BY id';

const resetTables = ['tblGroup', 'tblDevice', 'tblSwitch', 'tblLogger'] as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function printDbError(error: unknown, statement: string): void {
  // The statement is printed with its placeholders only; bound values never reach the log.
  console.log(
    `\n=================\n DB ERROR => ${errorText(error)} query => ${statement} \n=================\n`,
  );
}

/** Runs an update or delete and answers the number of rows it changed. */
const changesOf =
  (sql: string, values: readonly SqlValue[]) =>
  async (db: SqlDatabase): Promise<number> =>
    (await db.run(sql, values)).changes;

/** The one way into the local database "veltrano.db". */
export class SQLiteMaster {
  static readonly newDBVersion = 20;
  static readonly dbName = 'veltrano.db';

  static readonly strUserTable =
    "CREATE TABLE IF NOT EXISTS tblUser (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL DEFAULT '', password TEXT NOT NULL DEFAULT '', token TEXT NOT NULL DEFAULT '')";

  static readonly strCreateDeviceTable =
    'CREATE TABLE IF NOT EXISTS tblDevice (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    "device_name TEXT NOT NULL DEFAULT '', device_icon TEXT NOT NULL DEFAULT '', " +
    'is_mqtt_online INTEGER NULL DEFAULT 0, is_nsd_online INTEGER NULL DEFAULT 0, ' +
    "deviceIP TEXT NOT NULL DEFAULT '', mqttTopicConfig TEXT NOT NULL DEFAULT '', apPWD TEXT NOT NULL DEFAULT '', " +
    "devicePwd TEXT NOT NULL DEFAULT '', wifiSSID TEXT NOT NULL DEFAULT '', wifiPWD TEXT NOT NULL DEFAULT '', " +
    "mqttPwd TEXT NOT NULL DEFAULT '', deviceNo TEXT NOT NULL DEFAULT '', serialNo TEXT NOT NULL DEFAULT '', " +
    "deviceUser TEXT NOT NULL DEFAULT '', mqttUser TEXT NOT NULL DEFAULT '', mqttTopicPub TEXT NOT NULL DEFAULT '', " +
    "deviceMac TEXT NOT NULL DEFAULT '', mqttHost TEXT NOT NULL DEFAULT '', apSSID TEXT NOT NULL DEFAULT '', " +
    "mqttPort INTEGER NOT NULL DEFAULT 0, mqttTopicSub TEXT NOT NULL DEFAULT '', device_key TEXT NOT NULL DEFAULT '', " +
    "device_token TEXT NOT NULL DEFAULT '', device_seq INTEGER, active INTEGER, device_epoch INTEGER, " +
    'gd_status INTEGER, UNIQUE(serialNo))';

  static readonly strCreateTableSwitch =
    'CREATE TABLE IF NOT EXISTS tblSwitch (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    "icon TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', is_fav INTEGER NOT NULL DEFAULT 0, " +
    "device TEXT NULL DEFAULT '', main_name TEXT NOT NULL DEFAULT '', is_on INTEGER NOT NULL DEFAULT 0, " +
    'is_lock INTEGER NOT NULL DEFAULT 0, is_hidden INTEGER NOT NULL DEFAULT 0, ' +
    "qunic_name TEXT NOT NULL DEFAULT '', voice_name TEXT NOT NULL DEFAULT '', fav_seq INTEGER, " +
    "device_seq INTEGER, on_label TEXT NOT NULL DEFAULT '', off_label TEXT NOT NULL DEFAULT '', UNIQUE(qunic_name))";

  static readonly strCreateTableGroup =
    'CREATE TABLE IF NOT EXISTS tblGroup (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    "bg_image TEXT NOT NULL DEFAULT '', group_name TEXT NOT NULL DEFAULT '', " +
    "group_switches TEXT NOT NULL DEFAULT '', group_seq INTEGER)";

  static readonly strCreateTableLogger =
    'CREATE TABLE IF NOT EXISTS tblLogger (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    "screen_name TEXT NOT NULL DEFAULT '', request TEXT NOT NULL DEFAULT '', response TEXT NOT NULL DEFAULT '', " +
    "request_using TEXT NOT NULL DEFAULT '', operation TEXT NOT NULL DEFAULT '', " +
    "current_datetime TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP, log_catagory varchar(255) NOT NULL DEFAULT '')";

  /** Status lines, list rows and joins find a device's switches by its number, and its row by the same. */
  private static readonly indexStatements = [
    'CREATE INDEX IF NOT EXISTS idxSwitchDevice ON tblSwitch (device, main_name)',
    'CREATE INDEX IF NOT EXISTS idxDeviceNo ON tblDevice (deviceNo)',
  ];

  private static single: SQLiteMaster | undefined;

  static get shared(): SQLiteMaster {
    if (!SQLiteMaster.single) {
      SQLiteMaster.single = new SQLiteMaster();
      // Nobody waits for this first open; when it fails, the first statement opens again.
      SQLiteMaster.single
        .initDB()
        .catch((error: unknown) => console.log(`database open failed: ${errorText(error)}`));
    }
    return SQLiteMaster.single;
  }

  private db: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;

  private static createStatements(): SqlStatement[] {
    return [
      SQLiteMaster.strUserTable,
      SQLiteMaster.strCreateDeviceTable,
      SQLiteMaster.strCreateTableSwitch,
      SQLiteMaster.strCreateTableGroup,
      SQLiteMaster.strCreateTableLogger,
      ...SQLiteMaster.indexStatements,
    ].map((sql) => ({ sql }));
  }

  /** Files written before the indexes get them here; a file whose tables cannot take one opens without it. */
  private static async createIndexes(db: SqlDatabase): Promise<void> {
    for (const sql of SQLiteMaster.indexStatements) {
      try {
        await db.run(sql);
      } catch (error) {
        // Like a failed schema change: logged, and the file stays in use without the index.
        console.log(`Error : ${errorText(error)} => ${sql}`);
      }
    }
  }

  /** Opens the database unless a handle is held; overlapping calls share one open. */
  initDB(): Promise<SqlDatabase> {
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= this.openDB().then(
      (db) => {
        this.db = db;
        this.opening = undefined;
        return db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** The held handle, or a fresh open when its database was closed underneath (not through closeDB). */
  private async openedDB(): Promise<SqlDatabase> {
    if (this.db && !(await this.db.isOpen().catch(() => false))) this.db = undefined;
    return this.initDB();
  }

  async openDB(): Promise<SqlDatabase> {
    const directory = await platform.sql.databasesDirectory();
    console.log(
      `\n=====================\n DB Path => ${directory}/${SQLiteMaster.dbName} \n=====================\n`,
    );
    const db = await platform.sql.open(SQLiteMaster.dbName);
    const version = await db.getUserVersion();
    if (version === 0) {
      await db.transaction(SQLiteMaster.createStatements());
      await db.setUserVersion(SQLiteMaster.newDBVersion);
    } else if (version !== SQLiteMaster.newDBVersion) {
      await this.recreateDB(db);
    }
    await SQLiteMaster.createIndexes(db);
    return db;
  }

  /** Upgrade and downgrade alike: every table but the accounts starts again empty. */
  private async recreateDB(db: SqlDatabase): Promise<void> {
    try {
      await db.transaction([
        ...resetTables.map((table) => ({ sql: `DROP TABLE IF EXISTS ${table}` })),
        ...SQLiteMaster.createStatements(),
      ]);
      await db.setUserVersion(SQLiteMaster.newDBVersion);
    } catch (error) {
      // The old version stays, so the next open tries again.
      console.log(`Error : ${errorText(error)}`);
    }
  }

  private async statement<T>(sql: string, run: (db: SqlDatabase) => Promise<T>, errorResult: T): Promise<T> {
    try {
      const db = await this.initDB();
      try {
        return await run(db);
      } catch (error) {
        // Asking before every statement would double its round trips; a statement that failed on a
        // database closed underneath did not run, so it runs once more on a fresh open.
        if (await db.isOpen().catch(() => false)) throw error;
        if (this.db === db) this.db = undefined;
        return await run(await this.initDB());
      }
    } catch (error) {
      printDbError(error, sql);
      return errorResult;
    }
  }

  exQuery(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[] | undefined> {
    return this.statement<SqlRow[] | undefined>(sql, (db) => db.query(sql, values), undefined);
  }

  queryUpdate(sql: string, values: readonly SqlValue[] = []): Promise<number | undefined> {
    return this.statement<number | undefined>(sql, changesOf(sql, values), undefined);
  }

  insertData(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return this.statement(sql, async (db) => (await db.run(sql, values)).lastInsertRowid, 0);
  }

  queryDelete(sql: string, values: readonly SqlValue[] = []): Promise<number | undefined> {
    return this.statement<number | undefined>(sql, changesOf(sql, values), undefined);
  }

  async getTokenAndIpByDevice(deviceNo: string): Promise<SqlRow[] | undefined> {
    // Only a failing open reaches the caller; exQuery itself copes with a database closed underneath.
    await this.initDB();
    return this.exQuery(tokenAndIpQuery, [deviceNo]);
  }

  /** Empties the groups so that new ones are numbered from 1 again. */
  async clearTbl(): Promise<void> {
    const db = await this.openedDB();
    await db.run('DELETE FROM tblGroup');
    await db.run('DELETE FROM sqlite_sequence WHERE name = ?', ['tblGroup']);
  }

  /** Resets every table but the accounts; a failure leaves the tables as they were, silently. */
  async clearDbData(): Promise<void> {
    try {
      const db = await this.openedDB();
      await db.transaction([
        // IF EXISTS: a missing table must not roll back the reset of the others.
        ...resetTables.map((table) => ({ sql: `DROP TABLE IF EXISTS ${table}` })),
        ...resetTables.map((table) => ({
          sql: 'DELETE FROM sqlite_sequence WHERE name = ?',
          params: [table],
        })),
        ...SQLiteMaster.createStatements(),
      ]);
    } catch {
      // Dropped without a message, as the reset's callers expect.
    }
  }

  async closeDB(): Promise<void> {
    const db = this.db;
    if (!db) return;
    this.db = undefined;
    await db.close();
  }
}
