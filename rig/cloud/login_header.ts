import { BadRequest, keys, object, parseJson, text } from './body_checks';

/** Lower-cases the hex digits of \uXXXX escapes, so either spelling of an escape compares equal. */
const normaliseEscapes = (json: string): string =>
  json.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) => `\\u${hex.toLowerCase()}`);

/** The JSON text the app must send: compact, "user" first, characters outside printable ASCII escaped. */
function canonical(user: string, pass: string): string {
  return JSON.stringify({ user, pass }).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Reads the login's "Authorization" header: exactly `{"user":"…","pass":"…"}`, no blanks. */
export function readLoginHeader(header: string | undefined): { user: string; pass: string } {
  if (!header) throw new BadRequest('Authorization header missing');
  const credentials = keys(
    object(parseJson(header, 'Authorization'), 'Authorization'),
    ['user', 'pass'],
    'Authorization',
  );
  const user = text(credentials, 'user', 'Authorization');
  const pass = text(credentials, 'pass', 'Authorization');
  if (normaliseEscapes(header) !== normaliseEscapes(canonical(user, pass))) {
    throw new BadRequest('Authorization must be compact JSON');
  }
  return { user, pass };
}
