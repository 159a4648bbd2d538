/*
 * Checks the HTTP port against real servers on the loopback address: what it sends and returns,
 * how it fails on silence, refusal or an unknown certificate, and how it reroutes a LAN address.
 * The echo server is the other half of most cases. It answers with what it received and records it
 * in `seen`, so a case can compare both directions of one exchange.
 */
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { HttpMethod } from '../../src/platform/http';
import { openEnv } from './harness';
import type { ContractSetup } from './index';
import { testCertificate } from './peers/certificates';
import { startWebServer, type WebServer } from './peers/web_server';

/**
 * Mixes characters of two, three and four UTF-8 bytes with quotes that JSON must escape, so a
 * reply decoded in another charset would not compare equal.
 */
const REPLY_TEXT = 'Küche → "an" ✓ 🚀';

/** Answers with what it received: status from "/status/<n>", the request echoed as JSON. */
function startEcho(certificate?: { cert: string; key: string }): Promise<WebServer> {
  return startWebServer((request, response) => {
    // `/status/201?x=1` captures "201" and answers 201; a path without the prefix, such as `/cmd`,
    // has no match and falls back to 200.
    const status = Number(/^\/status\/(\d+)/.exec(request.url)?.[1] ?? 200);
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'X-Reply-Token': 'r1' });
    response.end(JSON.stringify({ text: REPLY_TEXT, url: request.url, host: request.headers.host }));
  }, certificate);
}

/** A port with nothing listening. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so this wait must come before `address()`.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The close has to finish before the port is handed out, or a connection could still be
  // accepted.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export function describeHttpContract(setup: ContractSetup): void {
  describe('http', () => {
    // Statuses such as 302, 401 and 500 resolve like any other reply; only a failed exchange
    // rejects, so callers must look at `status` themselves.
    it.each<[HttpMethod, string, string | undefined, number]>([
      ['GET', '/api/user/profile/read', undefined, 200],
      ['POST', '/status/201?x=1', '{"user":"ä@example.com","pass":"p€ss"}', 201],
      ['PUT', '/status/401', '{}', 401],
      ['DELETE', '/status/500', undefined, 500],
      ['GET', '/status/302', undefined, 302],
    ])('%s %s gives status, lower-case headers and UTF-8 both ways', async (method, path, body, status) => {
      const server = await startEcho();
      const { platform } = await openEnv(setup);
      const reply = await platform.http.request({
        method,
        url: `http://127.0.0.1:${server.port}${path}`,
        headers: { 'x-access-token': 'tok-1', 'Content-Type': 'application/json; charset=utf-8' },
        body,
        timeoutMs: 5_000,
      });
      expect(reply.status).toBe(status);
      // The server writes `X-Reply-Token`; callers look headers up by lower-case name whatever the
      // server's spelling.
      expect(reply.headers['x-reply-token']).toBe('r1');
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(reply.body)).toEqual({
        text: REPLY_TEXT,
        url: path,
        host: `127.0.0.1:${server.port}`,
      });
      const [seen] = server.seen;
      expect(seen?.method).toBe(method);
      expect(seen?.headers['x-access-token']).toBe('tok-1');
      // Compares raw bytes, so "ä" must have gone out as two bytes and "€" as three. A missing
      // body must arrive as zero bytes.
      expect(seen?.body.equals(Buffer.from(body ?? '', 'utf8'))).toBe(true);
    });

    it('rejects after the time-out, naming neither headers nor body', async () => {
      // The handler never answers, so only the 300 ms limit can end the request.
      const silent = await startWebServer(() => undefined);
      const { platform } = await openEnv(setup);
      // The rejection is turned into a value so that its message can be checked twice. If the
      // request wrongly succeeded, the reply has no `message` and the first check fails.
      const error = (await platform.http
        .request({
          method: 'POST',
          url: `http://127.0.0.1:${silent.port}/api/auth`,
          headers: { Authorization: '{"user":"u","pass":"hidden-pass"}' },
          body: 'hidden-body',
          timeoutMs: 300,
        })
        .catch((e: unknown) => e)) as Error;
      expect(error.message).toMatch(/timed out/);
      expect(error.message).not.toMatch(/hidden/);
    });

    it('rejects a refused connection', async () => {
      const { platform } = await openEnv(setup);
      const port = await closedPort();
      await expect(
        platform.http.request({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 5_000 }),
      ).rejects.toThrow(/refused/);
    });

    it.each([
      ['trusted through extraCaPem', true],
      ['not trusted', false],
    ])('HTTPS with a certificate %s', async (_case, trusted) => {
      const served = await testCertificate('cloud');
      const other = await testCertificate('other');
      const server = await startEcho(served);
      // The untrusted case still supplies an extra certificate, just not the server's, which shows
      // that using the option does not switch the check off.
      const { platform } = await openEnv(setup, { extraCaPem: [trusted ? served.cert : other.cert] });
      const reply = platform.http.request({
        method: 'GET',
        url: `https://127.0.0.1:${server.port}/api/user/profile/epoch`,
        timeoutMs: 5_000,
      });
      if (trusted) {
        expect((await reply).status).toBe(200);
      } else {
        await expect(reply).rejects.toThrow(/certificate/);
        // The refusal must come during the handshake, before any request reaches the server.
        expect(server.seen).toEqual([]);
      }
    });

    it('sends a routed LAN address to where its device listens, keeping the Host header', async () => {
      const device = await startEcho();
      const { platform, control } = await openEnv(setup);
      control.http.setLanRoute('127.0.0.254', { host: '127.0.0.1', port: device.port });
      const reply = await platform.http.request({
        method: 'POST',
        url: 'http://127.0.0.254/cmd',
        body: 'C1,A1000001,01',
        timeoutMs: 5_000,
      });
      expect(JSON.parse(reply.body)).toMatchObject({ url: '/cmd', host: '127.0.0.254' });
      expect(device.seen[0]?.body.toString()).toBe('C1,A1000001,01');
    });
  });
}
