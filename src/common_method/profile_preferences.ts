import { PrefrenceUtils } from '../Data/prefrence_utils';
import { logFailure } from '../Utils/log_failure';
import { asObject, isPresent, textOf, type JsonObject } from './json_values';

const brokerPreferences = [
  ['mobile', 'mqtt_mobile'],
  ['server', 'mqtt_server'],
  ['device', 'mqtt_device'],
] as const;

/** "userObj": the user record, each present field as text; not written when none is present. */
export function storeUserObj(profile: JsonObject): void {
  const info = asObject(profile.info) ?? {};
  const fields: [string, unknown][] = [
    ['userName', profile.user],
    ['firstName', info.firstName],
    ['lastName', info.lastName],
    ['mobileNo', info.mobileNo],
  ];
  const userObj = Object.fromEntries(
    fields.filter(([, value]) => isPresent(value)).map(([key, value]) => [key, textOf(value)]),
  );
  if (Object.keys(userObj).length === 0) return;
  PrefrenceUtils.setValueWithKey('userObj', JSON.stringify(userObj)).catch(logFailure('storing "userObj"'));
}

/** The broker and topics, each object whole; an absent one leaves its preference as it was. */
export function storeBrokerSettings(profile: JsonObject): void {
  const mqtt = asObject(profile.mqtt);
  if (!mqtt) return;
  for (const [key, preference] of brokerPreferences) {
    const value = asObject(mqtt[key]);
    if (!value) continue;
    PrefrenceUtils.setValueWithKey(preference, JSON.stringify(value)).catch(
      logFailure(`storing "${preference}"`),
    );
  }
}

/** The linked phones, stored whole; a failure is printed and the caller goes on. */
export async function storeSubUsers(profile: JsonObject): Promise<void> {
  const subUsers = asObject(asObject(profile.mobileApp)?.sub_users);
  if (!subUsers) return;
  try {
    await PrefrenceUtils.setValueWithKey('sub_users', JSON.stringify(subUsers));
  } catch (error) {
    logFailure('storing "sub_users"')(error);
  }
}
