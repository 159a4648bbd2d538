// Status lines from devices over UDP, through discovery's listener and the message router into SQLite,
// until each has been written and notified. Target: 2,000 lines/s. Run: npx tsx bench/router_udp.ts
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
bindAppSettings({
  cloudApiBase: '',
  firmwareIndexUrl: '',
  guideVideoUrls: { android: '', ios: '' },
  webPageUrl: '',
  storePageUrls: { android: '', ios: '' },
  androidApplicationId: '',
  appStoreId: '',
  helpDeskMailbox: '',
  appSupportAddress: '',
  deviceAccessPointAddress: '',
  deviceAccessPointPassword: '',
  discoveryUdpPort: udpPort,
});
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
  const started = performance.now();
  for (let n = 0; n < lines; n++) {
    while (n - written >= inFlight) await nextWrite();
    const device = n % devices;
    const line = `${1_700_000_000_000 + n},${8000 + device},3C,${(n % 16).toString(16)},230,261,50,60`;
    senders[device]!.send(line, udpPort, '127.0.0.1');
  }
  while (written < lines) await nextWrite();
  const seconds = (performance.now() - started) / 1000;
  const perSecond = Math.round(lines / seconds);
  log(
    `status lines over UDP into SQLite: ${perSecond} lines/s (${lines} lines from ${devices} devices in ` +
      `${seconds.toFixed(2)} s); target ${targetPerSecond}/s: ${perSecond >= targetPerSecond ? 'met' : 'MISSED'}`,
  );
  process.exitCode = perSecond >= targetPerSecond ? 0 : 1;
} finally {
  console.log = log;
  for (const socket of senders) socket.close();
  await BroadcastReceiver.shared.stopBordcast();
  await MQTTManager.shared.disconnect();
  await phone.close();
  await rm(dataDir, { recursive: true, force: true });
}
