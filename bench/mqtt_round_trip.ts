// Round trip of a status read over MQTT: the app publishes it, a simulated device answers through the
// broker, and the router notifies the answer; target: median under 5 ms. Its limit, measured in turns: the
// same exchange between two plain mqtt.js clients through a bare aedes broker.
// Run: npx tsx bench/mqtt_round_trip.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../host/platform/index';
import { startRig } from '../rig/index';
import { PrefrenceUtils } from '../src/Data/prefrence_utils';
import { BroadcastReceiver } from '../src/model/broadcast_receiver';
import { MQTTManager, MqttCurrentConnectionState } from '../src/model/mqtt_manager';
import { SQLiteMaster } from '../src/model/sqlite_master';
import { ObserverState, StateProvider, type StateData } from '../src/model/state_managment/observers_master';
import { bindPlatform } from '../src/platform/platform';
import { bindAppSettings } from '../src/platform/settings';
import { noAppSettings } from '../test/support/no_app_settings';
import { conclude, medianOfCalls, repeatInTurns } from './figures';
import { rawMqttEcho } from './limits/mqtt_echo';

const repeats = 7;
const reads = 300;
const targetMs = 5;

/**
 * The platform gets a new temporary directory for its data, so a run starts without rows or
 * settings from an earlier one; the finally block removes it.
 */
const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-mqtt-'));
const phone = createNodePlatform({ dataDir });
bindPlatform(phone.platform);
bindAppSettings(noAppSettings);
const log = console.log;
// Drops whatever is printed through console.log while the bench runs, so printing takes no part of
// the timed reads; log holds the real function for the finally block to put back.
console.log = () => undefined;
const rig = await startRig({ hostControl: phone.control });
const raw = await rawMqttEcho();
try {
  const email = 'bench@example.test';
  const { mqtt } = await rig.cloud.createAccount({ email, password: 'bench-secret' });
  const device = await rig.devices.add(email, 'switchA');
  const { deviceNo, serialNo } = device.firmware.config;
  // The device must know this phone's id with the same token that the tblDevice row and each
  // published line carry; change 'bench-token' in all three places together.
  device.firmware.phones.set(await BroadcastReceiver.shared.getId(), 'bench-token');
  await SQLiteMaster.shared.insertData(
    "INSERT INTO tblDevice (deviceNo, device_key, serialNo, device_token, active) VALUES (?, ?, ?, 'bench-token', 1)",
    [deviceNo, deviceNo, serialNo],
  );
  await PrefrenceUtils.setValueWithKey('mqtt_server', JSON.stringify(mqtt.server));
  await PrefrenceUtils.setValueWithKey('mqtt_mobile', JSON.stringify(mqtt.mobile));

  // One slot for the read in flight, replaced by each roundTrip. Reads must therefore run one
  // after the other: a second one started early would take the slot, and the first would end as
  // unanswered.
  let answered: ((data: StateData) => void) | undefined;
  StateProvider.instance.addListener({
    onStateChanged(state, data) {
      if (state === ObserverState.GRAPHDATACHANGE) answered?.(data);
    },
  });
  /** One status read; undefined when no answer came within a second. */
  const roundTrip = async (requestId: string): Promise<number | undefined> => {
    const started = performance.now();
    // The handler is in place before the line is published, so an answer that arrives while
    // publishMessage is still being awaited is not missed.
    const answer = new Promise<boolean>((resolve) => {
      answered = (data) => {
        // The comma makes the whole first field match. A late answer to 1700000000005 is ignored
        // while 1700000000006 is awaited.
        if (typeof data === 'string' && data.startsWith(`${requestId},`)) resolve(true);
      };
      // A promise settles once, so this timer changes nothing after an answer. It is not cleared,
      // and unref keeps the leftovers from holding the process open.
      setTimeout(() => resolve(false), 1_000).unref();
    });
    await MQTTManager.shared.publishMessage(`${requestId},${deviceNo},bench-token,3C`);
    return (await answer) ? performance.now() - started : undefined;
  };

  await MQTTManager.shared.initializeMQTTClient();
  let probe = 0;
  // Connected, subscribed and heard by the device once a probe comes back.
  while (
    MQTTManager.shared.connectionState !== MqttCurrentConnectionState.CONNECTED ||
    (await roundTrip(String(1_600_000_000_000 + probe++))) === undefined
  ) {
    // Counts probes sent, not passes of the loop: the 51st without an answer ends the bench.
    if (probe > 50) throw new Error('the device never answered over MQTT');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  // Runs on through the warm-up and all repeats, so no request id comes twice. The base differs
  // from that of the probes, so a late probe answer cannot pass for a read.
  let round = 0;
  const statusRead = async () => {
    const elapsed = await roundTrip(String(1_700_000_000_000 + round++));
    if (elapsed === undefined) throw new Error(`no answer to read ${round}`);
    return elapsed;
  };
  const measures = [
    () => medianOfCalls(reads, statusRead),
    () => medianOfCalls(reads, () => raw.roundTripMs()),
  ];
  // One turn whose figures are thrown away, so that first-call costs stay out of the runs that
  // count.
  await repeatInTurns(1, measures);
  const [ours, limit] = await repeatInTurns(repeats, measures);
  conclude(import.meta.url, [
    {
      name: `status read over MQTT, app to device to app (median of ${reads} per run)`,
      unit: 'ms',
      runs: ours!,
      limit: { name: 'two plain mqtt.js clients through a bare aedes broker', runs: limit! },
      target: { under: targetMs },
    },
  ]);
} finally {
  // Clients leave before the rig they talk to, and the directory goes last, once the platform that
  // works in it is closed.
  await MQTTManager.shared.disconnect();
  await raw.close();
  console.log = log;
  await rig.close();
  await phone.close();
  await rm(dataDir, { recursive: true, force: true });
}
