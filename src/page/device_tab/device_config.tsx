import { createElement } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { alertStatus } from '../../common_method/alert_status';
import { CommonMethod } from '../../common_method/common_method';
import { BroadcastReceiver } from '../../model/broadcast_receiver';
import { MQTTManager } from '../../model/mqtt_manager';
import type { LifecycleState, LifecycleWatch } from '../../platform/lifecycle';
import { setMethodCallHandler } from '../../platform/native_channel';
import { platform } from '../../platform/platform';
import { appSettings } from '../../platform/settings';
import { dialogRoute, type AppRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { FocusNode, TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { DeleteAlert } from '../delete_alert';
import { closeKeyboard } from '../keyboard_focus';
import { VideoPlayerScreen } from '../widgets/video_player_screen';
import { DeviceConfigRun } from './device_config_run';
import { DeviceConfigStepsDialog } from './device_config_steps_dialog';
import { DeviceConfigSheet } from './device_config_widgets';
import { connectToNetwork, currentWifiName, scannedNetworkNames } from './device_config_wifi';
import { rememberedPassword } from './remembered_passwords';

export enum appMode {
  WORKING = 'WORKING',
  BACKGROUND = 'BACKGROUND',
}

/** A device's set-up access point listed on the sheet; the run configures it while it is checked. */
export interface DeviceEntry {
  device_name: string;
  isChecked: boolean;
}

/** Names of set-up networks: never offered as the home network. */
const setUpNetworkWord = 'veltrano';
const scanDelayMs = 1_000;
const scanMessage = 'Configured devices will be listed shortly...';
const locationMessage = 'Location permission is required to configure new device';
const stopMessage = 'Are you sure\nyou want to stop this process';

/** The provisioning sheet's state: the home network, the scan of set-up networks and the run's start. */
export class DeviceConfigState extends ScreenState {
  currentAppMode = appMode.WORKING;
  isStartDisabled = true;
  isSettingDialogOpen = false;
  isPasswordVisible = false;
  isPhoneLayout = true;
  needVerifySSID = false;
  isCancelPopupOpen = false;
  selectedSSID: string | undefined;
  readonly ssidController = new TextController();
  readonly passwordController = new TextController();
  readonly ssidFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  ssidList: string[] = [];
  deviceList: DeviceEntry[] = [];

  private readonly run = new DeviceConfigRun(this);
  private lifecycleWatch: LifecycleWatch | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private settingDialog: AppRoute | undefined;
  private cancelPopup: AppRoute | undefined;

  constructor(readonly context: ScreenContext) {
    super();
  }

  /** The home network in use: the chosen one on Android, the typed name (trimmed) on iOS. */
  get chosenName(): string {
    return Utils.isAndroid() ? (this.selectedSSID ?? '') : this.ssidController.text.trim();
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    setMethodCallHandler((call) => this.handleMethod(call)).catch(logFailure('the native channel'));
    BroadcastReceiver.shared.stopBordcast().catch(logFailure('stopping discovery'));
    MQTTManager.shared.disconnect().catch(logFailure('the MQTT disconnect'));
    appFlags.isDeviceConfigureScreebOpen = true;
    this.scanTimer = setTimeout(() => {
      this.scanTimer = undefined;
      this.getWifiList(!Utils.isAndroid()).catch(logFailure('the Wi-Fi scan'));
    }, 0);
    this.watchLifecycle().catch(logFailure('watching the lifecycle'));
    if (!Utils.isAndroid()) this.fillCurrentNetwork().catch(logFailure('reading the Wi-Fi name'));
  }

  override dispose(): void {
    appFlags.isDeviceConfigureScreebOpen = false;
    clearTimeout(this.scanTimer);
    this.lifecycleWatch?.stop().catch(logFailure('stopping the lifecycle watch'));
    this.lifecycleWatch = undefined;
  }

  /** The native side's calls: "message" texts are printed and answered with the empty text. */
  handleMethod(call: { method: string; text: string }): string | null {
    if (call.method !== 'message') return null;
    console.log(call.text);
    return '';
  }

  async checkPermission(): Promise<boolean> {
    let granted = false;
    try {
      granted = (await platform.location.requestPermission()) === 'granted';
      if (granted && !Utils.isAndroid()) return true;
      if (granted && (await platform.location.servicesEnabled())) return true;
    } catch (error) {
      logFailure('the location check')(error);
    }
    this.showAlert(alertStatus.alertStateError, locationMessage, () => {
      platform.system
        .openSettings(granted ? 'locationSource' : 'location')
        .catch(logFailure('opening the location settings'));
    });
    return false;
  }

  async getWifiList(showSteps: boolean): Promise<void> {
    if (!(await this.checkPermission())) return;
    const overlay = CommonMethod.showProgress(this.context, false, scanMessage);
    await new Promise((resolve) => setTimeout(resolve, scanDelayMs));
    this.ssidList = [];
    this.deviceList = [];
    for (const name of await scannedNetworkNames()) {
      if (name && !name.includes(setUpNetworkWord) && !this.ssidList.includes(name)) this.ssidList.push(name);
    }
    const current = await currentWifiName();
    this.dismissOverlay(overlay);
    if (current?.includes(setUpNetworkWord)) {
      this.deviceList.push({ device_name: current, isChecked: true });
    } else if (showSteps && this.mounted) {
      this.goTOSettingDialog();
    }
    this.setState();
  }

  /** Android's selector: the chosen network, with its remembered password. */
  chooseSSID(name: string): void {
    this.selectedSSID = name;
    this.fillFromMemory(name).catch(logFailure('reading the remembered passwords'));
    this.setState();
  }

  /** iOS's field: every change is the chosen name, trimmed. */
  ssidTyped(text: string): void {
    this.ssidController.setText(text);
    this.selectedSSID = text.trim();
  }

  /** iOS: a suggestion chosen, or the field finished from the keyboard. */
  ssidSubmitted(text: string): void {
    this.passwordFocusNode.requestFocus();
    this.ssidController.setText(text.trim());
    this.selectedSSID = text.trim();
    this.setState();
  }

  /** iOS: the field gained or lost the focus. */
  ssidFocusChanged(): void {
    this.fillFromMemory(this.ssidController.text).catch(logFailure('reading the remembered passwords'));
  }

  /** Names that begin with the typed text, ignoring case, sorted, at most five; none for an empty field. */
  ssidSuggestions(typed: string): string[] {
    if (typed === '') return [];
    const start = typed.toLowerCase();
    return this.ssidList
      .filter((name) => name.toLowerCase().startsWith(start))
      .sort()
      .slice(0, 5);
  }

  /** Every character is kept: a passphrase may hold spaces and "|". */
  passwordTyped(text: string): void {
    this.passwordController.setText(text);
  }

  togglePasswordVisible(): void {
    this.setState(() => (this.isPasswordVisible = !this.isPasswordVisible));
  }

  tapVerifySSID(): void {
    this.setState(() => (this.needVerifySSID = !this.needVerifySSID));
  }

  validationCheck(): boolean {
    const problem =
      this.selectedSSID === undefined
        ? 'SSID is Empty'
        : this.passwordController.text === ''
          ? 'Password empty'
          : undefined;
    if (problem === undefined) return true;
    this.setState(() => (this.isStartDisabled = true));
    this.showAlert(alertStatus.alertStateError, problem);
    return false;
  }

  /** Next: Android without the check only validates; otherwise the phone joins the home network. */
  async onNext(): Promise<void> {
    if (Utils.isAndroid() && !this.needVerifySSID) {
      closeKeyboard();
      if (!this.validationCheck()) return;
      this.setState(() => (this.isStartDisabled = false));
      await this.openStepsUnlessOnSetUpNetwork();
      return;
    }
    await this.onNextPress();
  }

  async onNextPress(): Promise<void> {
    closeKeyboard();
    if (!this.validationCheck()) return;
    const overlay = this.showOverlayWithStop();
    const joined = await this.connectWIFI(this.chosenName, this.passwordController.text);
    // Stopped meanwhile: the outcome is shown nowhere.
    if (!this.mounted) return;
    this.closeCancelPopup();
    this.dismissOverlay(overlay);
    if (!joined) {
      this.showWrongWifiPasswordAlert(this.chosenName);
      this.setState(() => (this.isStartDisabled = true));
      return;
    }
    this.isStartDisabled = false;
    if (Utils.isAndroid()) await this.openStepsUnlessOnSetUpNetwork();
    this.setState();
  }

  connectWIFI(ssid: string, password: string): Promise<boolean> {
    return connectToNetwork(ssid, password);
  }

  showWrongWifiPasswordAlert(ssid: string): void {
    this.showAlert(
      alertStatus.alertStateError,
      `Unable to connect ${ssid} with the given password please try again!`,
    );
  }

  /** Start: the run, while it is enabled. */
  onStartConfigration(): Promise<void> {
    if (this.isStartDisabled) return Promise.resolve();
    return this.run.onStartConfigration();
  }

  goTOSettingDialog(): void {
    this.isSettingDialogOpen = true;
    const closed = this.context.navigator.push({
      ...dialogRoute(() => createElement(DeviceConfigStepsDialog, { state: this })),
      name: 'DeviceConfigStepsDialog',
    });
    const dialog = this.context.navigator.top;
    this.settingDialog = dialog;
    closed
      .then(() => {
        // A dialog opened since then keeps its own state.
        if (this.settingDialog !== dialog) return;
        this.isSettingDialogOpen = false;
        this.settingDialog = undefined;
      })
      .catch(logFailure('the steps dialog'));
  }

  closeSettingDialog(): void {
    if (this.settingDialog) this.context.navigator.remove(this.settingDialog);
  }

  /** The steps dialog's back arrow: the dialog, then the sheet. */
  leaveFromSteps(): void {
    this.closeSettingDialog();
    this.closeSheet();
  }

  /** "Continue": to the system's Wi-Fi settings, where the user joins the device's network. */
  continueToWifiSettings(): void {
    this.isSettingDialogOpen = false;
    this.closeSettingDialog();
    platform.system.openSettings('wifi').catch(logFailure('opening the Wi-Fi settings'));
  }

  copySetUpPassword(): void {
    platform.system
      .copyToClipboard(appSettings().deviceAccessPointPassword)
      .then(() => CommonMethod.showToast('Password is copied'))
      .catch(logFailure('copying the password'));
  }

  playVideo(): void {
    appFlags.needDeviceConfigAnimation = false;
    this.setState();
    const { android, ios } = appSettings().guideVideoUrls;
    const address = Utils.isAndroid() ? android : ios;
    this.context.navigator
      .push({ ...dialogRoute(() => createElement(VideoPlayerScreen, { address }), true), name: 'video' })
      .catch(logFailure('the guide video'));
  }

  showCancelPopup(): void {
    this.isCancelPopupOpen = true;
    const closed = this.context.navigator.push({
      ...dialogRoute(() =>
        createElement(DeleteAlert, {
          message: stopMessage,
          onYes: () => {
            CommonMethod.dismissProgress(this.context);
            this.closeSheet();
          },
        }),
      ),
      name: 'DeleteAlert',
    });
    const popup = this.context.navigator.top;
    this.cancelPopup = popup;
    closed
      .then(() => {
        if (this.cancelPopup !== popup) return;
        this.isCancelPopupOpen = false;
        this.cancelPopup = undefined;
      })
      .catch(logFailure('the stop confirmation'));
  }

  closeCancelPopup(): void {
    if (this.isCancelPopupOpen && this.cancelPopup) this.context.navigator.remove(this.cancelPopup);
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (this.currentAppMode === appMode.WORKING) {
      if (state !== 'inactive') this.currentAppMode = appMode.BACKGROUND;
      return;
    }
    if (state !== 'resumed') return;
    this.currentAppMode = appMode.WORKING;
    if (this.isSettingDialogOpen) this.closeSettingDialog();
    if (!Utils.isAndroid()) {
      if (this.deviceList.length === 0) await this.getWifiList(true);
    } else {
      await this.getWifiList(!this.isStartDisabled);
    }
  }

  /** Removes the sheet's own route; when it has gone already, nothing else is closed. */
  closeSheet(): void {
    this.context.navigator.remove(this.context.route);
  }

  /** The progress overlay with its stop control; true when this call opened it. */
  showOverlayWithStop(): boolean {
    return CommonMethod.showProgress(this.context, false, '', () => this.showCancelPopup());
  }

  /** Closes the overlay only when the caller opened it: a refused request must not close another's. */
  dismissOverlay(opened: boolean): void {
    if (opened) CommonMethod.dismissProgress(this.context);
  }

  /** A message dialog whose OK closes it and then runs `afterOk`. */
  showAlert(status: alertStatus, message: string, afterOk?: () => void): void {
    const opened: { route?: AppRoute } = {};
    CommonMethod.showAlertWithStatus(
      this.context,
      () => {
        if (opened.route) this.context.navigator.remove(opened.route);
        afterOk?.();
      },
      status,
      message,
    );
    opened.route = this.context.navigator.top;
  }

  /** After an outcome: the entry of that name in the list as it stands now. */
  uncheck(entry: DeviceEntry): void {
    entry.isChecked = false;
    const listed = this.deviceList.find((candidate) => candidate.device_name === entry.device_name);
    if (listed) listed.isChecked = false;
    this.setState();
  }

  private async openStepsUnlessOnSetUpNetwork(): Promise<void> {
    const name = await currentWifiName();
    if (!name?.includes(setUpNetworkWord) && this.mounted) this.goTOSettingDialog();
  }

  private async fillFromMemory(ssid: string): Promise<void> {
    const password = await rememberedPassword(ssid);
    if (password !== undefined) this.passwordController.setText(password);
  }

  /** iOS: the network the phone is on becomes the home network, unless it is a device's. */
  private async fillCurrentNetwork(): Promise<void> {
    const name = await currentWifiName();
    if (!name || name.includes(setUpNetworkWord)) return;
    this.ssidController.setText(name);
    this.selectedSSID = name;
    await this.fillFromMemory(name);
    this.setState();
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

/** The provisioning sheet; the opener shows it as a bottom sheet on the root stack. It gives no result. */
export function DeviceConfig() {
  const state = useScreenState((context) => new DeviceConfigState(context));
  return <DeviceConfigSheet state={state} />;
}
