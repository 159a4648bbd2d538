import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { SQLiteMaster } from '../model/sqlite_master';
import { ObserverState, type StateProvider } from '../model/state_managment/observers_master';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { showCloudError, showNetworkWarning } from './cloud_dialogs';
import { isSameSerial, registeredDevicesOf, userDataOf } from './cloud_profile';
import { cloudUrl } from './cloud_url';
import { CommonMethod } from './common_method';
import { DeviceWrites, insertProfileDevice, insertRegisteredDevices } from './device_insert';
import { insertGroupRows } from './group_rows';
import { asObject, isPresent, listOf, parseJsonObject, textOf, type JsonObject } from './json_values';
import { createJsonForPutData } from './mobile_upload';
import { mergeSavedDevice } from './profile_merge';
import {
  profileTexts,
  storeBrokerSettings,
  storeSubUsers,
  storeUserObj,
  type ProfileTexts,
} from './profile_preferences';
import { refreshTokens } from './refresh_tokens';
import { currentSession, isCurrentSession, trackProfileWork } from './profile_work';
import { loginCall } from './silent_relogin';

export const upToDateMessage = 'Application is up-to-date !';

export interface RefreshRequest {
  context: ScreenContext;
  stateProvider: StateProvider;
  /** Only its presence counts: it marks a pull-to-refresh. It is never called. */
  onRefresh?: unknown;
}

const storedEpoch = (): Promise<string> => PrefrenceUtils.getValueFromKey('epoch');

/** True when the cloud's epoch equals the one of the last merged document; any failure means "read it". */
async function isUpToDate(): Promise<boolean> {
  const reply = await WS.getCallWithAuth(cloudUrl('/api/user/profile/epoch'));
  if (reply?.status !== 200) return false;
  const epoch = parseJsonObject(reply.body)?.epoch;
  const stored = await storedEpoch();
  return stored !== '' && epoch === parseInt(stored, 10);
}

function storeEpoch(profile: JsonObject, stored: string): void {
  if (!isPresent(profile.epoch) || (stored !== '' && parseInt(stored, 10) === profile.epoch)) return;
  PrefrenceUtils.setValueWithKey('epoch', textOf(profile.epoch)).catch(logFailure('storing "epoch"'));
}

/** Devices and switches updated in place, new devices inserted, groups replaced when the profile has them. */
async function mergeProfile(context: ScreenContext, profile: JsonObject, texts: ProfileTexts): Promise<void> {
  storeEpoch(profile, await storedEpoch());
  storeUserObj(texts);
  storeBrokerSettings(texts);
  const remaining = registeredDevicesOf(profile);
  const registered = [...remaining];
  const writes = new DeviceWrites();
  const insert = (config: JsonObject, entry: JsonObject, index: number, switches: unknown[]) =>
    insertProfileDevice(config, textOf(config.deviceNo), entry, index, switches, writes);
  await storeSubUsers(texts);
  const userData = userDataOf(profile);
  for (const [e, value] of listOf(userData?.devices).entries()) {
    const saved = asObject(value);
    const config = asObject(saved?.config);
    if (!saved || !config) continue;
    for (let at = remaining.length - 1; at >= 0; at--) {
      if (isSameSerial(remaining[at], config.serialNo)) remaining.splice(at, 1);
    }
    if (await mergeSavedDevice(saved, config, e)) continue;
    const isRegistered = registered.some(
      (entry) => isPresent(config.serialNo) && asObject(entry)?._id === config.serialNo,
    );
    if (isRegistered) {
      await insert(config, saved, e, listOf(saved.switches));
    }
  }
  if (Array.isArray(userData?.groups)) {
    await SQLiteMaster.shared.clearTbl();
    await insertGroupRows(userData.groups);
  }
  await insertRegisteredDevices(remaining, writes);
  await writes.written();
  // Devices new to the cloud's copy go back up once, after the last of them.
  if (remaining.length > 0) await createJsonForPutData(context);
}

/**
 * The refresh keyed by the profile's epoch: nothing is read while the epoch is the one last merged.
 * A pull-to-refresh also shows when nothing changed and ends by reaching every device again.
 */
export function refreshReadProfile(request: RefreshRequest): Promise<void> {
  const work = refreshFromCloud(request, currentSession(), false);
  // Devices inserted meanwhile get the addresses discovery already found for them.
  return trackProfileWork(work.then(() => BroadcastReceiver.shared.restoreFoundAddresses()));
}

async function refreshFromCloud(request: RefreshRequest, session: number, isRepeat: boolean): Promise<void> {
  const { context, stateProvider } = request;
  const isPull = request.onRefresh !== undefined && request.onRefresh !== null;
  if (!(await WS.checkInternet())) {
    showNetworkWarning(context);
    return;
  }
  if (await isUpToDate()) {
    if (!isPull) return;
    CommonMethod.showToast(upToDateMessage);
    await refreshTokens();
    return;
  }
  const reply = await WS.getCallWithAuth(cloudUrl('/api/user/profile/read'));
  // A reply for a session that has ended or changed meanwhile is another account's: it is dropped.
  if (!reply || !isCurrentSession(session)) return;
  if (reply.status === 401) {
    // One repeat; a second 401 right after a good login ends the repeat.
    if (!isRepeat && (await loginCall(context))) await refreshFromCloud(request, session, true);
  } else if (reply.status !== 200) {
    showCloudError(context, reply.body);
  } else {
    const profile = parseJsonObject(reply.body);
    // Checked before the epoch is stored, so a profile that cannot be stored is read again next time.
    const texts = profile && profileTexts(profile);
    if (!profile || !texts) return;
    await mergeProfile(context, profile, texts);
    stateProvider.notify(ObserverState.LIST_CHANGED);
  }
  if (isPull) await refreshTokens();
}
