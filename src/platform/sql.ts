/** A bound value of a statement; blobs are not used by the app. */
export type SqlValue = string | number | null;

/**
 * A result row. A column taken straight from a table is keyed by its declared name (whatever case the
 * statement wrote it in), any other column by its alias; where two columns share a name the later wins.
 */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertRowid: number;
}

/** One open connection to a database file. Statements run one at a time in the order issued. */
export interface SqlDatabase {
  readonly path: string;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in one transaction; any failure rolls all of them back and rejects. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  isOpen(): Promise<boolean>;
  /** Closing twice is harmless. */
  close(): Promise<void>;
}

export interface SqlPort {
  /** The app's databases directory. */
  databasesDirectory(): Promise<string>;
  /** Opens (creating when missing) a file by name in the databases directory; WAL, synchronous NORMAL. */
  open(name: string): Promise<SqlDatabase>;
}
