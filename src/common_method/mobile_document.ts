/*
 * Assembles the profile document an upload sends, from the device, switch and group tables, the
 * secure store and the linked-phone list. Rows are read first, then switches are indexed twice: by
 * device for the device objects, and by their own key for the group members. The table reads come
 * before the phone list, so an unreadable table throws before that list is built or stored.
 */
import { SQLiteMaster, type SqlRow } from '../model/sqlite_master';
import { platform } from '../platform/platform';
import { deviceConfigKeys, isCredentialKey } from './device_config_keys';
import { textOf, type JsonObject } from './json_values';
import { subUsersForUpload, type UploadOptions } from './linked_phones';

/** Every row of a table; a table that cannot be read stops the upload rather than empty the cloud copy. */
async function allRows(table: string): Promise<SqlRow[]> {
  const rows = await SQLiteMaster.shared.exQuery(`SELECT * FROM ${table} ORDER BY id`);
  if (!rows) throw new Error(`${table} could not be read`);
  return rows;
}

/**
 * Credential keys come from the secure store under "serialNo|key", such as "A1|apPWD", and a
 * missing one becomes the empty text. The other keys are copied from the device row with their
 * type kept, so a numeric port stays a number.
 */
async function configOf(device: SqlRow): Promise<JsonObject> {
  const serialNo = textOf(device.serialNo);
  const values = await Promise.all(
    deviceConfigKeys.map(async (key) =>
      isCredentialKey(key) ? ((await platform.secureStore.read(`${serialNo}|${key}`)) ?? '') : device[key],
    ),
  );
  // Promise.all keeps its input order, so values[i] belongs to key i whichever read finishes
  // first.
  return Object.fromEntries(deviceConfigKeys.map((key, i) => [key, values[i]]));
}

function switchObject(row: SqlRow): JsonObject {
  return {
    icon: row.icon,
    is_fav: row.is_fav !== 0,
    name: row.name,
    device: row.device,
    main_name: row.main_name,
    voice_name: row.voice_name === 'null' ? null : row.voice_name,
    fav_seq: row.fav_seq,
    device_seq: row.device_seq,
    is_hidden: row.is_hidden,
    on_label: row.on_label,
    off_label: row.off_label,
  };
}

/**
 * Goes through switchObject so that a member's is_fav is converted exactly as in the device's own
 * switch list.
 */
function memberObject(row: SqlRow): JsonObject {
  const { icon, is_fav, name, device, main_name, fav_seq } = switchObject(row);
  return { icon, is_fav, name, device, main_name, fav_seq };
}

async function deviceObject(device: SqlRow, switches: readonly SqlRow[]): Promise<JsonObject> {
  return {
    device_name: device.device_name,
    device_seq: device.device_seq,
    device_icon: device.device_icon,
    switches: switches.map(switchObject),
    active: device.active,
    config: await configOf(device),
    is_mqtt_online: device.is_mqtt_online === 1,
    is_nsd_online: device.is_nsd_online === 1,
  };
}

function groupObject(group: SqlRow, switchByKey: ReadonlyMap<string, SqlRow>): JsonObject {
  const keys = textOf(group.group_switches);
  const members: SqlRow[] = [];
  // The guard is needed because ''.split(',') gives [''], one empty key, rather than no keys. A
  // key without a switch row is skipped, and the others keep their stored order.
  for (const key of keys === '' ? [] : keys.split(',')) {
    const row = switchByKey.get(key);
    if (row) members.push(row);
  }
  return {
    bg_image: group.bg_image,
    group_name: group.group_name,
    group_switches: members.map(memberObject),
    group_seq: group.group_seq,
  };
}

function groupBy(rows: readonly SqlRow[], key: (row: SqlRow) => string): Map<string, SqlRow[]> {
  const groups = new Map<string, SqlRow[]>();
  for (const row of rows) {
    const name = key(row);
    const list = groups.get(name);
    if (list) list.push(row);
    else groups.set(name, [row]);
  }
  return groups;
}

/** The whole profile as the cloud keeps it: every device, switch and group as the tables hold them now. */
export async function buildMobileDocument(options: UploadOptions): Promise<JsonObject> {
  const [deviceRows, switchRows, groupRows] = [
    await allRows('tblDevice'),
    await allRows('tblSwitch'),
    await allRows('tblGroup'),
  ];
  const switchesOf = groupBy(switchRows, (row) => textOf(row.device));
  // A member is the first switch row of its key.
  const switchByKey = new Map<string, SqlRow>();
  for (const row of switchRows) {
    const key = textOf(row.qunic_name);
    if (!switchByKey.has(key)) switchByKey.set(key, row);
  }
  const devices = await Promise.all(
    deviceRows.map((device) => deviceObject(device, switchesOf.get(textOf(device.device_key)) ?? [])),
  );
  const groups = groupRows.map((group) => groupObject(group, switchByKey));
  return {
    mobileApp: {
      sub_users: await subUsersForUpload(options),
      user: { user_data: { devices, groups, preferences: { auto_sync: true } } },
    },
  };
}
