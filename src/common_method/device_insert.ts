import { SQLiteMaster, type SqlValue } from '../model/sqlite_master';
import { platform } from '../platform/platform';
import { logFailure } from '../Utils/log_failure';
import {
  deviceIconOf,
  registeredDevicesOf,
  switchEntryColumns,
  switchEntryValues,
  type SavedDevice,
} from './cloud_profile';
import { deviceConfigKeys, deviceCredentialKeys, isCredentialKey } from './device_config_keys';
import { asObject, intOr, isPresent, listOf, textOf, type JsonObject } from './json_values';

/** Copied as text into the columns of the same name; the address, the credentials and the port are not. */
const copiedConfigKeys = deviceConfigKeys.filter(
  (key) => key !== 'deviceIP' && key !== 'mqttPort' && !isCredentialKey(key),
);

const insertDevice =
  `INSERT INTO tblDevice (device_name, device_icon, is_mqtt_online, is_nsd_online, ${copiedConfigKeys.join(', ')}, ` +
  `mqttPort, device_key, device_seq, active) VALUES (${Array(copiedConfigKeys.length + 8)
    .fill('?')
    .join(', ')})`;

const insertSwitch =
  `INSERT INTO tblSwitch (${switchEntryColumns.join(', ')}, fav_seq, main_name, device, qunic_name, ` +
  `is_on, is_lock) VALUES (${Array(switchEntryColumns.length + 4)
    .fill('?')
    .join(', ')}, 0, 0)`;

const flag = (value: unknown): number => (value === true ? 1 : 0);

function deviceValues(config: JsonObject, deviceNo: string, entry: JsonObject, index: number): SqlValue[] {
  const info = asObject(entry.info);
  const name = isPresent(entry.device_name)
    ? entry.device_name
    : isPresent(entry._id)
      ? entry._id
      : info?.name;
  return [
    textOf(name),
    deviceIconOf(entry),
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
    ...switchEntryValues(entry, i),
    intOr(entry.fav_seq, index + i + 2),
    mainName,
    deviceNo,
    `${deviceNo}${mainName}`,
  ];
}

/**
 * The writes that device inserts start without awaiting each: switch rows and credentials. Issued in
 * order, they run in that order and travel to the host many to a frame; the caller awaits them once.
 */
class DeviceWrites {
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
interface ProfileDevice {
  config: JsonObject;
  deviceNo: string;
  entry: JsonObject;
  index: number;
  switches: readonly unknown[];
}

/** An accepted device's switch rows and credential writes, issued into `writes`. */
function issueDeviceWrites({ config, deviceNo, index, switches }: ProfileDevice, writes: DeviceWrites): void {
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
 * Inserts device rows and issues each accepted one's switch rows and credential writes into `writes`; a
 * refused row (a serial already present) gets neither. Every device row is issued at once, in order (a
 * row's acceptance never depends on another device's switches), and each device's writes follow its own
 * row's id, so the rows end as one insert after the other would leave them, with one wait in all. An app
 * that dies before the caller awaited `writes` leaves devices without some switches or passwords, until
 * the next import resets the tables and writes them again.
 */
async function insertProfileDevices(devices: readonly ProfileDevice[], writes: DeviceWrites): Promise<void> {
  const ids = devices.map(({ config, deviceNo, entry, index }) =>
    SQLiteMaster.shared.insertData(insertDevice, deviceValues(config, deviceNo, entry, index)),
  );
  for (const [k, device] of devices.entries()) {
    if ((await ids[k]!) >= 1) issueDeviceWrites(device, writes);
  }
}

const savedProfileDevice = ({ entry, config, index }: SavedDevice): ProfileDevice => ({
  config,
  deviceNo: textOf(config.deviceNo),
  entry,
  index,
  switches: listOf(entry.switches),
});

/**
 * The device rows one profile adds: saved devices as the caller picks them, each with the switches it
 * was saved with, then the registered devices that no saved device stood for, with their own switches.
 */
export class ProfileDeviceRows {
  /** The registered devices; the caller takes out those a saved device stands for. */
  readonly remaining: unknown[];
  private readonly writes = new DeviceWrites();

  constructor(profile: JsonObject) {
    this.remaining = registeredDevicesOf(profile);
  }

  insertSaved(saved: readonly SavedDevice[]): Promise<void> {
    return insertProfileDevices(saved.map(savedProfileDevice), this.writes);
  }

  /** Inserts the registered devices left, then awaits every write the rows started. */
  async insertRemaining(): Promise<void> {
    const devices = this.remaining.flatMap((value, index): ProfileDevice[] => {
      const entry = asObject(value);
      const config = asObject(entry?.config);
      if (!entry || !config) return [];
      const switches = listOf(asObject(entry.info)?.switches);
      return [{ config, deviceNo: textOf(config.deviceNo), entry, index, switches }];
    });
    await insertProfileDevices(devices, this.writes);
    await this.writes.written();
  }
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
  await insertProfileDevices([{ config, deviceNo, entry, index, switches }], writes);
  await writes.written();
}
