import type { SqlValue } from '../../src/platform/sql';

/** One statement call of a page's frame that may share the frame's transaction. */
export interface GroupedStatement {
  kind: 'run' | 'query';
  sql: string;
  params: readonly SqlValue[];
}

export type StatementOutcome = { ok: true; value: unknown } | { ok: false; error: Error };

/** A database that runs a frame's statements in one transaction and answers once it committed. */
export interface GroupCommitting {
  runGroup(statements: readonly GroupedStatement[]): StatementOutcome[];
}

export function isGroupCommitting(object: object): object is GroupCommitting {
  return typeof (object as Partial<GroupCommitting>).runGroup === 'function';
}

/**
 * Statements that read or change rows only: anything that ends, opens or needs to be outside a
 * transaction (BEGIN, COMMIT, SAVEPOINT, PRAGMA, VACUUM...) keeps its own.
 */
const ROW_STATEMENT = /^[\s;]*(?:INSERT|UPDATE|DELETE|REPLACE|SELECT|WITH|VALUES)\b/i;

export function canShareTransaction(sql: unknown): sql is string {
  return typeof sql === 'string' && ROW_STATEMENT.test(sql);
}
