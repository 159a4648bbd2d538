/*
 * Drives a running host over real sockets and plain HTTP to check who gets in, what a page can
 * call and what happens to its objects once it leaves. The host started first serves the whole
 * file over a platform that records each object opened through it; the cases that need another
 * host start and close their own. Socket cases go through `openSocket` and `exchange`, HTTP cases
 * through `get`, and both take the genuine credentials unless told otherwise. The host takes one
 * page at a time, so a case has to see its page closed before another can be let in. Cases also
 * share stored preferences and open handles, which makes their order matter.
 */
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { bridgeSchema } from '../../src/platform/bridge_schema';
import type { Platform, PortName } from '../../src/platform/platform';
import type { AppSettings } from '../../src/platform/settings';
import { testAppSettings } from '../../test/support/app_env';
import { startHost, type RunningHost } from '../app_server';
import { createNodePlatform } from '../platform/index';
import { connectNodePage } from './node_page';

/** An opened object as the host holds it: what released it and how many listeners it still has. */
interface Observed {
  port: string;
  /**
   * Names of the releasing methods in the order they were called; closing the object twice would
   * leave two entries.
   */
  released: string[];
  /**
   * Goes up with a call of `on` and down with a call of the function it returned, so 0 at the end
   * means that the subscriptions were undone.
   */
  listeners: number;
}

/** The real platform, watching every object the bridge opens through it. */
function observingOpens(platform: Platform): { platform: Platform; opened: Observed[] } {
  const opened: Observed[] = [];
  // Puts a proxy in front of one opened object: the bridge works on the proxy, while reads and
  // calls land on the object and leave their trace in `seen`.
  const observe = (port: string, object: object): object => {
    const seen: Observed = { port, released: [], listeners: 0 };
    opened.push(seen);
    return new Proxy(object, {
      get(target, key) {
        // Read with the object as receiver, not the proxy, so a getter runs with the `this` it
        // expects.
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        if (key === 'on') {
          return (...args: unknown[]) => {
            seen.listeners += 1;
            // Applied to the object itself, because private fields and internal slots cannot be
            // reached through a proxy.
            const off = Reflect.apply(value, target, args) as () => void;
            return () => {
              seen.listeners -= 1;
              off();
            };
          };
        }
        return (...args: unknown[]) => {
          // Noted before the call runs, so a release that fails counts as well.
          if (key === 'close' || key === 'end' || key === 'stop') seen.released.push(key);
          return Reflect.apply(value, target, args) as unknown;
        };
      },
    });
  };
  // A shallow copy: a port without a schema entry stays as it is, and the platform passed in is
  // not altered.
  const ports: Record<string, object> = { ...platform };
  for (const [port, schema] of Object.entries(bridgeSchema)) {
    const real = platform[port as PortName] as unknown as Record<string, (...args: unknown[]) => unknown>;
    const wrapped: Record<string, unknown> = {};
    // Bound to the real port because the bridge calls the op with the wrapped port as `this`,
    // which holds none of the port's own state. An op the schema lists but the port lacks throws
    // here, before a test runs.
    for (const op of schema.ops) wrapped[op] = real[op]!.bind(real);
    for (const op of Object.keys(schema.opens ?? {})) {
      // Waits for the real object first, so the record is added once the opening has succeeded and
      // a failed one leaves no entry.
      wrapped[op] = async (...args: unknown[]) => observe(port, (await real[op]!(...args)) as object);
    }
    // Present on the port object, absent from the schema: the page must not reach it.
    wrapped.internalReset = () => 'reached';
    ports[port] = wrapped;
  }
  return { platform: ports as unknown as Platform, opened };
}

const SETTINGS: AppSettings = {
  ...testAppSettings,
  // A value that would end an inline script if it were written raw.
  webPageUrl: 'http://127.0.0.1:1/</script><script>alert(1)</script>&\u2028',
};

let dir: string;
let node: ReturnType<typeof createNodePlatform>;
/**
 * Keeps growing over the whole file; a case that looks at its own objects has to note the length
 * first.
 */
let opened: Observed[];
let host: RunningHost;
let origin: string;
let port: number;
/** The entry cookie, as a browser that opened the printed address holds it. */
let cookie: string;

