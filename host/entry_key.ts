import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { tokenMatches } from './bridge/request_guard';

/** Query parameter of the printed address that carries the key. */
export const ENTRY_KEY_PARAMETER = 'key';

export type KeyInUrl = 'absent' | 'right' | 'wrong';

/**
 * The host is for the person who started it: the address it prints carries a key of this start, and a
 * browser that opened that address holds a cookie for as long as the host runs. Another local user can
 * reach 127.0.0.1 too, but has neither.
 */
export class EntryKey {
  readonly key = randomBytes(32).toString('base64url');
  /** Cookies are not kept apart by port, so the name carries it. */
  readonly cookieName: string;
  private readonly session = randomBytes(32).toString('base64url');

  constructor(port: number) {
    this.cookieName = `veltrano_entry_${port}`;
  }

  keyIn(url: URL): KeyInUrl {
    const given = url.searchParams.get(ENTRY_KEY_PARAMETER);
    if (given === null) return 'absent';
    return tokenMatches(given, this.key) ? 'right' : 'wrong';
  }

  /** The Set-Cookie value for a browser that brought the key; it lasts as long as the browser session. */
  setCookie(): string {
    return `${this.cookieName}=${this.session}; Path=/; HttpOnly; SameSite=Strict`;
  }

  /** True when the request carries this start's cookie. */
  admits(request: IncomingMessage): boolean {
    return tokenMatches(cookieValue(request, this.cookieName), this.session);
  }
}

function cookieValue(request: IncomingMessage, name: string): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return null;
}
