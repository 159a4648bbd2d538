import { appFlags } from '../common_method/app_flags';
import { platform } from '../platform/platform';
import type { PrefValue } from '../platform/prefs';

/** Keys whose values are secrets: kept in the protected store under the same names. */
const protectedKeys: readonly string[] = ['userPassword', 'SSIDAndPassword', 'mqtt_server'];

const unitPriceKey = 'UserUnitPrice';
const voiceNameKey = 'voice_name';

let store: Promise<Map<string, PrefValue>> | undefined;

async function loadStore(): Promise<Map<string, PrefValue>> {
  const entries = new Map(Object.entries(await platform.prefs.getAll()));
  for (const key of protectedKeys) {
    const value = await platform.secureStore.read(key);
    if (value !== undefined) entries.set(key, value);
  }
  return entries;
}

/** Loads every entry once per process; gets are served from this copy. A failed load is tried again. */
function obtainStore(): Promise<Map<string, PrefValue>> {
  if (!store) {
    store = loadStore();
    store.catch(() => (store = undefined));
  }
  return store;
}

function persist(key: string, value: PrefValue | undefined): void {
  const write = protectedKeys.includes(key)
    ? value === undefined
      ? platform.secureStore.delete(key)
      : platform.secureStore.write(key, String(value))
    : value === undefined
      ? platform.prefs.remove(key)
      : platform.prefs.set(key, value);
  // The value already counts for this process; a lost write is not reported.
  write.catch((error: unknown) => console.log(`preference write of "${key}" failed: ${String(error)}`));
}

async function setValue(key: string, value: PrefValue): Promise<void> {
  (await obtainStore()).set(key, value);
  persist(key, value);
}

async function getTyped<T extends PrefValue>(
  key: string,
  is: (value: PrefValue) => value is T,
  fallback: T,
): Promise<T> {
  const value = (await obtainStore()).get(key);
  if (value === undefined) return fallback;
  if (!is(value)) throw new TypeError(`preference "${key}" holds a ${typeof value}`);
  return value;
}

const isText = (v: PrefValue): v is string => typeof v === 'string';
const isBool = (v: PrefValue): v is boolean => typeof v === 'boolean';
const isNumber = (v: PrefValue): v is number => typeof v === 'number';
const isList = (v: PrefValue): v is string[] => Array.isArray(v);

/** The session, broker settings, user settings and caches, over the platform's preference store. */
export class PrefrenceUtils {
  static getValueFromKey(key: string): Promise<string> {
    return getTyped(key, isText, '');
  }

  static setValueWithKey(key: string, value: string): Promise<void> {
    return setValue(key, value);
  }

  static getBoolValueFromKey(key: string): Promise<boolean> {
    return getTyped(key, isBool, false);
  }

  static setBoolValueWithKey(key: string, value: boolean): Promise<void> {
    return setValue(key, value);
  }

  static getIntValueFromKey(key: string): Promise<number> {
    return getTyped(key, isNumber, 0);
  }

  static setIntValueWithKey(key: string, value: number): Promise<void> {
    return setValue(key, Math.trunc(value));
  }

  static getDoubleValueFromKey(): Promise<number> {
    return getTyped(unitPriceKey, isNumber, 0);
  }

  static setDoubleValueWithKey(value: number): Promise<void> {
    return setValue(unitPriceKey, value);
  }

  static async getListValueFromKey(): Promise<string[] | undefined> {
    const value = (await obtainStore()).get(voiceNameKey);
    if (value === undefined) return undefined;
    if (!isList(value)) throw new TypeError(`preference "${voiceNameKey}" holds a ${typeof value}`);
    return [...value];
  }

  static setListValueWithKey(value: readonly string[]): Promise<void> {
    return setValue(voiceNameKey, [...value]);
  }

  /** The stored value whatever its type; undefined tells a key never set from one holding a default. */
  static async getObjectFromKey(key: string): Promise<PrefValue | undefined> {
    return (await obtainStore()).get(key);
  }

  /** Empties the store (the protected keys too, but not the stored accounts' passwords). */
  static async clearAll(): Promise<boolean> {
    const entries = await obtainStore();
    entries.clear();
    platform.prefs
      .clear()
      .catch((error: unknown) => console.log(`preference clear failed: ${String(error)}`));
    for (const key of protectedKeys) persist(key, undefined);
    await setValue('isGudieVisited', true);
    appFlags.isZoonMode = false;
    return true;
  }
}
