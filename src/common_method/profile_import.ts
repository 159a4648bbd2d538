import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { MQTTManager } from '../model/mqtt_manager';
import { SQLiteMaster } from '../model/sqlite_master';
import { ObserverState, type StateProvider } from '../model/state_managment/observers_master';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { showNetworkWarning } from './cloud_dialogs';
import { isSameSerial, savedDevicesOf, userDataOf } from './cloud_profile';
import { CommonMethod } from './common_method';
import { ProfileDeviceRows } from './device_insert';
import { insertGroupRows } from './group_rows';
import { asObject, listOf, type JsonObject } from './json_values';
import { createJsonForPutData } from './mobile_upload';
import { storeProfileTexts } from './profile_preferences';
import { readProfileDocument, runProfileRead, type ProfileDocument } from './profile_read';
import { isCurrentSession } from './profile_work';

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
async function importProfile({ profile, texts }: ProfileDocument): Promise<void> {
  await SQLiteMaster.shared.clearDbData();
  await PrefrenceUtils.setIntValueWithKey('currentDBVersion', SQLiteMaster.newDBVersion);
  await storeProfileTexts(texts);
  const rows = new ProfileDeviceRows(profile);
  const saved = savedDevicesOf(profile).filter((device) => {
    const at = rows.remaining.findIndex((entry) => isSameSerial(entry, device.config.serialNo));
    if (at >= 0) rows.remaining.splice(at, 1);
    return at >= 0;
  });
  await rows.insertSaved(saved);
  const userData = userDataOf(profile);
  if (userData) await insertGroupRows(listOf(userData.groups));
  await rows.insertRemaining();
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
  return runProfileRead((session) => importFromCloud(request, session, false));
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
    const document = await readProfileDocument({
      context,
      session,
      isRepeat,
      // The repeat runs without the overlay.
      repeat: () => importFromCloud({ ...request, showOverlay: false }, session, true),
      onRefused: closeOverlay,
    });
    if (document === undefined || document === 'refused') return;
    await importProfile(document);
    if (!uploadWouldEraseSavedDevices(document.profile)) {
      await createJsonForPutData(context, { saveSubUsers: true });
    }
    stateProvider.notify(ObserverState.LIST_CHANGED);
  } finally {
    closeOverlay();
  }
}
