import { showNetworkWarning } from '../../common_method/cloud_dialogs';
import { cloudUrl } from '../../common_method/cloud_url';
import { CommonMethod } from '../../common_method/common_method';
import { createJsonForPutData } from '../../common_method/mobile_upload';
import { leaveSession } from '../../common_method/profile_work';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { BroadcastReceiver } from '../../model/broadcast_receiver';
import { MQTTManager } from '../../model/mqtt_manager';
import { SQLiteMaster } from '../../model/sqlite_master';
import type { StateProvider } from '../../model/state_managment/observers_master';
import { WS } from '../../model/web_services';
import type { ScreenContext } from '../../ui/screen_context';
import { logFailure } from '../../Utils/log_failure';

/**
 * Signs this phone out: it leaves the account's list of phones (that upload ends, its re-login and
 * repeat included, before anything it reads is cleared), the cloud is told whatever it answers, and the
 * login screen becomes the only page. The remembered accounts stay.
 */
export async function signOut(context: ScreenContext, stateProvider: StateProvider): Promise<void> {
  if (!(await WS.checkInternet())) {
    showNetworkWarning(context);
    return;
  }
  await BroadcastReceiver.shared.stopBordcast();
  await MQTTManager.shared.disconnect();
  const pushToken = await PrefrenceUtils.getValueFromKey('FirebaseNotificationToken');
  CommonMethod.showProgress(context, true);
  await createJsonForPutData(context, { removeThisPhone: true });
  await WS.postCallWithAuth({ id: pushToken }, cloudUrl('/api/user/profile/logout'));
  stateProvider.clear();
  CommonMethod.dismissProgress(context, true);
  leaveSession();
  await PrefrenceUtils.clearAll();
  await SQLiteMaster.shared.clearDbData();
  PrefrenceUtils.setValueWithKey('NeedForeceLogin', '0').catch(logFailure('storing "NeedForeceLogin"'));
  context.rootNavigator.pushNamedAndRemoveAll('/').catch(logFailure('opening the login screen'));
}
