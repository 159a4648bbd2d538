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
 * The device credentials that inserts started, awaited together: many devices' secrets then reach the
 * protected store in a few writes instead of one write each.
 */
export class CredentialWrites {
  private readonly pending: Promise<void>[] = [];

  add(config: JsonObject): void {
    const serialNo = textOf(config.serialNo);
    for (const key of deviceCredentialKeys) {
      this.pending.push(
        platform.secureStore
          .write(`${serialNo}|${key}`, textOf(config[key]))
          .catch(logFailure(`storing a credential of ${serialNo}`)),
      );
    }
  }

  async written(): Promise<void> {
    await Promise.all(this.pending.splice(0));
  }
}

/**
 * Inserts one device row and its switch rows, and starts writing its credentials. A refused row (a
 * serial already present) gets neither credentials nor switches. A caller that inserts several devices
 * awaits their credentials once; an app that dies before that leaves devices whose login sends an empty
 * password and is refused, until the next import resets the tables and writes both again.
 */
export async function insertProfileDevice(
  config: JsonObject,
  deviceNo: string,
  entry: JsonObject,
  index: number,
  switches: readonly unknown[],
  credentials: CredentialWrites,
): Promise<void> {
  const db = SQLiteMaster.shared;
  const id = await db.insertData(insertDevice, deviceValues(config, deviceNo, entry, index));
  if (id < 1) return;
  credentials.add(config);
  for (const [i, value] of switches.entries()) {
    const entrySwitch = asObject(value);
    if (!entrySwitch || typeof entrySwitch.main_name !== 'string') {
      console.log(`switch ${i} of device ${deviceNo} has no output letter; skipped`);
      continue;
    }
    await db.insertData(insertSwitch, switchValues(entrySwitch, deviceNo, index, i));
  }
}

/** The registered devices no saved device stood for, each with the switches of its own record. */
export async function insertRegisteredDevices(
  remaining: readonly unknown[],
  credentials: CredentialWrites,
): Promise<void> {
  for (const [k, value] of remaining.entries()) {
    const entry = asObject(value);
    const config = asObject(entry?.config);
    if (!entry || !config) continue;
    const switches = listOf(asObject(entry.info)?.switches);
    await insertProfileDevice(config, textOf(config.deviceNo), entry, k, switches, credentials);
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
  const credentials = new CredentialWrites();
  await insertProfileDevice(config, deviceNo, entry, index, switches, credentials);
  await credentials.written();
}
