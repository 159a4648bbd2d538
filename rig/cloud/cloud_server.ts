/*
 * Puts a CloudApi behind an HTTPS server, records each request whose body was read, and lets a
 * test change or delay coming replies. Holds, faults and token rejections wait in separate queues;
 * a request takes the oldest entry that fits it, and each entry works once. The API is called only
 * when no fault, rejection or unreadable body has settled the reply. A log entry is added before
 * the reply is known, and its status is filled in later.
 */
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { closeServer, listen, trackSockets } from '../net/listen';
import type { ServerCertificate } from '../test_ca';
import type { CloudApi, CloudReply, CloudRequest } from './cloud_api';

export interface LoggedRequest extends CloudRequest {
  /**
   * Stays 0 until a reply is decided.
   */
  status: number | 'dropped';
  /**
   * Milliseconds since 1970, taken once the body has been read.
   */
  at: number;
}

/** A fault the next matching request gets instead of its answer: a status, or no reply at all. */
export type CloudFault = { path?: string } & ({ status: number; body?: string } | { drop: true });

/** A reply kept back until the test lets it go: `arrived` settles once the request came in. */
export interface CloudHold {
  arrived: Promise<void>;
  release(): void;
}

/**
 * The server's side of a hold: it calls markArrived and waits on released, while the test holds
 * the other two ends in `hold`.
 */
interface PendingHold {
  path: string;
  hold: CloudHold;
  markArrived(): void;
  released: Promise<void>;
}

/** Profiles of any size an account can hold; only a runaway body is refused. */
const maxBodyBytes = 64 << 20;

/**
 * Gives undefined for a body that is too large or not valid UTF-8, and rejects only when the
 * stream itself fails.
 */
function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit, chunks are counted but not kept, so memory stays bounded while the stream
      // still runs to its end. Exactly 67,108,864 bytes are accepted.
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > maxBodyBytes) return resolve(undefined);
      try {
        // Joining the chunks first keeps a character split between two of them whole. Without
        // fatal, bad bytes would turn into replacement characters instead of throwing.
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        resolve(undefined);
      }
    });
    request.on('error', reject);
  });
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function send(response: ServerResponse, reply: CloudReply): void {
  const isText = typeof reply.body === 'string';
  const body = isText ? (reply.body as string) : JSON.stringify(reply.body);
  response.writeHead(reply.status, {
    'Content-Type': `${isText ? 'text/plain' : 'application/json'}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

/** The cloud REST API over HTTPS, with a log of what it was sent and switches for faults. */
export class CloudServer {
  readonly requests: LoggedRequest[] = [];
  private readonly server: Server;
  private faults: CloudFault[] = [];
  private tokenRejections: (string | undefined)[] = [];
  private holds: PendingHold[] = [];
  /**
   * 0 until start has finished.
   */
  port = 0;

  constructor(
    private readonly api: CloudApi,
    certificate: ServerCertificate,
    private readonly log: (line: string) => void,
  ) {
    this.server = trackSockets(
      createServer({ key: certificate.keyPem, cert: certificate.certPem }, (request, response) => {
        // serve is async, so its failure has to be caught here or it would be an unhandled
        // rejection. Once headers are out, a second reply could not be written.
        this.serve(request, response).catch((error: unknown) => {
          this.log(`cloud: ${request.method} ${request.url} failed: ${String(error)}`);
          if (!response.headersSent) send(response, { status: 500, body: 'Internal error' });
        });
      }),
    );
  }

  async start(host: string, port: number): Promise<void> {
    this.port = await listen(this.server, 'the cloud API', host, port);
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  /** The next request (to `path`, when given) gets this fault instead of its answer. */
  failNext(fault: CloudFault): void {
    this.faults.push(fault);
  }

  /** The next authenticated request (to `path`, when given) gets 401 whatever its token. */
  rejectNextToken(path?: string): void {
    this.tokenRejections.push(path);
  }

  /** The answer to the next request to `path` waits until `release` (the request is served first). */
  holdNext(path: string): CloudHold {
    let markArrived = () => undefined as void;
    let release = () => undefined as void;
    // A promise runs its executor at once, so both variables hold the real resolvers before `hold`
    // copies release. Releasing before the request comes in is fine: the later wait then ends
    // straight away.
    const arrived = new Promise<void>((resolve) => (markArrived = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const hold = { arrived, release };
    this.holds.push({ path, hold, markArrived, released });
    return hold;
  }

  private takeHold(path: string): PendingHold | undefined {
    const index = this.holds.findIndex((pending) => pending.path === path);
    return index < 0 ? undefined : this.holds.splice(index, 1)[0];
  }

  private takeFault(path: string): CloudFault | undefined {
    // A fault without a path fits any request. With one for /a queued ahead of one without a path,
    // a request to /b takes the second and leaves the first.
    const index = this.faults.findIndex((fault) => fault.path === undefined || fault.path === path);
    return index < 0 ? undefined : this.faults.splice(index, 1)[0];
  }

  private takeTokenRejection(path: string): boolean {
    // A request to a path without authentication leaves the queued rejections for a later one.
    if (!this.api.isAuthenticated(path)) return false;
    const index = this.tokenRejections.findIndex((wanted) => wanted === undefined || wanted === path);
    if (index < 0) return false;
    this.tokenRejections.splice(index, 1);
    return true;
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    // The base is there only so that a relative URL parses. The query is cut off, both for
    // matching and in the log.
    const path = new URL(request.url ?? '/', 'https://rig').pathname;
    const entry: LoggedRequest = {
      method: request.method ?? '',
      path,
      headers: flatHeaders(request),
      body: body ?? '',
      status: 0,
      at: Date.now(),
    };
    this.requests.push(entry);
    // Hold and fault are both taken up front, so a single request can use one of each: a fault's
    // status reply is then held back too.
    const held = this.takeHold(path);
    const fault = this.takeFault(path);
    let reply: CloudReply;
    if (fault && 'drop' in fault) {
      entry.status = 'dropped';
      this.log(`cloud: ${entry.method} ${path} dropped`);
      // Closes the connection without a response, so the client sees a network failure rather than
      // a status.
      request.socket.destroy();
      return;
    } else if (fault) {
      reply = { status: fault.status, body: fault.body ?? `Status ${fault.status}` };
    } else if (this.takeTokenRejection(path)) {
      reply = { status: 401, body: 'Unauthorized: token missing or expired' };
    } else if (body === undefined) {
      reply = { status: 400, body: 'Body must be UTF-8 and at most 64 MB' };
    } else {
      reply = await this.api.handle(entry);
    }
    // Set before the hold is announced, so a test waiting on `arrived` finds the final status in
    // the log and the request's effects already in place.
    entry.status = reply.status;
    if (held) {
      held.markArrived();
      await held.released;
    }
    this.log(`cloud: ${entry.method} ${path} → ${reply.status}`);
    // The client may have gone away while the reply was being made or held.
    if (!response.destroyed) send(response, reply);
  }
}
