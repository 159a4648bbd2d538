import { asObject, isPresent, listOf, type JsonObject } from './json_values';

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
