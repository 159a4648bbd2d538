import { PrefrenceUtils } from '../Data/prefrence_utils';
import { SQLiteMaster } from '../model/sqlite_master';
import { ObserverState, type StateProvider } from '../model/state_managment/observers_master';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { showNetworkWarning } from './cloud_dialogs';
import { isSameSerial, savedDevicesOf, userDataOf } from './cloud_profile';
import { cloudUrl } from './cloud_url';
import { CommonMethod } from './common_method';
import { ProfileDeviceRows } from './device_insert';
import { insertGroupRows } from './group_rows';
import { asObject, isPresent, parseJsonObject, textOf, type JsonObject } from './json_values';
import { createJsonForPutData } from './mobile_upload';
import { mergeSavedDevice } from './profile_merge';
import { storeProfileTexts } from './profile_preferences';
import { readProfileDocument, runProfileRead, type ProfileDocument } from './profile_read';
import { refreshTokens } from './refresh_tokens';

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
async function mergeProfile(context: ScreenContext, { profile, texts }: ProfileDocument): Promise<void> {
  // Stored only for a document that can be stored whole, so any other is read again next time.
  storeEpoch(profile, await storedEpoch());
  await storeProfileTexts(texts);
  const rows = new ProfileDeviceRows(profile);
  const registered = [...rows.remaining];
  for (const saved of savedDevicesOf(profile)) {
    const { serialNo } = saved.config;
    for (let at = rows.remaining.length - 1; at >= 0; at--) {
      if (isSameSerial(rows.remaining[at], serialNo)) rows.remaining.splice(at, 1);
    }
    if (await mergeSavedDevice(saved.entry, saved.config, saved.index)) continue;
    const isRegistered = registered.some((entry) => isPresent(serialNo) && asObject(entry)?._id === serialNo);
    if (isRegistered) await rows.insertSaved([saved]);
  }
  const groups = userDataOf(profile)?.groups;
  if (Array.isArray(groups)) {
    await SQLiteMaster.shared.clearTbl();
    await insertGroupRows(groups);
  }
  await rows.insertRemaining();
  // Devices new to the cloud's copy go back up once, after the last of them.
  if (rows.remaining.length > 0) await createJsonForPutData(context);
}

/**
 * The refresh keyed by the profile's epoch: nothing is read while the epoch is the one last merged.
 * A pull-to-refresh also shows when nothing changed and ends by reaching every device again.
 */
export function refreshReadProfile(request: RefreshRequest): Promise<void> {
  return runProfileRead((session) => refreshFromCloud(request, session, false));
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
  const document = await readProfileDocument({
    context,
    session,
    isRepeat,
    repeat: () => refreshFromCloud(request, session, true),
  });
  if (document === undefined) return;
  if (document !== 'refused') {
    await mergeProfile(context, document);
    stateProvider.notify(ObserverState.LIST_CHANGED);
  }
  if (isPull) await refreshTokens();
}
