import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import {
  openElsewhereReason,
  type BridgeCall,
  type BridgeEvent,
  type BridgeReply,
} from '../../src/platform/bridge_schema';
import { FrameBatcher } from '../../src/platform/frame_batcher';
import type { Platform } from '../../src/platform/platform';
import { parseCallFrame } from './call_frame';
import { PageSession } from './page_session';
import { requestTarget } from '../request_target';
import { isOwnHost, tokenMatches } from './request_guard';

export interface BridgeOptions {
  platform: Platform;
  token: string;
  /** The host's own origin, as "http://127.0.0.1:5173". */
  origin: string;
  /** Host header values naming this host, as "127.0.0.1:5173". */
  hosts: string[];
  /** True for a request from a browser that entered through the printed address. */
  admits(request: IncomingMessage): boolean;
}

export interface Bridge {
  close(): Promise<void>;
  connectedPages(): number;
}

const BRIDGE_PATH = '/bridge';
/** Close reason a second page is given while the first is open. */
const HOST_STOPPED = 'the host stopped';
const POLICY_VIOLATION = 1008;
const GOING_AWAY = 1001;
const MAX_FRAME_BYTES = 16 * 1024 * 1024;
const CLOSE_GRACE_MS = 1000;

interface Page {
  socket: WebSocket;
  /** Settles once the socket closed and everything the page opened is closed. */
  left: Promise<void>;
}

/** Serves the ports to one app page at a time over the WebSocket at BRIDGE_PATH. */
export function attachBridge(httpServer: Server, options: BridgeOptions): Bridge {
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    perMessageDeflate: false,
  });
  let page: Page | undefined;
  let stopping = false;

  const accept = (socket: WebSocket) => {
    if (stopping) {
      socket.close(GOING_AWAY, HOST_STOPPED);
      return;
    }
    if (page) {
      socket.close(POLICY_VIOLATION, openElsewhereReason);
      return;
    }
    // Replies and events share one queue, so the page sees them in the order they were made; what is
    // ready goes out at every turn of the event loop, so a slow call holds back no other.
    const outgoing = new FrameBatcher((frame) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(frame);
    });
    const send = (message: BridgeReply | BridgeEvent) => {
      const text = messageText(message);
      if (text !== undefined) outgoing.push(text);
    };
    const session = new PageSession(options.platform, send);
    socket.on('message', (data) => {
      const calls: BridgeCall[] = [];
      for (const parsed of parseCallFrame(textOf(data))) {
        if ('call' in parsed) calls.push(parsed.call);
        else send({ id: parsed.id, ok: false, error: parsed.error });
      }
      session.answerAll(calls);
    });
    socket.on('error', (error) => console.warn('bridge: page socket failed:', error.message));
    const entry: Page = {
      socket,
      left: new Promise((resolve) => {
        socket.once('close', () => {
          session
            .dispose()
            .catch(logFailure)
            .finally(() => {
              if (page === entry) page = undefined;
              resolve();
            });
        });
      }),
    };
    page = entry;
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node hands the socket over without an error listener; a peer's reset must not end the host.
    const onWaitingError = (error: Error) => console.warn('bridge: upgrade failed:', error.message);
    socket.on('error', onWaitingError);
    const refusal = refusalOf(request, options);
    if (refusal) {
      console.warn(`bridge: refused a page (${refusal.reason})`);
      socket.once('finish', () => socket.destroy());
      socket.end(`HTTP/1.1 ${refusal.status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    // A page that is leaving (a reload) hands over once what it opened is closed.
    const leaving = page && page.socket.readyState !== WebSocket.OPEN ? page.left : Promise.resolve();
    leaving
      .then(() => {
        socket.off('error', onWaitingError);
        sockets.handleUpgrade(request, socket, head, accept);
      })
      .catch(logFailure);
  };
  httpServer.on('upgrade', onUpgrade);

  return {
    connectedPages: () => (page ? 1 : 0),
    async close() {
      stopping = true;
      httpServer.off('upgrade', onUpgrade);
      if (page) {
        const { socket, left } = page;
        socket.close(GOING_AWAY, HOST_STOPPED);
        const grace = setTimeout(() => socket.terminate(), CLOSE_GRACE_MS);
        await left;
        clearTimeout(grace);
      }
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}

function refusalOf(
  request: IncomingMessage,
  options: BridgeOptions,
): { status: string; reason: string } | null {
  const url = requestTarget(request);
  if (url?.pathname !== BRIDGE_PATH) return { status: '404 Not Found', reason: 'not the bridge path' };
  if (!isOwnHost(request, options.hosts)) return { status: '403 Forbidden', reason: 'foreign Host header' };
  if (request.headers.origin !== options.origin) return { status: '403 Forbidden', reason: 'foreign Origin' };
  if (!options.admits(request)) return { status: '403 Forbidden', reason: 'no entry cookie' };
  if (!tokenMatches(url.searchParams.get('token'), options.token)) {
    return { status: '403 Forbidden', reason: 'missing or wrong token' };
  }
  return null;
}

/** A reply the port's value cannot be written for still answers the call; such an event is dropped. */
function messageText(message: BridgeReply | BridgeEvent): string | undefined {
  try {
    return JSON.stringify(message);
  } catch (error) {
    logFailure(error);
    if (!('id' in message)) return undefined;
    return JSON.stringify({ id: message.id, ok: false, error: 'the value cannot be sent to the page' });
  }
}

function textOf(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString();
  return Array.isArray(data) ? Buffer.concat(data).toString() : Buffer.from(data).toString();
}

function logFailure(error: unknown): void {
  console.error('bridge:', error);
}
