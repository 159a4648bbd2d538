import Database from 'better-sqlite3';
import { join, resolve } from 'node:path';
import type {
  SqlDatabase,
  SqlPort,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '../../src/platform/sql';
import { makePrivateDirectory, preparePrivateDatabase } from './private_files';
import { assertOwnFileOnly } from './sql_guard';
import { buildRows, columnKey } from './sql_rows';
import {
  canShareTransaction,
  type GroupCommitting,
  type GroupedStatement,
  type StatementOutcome,
} from './statement_group';

export interface SqlHooks {
  /** Tests only: runs after each statement of a shared transaction, before the next. */
  afterGroupedStatement?(index: number): void;
}

/** SQLite's own message only: the error objects of the driver never carry the bound values, but be sure. */
function sqlError(error: unknown): Error {
  return new Error(error instanceof Error ? error.message : 'SQLite statement failed');
}

const maxPreparedStatements = 200;

interface CachedKeys {
  schema: number;
  keys: string[];
}

function runResult(info: Database.RunResult): SqlRunResult {
  return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
}

/**
 * One connection to a file. The driver is synchronous, so statements run one at a time in the order
 * they were issued, and a transaction holds the connection until it ends.
 */
class SqliteConnection implements SqlDatabase, GroupCommitting {
  /** Prepared statements by text: the app repeats the same few statements with new values. */
  private readonly prepared = new Map<string, Database.Statement>();
  /** Row keys per statement, from its result columns: reading those costs several times the query itself. */
  private readonly keys = new WeakMap<Database.Statement, CachedKeys>();
  /**
   * Counts the statements run here that may change the schema. Only this connection changes the file's
   * schema (the host opens each file once, in a folder of its own), so asking SQLite for its schema
   * version before every query would only repeat what this count knows.
   */
  private schemaChanges = 0;
  private readonly control: Record<
    'begin' | 'commit' | 'rollback' | 'mark' | 'release' | 'undo',
    Database.Statement
  >;

  constructor(
    readonly path: string,
    private readonly db: Database.Database,
    private readonly onClose: () => void,
    private readonly hooks: SqlHooks,
  ) {
    this.control = {
      begin: db.prepare('BEGIN'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
      mark: db.prepare('SAVEPOINT grouped'),
      release: db.prepare('RELEASE grouped'),
      undo: db.prepare('ROLLBACK TO grouped'),
    };
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.attempt(() => this.queryNow(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.attempt(() => this.runNow(sql, params));
  }

  /**
   * The statements of one frame in one transaction, each in its own savepoint so that a failing one
   * undoes only itself. The outcomes exist only once COMMIT succeeded; when it fails, every statement
   * answers with its error, so the page is never told of a change that was lost.
   */
  runGroup(statements: readonly GroupedStatement[]): StatementOutcome[] {
    // A transaction the page began itself keeps its own commit.
    if (!this.db.open || this.db.inTransaction)
      return statements.map((statement) => this.outcomeOf(statement));
    try {
      this.control.begin.run();
      const outcomes = statements.map((statement, index) => {
        this.control.mark.run();
        const outcome = this.outcomeOf(statement);
        if (!outcome.ok) this.control.undo.run();
        this.control.release.run();
        this.hooks.afterGroupedStatement?.(index);
        return outcome;
      });
      this.control.commit.run();
      return outcomes;
    } catch (error) {
      if (this.db.inTransaction) this.control.rollback.run();
      const failure = sqlError(error);
      return statements.map(() => ({ ok: false, error: failure }));
    }
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.attempt(() =>
      this.db.transaction(() =>
        statements.map(({ sql, params = [] }) => runResult(this.prepare(sql).run(...params))),
      )(),
    );
  }

  getUserVersion(): Promise<number> {
    return this.attempt(() => this.db.pragma('user_version', { simple: true }) as number);
  }

  setUserVersion(version: number): Promise<void> {
    return this.attempt(() => {
      if (!Number.isSafeInteger(version)) throw new Error('user_version must be an integer');
      this.db.pragma(`user_version = ${version}`);
    });
  }

  isOpen(): Promise<boolean> {
    return Promise.resolve(this.db.open);
  }

  close(): Promise<void> {
    if (this.db.open) {
      this.db.close();
      this.onClose();
    }
    return Promise.resolve();
  }

  private queryNow(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    const raw = statement.raw(true).all(...params) as unknown[][];
    return buildRows(this.keysOf(statement), raw);
  }

  private runNow(sql: string, params: readonly SqlValue[]): SqlRunResult {
    return runResult(this.prepare(sql).run(...params));
  }

  private outcomeOf({ kind, sql, params }: GroupedStatement): StatementOutcome {
    try {
      return { ok: true, value: kind === 'query' ? this.queryNow(sql, params) : this.runNow(sql, params) };
    } catch (error) {
      return { ok: false, error: sqlError(error) };
    }
  }

  /** A schema change can change what "*" stands for, so the cache holds only until the next one. */
  private keysOf(statement: Database.Statement): string[] {
    const cached = this.keys.get(statement);
    if (cached?.schema === this.schemaChanges) return cached.keys;
    const keys = statement.columns().map(columnKey);
    this.keys.set(statement, { schema: this.schemaChanges, keys });
    return keys;
  }

  /** Every statement runs through here, so a statement that is not about rows counts as a schema change. */
  private prepare(sql: string): Database.Statement {
    if (!canShareTransaction(sql)) this.schemaChanges++;
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      // Preparing touches no file; running would.
      assertOwnFileOnly(sql);
      // A schema change makes SQLite re-prepare by itself; the cap only bounds memory.
      if (this.prepared.size >= maxPreparedStatements) this.prepared.clear();
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  private attempt<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(sqlError(error));
    }
  }
}

function openFile(path: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    return db;
  } catch (error) {
    db?.close();
    throw sqlError(error);
  }
}

/** Database files live in one directory; names never reach outside it. */
export class NodeSql implements SqlPort {
  private readonly directory: string;
  private readonly connections = new Map<string, SqliteConnection>();

  constructor(
    dataDir: string,
    private readonly hooks: SqlHooks = {},
  ) {
    this.directory = resolve(dataDir, 'databases');
  }

  databasesDirectory(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  async open(name: string): Promise<SqlDatabase> {
    if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`invalid database name "${name}"`);
    const path = join(this.directory, name);
    const existing = this.connections.get(path);
    if (existing) return existing;
    await makePrivateDirectory(this.directory);
    await preparePrivateDatabase(path);
    // Another open may have finished while the directory and the file were made.
    const raced = this.connections.get(path);
    if (raced) return raced;
    const db = openFile(path);
    const connection = new SqliteConnection(path, db, () => this.connections.delete(path), this.hooks);
    this.connections.set(path, connection);
    return connection;
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.connections.values()].map((connection) => connection.close()));
  }
}
