// What this machine allows at best, measured in the same run as a benchmark so that its figures can be
// read as a ratio: a raw WebSocket echo from Chromium, and raw better-sqlite3 statements.
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { SQLiteMaster } from '../src/model/sqlite_master';

export interface EchoLimit {
  /** Mean of awaited round trips of a small message, one after the other. */
  roundTripMs: number;
  /** Messages per second when a burst is sent in one task and all echoes awaited. */
  burstPerSecond: number;
}

/** A plain WebSocket echo server in this process, reached from the page: no JSON, no ports, no SQLite. */
export async function rawEchoFromChromium(page: Page, rounds = 2_000, burst = 1_000): Promise<EchoLimit> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  server.on('connection', (socket) =>
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })),
  );
  const { port } = server.address() as { port: number };
  try {
    // tsx names the inner functions of the evaluated code with a helper the page lacks.
    await page.evaluate('globalThis.__name ??= (target) => target');
    return await page.evaluate(
      async ({ url, rounds, burst }) => {
        const socket = new WebSocket(url);
        await new Promise((resolve) => (socket.onopen = resolve));
        // About the size of one statement call.
        const message = JSON.stringify({ id: 1, port: 'sql', op: 'run', args: ['x'.repeat(160), [1, 2, 3]] });
        let waiting: (() => void) | undefined;
        let received = 0;
        socket.onmessage = () => {
          received += 1;
          waiting?.();
        };
        const until = (count: number) =>
          new Promise<void>((resolve) => {
            waiting = () => received >= count && resolve();
            waiting();
          });
        // The page's clock is coarse (100 µs without cross-origin isolation): time the rounds as a whole.
        const roundsStarted = performance.now();
        for (let n = 0; n < rounds; n++) {
          socket.send(message);
          await until(received + 1);
        }
        const roundTripMs = (performance.now() - roundsStarted) / rounds;
        const started = performance.now();
        const target = received + burst;
        for (let n = 0; n < burst; n++) socket.send(message);
        await until(target);
        const burstMs = performance.now() - started;
        socket.close();
        return {
          roundTripMs,
          burstPerSecond: (burst * 1000) / burstMs,
        };
      },
      { url: `ws://127.0.0.1:${port}`, rounds, burst },
    );
  } finally {
    for (const client of server.clients) client.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export interface SqliteLimit {
  /** One switch-row insert committed on its own (WAL, synchronous NORMAL, as the app's files). */
  autocommitMs: number;
  /** One switch-row insert inside a transaction of many. */
  inTransactionMs: number;
}

/** The switch-row insert of the import straight on better-sqlite3, in a file like the app's. */
export async function rawSqliteInserts(rows = 5_000): Promise<SqliteLimit> {
  const dir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-raw-'));
  const db = new Database(path.join(dir, 'raw.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec(SQLiteMaster.strCreateTableSwitch);
    const insert = db.prepare(
      'INSERT INTO tblSwitch (icon, name, device, main_name, qunic_name, device_seq) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const row = (n: number, prefix: string) => {
      const output = n % 2 ? 'b' : 'a';
      insert.run('switch', `Switch ${n}`, `${prefix}${n >> 1}`, output, `${prefix}${n >> 1}${output}`, n % 2);
    };
    let started = performance.now();
    for (let n = 0; n < rows; n++) row(n, 'A');
    const autocommitMs = (performance.now() - started) / rows;
    started = performance.now();
    db.transaction(() => {
      for (let n = 0; n < rows; n++) row(n, 'B');
    })();
    const inTransactionMs = (performance.now() - started) / rows;
    return { autocommitMs, inTransactionMs };
  } finally {
    db.close();
    await rm(dir, { recursive: true, force: true });
  }
}