beforeAll(async () => {
  // The order below is needed: the files exist before the host is pointed at them, and the host
  // must run before its address, port and cookie can be read.
  dir = await mkdtemp(join(tmpdir(), 'veltrano-bridge-'));
  const dist = join(dir, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>app</title>\n<script type="module" src="/assets/app.js"></script></head><body></body></html>',
  );
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log("app");');
  await writeFile(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Lies beside `dist`, one level above what is served, as the target for the path cases further
  // down.
  await writeFile(join(dir, 'secret.txt'), 'outside the app');
  node = createNodePlatform({ dataDir: join(dir, 'data') });
  // The host gets the watched ports, while `node` stays the real platform for its controls and for
  // closing.
  const observing = observingOpens(node.platform);
  opened = observing.opened;
  host = await startHost({ platform: observing.platform, appSettings: SETTINGS, distDir: dist });
  origin = new URL(host.url).origin;
  port = Number(new URL(host.url).port);
  // The first visit carries the key in its query. `cookie` is not set yet, so `get` falls back to
  // null and sends no Cookie header.
  const entered = await get(new URL(host.url).pathname + new URL(host.url).search);
  // Keeps the `name=value` pair and drops attributes such as `Path=/`, which a browser does not
  // send back.
  cookie = entered.cookies[0]!.split(';')[0]!;
});

afterAll(async () => {
  // The host goes before the platform it calls into, and the directory last, when the databases in
  // it are closed.
  await host.close();
  await node.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * One way of connecting. A field left out takes the genuine value, null leaves that item out of
 * the request, and a text is sent as given.
 */
interface Attempt {
  token?: string | null;
  origin?: string | null;
  hostHeader?: string;
  cookie?: string | null;
}

/**
 * The closing is recorded from the moment a socket is made, because the host may close it before a
 * case asks. The weak keys keep no finished socket alive.
 */
const closings = new WeakMap<WebSocket, Promise<{ code: number; reason: string }>>();

/** Opens a page socket as a browser (or an attacker) would; the HTTP status when the host refuses. */
function openSocket(attempt: Attempt = {}): Promise<WebSocket | number> {
  const token = attempt.token === undefined ? host.token : attempt.token;
  // An empty token still yields `?token=`, which is a different request from the one without a
  // query that null yields.
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`;
  const pageOrigin = attempt.origin === undefined ? origin : attempt.origin;
  const pageCookie = attempt.cookie === undefined ? cookie : attempt.cookie;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/bridge${query}`, {
    perMessageDeflate: false,
    ...(pageOrigin === null ? {} : { origin: pageOrigin }),
    headers: {
      ...(attempt.hostHeader === undefined ? {} : { host: attempt.hostHeader }),
      ...(pageCookie === null ? {} : { cookie: pageCookie }),
    },
  });
  closings.set(
    socket,
    new Promise((resolve) =>
      socket.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
    ),
  );
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    // With a listener on this event `ws` leaves the refused request to the caller, so the response
    // is drained and the socket ended here.
    socket.once('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      response.resume();
      // Ending a socket that is still connecting raises an error event; its `reject` comes after
      // the `resolve` above and changes nothing.
      socket.terminate();
    });
    socket.once('error', reject);
  });
}

async function openPage(): Promise<WebSocket> {
  const socket = await openSocket();
  // Names the status at once, where a number passed on as a socket would fail later with a less
  // telling error.
  if (typeof socket === 'number') throw new Error(`the host refused the page: ${socket}`);
  return socket;
}

function closed(socket: WebSocket): Promise<{ code: number; reason: string }> {
  // Works for sockets made by `openSocket` alone; the promise may have settled long ago and still
  // gives code and reason.
  return closings.get(socket)!;
}

async function leave(socket: WebSocket): Promise<void> {
  // Waiting for the close matters: a page opened too early could still find its predecessor
  // connected and be turned away.
  const done = closed(socket);
  socket.close();
  await done;
}

/** Sends one frame and reads the next frame back. */
function exchange(socket: WebSocket, frame: string): Promise<Record<string, unknown>> {
  // The listener is in place before the frame goes out. Replies are not matched by id, so one
  // exchange has to finish before the next starts on the same socket.
  const reply = new Promise<Record<string, unknown>>((resolve) =>
    socket.once('message', (data) =>
      resolve(JSON.parse((data as Buffer).toString()) as Record<string, unknown>),
    ),
  );
  socket.send(frame);
  return reply;
}

