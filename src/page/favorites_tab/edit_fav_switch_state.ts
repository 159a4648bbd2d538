import { showNetworkWarning } from '../../common_method/cloud_dialogs';
import { CommonMethod } from '../../common_method/common_method';
import { switchSettingsAppliedIcon, switchSettingsChosenIndex } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { BroadcastReceiver } from '../../model/broadcast_receiver';
import { DeviceAPI } from '../../model/device_api';
import { MQTTManager, MqttCurrentConnectionState } from '../../model/mqtt_manager';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../model/state_managment/observers_master';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';
import { FocusNode, TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import type { OptionRow } from '../widgets/settings_panel';
import { isGarageDoorRow } from '../widgets/switch_on_state';
import { loadVoiceNames, storedVoiceName } from './voice_names';

export interface EditFavSwitchProps {
  /** The switch row joined with its device row. */
  switchRow: SqlRow;
  onTimer?: () => void;
  onSchedule?: () => void;
  onCustomLabel?: () => void;
  /** Without it the screen offers no hard timer. */
  onHardTimer?: () => void;
}

/** Lines that can carry a new lock state: status reads and replies, and the lock and release codes. */
const lockStateCodes = ['3C', '10', '20', '30', '14', '24', '34', '18', '28', '38'];

export const lockQuery = 'SELECT is_lock FROM tblSwitch WHERE device = ? AND main_name = ? ORDER BY id';

/** Releasing a locked output, or locking a free one. */
export function lockCode(mainName: string, isLocked: boolean): string {
  if (mainName === 'a') return isLocked ? '14' : '18';
  return isLocked ? '24' : '28';
}

/**
 * The settings of one output: name, icon and voice name until Apply writes them; the child lock and
 * hiding act on the device at once. The openers supply what the captions, timers and schedules do.
 */
export class EditFavSwitchState extends ScreenState implements StateListener {
  isPhoneLayout = false;
  chosenIconIndex = -1;
  isIconGridOpen = true;
  isLocked = true;
  isHidden = false;
  voiceNames: string[] = [];
  chosenVoiceName: string | undefined;
  row: SqlRow = {};
  readonly name = new TextController();
  readonly nameFocus = new FocusNode();
  readonly stateProvider = StateProvider.instance;
  private readonly common = new CommonMethod();

  constructor(
    readonly context: ScreenContext,
    readonly props: EditFavSwitchProps,
  ) {
    super();
  }

  /** The overlay stands above the panel: on the root with the tablets' overlay page, else on its own stack. */
  private get overlayOnRoot(): boolean {
    return !this.isPhoneLayout;
  }

  override initState(): void {
    this.row = { ...this.props.switchRow };
    this.isPhoneLayout = Utils.isTabletOrPhone();
    if ('name' in this.row) this.name.setText(textOf(this.row.name));
    this.chosenIconIndex = switchSettingsChosenIndex(this.row.icon);
    this.isLocked = Number(this.row.is_lock) === 1;
    if ('is_hidden' in this.row) this.isHidden = Number(this.row.is_hidden) === 1;
    this.stateProvider.addListener(this);
    this.voiceApi().catch(logFailure('the voice names'));
    // The first drawing came before these values.
    this.setState();
  }

  override dispose(): void {
    this.stateProvider.dispose(this);
  }

  /** The stored name, as the head shows it while the field is edited. */
  get storedName(): string {
    return textOf(this.row.name);
  }

  chooseIcon(index: number): void {
    this.setState(() => (this.chosenIconIndex = index));
  }

  toggleIconGrid(): void {
    this.setState(() => (this.isIconGridOpen = !this.isIconGridOpen));
  }

  chooseVoice(name: string): void {
    this.setState(() => (this.chosenVoiceName = name));
  }

  /** The rows below the icon grid; a garage-door controller has neither schedules nor a hard timer. */
  optionRows(): OptionRow[] {
    const { onCustomLabel, onTimer, onHardTimer, onSchedule } = this.props;
    const run = (action: (() => void) | undefined) => () => action?.();
    const isDoor = isGarageDoorRow(this.row);
    const rows: OptionRow[] = [
      { title: 'Custom Label', onTap: run(onCustomLabel) },
      { title: 'Timer', icon: 'assets/images/ic-timer.svg', onTap: run(onTimer) },
    ];
    if (!isDoor && onHardTimer) {
      rows.push({ title: 'Hard timer', icon: 'assets/images/hard_timer.svg', onTap: run(onHardTimer) });
    }
    if (!isDoor)
      rows.push({ title: 'Schedule', icon: 'assets/images/ic-schedule.svg', onTap: run(onSchedule) });
    const lockTap = () => void this.lockSwitch().catch(logFailure('the child lock'));
    const hideTap = () => void this.hideSwitch().catch(logFailure('hiding the switch'));
    rows.push(
      this.isLocked
        ? { title: 'Child Lock', icon: 'assets/images/ic-lock.svg', tint: colors.brandBlue, onTap: lockTap }
        : { title: 'Child Lock', icon: 'assets/images/ic-unlock.svg', onTap: lockTap },
      this.isHidden
        ? { title: 'Hide Switch', icon: 'assets/images/ic-hide.svg', tint: colors.brandBlue, onTap: hideTap }
        : { title: 'Hide Switch', icon: 'assets/images/ic-eye-gray.svg', onTap: hideTap },
    );
    return rows;
  }

  /** Apply: writes name, icon and voice name, starts the upload and closes with true. */
  async apply(): Promise<void> {
    const typed = this.name.text.trim();
    const name = typed === '' ? this.storedName : typed;
    const icon = switchSettingsAppliedIcon(this.chosenIconIndex);
    const voiceName = this.chosenVoiceName ?? textOf(this.row.voice_name);
    await SQLiteMaster.shared.queryUpdate(
      'UPDATE tblSwitch SET name = ?, icon = ?, voice_name = ? WHERE device = ? AND main_name = ?',
      [name, icon, voiceName, textOf(this.row.device), textOf(this.row.main_name)],
    );
    this.common.createJsonForPutData(this.context).catch(logFailure('the profile upload'));
    this.close(true);
  }

  /** Takes the screen's own route away, wherever it stands. */
  close(result?: true): void {
    this.context.navigator.remove(this.context.route, result);
  }

  /** Sends the lock or release code; the flag follows the stored reply through the observer. */
  async lockSwitch(): Promise<void> {
    const token = textOf(this.row.device_token);
    if (token === '') return;
    const opened = CommonMethod.showProgress(this.context, this.overlayOnRoot);
    try {
      await CommonMethod.showVibrateIfIsIt();
      const device = textOf(this.row.device);
      const code = lockCode(textOf(this.row.main_name), this.isLocked);
      const reply = await DeviceAPI.postCallWithoutAuth(
        `${DeviceAPI.getRequestId()},${device},${token},${code}`,
        textOf(this.row.deviceIP),
      );
      if (reply?.status === 200) {
        BroadcastReceiver.updateSwitchInfo(reply.body, device).catch(logFailure('storing the lock state'));
      }
    } finally {
      if (opened) CommonMethod.dismissProgress(this.context, this.overlayOnRoot);
    }
  }

  /** Hides a shown switch (and locks it) or shows a hidden one (and releases it). */
  async hideSwitch(): Promise<void> {
    if (MQTTManager.shared.connectionState !== MqttCurrentConnectionState.CONNECTED) {
      showNetworkWarning(this.context);
      return;
    }
    const before = { isHidden: this.isHidden, isLocked: this.isLocked };
    this.isHidden = !this.isHidden;
    this.isLocked = !this.isHidden;
    const changed = await SQLiteMaster.shared.queryUpdate(
      'UPDATE tblSwitch SET is_hidden = ? WHERE qunic_name = ?',
      [this.isHidden ? 1 : 0, textOf(this.row.qunic_name)],
    );
    if ((changed ?? 0) > 0) {
      this.stateProvider.notify(ObserverState.LIST_CHANGED);
      await this.common.createJsonForPutData(this.context);
      this.lockSwitch().catch(logFailure('the child lock'));
    } else {
      // Nothing was stored, so nothing may look done.
      Object.assign(this, before);
    }
    this.setState();
  }

  /** Loads the cloud's voice names (falling back to the cached ones), then shows the stored choice. */
  async voiceApi(): Promise<void> {
    const names = await loadVoiceNames(this.context, {
      overlayOnRoot: this.overlayOnRoot,
      isMounted: () => this.mounted,
    });
    if (names !== undefined) this.setData(names);
  }

  /** The picker's entries, and the stored voice name as the choice unless the switch has none. */
  setData(names: string[]): void {
    this.voiceNames = names;
    const stored = storedVoiceName(this.row.voice_name);
    if (stored !== undefined) this.chosenVoiceName = stored;
    this.setState();
  }

  onStateChanged(state: ObserverState, data?: StateData): void {
    if (state !== ObserverState.LIST_CHANGED || data === undefined) return;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    const device = textOf(this.row.device);
    if (!lockStateCodes.some((code) => text.includes(code)) || !text.includes(device)) return;
    this.reloadLock(device).catch(logFailure('reading the lock state'));
  }

  private async reloadLock(device: string): Promise<void> {
    const rows = await SQLiteMaster.shared.exQuery(lockQuery, [device, textOf(this.row.main_name)]);
    const first = rows?.[0];
    if (first) this.setState(() => (this.isLocked = Number(first.is_lock) === 1));
  }
}
