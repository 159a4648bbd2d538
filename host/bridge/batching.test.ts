/*
 * Checks how the bridge treats calls a page issues in one task: they travel in one frame, are
 * answered in one, and their database statements share a transaction. The tests start a host, in
 * this process or as a child, and connect to it from Node through openPage, which records the
 * frames in both directions. The helpers add their teardown to a shared list that runs after each
 * test. The last tests cut a batch short, by closing the page or killing the host, and then read
 * back what was stored.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeConnection } from '../../src/platform/bridge';
import type { SqlDatabase } from '../../src/platform/sql';
import { noAppSettings } from '../../test/support/no_app_settings';
import { startHost } from '../app_server';
import { createNodePlatform, type NodePlatform } from '../platform/index';
import { NodeSecureStore } from '../platform/secure_store';
import { connectNodePage } from './node_page';

interface Page {
  bridge: BridgeConnection;
  /** Frames the page sent and received, as JSON texts. */
  sent: string[];
  received: string[];
  closed: Promise<string>;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice empties the list before anything runs, so no cleanup carries over into the next test.
  // Reverse order closes a page before the host it was opened on.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function openPage(url: string, token: string): Promise<Page> {
  const sent: string[] = [];
  const received: string[] = [];
  const bridge = await connectNodePage(url, token, {
    sent: (frame) => sent.push(frame),
    received: (frame) => received.push(frame),
  });
  // Registered as soon as the page opens, so a close that happens before anyone awaits it is still
  // seen.
  const closed = new Promise<string>((resolve) => bridge.onClosed(resolve));
  cleanups.push(async () => {
    bridge.close();
    await closed;
  });
  return { bridge, sent, received, closed };
}

/**
 * Without a dataDir it makes a temporary folder and deletes it afterwards; a folder passed in
 * stays the caller's to remove.
 */
async function startNodeHost(dataDir?: string): Promise<{ node: NodePlatform; url: string; token: string }> {
  const dir = dataDir ?? (await mkdtemp(join(tmpdir(), 'veltrano-batch-')));
  const node = createNodePlatform({ dataDir: dir });
  // The app folder does not exist in a fresh dataDir. Connecting still works, because the host
  // answers the entry key with a cookie and a redirect before it looks for index.html.
  const host = await startHost({
    platform: node.platform,
    appSettings: noAppSettings,
    distDir: join(dir, 'no-app'),
  });
  // The host goes first because it uses the platform, and the folder last because the platform
  // keeps its files there.
  cleanups.push(async () => {
    await host.close();
    await node.close();
    if (!dataDir) await rm(dir, { recursive: true, force: true });
  });
  return { node, url: host.url, token: host.token };
}

/**
 * The growing id records insertion order for names, and UNIQUE lets a test make one statement fail
 * by repeating a name.
 */
const SCHEMA = 'CREATE TABLE tblSwitch (id INTEGER PRIMARY KEY AUTOINCREMENT, qunic_name TEXT UNIQUE)';
const insert = (db: SqlDatabase, name: string) =>
  db.run('INSERT INTO tblSwitch (qunic_name) VALUES (?)', [name]);
const names = async (db: SqlDatabase) =>
  (await db.query('SELECT qunic_name FROM tblSwitch ORDER BY id')).map((row) => row.qunic_name);

/**
 * Awaits both calls, so the table exists before a test issues its batch. It works once per file,
 * since creating an existing table fails; a later page opens the file directly.
 */
async function pageDatabase(page: Page, file = 'batch.db'): Promise<SqlDatabase> {
  const db = await page.bridge.platform.sql.open(file);
  await db.run(SCHEMA);
  return db;
}

/** Every message of the frames, frames of several messages unpacked. */
function messagesOf(frames: readonly string[]): Record<string, unknown>[] {
  // Wrapping and then flattening treats both frame shapes alike: one object stays one message, and
  // an array of two becomes two.
  return frames.flatMap((frame) => [JSON.parse(frame) as Record<string, unknown>].flat());
}

