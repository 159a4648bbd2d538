import { asObject, intOr, isPresent, listOf, textOf, textOr, type JsonObject } from './json_values';

/** The devices registered to the account ("info"."deviceList"); empty when absent. */
export function registeredDevicesOf(profile: JsonObject): unknown[] {
  return [...listOf(asObject(profile.info)?.deviceList)];
}

/** What the app last uploaded ("mobileApp"."user"."user_data"), when present. */
export function userDataOf(profile: JsonObject): JsonObject | undefined {
  return asObject(asObject(asObject(profile.mobileApp)?.user)?.user_data);
}

/** Whether a registered device's configuration names this serial number. */
export function isSameSerial(entry: unknown, serialNo: unknown): boolean {
  return isPresent(serialNo) && asObject(asObject(entry)?.config)?.serialNo === serialNo;
}

export interface SavedDevice {
  entry: JsonObject;
  config: JsonObject;
  /** Its place in "devices", entries without a configuration counted. */
  index: number;
}

/** The saved devices of the profile in order; an entry without a configuration is passed over. */
export function savedDevicesOf(profile: JsonObject): SavedDevice[] {
  return listOf(userDataOf(profile)?.devices).flatMap((value, index) => {
    const entry = asObject(value);
    const config = asObject(entry?.config);
    return entry && config ? [{ entry, config, index }] : [];
  });
}

/** A device entry's icon: its "info"."icon" when it has one, lower-cased. */
export function deviceIconOf(entry: JsonObject): string {
  const info = asObject(entry.info);
  return textOf(isPresent(info?.icon) ? info?.icon : entry.device_icon).toLowerCase();
}

/** The switch columns a switch entry gives alike in the import and the refresh ("fav_seq" defaults differ). */
export const switchEntryColumns = [
  'icon',
  'name',
  'device_seq',
  'is_hidden',
  'on_label',
  'off_label',
  'is_fav',
  'voice_name',
] as const;

/** The values of `switchEntryColumns`, in that order, for the switch at index `i` of its device. */
export function switchEntryValues(entry: JsonObject, i: number): (string | number)[] {
  return [
    textOf(entry.icon),
    textOf(entry.name),
    intOr(entry.device_seq, i),
    intOr(entry.is_hidden, 0),
    textOr(entry.on_label, ''),
    textOr(entry.off_label, ''),
    entry.is_fav === true ? 1 : 0,
    // The text "null" is how the tables say "no voice name".
    textOr(entry.voice_name, 'null'),
  ];
}