/**
 * The defaults stand first, so a message can replace `id` and `args`.
 */
const call = (socket: WebSocket, message: Record<string, unknown>) =>
  exchange(socket, JSON.stringify({ id: 1, args: [], ...message }));

// The rows below each spoil one part of an otherwise genuine attempt, so a 403 can be put down to
// that part.
describe('a page socket', () => {
  it.each<[string, Attempt]>([
    ['without a token', { token: null }],
    ['with a wrong token', { token: 'A'.repeat(43) }],
    ['with an empty token', { token: '' }],
    ['from a foreign Origin', { origin: 'http://evil.example' }],
    ['from the same address on another port', { origin: 'http://127.0.0.1:1' }],
    ['without an Origin', { origin: null }],
    ['for a foreign Host', { hostHeader: 'evil.example:PORT' }],
    ['for a rebinding name', { hostHeader: '127.0.0.1.nip.io:PORT' }],
    ['for the right address on another port', { hostHeader: '127.0.0.1:1' }],
    ['without the entry cookie, as another local user', { cookie: null }],
    ['with a wrong entry cookie', { cookie: 'COOKIE_NAME=guess' }],
    ['with the entry cookie under another name', { cookie: 'COOKIE_VALUE' }],
  ])('is refused %s', async (_case, attempt) => {
    // The table is built before the host has a port, so its rows hold the word PORT until the case
    // runs.
    const hostHeader = attempt.hostHeader?.replace('PORT', String(port));
    const [name, value] = cookie.split('=');
    // The last row becomes the genuine value under a name ending in port 1, which shows that the
    // value alone does not let a page in.
    const pageCookie = attempt.cookie
      ?.replace('COOKIE_NAME', name!)
      .replace('COOKIE_VALUE', `veltrano_entry_1=${value}`);
    // A null cookie leaves the optional chain above as undefined, so the spread keeps the null of
    // the attempt and no Cookie header is sent.
    const outcome = await openSocket({
      ...attempt,
      ...(hostHeader ? { hostHeader } : {}),
      ...(pageCookie === undefined ? {} : { cookie: pageCookie }),
    });
    // A socket let in against expectation is closed before the assertion fails; otherwise it would
    // hold the one page place and upset later cases.
    if (typeof outcome !== 'number') await leave(outcome);
    expect(outcome).toBe(403);
  });

  it('is refused without harm to the host when the peer resets the connection at once', async () => {
    const warn = vi.spyOn(console, 'warn');
    try {
      // A raw connection is used because the reset has to follow the request at once, before the
      // answer is read.
      const peer = connect(port, '127.0.0.1', () => {
        peer.write(
          `GET /bridge HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        );
        // Sends a reset instead of an orderly end, so the host meets the error while it deals with
        // the upgrade.
        peer.resetAndDestroy();
      });
      // Without a listener, an error on this side would be thrown as uncaught and end the run.
      peer.on('error', () => undefined);
      // The host notices the reset some time later, and which of the two codes it sees depends on
      // whether it was reading or writing.
      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith(
          'bridge: upgrade failed:',
          expect.stringMatching(/ECONNRESET|EPIPE/),
        ),
      );
    } finally {
      warn.mockRestore();
    }
    const page = await openPage();
    // A missing preference gives undefined, which JSON leaves out, so the reply has no `value` at
    // all.
    expect(await call(page, { port: 'prefs', op: 'get', args: ['missing'] })).toEqual({ id: 1, ok: true });
    await leave(page);
  });

  it('is accepted for one page at a time; a second is told the app is open elsewhere', async () => {
    const first = await openPage();
    // The second page does get its handshake, since the reason travels in a close frame;
    // `openPage` therefore succeeds and the refusal shows in the closing.
    const second = await openPage();
    expect(await closed(second)).toEqual({ code: 1008, reason: 'open elsewhere' });
    expect(await call(first, { port: 'prefs', op: 'get', args: ['missing'] })).toEqual({ id: 1, ok: true });
    // Gives the place free, which the third connection below proves by getting through.
    await leave(first);
    const third = await connectNodePage(host.url, host.token);
    // Holds because no case before this one has stored a preference; the first that does comes
    // later in the file.
    expect(await third.platform.prefs.getAll()).toEqual({});
    const thirdClosed = new Promise((resolve) => third.onClosed(resolve));
    third.close();
    await thirdClosed;
  });
});

describe('a page', () => {
  // One socket serves all cases of this group, nested ones included, so no case may close it or
  // leave a reply unread.
  let page: WebSocket;
  beforeAll(async () => {
    page = await openPage();
  });
  afterAll(() => leave(page));

  // The reply takes over the id where the frame has a numeric one and uses -1 otherwise: the
  // number 4 comes back, the text "5" does not.
  it.each([
    ['not JSON', '{"id":3,', -1, 'the frame is not JSON'],
    ['JSON but no object', '42', -1, 'the frame is not a call'],
    ['an empty list of calls', '[]', -1, 'the frame holds no call'],
    ['null', 'null', -1, 'the frame is not a call'],
    ['a call without args', '{"id":4,"port":"prefs","op":"get"}', 4, 'the frame is not a call'],
    [
      'a call with a text id',
      '{"id":"5","port":"prefs","op":"get","args":[]}',
      -1,
      'the frame is not a call',
    ],
    [
      'a call with a numeric handle',
      '{"id":6,"port":"sql","op":"query","handle":7,"args":[]}',
      6,
      'the frame is not a call',
    ],
    [
      'a call with a text args',
      '{"id":7,"port":"prefs","op":"get","args":"key"}',
      7,
      'the frame is not a call',
    ],
  ])('gets an error reply for a frame that is %s', async (_case, frame, id, error) => {
    expect(await exchange(page, frame)).toEqual({ id, ok: false, error });
  });

  it('gets one reply frame for a frame of calls, each malformed entry answered on its own', async () => {
    // Id 8 stands before 9 in the frame but after it in the reply: a proper call waits for its
    // port, malformed entries do not.
    const calls = [1, { id: 8, port: 'prefs', op: 'get', args: ['missing'] }, { id: 9, port: 'prefs' }];
    expect(await exchange(page, JSON.stringify(calls))).toEqual([
      { id: -1, ok: false, error: 'the frame is not a call' },
      { id: 9, ok: false, error: 'the frame is not a call' },
      { id: 8, ok: true },
    ]);
  });

  // Names such as `constructor` and `__proto__` exist on any plain object through its prototype.
  // The session looks at own keys of the schema, so they count as unknown like any invented name.
  it.each([
    ['an unknown port', { port: 'fs', op: 'readFile' }, /unknown port/],
    ['a port named after an object member', { port: 'constructor', op: 'name' }, /unknown port/],
    ['an unknown op', { port: 'prefs', op: 'drop' }, /has no op/],
    [
      'a method of the port object left out of the schema',
      { port: 'prefs', op: 'internalReset' },
      /has no op/,
    ],
    ['"constructor"', { port: 'prefs', op: 'constructor' }, /has no op/],
    ['"__proto__"', { port: 'prefs', op: '__proto__' }, /has no op/],
    ['"toString"', { port: 'sql', op: 'toString' }, /has no op/],
    [
      'a method of an object that was never opened',
      { port: 'sql', op: 'query', handle: 'guess' },
      /unknown handle/,
    ],
  ])('cannot call %s', async (_case, message, error) => {
    const reply = await call(page, message);
    expect(reply).toMatchObject({ id: 1, ok: false });
    expect(reply.error).toMatch(error);
  });

  describe('with an open database', () => {
    let handle: string;
    beforeAll(async () => {
      // The handle comes beside the value in the reply to `open`; the cases below send it back to
      // name this database.
      handle = (await call(page, { port: 'sql', op: 'open', args: ['listed.db'] })).handle as string;
    });

    // The method list for the kind is checked before the object is touched, so it plays no part
    // whether the object has such a method. `end` finishes other objects but is not listed for a
    // database.
    it.each(['on', 'emit', 'removeAll', 'end', 'constructor', '__proto__'])(
      'cannot call its "%s", which the schema does not list',
      async (method) => {
        const reply = await call(page, { port: 'sql', op: method, handle, args: [] });
        expect(reply).toMatchObject({ id: 1, ok: false });
        expect(reply.error).toMatch(/have no method/);
      },
    );

    // The arguments come from a function because `dir` is still unset when this table is built.
    it.each<[string, string, (path: string) => unknown[]]>([
      ['ATTACH with a bound path', 'attached.db', (path) => ['ATTACH DATABASE ? AS other', [path]]],
      ['attach behind a comment', 'commented.db', (path) => [`/* note */ attach '${path}' as other`]],
      ['VACUUM INTO', 'copy.db', (path) => [`VACUUM main INTO '${path}'`]],
      ['ATTACH after an empty statement', 'after-empty.db', (path) => [`; ATTACH '${path}' AS other`]],
    ])('cannot reach a file of its choosing with %s', async (_case, file, argsFor) => {
      const path = join(dir, file);
      const reply = await call(page, { port: 'sql', op: 'query', handle, args: argsFor(path) });
      expect(reply).toMatchObject({ id: 1, ok: false });
      expect(reply.error).toMatch(/not allowed/);
      // The error alone would not tell whether the statement ran first; the absent file does.
      await expect(stat(path)).rejects.toThrow(/ENOENT/);
    });

    it('runs statements whose literals and names only mention those words', async () => {
      // The words stand in a literal, a quoted name, part of a longer name, an alias and a
      // comment. A plain text search for them would refuse this statement.
      const sql = `SELECT 'ATTACH' AS "vacuum into", 1 AS attach_count, 2 AS vacuum -- INTO`;
      expect(await call(page, { port: 'sql', op: 'query', handle, args: [sql] })).toEqual({
        id: 1,
        ok: true,
        value: [{ 'vacuum into': 'ATTACH', attach_count: 1, vacuum: 2 }],
      });
    });

    // Comes last in its group because it closes the database that the cases above share.
    it('reaches it only under its own port, and as a closed database once closed', async () => {
      // The handle is genuine but belongs to another port, so the call fails and, as the next one
      // shows, the database stays open.
      expect(await call(page, { port: 'mqtt', op: 'end', handle })).toMatchObject({ ok: false });
      expect(await call(page, { port: 'sql', op: 'isOpen', handle })).toEqual({
        id: 1,
        ok: true,
        value: true,
      });
      expect(await call(page, { port: 'sql', op: 'close', handle })).toEqual({ id: 1, ok: true });
      // The first close moved the object to the session's finished ones, which are still looked
      // up. That is why closing again succeeds and `isOpen` answers false instead of failing on an
      // unknown handle.
      expect(await call(page, { port: 'sql', op: 'close', handle })).toEqual({ id: 1, ok: true });
      expect(await call(page, { port: 'sql', op: 'isOpen', handle })).toEqual({
        id: 1,
        ok: true,
        value: false,
      });
    });
  });

  it('gets the message of a failing port call, no stack, and the host goes on answering', async () => {
    node.control.device.setPhonePermission('granted');
    node.control.device.setSimNumbers(new Error('no SIM card'));
    expect(await call(page, { port: 'device', op: 'simNumbers' })).toEqual({
      id: 1,
      ok: false,
      error: 'no SIM card',
    });
    // The opening itself succeeds, in spite of the variable's name; it is the query sent with its
    // handle that fails.
    const badStatement = await call(page, { port: 'sql', op: 'open', args: ['failing.db'] });
    const query = { port: 'sql', op: 'query', handle: badStatement.handle, args: ['SELEKT 1'] };
    const reply = await call(page, query);
    expect(reply).toMatchObject({ ok: false });
    // Looks for a line break followed by an indented "at", the form of a stack line.
    expect(reply.error).not.toMatch(/\n\s+at /);
    expect(await call(page, { port: 'prefs', op: 'set', args: ['still', 'here'] })).toEqual({
      id: 1,
      ok: true,
    });
    expect(await call(page, { port: 'prefs', op: 'get', args: ['still'] })).toEqual({
      id: 1,
      ok: true,
      value: 'here',
    });
  });
});

it('drops a page that sends an oversized frame, and serves the next page', async () => {
  const page = await openPage();
  const done = closed(page);
  // The value alone is 17 × 1024 × 1024 = 17,825,792 characters; the close code 1009 stands for a
  // message too big to process.
  page.send(JSON.stringify({ id: 1, port: 'prefs', op: 'set', args: ['big', 'x'.repeat(17 * 1024 * 1024)] }));
  expect((await done).code).toBe(1009);
  const next = await openPage();
  // No `value` in the reply means that the oversized call was dropped and not carried out before
  // the close.
  expect(await call(next, { port: 'prefs', op: 'get', args: ['big'] })).toEqual({ id: 1, ok: true });
  await leave(next);
});

it('closes what a page opened when the page leaves, and nothing it already closed twice', async () => {
  const page = await connectNodePage(host.url, host.token);
  // Earlier cases have left their own records, so the comparison below starts from this index.
  const before = opened.length;
  const { platform } = page;
  const database = await platform.sql.open('left.db');
  // Nothing needs to answer on port 1: the case is about the opened object, not about a working
  // connection.
  await platform.mqtt.connect({
    host: '127.0.0.1',
    port: 1,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: 'left-behind',
    keepalive: 60,
    clean: false,
    reconnectPeriod: 0,
    queueQoSZero: false,
  });
  await platform.udp.bind({ port: 0, address: '127.0.0.1' });
  await platform.mdns.browse('_http._tcp');
  await platform.connectivity.watch();
  await platform.push.watch();
  const closedEarlier = await platform.connectivity.watch();
  // Stopped by the page itself, so the session no longer holds it as live when the page leaves. A
  // second release would show as two entries in `released`.
  await closedEarlier.stop();
  expect(database.path).toMatch(/left\.db$/);
  page.close();
  const leftBehind = () =>
    opened.slice(before).map(({ port, released, listeners }) => ({ port, released, listeners }));
  // Releasing goes on after the page has closed, hence the polling. The records stand in the order
  // of the openings above, and the last one is the watch stopped early.
  await vi.waitFor(() =>
    expect(leftBehind()).toEqual([
      { port: 'sql', released: ['close'], listeners: 0 },
      { port: 'mqtt', released: ['end'], listeners: 0 },
      { port: 'udp', released: ['close'], listeners: 0 },
      { port: 'mdns', released: ['stop'], listeners: 0 },
      { port: 'connectivity', released: ['stop'], listeners: 0 },
      { port: 'push', released: ['stop'], listeners: 0 },
      { port: 'connectivity', released: ['stop'], listeners: 0 },
    ]),
  );
});

/** A plain HTTP GET with the path sent exactly as written, with the entry cookie unless told otherwise. */
function get(path: string, hostHeader = `127.0.0.1:${port}`, pageCookie: string | null = cookie ?? null) {
  return new Promise<{
    status: number;
    type: string | undefined;
    location: string | undefined;
    cookies: string[];
    body: string;
  }>((resolve, reject) => {
    const headers = { host: hostHeader, ...(pageCookie === null ? {} : { cookie: pageCookie }) };
    // Passing the path as text keeps `/../secret.txt` intact, where a URL object would shorten it
    // to `/secret.txt` before sending.
    const req = request({ host: '127.0.0.1', port, path, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'],
          location: response.headers.location,
          cookies: response.headers['set-cookie'] ?? [],
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('entering the host', () => {
  it.each(['/', '/index.html', '/GuideDetails', '/assets/app.js'])(
    'answers %s without the entry cookie, as to another local user, with the notice only',
    async (path) => {
      // Undefined takes the default Host header, while null stands for no cookie.
      const response = await get(path, undefined, null);
      expect(response).toMatchObject({ status: 403, type: 'text/html; charset=utf-8', cookies: [] });
      expect(response.body).toContain('Open the printed address');
      expect(response.body).not.toContain(host.token);
      expect(response.body).not.toContain('console.log');
    },
  );

  it('sets the cookie once from the key address and sends the browser on to the clean address', async () => {
    const { search } = new URL(host.url);
    // `search` already starts with `?key=`, so `x=1` is a second parameter. The redirect has to
    // drop the key and keep the other: `/GuideDetails?x=1`.
    const entered = await get(`/GuideDetails${search}&x=1`, undefined, null);
    expect(entered).toMatchObject({ status: 303, location: '/GuideDetails?x=1' });
    expect(entered.cookies).toEqual([
      expect.stringMatching(
        new RegExp(`^veltrano_entry_${port}=[\\w-]{43}; Path=/; HttpOnly; SameSite=Strict$`),
      ),
    ]);
    const pageCookie = entered.cookies[0]!.split(';')[0]!;
    for (const load of ['first', 'reload']) {
      const page = await get('/GuideDetails?x=1', undefined, pageCookie);
      // `load` is part of the compared object so that a failure tells the first load from the
      // reload.
      expect({ load, status: page.status, cookies: page.cookies }).toEqual({
        load,
        status: 200,
        cookies: [],
      });
      expect(page.body).toContain(host.token);
    }
  });

  it.each([
    ['a wrong key', `?key=${'A'.repeat(43)}`],
    ['an empty key', '?key='],
  ])('refuses %s and sets no cookie', async (_case, search) => {
    const response = await get(`/${search}`, undefined, null);
    expect(response).toMatchObject({ status: 403, cookies: [] });
    expect(response.body).not.toContain(host.token);
  });
});

describe('the served app', () => {
  it('carries the token only in the boot script, before the first script, with values escaped', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    // Splitting at the token gives two parts when it occurs exactly once; a second copy would make
    // three.
    expect(page.body.split(host.token)).toHaveLength(2);
    const boot =
      /^<!doctype html><html><head><title>app<\/title>\n<script>window\.__VELTRANO_BOOT__ = (.*?);<\/script><script type="module"/.exec(
        page.body,
      );
    expect(boot).not.toBeNull();
    // These characters could end the script or be read as markup. The parse on the next line then
    // shows that their escaped forms give back the same settings.
    expect(boot![1]).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(boot![1]!)).toEqual({ token: host.token, settings: SETTINGS, testHook: false });
  });

  it.each([
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log("app");'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
  ])('serves %s', async (path, status, type, body) => {
    expect(await get(path)).toMatchObject({ status, type, body });
  });

  // `/index.html` is also a file on disk, yet it has to arrive with the boot script in it and not
  // as stored.
  it.each(['/GuideDetails', '/favorites/detail', '/index.html'])(
    'answers the app route %s with the page',
    async (path) => {
      const page = await get(path);
      expect(page.body).toContain('window.__VELTRANO_BOOT__');
    },
  );

  // The same climb out of `dist` in plain, percent-encoded and backslash form, as a check made
  // before decoding would miss the later ones.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('keeps %s outside the app to itself', async (path) => {
    const response = await get(path);
    expect(response.body).not.toContain('outside the app');
    // The status matters too: it rules out the fallback that answers unknown app routes with the
    // page.
    expect(response.status).toBe(404);
  });

  it.each(['evil.example', '127.0.0.1.nip.io:PORT', `127.0.0.1:1`])(
    'refuses the Host header %s',
    async (name) => {
      expect(await get('/', name.replace('PORT', String(port)))).toMatchObject({
        status: 403,
        body: 'unknown host',
      });
    },
  );

  it('sends a page opened as localhost to the one origin the bridge accepts', async () => {
    // To a browser `localhost` and the numeric address are two origins, and a page socket is
    // refused for a foreign one. The redirect keeps path and query.
    expect(await get('/GuideDetails?x=1', `localhost:${port}`)).toMatchObject({
      status: 308,
      location: `${origin}/GuideDetails?x=1`,
    });
  });

  it('gives every start a fresh token and key', async () => {
    const other = await startHost({
      platform: node.platform,
      appSettings: SETTINGS,
      distDir: join(dir, 'dist'),
    });
    // Closed before the assertions, so a failing one leaves no host running.
    await other.close();
    expect(other.token).toMatch(/^[\w-]{43}$/);
    expect(other.token).not.toBe(host.token);
    const keyOf = (url: string) => new URL(url).searchParams.get('key');
    expect(keyOf(other.url)).toMatch(/^[\w-]{43}$/);
    expect(keyOf(other.url)).not.toBe(keyOf(host.url));
  });
});

describe('an odd request target', () => {
  // Pairs of Host header and cookie for `get`; undefined stands for the genuine value and null for
  // no cookie.
  const asRequested = {
    'with the entry cookie': [undefined, undefined],
    'without the entry cookie': [undefined, null],
    'as localhost': ['localhost:PORT', undefined],
  } as const;
  // Several of these read as a host name after `//` when resolved like a link, and a bare `//`
  // does not parse as a URL at all.
  const targets = [
    '//',
    '//a//b',
    '/%2e%2e/',
    '//?key=KEY',
    '//a//evil.example/path?key=KEY',
    '//evil.example/?key=KEY',
    '///evil.example?key=KEY',
    '/\\evil.example/?key=KEY',
    '//evil.example/%2e%2e/?key=KEY&x=1',
    '*',
  ];
  // Ten targets in three ways of asking make 30 cases.
  const cases = targets.flatMap((target) =>
    Object.entries(asRequested).map(([how, request]) => [target, how, request] as const),
  );

  it.each(cases)(
    '%s %s is answered without a failure and kept on this host',
    async (target, _how, request) => {
      const errors = vi.spyOn(console, 'error');
      try {
        // Read inside the case, since the host and its key do not exist while the table is built.
        const key = new URL(host.url).searchParams.get('key')!;
        const [hostHeader, pageCookie] = request;
        const response = await get(
          target.replace('KEY', key),
          hostHeader?.replace('PORT', String(port)),
          pageCookie === null ? null : cookie,
        );
        expect(response.status).not.toBe(500);
        expect(errors).not.toHaveBeenCalled();
        if (response.location === undefined) return;
        // Takes this host's own origin off an absolute address. One that points elsewhere either
        // stays whole or loses a mere prefix, and then fails the pattern for lack of a leading
        // slash.
        const path = response.location.startsWith(origin)
          ? response.location.slice(origin.length)
          : response.location;
        // One slash that is followed by neither a slash nor a backslash, because browsers take
        // `//evil.example` and `/\evil.example` for another host.
        expect(path).toMatch(/^\/(?![/\\])/);
      } finally {
        errors.mockRestore();
      }
    },
  );

  it('sends the browser that brought the key on to the path on this host', async () => {
    const { search } = new URL(host.url);
    const entered = await get(`//a//evil.example/path${search}`, undefined, null);
    // The leading slashes shrink to one, while the double slash inside the path stays.
    expect(entered).toMatchObject({ status: 303, location: '/a//evil.example/path' });
  });

  it('refuses a page socket on such a target, and the host goes on serving', async () => {
    const status = await new Promise<string>((resolve, reject) => {
      const peer = connect(port, '127.0.0.1', () => {
        // Written by hand to send the target `//` exactly. The token is genuine, so the 404 comes
        // from the path and not from a wrong token.
        peer.write(
          `GET //?token=${host.token} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        );
      });
      let reply = '';
      peer.setEncoding('utf8');
      peer.on('data', (chunk: string) => (reply += chunk));
      // Resolves when the connection ends, so the case also depends on the host closing it; the
      // text before the first line break is the status line.
      peer.on('close', () => resolve(reply.split('\r\n')[0] ?? ''));
      peer.on('error', reject);
    });
    expect(status).toBe('HTTP/1.1 404 Not Found');
    expect((await get('/')).status).toBe(200);
  });
});

describe('the page end', () => {
  it('fails to connect with a wrong token', async () => {
    await expect(connectNodePage(host.url, 'wrong')).rejects.toThrow(/the host refused the bridge/);
  });

  it('is told why when its host stops, and its calls fail from then on', async () => {
    // Uses a host of its own, because stopping the shared one would fail the cases that still need
    // it.
    const other = await startHost({
      platform: node.platform,
      appSettings: SETTINGS,
      distDir: join(dir, 'dist'),
    });
    const page = await connectNodePage(other.url, other.token);
    // Registered before the host stops, so the reason cannot arrive unheard.
    const reason = new Promise<string>((resolve) => page.onClosed(resolve));
    await other.close();
    expect(await reason).toBe('the host stopped');
    // A call made after the close has to fail with the same reason instead of waiting for a reply
    // that cannot come.
    await expect(page.platform.prefs.get('any')).rejects.toThrow('bridge closed: the host stopped');
  });
});
