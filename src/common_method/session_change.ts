import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { MQTTManager } from '../model/mqtt_manager';
import { SQLiteMaster } from '../model/sqlite_master';
import { ObserverState, StateProvider } from '../model/state_managment/observers_master';
import { recordAccount } from '../page/account_record';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { callUserProfileReadAPI } from './profile_import';
import { leaveSession, profileWorkSettled } from './profile_work';

export interface SessionChange {
  context: ScreenContext;
  /** A remembered account chosen again, or one just added on this phone. */
  form: 'switch' | 'add';
  token: string;
  email: string;
  password: string;
}

async function storeSession({ token, email, password }: SessionChange): Promise<void> {
  await Promise.all([
    PrefrenceUtils.setValueWithKey('NeedForeceLogin', '0'),
    PrefrenceUtils.setValueWithKey('AuthToken', token),
    PrefrenceUtils.setValueWithKey('userName', email),
    PrefrenceUtils.setValueWithKey('userPassword', password),
    PrefrenceUtils.setValueWithKey('CurrentUser', email),
    PrefrenceUtils.setBoolValueWithKey('isVibrateON', true),
  ]);
}

/**
 * Moves the whole app to another account whose cloud login gave `token`. The old session's profile work
 * ends before anything is torn down, so no table, preference or upload mixes the two accounts; the home
 * screen, its tabs and their bus registrations stay. The caller closes its overlay, page or sheet.
 */
export async function changeSession(change: SessionChange): Promise<void> {
  const db = SQLiteMaster.shared;
  if (change.form === 'switch') {
    await db.queryUpdate('UPDATE tblUser SET token = ? WHERE lower(email) = ?', [
      change.token,
      change.email.toLowerCase(),
    ]);
  }
  leaveSession();
  await profileWorkSettled();
  await BroadcastReceiver.shared.stopBordcast();
  await MQTTManager.shared.disconnect();
  await PrefrenceUtils.clearAll();
  await db.clearDbData();
  await storeSession(change);
  // Work that began during the change belongs to neither account.
  leaveSession();
  if (change.form === 'add') await recordAccount(change.email, change.token, change.password);
  await callUserProfileReadAPI({
    context: change.context,
    stateProvider: StateProvider.instance,
    showOverlay: change.form === 'add',
  });
  BroadcastReceiver.shared.startSearch().catch(logFailure('starting discovery'));
  MQTTManager.shared.reconnectMQTT().catch(logFailure('reconnecting MQTT'));
  StateProvider.instance.notify(ObserverState.UPDATEPROFILEPAGE);
}
