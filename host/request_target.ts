import type { IncomingMessage } from 'node:http';

/**
 * The request's path and query on this host, its path starting with exactly one "/": a target such as
 * "//evil.example/x" is a path here, never another host, and a Location made from it stays on this host.
 * Undefined for a target that is no path on an http URL.
 */
export function requestTarget(request: IncomingMessage): URL | undefined {
  const target = request.url ?? '/';
  let url: URL;
  try {
    url = new URL(target.startsWith('/') ? `http://host${target}` : target);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:') return undefined;
  url.pathname = url.pathname.replace(/^\/+/, '/');
  return url;
}
