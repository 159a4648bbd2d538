import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** True when the Host header names this host itself: a DNS-rebinding name never matches. */
export function isOwnHost(request: IncomingMessage, hosts: readonly string[]): boolean {
  const host = request.headers.host?.toLowerCase();
  return host !== undefined && hosts.some((own) => own.toLowerCase() === host);
}

/** Compares in constant time; hashing first evens out the lengths. */
export function tokenMatches(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}
