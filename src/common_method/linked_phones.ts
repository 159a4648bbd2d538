import { PrefrenceUtils } from '../Data/prefrence_utils';
import { logFailure } from '../Utils/log_failure';
import { parseJsonObject, type JsonObject } from './json_values';
import { installId, thisPhoneEntry } from './phone_entry';

export interface UploadOptions {
  /** Sign out: this phone's record leaves the account's list. */
  removeThisPhone?: boolean;
  /** The full import: the resulting list is also stored as "sub_users". */
  saveSubUsers?: boolean;
}

async function storedSubUsers(): Promise<JsonObject> {
  try {
    return parseJsonObject(await PrefrenceUtils.getValueFromKey('sub_users')) ?? {};
  } catch (error) {
    logFailure('reading "sub_users"')(error);
    return {};
  }
}

/**
 * The linked phones an upload sends: the stored records with this phone's written in, or taken out.
 * When this phone's details cannot be read, the stored records go unchanged: an empty list would take
 * every other phone off the account.
 */
export async function subUsersForUpload(options: UploadOptions): Promise<JsonObject> {
  const subUsers = await storedSubUsers();
  try {
    const id = await installId();
    if (options.removeThisPhone) delete subUsers[id];
    else subUsers[id] = await thisPhoneEntry();
  } catch (error) {
    logFailure("reading this phone's details")(error);
    return subUsers;
  }
  if (options.saveSubUsers) await PrefrenceUtils.setValueWithKey('sub_users', JSON.stringify(subUsers));
  return subUsers;
}
