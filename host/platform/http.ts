/*
 * Sends HTTP requests through one undici agent and turns failures into errors with a short reason.
 * A request is parsed, checked for scheme and reachability, perhaps redirected to a LAN route,
 * then sent under an optional timeout. Routes live in a map that the host's control changes, so a
 * new route applies from the next request on. The agent is shared by all requests until it is
 * closed.
 */
import type { SecureContext } from 'node:tls';
import { Agent } from 'undici';
import type { HttpPort, HttpRequest, HttpResponse } from '../../src/platform/http';
import type { HostControl } from './control';

type LanTarget = { host: string; port: number };

const CERTIFICATE_ERRORS = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function errorCode(error: unknown): string | undefined {
  // The error's own code wins; otherwise one level of cause is searched, since a wrapper may carry
  // no code itself.
  const { code, cause } = error as { code?: unknown; cause?: { code?: unknown } };
  if (typeof code === 'string') return code;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/** A short reason that never repeats the request's headers or body. */
function failureReason(error: unknown, timedOut: boolean): string {
  // Checked first because an aborted request also rejects with an error of its own, whose code or
  // name would hide the timeout.
  if (timedOut) return 'timed out';
  const code = errorCode(error);
  if (code && CERTIFICATE_ERRORS.has(code)) return `certificate not trusted (${code})`;
  if (code === 'ECONNREFUSED') return 'connection refused';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'connection reset';
  return code ?? (error instanceof Error ? error.name : 'failed');
}

function flattenHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Repeated headers become one string, so ['a', 'b'] gives "a, b".
    if (value !== undefined) flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function hostForUrl(host: string): string {
  // A bare IPv6 address needs brackets before a port: "::1" becomes "[::1]".
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Requests over one agent that verifies HTTPS peers with the host's trusted context. A simulated LAN
 * address can be routed to where its device really listens; the Host header keeps the address.
 */
export class NodeHttp implements HttpPort {
  private readonly agent: Agent;
  private readonly lanRoutes = new Map<string, LanTarget>();

  readonly control: HostControl['http'] = {
    setLanRoute: (address, target) => this.lanRoutes.set(address, { ...target }),
    clearLanRoutes: () => this.lanRoutes.clear(),
  };

  /** `canReach` says whether the phone's network has a path to a URL's peer. */
  constructor(
    trusted: SecureContext,
    private readonly canReach: (url: URL) => boolean = () => true,
  ) {
    this.agent = new Agent({ connect: { secureContext: trusted } });
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new Error('invalid URL');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`unsupported URL scheme ${url.protocol}`);
    }
    // Judged by the requested URL, before any LAN route is applied.
    if (!this.canReach(url))
      throw new Error(`${request.method} ${url.origin} failed: no route from this network`);
    const route = url.protocol === 'http:' ? this.lanRoutes.get(url.hostname) : undefined;
    const origin = route ? `http://${hostForUrl(route.host)}:${route.port}` : url.origin;
    const headers = { ...request.headers, ...(route ? { host: url.host } : {}) };

    const abort = new AbortController();
    const timeoutMs = request.timeoutMs;
    // A zero, negative or non-finite timeout sets no timer, so the request then has no limit from
    // here.
    const timer =
      Number.isFinite(timeoutMs) && timeoutMs > 0 ? setTimeout(() => abort.abort(), timeoutMs) : undefined;
    try {
      const reply = await this.agent.request({
        origin,
        path: `${url.pathname}${url.search}`,
        method: request.method,
        headers,
        body: request.body ?? null,
        signal: abort.signal,
      });
      // Read inside the try, so the timeout also covers a slow body and a broken one gets the same
      // error form.
      const body = Buffer.from(await reply.body.arrayBuffer()).toString('utf8');
      return { status: reply.statusCode, headers: flattenHeaders(reply.headers), body };
    } catch (error) {
      throw new Error(
        `${request.method} ${url.origin} failed: ${failureReason(error, abort.signal.aborted)}`,
        { cause: error },
      );
    } finally {
      clearTimeout(timer);
    }
  }

  close(): Promise<void> {
    // Destroying does not wait for running requests; they fail.
    return this.agent.destroy();
  }
}
