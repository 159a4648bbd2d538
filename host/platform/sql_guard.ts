/** Literals, quoted names and comments: words inside them are data, not SQL. */
const QUOTED_OR_COMMENT =
  /'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)/g;
/** Statements that name a file of their own: ATTACH opens any path, VACUUM INTO writes one. */
const NAMES_A_FILE = /^[\s;]*(?:ATTACH\b|VACUUM\b[\s\S]*\bINTO\b)/i;

/** Refuses a statement that would reach a file other than the connection's own database. */
export function assertOwnFileOnly(sql: string): void {
  if (NAMES_A_FILE.test(sql.replace(QUOTED_OR_COMMENT, ' '))) {
    throw new Error('statements that name another database file are not allowed');
  }
}