describe('calls issued in one task', () => {
  it('leave in one frame, come back in one, and settle in the order issued', async () => {
    const host = await startNodeHost();
    const page = await openPage(host.url, host.token);
    const db = await pageDatabase(page);
    // Taken after the setup calls, so the later comparison counts just the batch: one more frame
    // each way.
    const framesBefore = [page.sent.length, page.received.length];
    const settled: string[] = [];
    // Promise.all returns results in input order whatever happens, so the order of settling has to
    // be recorded separately.
    const track = <T>(label: string, promise: Promise<T>) => promise.finally(() => settled.push(label));
    const results = await Promise.all([
      track('a', insert(db, 'a')),
      track('count', db.query('SELECT count(*) AS n FROM tblSwitch')),
      track('b', insert(db, 'b')),
      track('names', names(db)),
    ]);
    // The count of 1 shows that statements run in the order issued: the query sees 'a' but not yet
    // 'b'.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      [{ n: 1 }],
      { changes: 1, lastInsertRowid: 2 },
      ['a', 'b'],
    ]);
    expect(settled).toEqual(['a', 'count', 'b', 'names']);
    expect([page.sent.length, page.received.length]).toEqual(framesBefore.map((count) => count + 1));
  });

  it('commit apart when one statement fails: the others land and the failure reaches its caller', async () => {
    const host = await startNodeHost();
    const page = await openPage(host.url, host.token);
    const db = await pageDatabase(page);
    // The second 'a' breaks the UNIQUE rule, while the 'b' after it must still be stored.
    const outcomes = await Promise.allSettled([insert(db, 'a'), insert(db, 'a'), insert(db, 'b')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason)).toContain('UNIQUE constraint failed');
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it('all answer with the error when their transaction cannot commit, and none of them lands', async () => {
    const host = await startNodeHost();
    const page = await openPage(host.url, host.token);
    const db = await page.bridge.platform.sql.open('deferred.db');
    await db.run('PRAGMA foreign_keys = ON');
    await db.run('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await db.run(
      'CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    // Each statement is fine on its own; the missing parent is found only at COMMIT.
    const outcomes = await Promise.allSettled([
      db.run('INSERT INTO parent (id) VALUES (1)'),
      db.run('INSERT INTO child (parent) VALUES (2)'),
    ]);
    // Parent 1 is valid, but the child points to the missing parent 2, so the failed commit
    // rejects both calls.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    for (const outcome of outcomes) {
      expect(String((outcome as PromiseRejectedResult).reason)).toContain('FOREIGN KEY constraint failed');
    }
    // The two counts are added, so 0 means that both tables are empty.
    expect(
      await db.query('SELECT (SELECT count(*) FROM parent) + (SELECT count(*) FROM child) AS n'),
    ).toEqual([{ n: 0 }]);
  });

  it('see a reply before the events of the object it opened, all in the order made', async () => {
    const host = await startNodeHost();
    // Both services are announced before the page browses, so their events can follow the opening
    // reply at once, which is when the order matters.
    host.node.control.mdns.announce({
      type: '_http._tcp',
      name: 'A1000001',
      address: '127.0.0.11',
      port: 80,
    });
    host.node.control.mdns.announce({
      type: '_http._tcp',
      name: 'A1000002',
      address: '127.0.0.12',
      port: 80,
    });
    const page = await openPage(host.url, host.token);
    const before = page.received.length;
    const seen: unknown[] = [];
    const browser = await page.bridge.platform.mdns.browse('_http._tcp');
    browser.on('resolved', (service) => seen.push(service));
    await expect.poll(() => seen.length).toBe(2);
    const wire = messagesOf(page.received.slice(before));
    // The reply that opens the browser is recognised by having both a call id and a handle; events
    // are found by their event field.
    const opened = wire.findIndex((message) => typeof message.handle === 'string' && 'id' in message);
    const events = wire.flatMap((message, at) => ('event' in message ? [at] : []));
    expect(events).toHaveLength(2);
    expect(opened).toBeLessThan(events[0]!);
    expect(seen.map((service) => (service as { name: string }).name)).toEqual(['A1000001', 'A1000002']);
    await browser.stop();
  });
});

describe('a batch cut short', () => {
  it('commits whole when the page closes while the host works on it, and the next page sees it', async () => {
    const host = await startNodeHost();
    const page = await openPage(host.url, host.token);
    const db = await pageDatabase(page);
    const issued = Array.from({ length: 300 }, (_, n) => insert(db, `s${n}`));
    // The frame leaves once this code has run; the close follows it on the same connection.
    await Promise.resolve();
    page.bridge.close();
    const outcomes = await Promise.allSettled(issued);
    // The page rejects calls still open when it closes, although the host commits them. A
    // rejection here means unanswered, not undone.
    expect(outcomes.every((outcome) => outcome.status === 'rejected')).toBe(true);
    await page.closed;
    const next = await openPage(host.url, host.token);
    const again = await next.bridge.platform.sql.open('batch.db');
    expect(await again.query('SELECT count(*) AS n FROM tblSwitch')).toEqual([{ n: 300 }]);
  });

  it('leaves both stores opening with nothing half-written when the host dies between two statements', async () => {
    // Created here because the child host writes to it and the test reads it after that host is
    // gone.
    const dataDir = await mkdtemp(join(tmpdir(), 'veltrano-killed-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        fileURLToPath(new URL('../../test/support/killed_host_child.ts', import.meta.url)),
        dataDir,
        '3',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The signal is null after an ordinary exit, so the later SIGKILL check shows that the child
    // was killed and did not finish by itself.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('exit', (_code, signal) => resolve(signal)),
    );
    const address = await new Promise<{ url: string; token: string }>((resolve) => {
      let output = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        // Output can arrive in pieces, so it is gathered until the first newline, and that first
        // line is parsed as the address.
        if (output.includes('\n'))
          resolve(JSON.parse(output.split('\n')[0]!) as { url: string; token: string });
      });
    });
    const page = await openPage(address.url, address.token);
    const db = await pageDatabase(page);
    // This insert and the next write are awaited, so they are confirmed before the fatal batch and
    // must survive it.
    await insert(db, 'before');
    await page.bridge.platform.secureStore.write('userPassword', 'kept');
    const outcomes = await Promise.allSettled([
      page.bridge.platform.secureStore.write('userPassword', 'never answered'),
      ...Array.from({ length: 10 }, (_, n) => insert(db, `s${n}`)),
    ]);
    expect(await exited).toBe('SIGKILL');
    expect(outcomes.every((outcome) => outcome.status === 'rejected')).toBe(true);
    // Read directly from disk once the child has exited. Finding just 'before' shows that none of
    // the ten rows s0 to s9 was kept.
    const file = new Database(join(dataDir, 'databases', 'batch.db'));
    try {
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(file.prepare('SELECT qunic_name FROM tblSwitch').pluck().all()).toEqual(['before']);
    } finally {
      file.close();
    }
    const store = new NodeSecureStore(dataDir);
    try {
      // The earlier value must still be there: the overwrite sent with the batch was never
      // confirmed.
      expect(await store.read('userPassword')).toBe('kept');
    } finally {
      await store.close();
    }
  });
});
