import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { MQTTManager } from '../model/mqtt_manager';
import { SQLiteMaster } from '../model/sqlite_master';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { leaveSession } from './profile_work';

/**
 * Ends the session whose credentials the cloud refused: the device links first, so that no device line
 * lands in the tables being reset and the old account's broker session does not stay open; then the
 * preferences and tables; then the login screen as the only page.
 */
export async function endSession(context: ScreenContext): Promise<void> {
  leaveSession();
  await BroadcastReceiver.shared.stopBordcast();
  await MQTTManager.shared.disconnect();
  await PrefrenceUtils.clearAll();
  await SQLiteMaster.shared.clearDbData();
  PrefrenceUtils.setValueWithKey('NeedForeceLogin', '0').catch(logFailure('storing "NeedForeceLogin"'));
  context.navigator.pop();
  context.rootNavigator.pushNamedAndRemoveAll('/').catch(logFailure('opening the login screen'));
}
