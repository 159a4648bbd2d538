// Status lines from devices over UDP, through discovery's listener and the message router into SQLite,
// until each has been written and notified. Target: 2,000 lines/s. Beside it: the raw SQLite figure (the
// same three statements per line straight on better-sqlite3) and a CPU profile of where the time per line
// goes. Run: npx tsx bench/router_udp.ts
import Database from 'better-sqlite3';
import { createSocket, type Socket } from 'node:dgram';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../host/platform/index';
import { BroadcastReceiver } from '../src/model/broadcast_receiver';
import { MQTTManager } from '../src/model/mqtt_manager';
import { SQLiteMaster } from '../src/model/sqlite_master';
import { ObserverState, StateProvider } from '../src/model/state_managment/observers_master';
import { bindPlatform } from '../src/platform/platform';
import { bindAppSettings } from '../src/platform/settings';
import { noAppSettings } from '../test/support/no_app_settings';
import { profileByPlace } from './cpu_profile';

const devices = 20;
const lines = 20_000;
/** Lines sent but not yet written; keeps the socket's receive buffer from overflowing. */
const inFlight = 64;
const targetPerSecond = 2_000;

async function bind(address: string, port = 0): Promise<Socket> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(port, address, resolve));
  return socket;
}

async function freePort(): Promise<number> {
  const probe = await bind('127.0.0.1');
  const { port } = probe.address();
  await new Promise<void>((resolve) => probe.close(resolve));
  return port;
}

const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-router-'));
const phone = createNodePlatform({ dataDir });
const udpPort = await freePort();
bindPlatform(phone.platform);
bindAppSettings({ ...noAppSettings, discoveryUdpPort: udpPort });
const log = console.log;
console.log = () => undefined;
const senders: Socket[] = [];
try {
  const db = SQLiteMaster.shared;
  for (let n = 0; n < devices; n++) {
    const deviceNo = String(8000 + n);
    await db.insertData(
      "INSERT INTO tblDevice (deviceNo, device_key, serialNo, device_token, deviceIP, active) VALUES (?, ?, ?, 'tok', ?, 1)",
      [deviceNo, deviceNo, `A${2_000_000 + n}`, `127.0.0.${100 + n}`],
    );
    for (const output of ['a', 'b']) {
      await db.insertData('INSERT INTO tblSwitch (device, main_name, qunic_name) VALUES (?, ?, ?)', [
        deviceNo,
        output,
        `${deviceNo}${output}`,
      ]);
    }
    senders.push(await bind(`127.0.0.${100 + n}`));
  }
  await BroadcastReceiver.shared.startSearch();

  let written = 0;
  let wake: (() => void) | undefined;
  /** Waits for the next write; a datagram lost on the way would otherwise stall the run. */
  const nextWrite = async () => {
    const before = written;
    await Promise.race([
      new Promise<void>((resolve) => (wake = resolve)),
      new Promise((resolve) => setTimeout(resolve, 2_000).unref()),
    ]);
    if (written === before) throw new Error(`stalled after ${written} lines: datagrams lost`);
  };
  StateProvider.instance.addListener({
    onStateChanged(state) {
      if (state !== ObserverState.LIST_CHANGED) return;
      written++;
      wake?.();
    },
  });
  /** Sends a run of lines (numbered from `first`, so none repeats the one before) and waits for all. */
  const run = async (first: number): Promise<number> => {
    const base = written;
    const started = performance.now();
    for (let n = 0; n < lines; n++) {
      while (n - (written - base) >= inFlight) await nextWrite();
      const device = n % devices;
      const line = `${1_700_000_000_000 + first + n},${8000 + device},3C,${(n % 16).toString(16)},230,261,50,60`;
      senders[device]!.send(line, udpPort, '127.0.0.1');
    }
    while (written - base < lines) await nextWrite();
    return (performance.now() - started) / 1000;
  };
  const seconds = await run(0);
  // A second run under the sampler, whose own cost would lower the figure above.
  const places = await profileByPlace(async () => void (await run(lines)), placeOf);
  const perSecond = Math.round(lines / seconds);
  log(
    `status lines over UDP into SQLite: ${perSecond} lines/s (${lines} lines from ${devices} devices in ` +
      `${seconds.toFixed(2)} s); target ${targetPerSecond}/s: ${perSecond >= targetPerSecond ? 'met' : 'MISSED'}`,
  );
  const raw = rawRouterStatements(path.join(dataDir, 'databases', SQLiteMaster.dbName));
  log(
    `raw SQLite, the same three statements per line on better-sqlite3: ${raw} lines/s ` +
      `(ratio ${(raw / perSecond).toFixed(1)}x)`,
  );
  const perLineUs = (ms: number) => (ms * 1000) / lines;
  const total = [...places.values()].reduce((sum, ms) => sum + ms, 0);
  log(
    `where the ${perLineUs(total).toFixed(0)} µs of a line go (CPU samples of a second run, self time; ` +
      `"send" is the simulated devices, which run in this process):`,
  );
  for (const [place, ms] of [...places].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    log(`  ${perLineUs(ms).toFixed(1).padStart(6)} µs  ${place}`);
  }
  process.exitCode = perSecond >= targetPerSecond ? 0 : 1;
} finally {
  console.log = log;
  for (const socket of senders) socket.close();
  await BroadcastReceiver.shared.stopBordcast();
  await MQTTManager.shared.disconnect();
  await phone.close();
  await rm(dataDir, { recursive: true, force: true });
}

/** Samples grouped by the code they ran in: our modules by name, the driver, the sockets, the runtime. */
function placeOf({ functionName, url }: { functionName: string; url: string }): string {
  if (functionName === '(idle)') return 'idle (waiting for datagrams)';
  if (functionName === '(garbage collector)') return 'garbage collector';
  if (functionName === '(program)') return 'V8 and libuv (program)';
  if (url === '') return `native: ${functionName || '(anonymous)'}`;
  const file = url.split('/').pop() ?? url;
  if (url.includes('better-sqlite3')) return `better-sqlite3 (${file})`;
  if (url.startsWith('node:')) return `Node: ${url.slice(5)}`;
  return file;
}

/** The statements a status line costs, straight on the driver: the sender check, the router's, the write. */
function rawRouterStatements(file: string): number {
  const db = new Database(file);
  try {
    const sender = db.prepare('SELECT * FROM tblDevice WHERE deviceNo = ?');
    const tokenless = db.prepare("SELECT * FROM tblDevice WHERE deviceNo = ? AND device_token = ''");
    const write = db.prepare(
      "UPDATE tblSwitch SET is_on = CASE main_name WHEN 'a' THEN ? ELSE ? END, " +
        "is_lock = CASE main_name WHEN 'a' THEN ? ELSE ? END WHERE device = ? AND main_name IN ('a', 'b')",
    );
    const started = performance.now();
    for (let n = 0; n < lines; n++) {
      const deviceNo = String(8000 + (n % devices));
      sender.all(deviceNo);
      tokenless.all(deviceNo);
      write.run(n % 2, 1 - (n % 2), 0, 0, deviceNo);
    }
    return Math.round((lines * 1000) / (performance.now() - started));
  } finally {
    db.close();
  }
}
