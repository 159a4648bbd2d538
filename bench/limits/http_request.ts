// The machine's limit for an HTTP exchange: requests straight on undici over a kept connection, and a
// plain Node HTTP server that answers at once.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Agent, request } from 'undici';

export interface RawRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** A client of its own; the first request opens the connection the later ones keep. */
export class RawHttp {
  private readonly agent: Agent;

  constructor(caPem?: string) {
    this.agent = new Agent(caPem === undefined ? {} : { connect: { ca: caPem } });
  }

  /** One request with its whole answer read; answers its time in ms. */
  async timed(url: string, { method = 'GET', headers = {}, body }: RawRequest = {}): Promise<number> {
    const started = performance.now();
    const answer = await request(url, { dispatcher: this.agent, method, headers, body });
    await answer.body.text();
    if (answer.statusCode !== 200) throw new Error(`${method} ${url}: status ${answer.statusCode}`);
    return performance.now() - started;
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

/** A server on loopback that answers every request with its own body; answers its address. */
export async function rawEchoHttpServer(): Promise<{ address: string; close(): Promise<void> }> {
  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => response.writeHead(200).end(Buffer.concat(chunks)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
