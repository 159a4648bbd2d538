// Status lines from devices over UDP, through discovery's listener and the message router into SQLite,
// until each has been written and notified, from 20 and from 2,000 devices (target: at least 10,000
// lines/s at both). Every line changes the state its device had. The limit at each size: the same
// datagrams from the same senders, with the same lines in flight, taken off a plain socket and written
// with the same statements straight on better-sqlite3.
// After the figures, a CPU profile of a further run at each size says where the time of a line goes.
// Run: npx tsx bench/router_udp.ts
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
import { conclude, repeatInTurns, thousands, type Figure } from './figures';
import { startRawRouter, type RawRouter } from './limits/udp_into_sqlite';

const sizes = [20, 2_000];
const linesPerRun = 5_000;
const repeats = 5;
/** Lines sent but not yet written; keeps the socket's receive buffer from overflowing. */
const inFlight = 64;
const targetPerSecond = 10_000;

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

/** Each device sends from an address of its own, away from the 127.0.0.N that rigs take. */
const addressOf = (device: number) => `127.77.${Math.floor(device / 250)}.${(device % 250) + 1}`;

/** Lines written so far, and a wait for the next one. */
class Writes {
  count = 0;
  private waiting: { resolve(): void; reject(error: Error): void } | undefined;

  noted = (): void => {
    this.count++;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve();
  };

  next(): Promise<void> {
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  /** Fails the wait when nothing was written for 2 s, as a datagram lost on the way would stall the run. */
  watch(): () => void {
    let seen = this.count;
    const timer = setInterval(() => {
      if (this.count === seen) this.waiting?.reject(new Error(`stalled after ${seen} lines: datagrams lost`));
      seen = this.count;
    }, 2_000);
    return () => clearInterval(timer);
  }
}

const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-router-'));
const phone = createNodePlatform({ dataDir });
const udpPort = await freePort();
bindPlatform(phone.platform);
bindAppSettings({ ...noAppSettings, discoveryUdpPort: udpPort });
const log = console.log;
console.log = () => undefined;
const senders: Socket[] = [];
const ours = new Writes();
const raw = new Writes();
let rawRouter: RawRouter | undefined;
try {
  StateProvider.instance.addListener({
    onStateChanged(state) {
      if (state === ObserverState.LIST_CHANGED) ours.noted();
    },
  });
  await BroadcastReceiver.shared.startSearch();
  let requestId = 1_700_000_000_000;
  /** One run of lines round the first `devices` senders to `port`; answers lines/s once all are written. */
  const run = async (devices: number, port: number, writes: Writes): Promise<number> => {
    const base = writes.count;
    const unwatch = writes.watch();
    try {
      const started = performance.now();
      for (let n = 0; n < linesPerRun; n++) {
        while (n - (writes.count - base) >= inFlight) await writes.next();
        const device = n % devices;
        // Each round of the senders reports new states: a write that changes nothing costs SQLite no commit.
        const status = Math.floor(n / devices) % 16;
        const line = `${requestId++},${8000 + device},3C,${status.toString(16)},230,261,50,60`;
        senders[device]!.send(line, port, '127.0.0.1');
      }
      while (writes.count - base < linesPerRun) await writes.next();
      return (linesPerRun * 1000) / (performance.now() - started);
    } finally {
      unwatch();
    }
  };

  const figures: Figure[] = [];
  const profiles: string[] = [];
  for (const devices of sizes) {
    const db = SQLiteMaster.shared;
    for (let n = senders.length; n < devices; n++) {
      const deviceNo = String(8000 + n);
      await db.insertData(
        "INSERT INTO tblDevice (deviceNo, device_key, serialNo, device_token, deviceIP, active) VALUES (?, ?, ?, 'tok', ?, 1)",
        [deviceNo, deviceNo, `A${2_000_000 + n}`, addressOf(n)],
      );
      for (const output of ['a', 'b']) {
        await db.insertData('INSERT INTO tblSwitch (device, main_name, qunic_name) VALUES (?, ?, ?)', [
          deviceNo,
          output,
          `${deviceNo}${output}`,
        ]);
      }
      senders.push(await bind(addressOf(n)));
    }
    // The app's database file exists once the rows above are in.
    rawRouter ??= await startRawRouter(path.join(dataDir, 'databases', SQLiteMaster.dbName), raw.noted);
    const rawPort = rawRouter.port;
    const measures = [() => run(devices, udpPort, ours), () => run(devices, rawPort, raw)];
    await repeatInTurns(1, measures);
    const [rates, limits] = await repeatInTurns(repeats, measures);
    figures.push({
      name: `status lines over UDP into SQLite from ${thousands(devices)} devices`,
      unit: 'lines/s',
      runs: rates!,
      limit: { name: 'the same datagrams written by raw better-sqlite3 statements', runs: limits! },
      target: { atLeast: targetPerSecond },
    });
    // A run of its own under the sampler, whose cost would lower the figures above.
    const places = await profileByPlace(async () => void (await run(devices, udpPort, ours)), placeOf);
    profiles.push(profileText(devices, places));
  }
  log(profiles.join('\n'));
  conclude(import.meta.url, figures);
} finally {
  console.log = log;
  for (const socket of senders) socket.close();
  await rawRouter?.close();
  await BroadcastReceiver.shared.stopBordcast();
  await MQTTManager.shared.disconnect();
  await phone.close();
  await rm(dataDir, { recursive: true, force: true });
}

function profileText(devices: number, places: Map<string, number>): string {
  const perLineUs = (ms: number) => (ms * 1000) / linesPerRun;
  const total = [...places.values()].reduce((sum, ms) => sum + ms, 0);
  const top = [...places].sort((a, b) => b[1] - a[1]).slice(0, 10);
  return [
    `where the ${perLineUs(total).toFixed(0)} µs of a line from ${thousands(devices)} devices go (CPU samples, self ` +
      `time; "send" is the simulated devices, which run in this process):`,
    ...top.map(([place, ms]) => `  ${perLineUs(ms).toFixed(1).padStart(6)} µs  ${place}`),
  ].join('\n');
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
