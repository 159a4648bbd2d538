import { parseJsonObject, textOf } from '../../common_method/json_values';
import { PrefrenceUtils } from '../../Data/prefrence_utils';

const key = 'SSIDAndPassword';

/** The stored object of home network names and their passwords; undefined when nothing usable is stored. */
async function storedPasswords(): Promise<Record<string, unknown> | undefined> {
  try {
    return parseJsonObject(await PrefrenceUtils.getValueFromKey(key));
  } catch {
    return undefined;
  }
}

/**
 * The password remembered for a home network: undefined when nothing is remembered at all (the field
 * keeps its text), the empty text when this network has none.
 */
export async function rememberedPassword(ssid: string): Promise<string | undefined> {
  const passwords = await storedPasswords();
  if (!passwords) return undefined;
  return Object.hasOwn(passwords, ssid) ? textOf(passwords[ssid]) : '';
}

/** Keeps the password for the network with the others, in the protected store. */
export async function rememberPassword(ssid: string, password: string): Promise<void> {
  const passwords = (await storedPasswords()) ?? {};
  await PrefrenceUtils.setValueWithKey(key, JSON.stringify({ ...passwords, [ssid]: password }));
}
