import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { MQTTManager } from '../model/mqtt_manager';
import { SQLiteMaster } from '../model/sqlite_master';
import { ObserverState, type StateProvider } from '../model/state_managment/observers_master';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { showCloudError, showNetworkWarning } from './cloud_dialogs';
import { isSameSerial, registeredDevicesOf, userDataOf } from './cloud_profile';
import { cloudUrl } from './cloud_url';
import { CommonMethod } from './common_method';
import {
  DeviceWrites,
  insertProfileDevices,
  insertRegisteredDevices,
  type ProfileDevice,
} from './device_insert';
import { insertGroupRows } from './group_rows';
import { asObject, listOf, parseJsonObject, type JsonObject } from './json_values';
import { createJsonForPutData } from './mobile_upload';
import {
  profileTexts,
  storeBrokerSettings,
  storeSubUsers,
  storeUserObj,
  type ProfileTexts,
} from './profile_preferences';
import { currentSession, isCurrentSession, trackProfileWork } from './profile_work';
import { loginCall } from './silent_relogin';

/** Without a network the broker is tried again this much later. */
const offlineMqttDelayMs = 2_000;

export interface ImportRequest {
  context: ScreenContext;
  stateProvider: StateProvider;
  /** Shows the progress overlay on the root stack while the import works. */
  showOverlay: boolean;
}

async function offlineReset(stateProvider: StateProvider, session: number): Promise<void> {
  const db = SQLiteMaster.shared;
  await db.queryUpdate("UPDATE tblDevice SET device_token = '', deviceIP = ''");
  await db.queryUpdate('UPDATE tblSwitch SET is_on = 0');
  stateProvider.notify(ObserverState.LIST_CHANGED);
  await BroadcastReceiver.shared.startSearch();
  setTimeout(() => {
    if (!isCurrentSession(session)) return;
    MQTTManager.shared.initializeMQTTClient().catch(logFailure('MQTT initialisation'));
  }, offlineMqttDelayMs);
}

/** The tables replaced by the profile: saved devices still registered, the groups, then the rest. */
async function importProfile(profile: JsonObject, texts: ProfileTexts): Promise<void> {
  await SQLiteMaster.shared.clearDbData();
  await PrefrenceUtils.setIntValueWithKey('currentDBVersion', SQLiteMaster.newDBVersion);
  storeUserObj(texts);
  storeBrokerSettings(texts);
  const remaining = registeredDevicesOf(profile);
  const writes = new DeviceWrites();
  await storeSubUsers(texts);
  const userData = userDataOf(profile);
  if (userData) {
    const saved: ProfileDevice[] = [];
    for (const [index, value] of listOf(userData.devices).entries()) {
      const entry = asObject(value);
      const config = asObject(entry?.config);
      if (!entry || !config) continue;
      const at = remaining.findIndex((registered) => isSameSerial(registered, config.serialNo));
      if (at < 0) continue;
      remaining.splice(at, 1);
      saved.push({ config, entry, index, switches: listOf(entry.switches) });
    }
    await insertProfileDevices(saved, writes);
    await insertGroupRows(listOf(userData.groups));
  }
  await insertRegisteredDevices(remaining, writes);
  await writes.written();
}

/**
 * The upload after an import is skipped only when the profile lists no registered devices at all while
 * it holds saved ones: that upload would erase the saved devices in the cloud.
 */
function uploadWouldEraseSavedDevices(profile: JsonObject): boolean {
  return (
    !Array.isArray(asObject(profile.info)?.deviceList) && listOf(userDataOf(profile)?.devices).length > 0
  );
}

/** The full import of the cloud profile into the local tables and preferences. */
export function callUserProfileReadAPI(request: ImportRequest): Promise<void> {
  const work = importFromCloud(request, currentSession(), false);
  // Rows cleared or rebuilt get back the addresses discovery found meanwhile.
  return trackProfileWork(work.then(() => BroadcastReceiver.shared.restoreFoundAddresses()));
}

async function importFromCloud(request: ImportRequest, session: number, isRepeat: boolean): Promise<void> {
  const { context, stateProvider, showOverlay } = request;
  if (!(await WS.checkInternet())) {
    showNetworkWarning(context);
    if (isCurrentSession(session)) await offlineReset(stateProvider, session);
    return;
  }
  // Closed once, on the first way out, and only when this import opened it.
  let overlayOpen = showOverlay && CommonMethod.showProgress(context, true);
  const closeOverlay = () => {
    if (overlayOpen) CommonMethod.dismissProgress(context, true);
    overlayOpen = false;
  };
  try {
    const reply = await WS.getCallWithAuth(cloudUrl('/api/user/profile/read'));
    // A reply for a session that has ended or changed meanwhile is another account's: it is dropped.
    if (!reply || !isCurrentSession(session)) return;
    if (reply.status === 401) {
      closeOverlay();
      // One repeat, without the overlay; a second 401 right after a good login ends the import.
      if (!isRepeat && (await loginCall(context))) {
        await importFromCloud({ ...request, showOverlay: false }, session, true);
      }
      return;
    }
    if (reply.status !== 200) {
      closeOverlay();
      showCloudError(context, reply.body);
      return;
    }
    const profile = parseJsonObject(reply.body);
    // A profile that cannot be stored whole counts as no reply: nothing has been touched yet.
    const texts = profile && profileTexts(profile);
    if (!profile || !texts) return;
    await importProfile(profile, texts);
    if (!uploadWouldEraseSavedDevices(profile)) {
      await createJsonForPutData(context, { saveSubUsers: true });
    }
    stateProvider.notify(ObserverState.LIST_CHANGED);
  } finally {
    closeOverlay();
  }
}
