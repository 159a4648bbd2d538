import { appFlags } from '../common_method/app_flags';
import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { MQTTManager } from '../model/mqtt_manager';
import { SQLiteMaster } from '../model/sqlite_master';
import { ObserverState, StateProvider } from '../model/state_managment/observers_master';
import type { LifecycleState, LifecycleWatch } from '../platform/lifecycle';
import { platform } from '../platform/platform';
import { NavigatorStack } from '../ui/navigator';
import { ScreenState } from '../ui/screen_state';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import { firstRouteStack, namedRoute, type FirstRoute } from './app_routes';
import { MyConnectivity, type ConnectivityEvent } from './my_connectivity';

/** Discovery restarts this long after MQTT was asked to reconnect. */
export const discoveryRestartDelayMs = 1_000;

/**
 * The root's state: the root stack with the named routes, and the device links cut when the app leaves
 * the foreground or the network, and restored when both come back.
 */
export class MyAppState extends ScreenState {
  readonly connectivity = MyConnectivity.instance;
  readonly stateProvider = StateProvider.instance;
  readonly rootNavigator: NavigatorStack;
  isPhoneLayout = false;
  private lifecycleWatch: LifecycleWatch | undefined;
  private stopConnectivity: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly initialRoute: FirstRoute) {
    super();
    this.rootNavigator = new NavigatorStack('root', firstRouteStack(initialRoute), namedRoute);
  }

  override initState(): void {
    if (Utils.isAndroid()) this.checkForUpdate().catch(logFailure('the store update check'));
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.watchLifecycle().catch(logFailure('watching the lifecycle'));
    this.connectivity.initialise().catch(logFailure('the connectivity monitor'));
    this.stopConnectivity = this.connectivity.myStream.on('change', (event) => {
      this.onConnectivityChanged(event).catch(logFailure('the connectivity reaction'));
    });
  }

  override dispose(): void {
    this.connectivity.disposeStream();
    this.stopConnectivity?.();
    this.lifecycleWatch?.stop().catch(logFailure('stopping the lifecycle watch'));
    this.lifecycleWatch = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Android: starts the store's immediate update when the store has a higher version code. */
  async checkForUpdate(): Promise<void> {
    try {
      const { buildNumber } = await platform.device.info();
      const update = await platform.system.checkStoreUpdate();
      const build = /^\d+$/.test(buildNumber) ? Number(buildNumber) : NaN;
      if (update && build < update.availableVersionCode) await platform.system.startImmediateUpdate();
    } catch {
      // No answer or a refusal of the store: the app goes on as it is.
    }
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state === 'resumed') {
      if (await this.reconnectConditionHolds()) this.reconnectLinks();
      return;
    }
    const changed = await this.clearLanAddresses();
    if (changed === undefined) return;
    if (changed > 0) this.stateProvider.notify(ObserverState.LIST_CHANGED);
    await BroadcastReceiver.shared.stopBordcast();
    if (state === 'detached') {
      this.connectivity.disposeStream();
      await MQTTManager.shared.disconnect();
      await SQLiteMaster.shared.closeDB();
    }
  }

  async onConnectivityChanged({ type }: ConnectivityEvent): Promise<void> {
    if (type === 'none') {
      const devices = await SQLiteMaster.shared.queryUpdate(
        "UPDATE tblDevice SET device_token = '', deviceIP = '' WHERE device_token <> '' OR deviceIP <> ''",
      );
      if (devices === undefined) return;
      const switches = await SQLiteMaster.shared.queryUpdate(
        'UPDATE tblSwitch SET is_on = 0 WHERE is_on <> 0',
      );
      if (switches === undefined) return;
      if (devices > 0 || switches > 0) this.stateProvider.notify(ObserverState.LIST_CHANGED);
      await BroadcastReceiver.shared.stopBordcast();
      await MQTTManager.shared.disconnect();
      return;
    }
    if (!(await this.reconnectConditionHolds())) return;
    if ((await this.clearLanAddresses()) === undefined) return;
    this.reconnectLinks();
  }

  /** The home screen has been shown, a session exists and the provisioning sheet is not open. */
  private async reconnectConditionHolds(): Promise<boolean> {
    if (!appFlags.isLoadingComplte || appFlags.isDeviceConfigureScreebOpen) return false;
    return (await PrefrenceUtils.getValueFromKey('AuthToken')) !== '';
  }

  /** Rows changed, or undefined when the update failed (the reaction then stops). */
  private clearLanAddresses(): Promise<number | undefined> {
    return SQLiteMaster.shared.queryUpdate("UPDATE tblDevice SET deviceIP = '' WHERE deviceIP <> ''");
  }

  private reconnectLinks(): void {
    MQTTManager.shared.reconnectMQTT().catch(logFailure('the MQTT reconnect'));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // A running discovery hears no new find: it gives back the addresses it holds instead.
      BroadcastReceiver.shared
        .startSearch()
        .then(() => BroadcastReceiver.shared.restoreFoundAddresses())
        .catch(logFailure('restarting discovery'));
    }, discoveryRestartDelayMs);
    this.timers.add(timer);
  }

  private async watchLifecycle(): Promise<void> {
    const watch = await platform.lifecycle.watch();
    if (!this.mounted) {
      await watch.stop();
      return;
    }
    this.lifecycleWatch = watch;
    watch.on('state', (state) => {
      this.didChangeAppLifecycleState(state).catch(logFailure('the lifecycle reaction'));
    });
  }
}
