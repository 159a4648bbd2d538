/*
 * Walks an uploaded profile document from the outside in and hands back its inner "mobileApp"
 * object as it came. checkMobileDocument opens body, mobileApp, user and user_data in turn, then
 * passes devices and groups to their own checkers, and a device passes its switches on to
 * checkSwitch. The `what` string grows on the way down, as in devices[0].switches[2], so a
 * complaint can name the exact spot. The checkers return nothing: an entry passes when its checker
 * ends without throwing.
 */
import { BadRequest, boolean, integer, keys, list, object, text, textOrNull, type Json } from './body_checks';

/**
 * Serves twice in checkDevice: as the key list and as the loop that checks the values. A key added
 * here is therefore checked as text unless that loop makes an exception. `as const` keeps the
 * literal names, so a misspelt 'mqttPort' comparison fails to compile.
 */
const configKeys = [
  'deviceIP',
  'mqttTopicConfig',
  'apPWD',
  'devicePwd',
  'wifiSSID',
  'wifiPWD',
  'mqttPwd',
  'deviceNo',
  'serialNo',
  'deviceUser',
  'mqttUser',
  'mqttTopicPub',
  'deviceMac',
  'mqttHost',
  'apSSID',
  'mqttPort',
  'mqttTopicSub',
] as const;

/**
 * Each key here has its own value check in checkSwitch, so a new key needs a line there too.
 */
const switchKeys = [
  'icon',
  'is_fav',
  'name',
  'device',
  'main_name',
  'voice_name',
  'fav_seq',
  'device_seq',
  'is_hidden',
  'on_label',
  'off_label',
];
const deviceKeys = [
  'device_name',
  'device_seq',
  'device_icon',
  'switches',
  'active',
  'config',
  'is_mqtt_online',
  'is_nsd_online',
];
const memberKeys = ['icon', 'is_fav', 'name', 'device', 'main_name', 'fav_seq'];

function checkSwitch(value: unknown, what: string): void {
  const entry = keys(object(value, what), switchKeys, what);
  for (const key of ['icon', 'name', 'device', 'main_name', 'on_label', 'off_label']) text(entry, key, what);
  boolean(entry, 'is_fav', what);
  // A switch without a voice name is kept as the text "null" on the phone and must go out as JSON null.
  if (textOrNull(entry, 'voice_name', what) === 'null')
    throw new BadRequest(`${what}.voice_name must be null`);
  for (const key of ['fav_seq', 'device_seq']) integer(entry, key, what, true);
  // is_hidden travels as a number, such as 0, although is_fav is a boolean.
  integer(entry, 'is_hidden', what);
}

function checkDevice(value: unknown, what: string): void {
  const device = keys(object(value, what), deviceKeys, what);
  text(device, 'device_name', what);
  text(device, 'device_icon', what);
  integer(device, 'device_seq', what, true);
  integer(device, 'active', what, true);
  boolean(device, 'is_mqtt_online', what);
  boolean(device, 'is_nsd_online', what);
  list(device.switches, `${what}.switches`).forEach((entry, i) =>
    checkSwitch(entry, `${what}.switches[${i}]`),
  );
  const config = keys(object(device.config, `${what}.config`), configKeys, `${what}.config`);
  for (const key of configKeys) {
    if (key === 'mqttPort') integer(config, key, `${what}.config`);
    else text(config, key, `${what}.config`);
  }
}

function checkGroup(value: unknown, what: string): void {
  const group = keys(object(value, what), ['bg_image', 'group_name', 'group_switches', 'group_seq'], what);
  text(group, 'bg_image', what);
  text(group, 'group_name', what);
  integer(group, 'group_seq', what, true);
  list(group.group_switches, `${what}.group_switches`).forEach((member, i) => {
    const where = `${what}.group_switches[${i}]`;
    const entry = keys(object(member, where), memberKeys, where);
    for (const key of ['icon', 'name', 'device', 'main_name']) text(entry, key, where);
    boolean(entry, 'is_fav', where);
    integer(entry, 'fav_seq', where, true);
  });
}

/** Checks the whole uploaded document and gives back its "mobileApp", which the cloud keeps as received. */
export function checkMobileDocument(body: unknown): Json {
  const document = keys(object(body, 'body'), ['mobileApp'], 'body');
  const mobileApp = keys(object(document.mobileApp, 'mobileApp'), ['sub_users', 'user'], 'mobileApp');
  // The ids are free, so they are not held against a key list; an empty sub_users passes.
  for (const [id, phone] of Object.entries(object(mobileApp.sub_users, 'sub_users'))) {
    const entry = object(phone, `sub_users.${id}`);
    for (const key of Object.keys(entry)) text(entry, key, `sub_users.${id}`);
  }
  const user = keys(object(mobileApp.user, 'user'), ['user_data'], 'user');
  const data = keys(object(user.user_data, 'user_data'), ['devices', 'groups', 'preferences'], 'user_data');
  list(data.devices, 'devices').forEach((device, i) => checkDevice(device, `devices[${i}]`));
  list(data.groups, 'groups').forEach((group, i) => checkGroup(group, `groups[${i}]`));
  const preferences = object(data.preferences, 'preferences');
  // Strict comparison: a missing value, 1 or "true" is refused like false.
  if (preferences.auto_sync !== true) throw new BadRequest('preferences.auto_sync must be true');
  return mobileApp;
}
