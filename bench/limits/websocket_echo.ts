// The machine's limit for a call over the bridge: a plain WebSocket echo server in this process, with no
// JSON handling, no ports and no SQLite behind it, reached from the same page or from Node.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import NodeWebSocket, { WebSocketServer } from 'ws';

/** About the size of one bridge call of a statement. */
export const callSizedMessage = JSON.stringify({
  id: 1,
  port: 'sql',
  op: 'run',
  args: ['x'.repeat(160), [1, 2, 3]],
});

interface EchoServer {
  url: string;
  close(): Promise<void>;
}

async function startEchoServer(): Promise<EchoServer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  server.on('connection', (socket) =>
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })),
  );
  const { port } = server.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${port}`,
    async close() {
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

interface PageEchoApi {
  roundTrips(rounds: number, message: string): Promise<number>;
  burst(count: number, message: string): Promise<number>;
  toNextFrame(text: string): Promise<number>;
  close(): void;
}

declare global {
  interface Window {
    __RAW_ECHO__?: PageEchoApi;
  }
}

export interface PageEcho {
  /** Mean of `rounds` awaited round trips one after the other (the page's clock is too coarse for one). */
  roundTripMs(rounds: number, message?: string): Promise<number>;
  /** `count` messages sent in one task, until every echo is back. */
  burstMs(count: number, message?: string): Promise<number>;
  /** The text sent and echoed, parsed as JSON, until the next frame is drawn: rows drawn for free. */
  toNextFrameMs(text: string): Promise<number>;
  close(): Promise<void>;
}

/** The raw echo from a page opened by `openAppPage`; the page's socket stays open until `close`. */
export async function rawEchoFromChromium(page: Page): Promise<PageEcho> {
  const server = await startEchoServer();
  await page.evaluate(async (url) => {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = reject;
    });
    let received = 0;
    let last = '';
    let waiting: (() => void) | undefined;
    socket.onmessage = (event: MessageEvent<string>) => {
      received += 1;
      last = event.data;
      waiting?.();
    };
    const until = (count: number) =>
      new Promise<void>((resolve) => {
        waiting = () => received >= count && resolve();
        waiting();
      });
    window.__RAW_ECHO__ = {
      async roundTrips(rounds, message) {
        const started = performance.now();
        for (let n = 0; n < rounds; n++) {
          socket.send(message);
          await until(received + 1);
        }
        return (performance.now() - started) / rounds;
      },
      async burst(count, message) {
        const started = performance.now();
        const target = received + count;
        for (let n = 0; n < count; n++) socket.send(message);
        await until(target);
        return performance.now() - started;
      },
      async toNextFrame(text) {
        const started = performance.now();
        socket.send(text);
        await until(received + 1);
        JSON.parse(last);
        await window.__nextFrameDrawn!();
        return performance.now() - started;
      },
      close: () => socket.close(),
    };
  }, server.url);
  return {
    roundTripMs: (rounds, message = callSizedMessage) =>
      page.evaluate(([r, m]) => window.__RAW_ECHO__!.roundTrips(r, m), [rounds, message] as const),
    burstMs: (count, message = callSizedMessage) =>
      page.evaluate(([c, m]) => window.__RAW_ECHO__!.burst(c, m), [count, message] as const),
    toNextFrameMs: (text) => page.evaluate((t) => window.__RAW_ECHO__!.toNextFrame(t), text),
    async close() {
      await page.evaluate(() => window.__RAW_ECHO__?.close());
      await server.close();
    },
  };
}

export interface NodeEcho {
  /** One awaited round trip of a message, call-sized unless told. */
  roundTripMs(message?: string): Promise<number>;
  close(): Promise<void>;
}

/** The raw echo from a WebSocket client in this process. */
export async function rawEchoFromNode(): Promise<NodeEcho> {
  const server = await startEchoServer();
  const socket = new NodeWebSocket(server.url, { perMessageDeflate: false });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Echoes come back in the order they were sent.
  const waiting: (() => void)[] = [];
  socket.on('message', () => waiting.shift()?.());
  return {
    async roundTripMs(message = callSizedMessage) {
      const started = performance.now();
      const echoed = new Promise<void>((resolve) => waiting.push(resolve));
      socket.send(message);
      await echoed;
      return performance.now() - started;
    },
    async close() {
      socket.close();
      await server.close();
    },
  };
}
