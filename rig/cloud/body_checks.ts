/** A request the cloud refuses with 400 and this short text. */
export class BadRequest extends Error {}

export type Json = Record<string, unknown>;

/**
 * Turns the SyntaxError of JSON.parse into a BadRequest; an empty string is not JSON and fails
 * too.
 */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest(`${what} is not JSON`);
  }
}

export function object(value: unknown, what: string): Json {
  // typeof gives 'object' for null and for arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest(`${what} must be an object`);
  }
  return value as Json;
}

export function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new BadRequest(`${what} must be a list`);
  return value;
}

/** The object's keys must be exactly these, in this order (the app builds them so). */
export function keys(value: Json, expected: readonly string[], what: string): Json {
  const actual = Object.keys(value);
  // Object.keys follows the order of the JSON text for names that are not whole numbers, so a body
  // with "pass" before "user" fails against ['user', 'pass'].
  if (actual.length !== expected.length || actual.some((key, i) => key !== expected[i])) {
    throw new BadRequest(`${what} must have the keys ${expected.join(', ')} in this order`);
  }
  return value;
}

export function text(value: Json, key: string, what: string, pattern?: RegExp): string {
  const v = value[key];
  if (typeof v !== 'string') throw new BadRequest(`${what}.${key} must be text`);
  // test() accepts a match anywhere in the value, so a pattern has to carry its own ^ and $ to
  // cover the whole.
  if (pattern && !pattern.test(v)) throw new BadRequest(`${what}.${key} is malformed`);
  return v;
}

/**
 * A missing key is undefined, not null, and fails even when nullable. 5.0 passes as 5, while 5.5
 * and "5" fail.
 */
export function integer(value: Json, key: string, what: string, nullable = false): number | null {
  const v = value[key];
  if (nullable && v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new BadRequest(`${what}.${key} must be an integer`);
  return v;
}

export function boolean(value: Json, key: string, what: string): boolean {
  const v = value[key];
  if (typeof v !== 'boolean') throw new BadRequest(`${what}.${key} must be true or false`);
  return v;
}

export function textOrNull(value: Json, key: string, what: string): string | null {
  return value[key] === null ? null : text(value, key, what);
}
