import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { MQTTManager } from '../model/mqtt_manager';
import { SQLiteMaster } from '../model/sqlite_master';
import { ObserverState, type StateProvider } from '../model/state_managment/observers_master';
import { WS } from '../model/web_services';
import type { WifiStatus } from '../platform/wifi';
import { platform } from '../platform/platform';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { callUserProfileReadAPI } from './profile_import';
import { refreshReadProfile } from './profile_refresh';

/** On a device's set-up access point the broker is started this much after discovery. */
const setUpNetworkMqttDelayMs = 2_000;

/** What the first load needs of the home screen's state. */
export interface HomeScreen {
  readonly context: ScreenContext;
  readonly isFromLogin: boolean;
  readonly stateProvider: StateProvider;
  setState(): void;
  regirsterFCMToken(token: string): Promise<void>;
}

const startMqtt = (): void => {
  MQTTManager.shared.initializeMQTTClient().catch(logFailure('MQTT initialisation'));
};

/** Joined to a new device's own network: its name says "veltrano" and the phone got "192.168.4.2". */
async function isOnSetUpNetwork(): Promise<boolean> {
  const type = await platform.connectivity.current();
  if (type !== 'wifi') return false;
  let wifi: WifiStatus | null = null;
  try {
    wifi = await platform.wifi.current();
  } catch (error) {
    logFailure('reading the Wi-Fi network')(error);
  }
  return !!wifi && wifi.ssid.includes('veltrano') && wifi.ip.includes('192.168.4.2');
}

/** A push token is registered once; until the cloud took one, every first load tries again. */
async function registerPushTokenIfNeeded(home: HomeScreen): Promise<void> {
  if ((await PrefrenceUtils.getValueFromKey('FirebaseNotificationToken')) !== '') return;
  platform.push
    .token()
    .then(async (token) => {
      if (!token || token === 'null' || !(await WS.checkInternet())) return;
      await home.regirsterFCMToken(token);
    })
    .catch(logFailure('the push token'));
}

/**
 * The home screen's first load: every device starts unreached, then the profile is brought up to date
 * (a full import after a schema change, else the epoch-keyed refresh, unless the login screen has just
 * imported it). On a device's set-up network only the device links restart.
 */
export async function readProfileApiCall(home: HomeScreen): Promise<void> {
  const db = SQLiteMaster.shared;
  await db.queryUpdate("UPDATE tblDevice SET device_token = '', deviceIP = ''");
  await db.queryUpdate('UPDATE tblSwitch SET is_on = 0');
  if (await isOnSetUpNetwork()) {
    home.stateProvider.notify(ObserverState.LIST_CHANGED);
    BroadcastReceiver.shared.startSearch().catch(logFailure('starting discovery'));
    setTimeout(startMqtt, setUpNetworkMqttDelayMs);
    await BroadcastReceiver.shared.restoreFoundAddresses();
    home.setState();
    return;
  }
  await registerPushTokenIfNeeded(home);
  home.stateProvider.notify(ObserverState.LIST_CHANGED);
  const { context, stateProvider, isFromLogin } = home;
  if ((await PrefrenceUtils.getIntValueFromKey('currentDBVersion')) !== SQLiteMaster.newDBVersion) {
    await callUserProfileReadAPI({ context, stateProvider, showOverlay: isFromLogin });
    BroadcastReceiver.shared.startSearch().then(startMqtt).catch(logFailure('starting the device links'));
  } else if (!isFromLogin) {
    await refreshReadProfile({ context, stateProvider });
  }
  // Discovery ran all along: what it found before the rows were cleared above goes back to them.
  await BroadcastReceiver.shared.restoreFoundAddresses();
  home.setState();
}
