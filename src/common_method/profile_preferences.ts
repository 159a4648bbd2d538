import { PrefrenceUtils } from '../Data/prefrence_utils';
import { logFailure } from '../Utils/log_failure';
import { isUsableBrokerServer } from './broker_server';
import { asObject, isPresent, textOf, type JsonObject } from './json_values';

const brokerPreferences = [
  ['mobile', 'mqtt_mobile'],
  ['server', 'mqtt_server'],
  ['device', 'mqtt_device'],
] as const;

/**
 * The preference texts a profile gives, made before anything is written, so that a value that cannot be
 * turned to text (a runaway nesting) fails while the stored profile is still whole.
 */
export interface ProfileTexts {
  /** "userObj"; absent when the profile has none of its fields. */
  userObj?: string;
  /** The broker objects the profile holds, by preference name. */
  broker: [preference: string, text: string][];
  /** "sub_users"; absent when the profile has none, or it cannot be turned to text. */
  subUsers?: string;
}

function userObjOf(profile: JsonObject): string | undefined {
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
  return Object.keys(userObj).length === 0 ? undefined : JSON.stringify(userObj);
}

/** The texts to store, or undefined when the broker settings cannot be turned to text. */
export function profileTexts(profile: JsonObject): ProfileTexts | undefined {
  const mqtt = asObject(profile.mqtt);
  const broker: [string, string][] = [];
  try {
    for (const [key, preference] of brokerPreferences) {
      const given = mqtt?.[key];
      if (key === 'server' && isPresent(given) && !isUsableBrokerServer(given)) {
        // Never the values: they hold the broker's password.
        console.log('the broker settings of the profile cannot be used; the stored ones are kept');
        continue;
      }
      const value = asObject(given);
      if (value) broker.push([preference, JSON.stringify(value)]);
    }
  } catch (error) {
    logFailure('reading the broker settings of the profile')(error);
    return undefined;
  }
  const texts: ProfileTexts = { broker };
  const userObj = userObjOf(profile);
  if (userObj !== undefined) texts.userObj = userObj;
  const subUsers = asObject(asObject(profile.mobileApp)?.sub_users);
  if (subUsers) {
    try {
      texts.subUsers = JSON.stringify(subUsers);
    } catch (error) {
      // The linked phones are not needed to import the rest.
      logFailure('storing "sub_users"')(error);
    }
  }
  return texts;
}

/** "userObj", when the profile had any of its fields. */
function storeUserObj(texts: ProfileTexts): void {
  if (texts.userObj === undefined) return;
  PrefrenceUtils.setValueWithKey('userObj', texts.userObj).catch(logFailure('storing "userObj"'));
}

/** The broker and topics, each object whole; an absent one leaves its preference as it was. */
function storeBrokerSettings(texts: ProfileTexts): void {
  for (const [preference, text] of texts.broker) {
    PrefrenceUtils.setValueWithKey(preference, text).catch(logFailure(`storing "${preference}"`));
  }
}

/** The linked phones, stored whole; a failure is printed and the caller goes on. */
async function storeSubUsers(texts: ProfileTexts): Promise<void> {
  if (texts.subUsers === undefined) return;
  try {
    await PrefrenceUtils.setValueWithKey('sub_users', texts.subUsers);
  } catch (error) {
    logFailure('storing "sub_users"')(error);
  }
}

/**
 * Stores what the profile gives the preferences: "userObj" and the broker settings without waiting,
 * then the linked phones, awaited.
 */
export async function storeProfileTexts(texts: ProfileTexts): Promise<void> {
  storeUserObj(texts);
  storeBrokerSettings(texts);
  await storeSubUsers(texts);
}
