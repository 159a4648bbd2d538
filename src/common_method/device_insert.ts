import { SQLiteMaster, type SqlValue } from '../model/sqlite_master';
import { platform } from '../platform/platform';
import { logFailure } from '../Utils/log_failure';
import { asObject, intOr, isPresent, listOf, textOf, type JsonObject } from './json_values';

/** Held in the protected store under "<serialNo>|<key>"; their columns keep the empty default. */
export const deviceCredentialKeys = ['apPWD', 'devicePwd', 'wifiPWD', 'mqttPwd'] as const;

const copiedConfigKeys = [
  'mqttTopicConfig',
  'wifiSSID',
  'deviceNo',
  'serialNo',
  'deviceUser',
  'mqttUser',
  'mqttTopicPub',
  'deviceMac',
  'mqttHost',
  'apSSID',
  'mqttTopicSub',
] as const;

const insertDevice =
  `INSERT INTO tblDevice (device_name, device_icon, is_mqtt_online, is_nsd_online, ${copiedConfigKeys.join(', ')}, ` +
  `mqttPort, device_key, device_seq, active) VALUES (${Array(copiedConfigKeys.length + 8)
    .fill('?')
    .join(', ')})`;

const insertSwitch =
  'INSERT INTO tblSwitch (icon, name, main_name, is_fav, device, is_on, is_lock, is_hidden, qunic_name, ' +
  'voice_name, fav_seq, device_seq, on_label, off_label) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?)';

const flag = (value: unknown): number => (value === true ? 1 : 0);
const textOr = (value: unknown, fallback: string): string => (isPresent(value) ? textOf(value) : fallback);

function deviceValues(config: JsonObject, deviceNo: string, entry: JsonObject, index: number): SqlValue[] {
  const info = asObject(entry.info);
  const name = isPresent(entry.device_name)
    ? entry.device_name
    : isPresent(entry._id)
      ? entry._id
      : info?.name;
  const icon = isPresent(info?.icon) ? info?.icon : entry.device_icon;
  return [
    textOf(name),
    textOf(icon).toLowerCase(),
    flag(entry.is_mqtt_online),
    flag(entry.is_nsd_online),
    ...copiedConfigKeys.map((key) => textOf(config[key])),
    intOr(config.mqttPort, 0),
    deviceNo,
    intOr(entry.device_seq, index),
    intOr(entry.active, 1),
  ];
}

function switchValues(entry: JsonObject, deviceNo: string, index: number, i: number): SqlValue[] {
  const mainName = textOf(entry.main_name);
  return [
    textOf(entry.icon),
    textOf(entry.name),
    mainName,
    flag(entry.is_fav),
    deviceNo,
    intOr(entry.is_hidden, 0),
    `${deviceNo}${mainName}`,
    // The text "null" is how the tables say "no voice name".
    textOr(entry.voice_name, 'null'),
    intOr(entry.fav_seq, index + i + 2),
    intOr(entry.device_seq, i),
    textOr(entry.on_label, ''),
    textOr(entry.off_label, ''),
  ];
}

/**
 * The writes that device inserts start without awaiting each: switch rows and credentials. Issued in
 * order, they run in that order and travel to the host many to a frame; the caller awaits them once.
 */
export class DeviceWrites {
  private readonly pending: Promise<unknown>[] = [];

  credentials(config: JsonObject): void {
    const serialNo = textOf(config.serialNo);
    for (const key of deviceCredentialKeys) {
      this.pending.push(
        platform.secureStore
          .write(`${serialNo}|${key}`, textOf(config[key]))
          .catch(logFailure(`storing a credential of ${serialNo}`)),
      );
    }
  }

  /** A refused row prints its own message and answers 0, as an awaited insert would. */
  row(insert: Promise<number>): void {
    this.pending.push(insert);
  }

  async written(): Promise<void> {
    await Promise.all(this.pending.splice(0));
  }
}

/** A device of the profile to insert: its config, its entry, its place and its switch records. */
export interface ProfileDevice {
  config: JsonObject;
  entry: JsonObject;
  index: number;
  switches: readonly unknown[];
}

/** An accepted device's switch rows and credential writes, issued into `writes`. */
function issueDeviceWrites(
  config: JsonObject,
  deviceNo: string,
  index: number,
  switches: readonly unknown[],
  writes: DeviceWrites,
): void {
  writes.credentials(config);
  for (const [i, value] of switches.entries()) {
    const entrySwitch = asObject(value);
    if (!entrySwitch || typeof entrySwitch.main_name !== 'string') {
      console.log(`switch ${i} of device ${deviceNo} has no output letter; skipped`);
      continue;
    }
    writes.row(SQLiteMaster.shared.insertData(insertSwitch, switchValues(entrySwitch, deviceNo, index, i)));
  }
}

/**
 * Inserts one device row, awaited because its switch rows depend on it being accepted, then issues its
 * switch rows and credential writes into `writes`. A refused row (a serial already present) gets
 * neither. An app that dies before the caller awaited `writes` leaves devices without some switches or
 * passwords, until the next import resets the tables and writes them again.
 */
export async function insertProfileDevice(
  config: JsonObject,
  deviceNo: string,
  entry: JsonObject,
  index: number,
  switches: readonly unknown[],
  writes: DeviceWrites,
): Promise<void> {
  const id = await SQLiteMaster.shared.insertData(insertDevice, deviceValues(config, deviceNo, entry, index));
  if (id >= 1) issueDeviceWrites(config, deviceNo, index, switches, writes);
}

/**
 * The same for many devices, as `insertProfileDevice` one after the other would leave them, with one
 * wait in all instead of one per device: every device row is issued at once, in order (a row's
 * acceptance never depends on another device's switches), and each device's writes follow its own
 * row's id, device by device.
 */
export async function insertProfileDevices(
  devices: readonly ProfileDevice[],
  writes: DeviceWrites,
): Promise<void> {
  const ids = devices.map(({ config, entry, index }) =>
    SQLiteMaster.shared.insertData(insertDevice, deviceValues(config, textOf(config.deviceNo), entry, index)),
  );
  for (const [k, { config, index, switches }] of devices.entries()) {
    if ((await ids[k]!) >= 1) issueDeviceWrites(config, textOf(config.deviceNo), index, switches, writes);
  }
}

/** The registered devices no saved device stood for, each with the switches of its own record. */
export function insertRegisteredDevices(remaining: readonly unknown[], writes: DeviceWrites): Promise<void> {
  const devices = remaining.flatMap((value, index): ProfileDevice[] => {
    const entry = asObject(value);
    const config = asObject(entry?.config);
    if (!entry || !config) return [];
    return [{ config, entry, index, switches: listOf(asObject(entry.info)?.switches) }];
  });
  return insertProfileDevices(devices, writes);
}

/** One device of the profile with its switches; resolves once its credentials are stored too. */
export async function addDeviceViaObj(
  config: JsonObject,
  deviceNo: string,
  entry: JsonObject,
  index: number,
  switches: readonly unknown[],
): Promise<void> {
  const writes = new DeviceWrites();
  await insertProfileDevice(config, deviceNo, entry, index, switches, writes);
  await writes.written();
}
