import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { colors } from '../../common_method/styles';
import { BroadcastReceiver } from '../../model/broadcast_receiver';
import { DeviceAPI } from '../../model/device_api';
import { deviceCommand } from '../../model/device_command';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow } from '../../model/sqlite_master';
import { ObserverState, StateProvider } from '../../model/state_managment/observers_master';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { designSizes } from '../account_sizes';
import { lockCode } from '../favorites_tab/edit_fav_switch_state';
import { TickSheet } from '../widgets/tick_sheet';

export interface UnhideSwitchScreenProps {
  /** The device's hidden switch rows, in table order. */
  hiddenSwitches: readonly SqlRow[];
  deviceRow: SqlRow;
}

/** The hidden switches of one device; the ticked ones are shown again, their child locks released. */
export class UnhideSwitchScreenState extends ScreenState {
  /** Keys of the ticked switches, in the order they were ticked. */
  selectedKeys: string[] = [];
  isPhoneLayout = false;
  readonly stateProvider = StateProvider.instance;
  private running = false;

  constructor(
    readonly context: ScreenContext,
    readonly props: UnhideSwitchScreenProps,
  ) {
    super();
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.setState();
  }

  isTicked(row: SqlRow): boolean {
    return this.selectedKeys.includes(textOf(row.qunic_name));
  }

  toggle(row: SqlRow): void {
    const key = textOf(row.qunic_name);
    this.setState(() => {
      this.selectedKeys = this.selectedKeys.includes(key)
        ? this.selectedKeys.filter((ticked) => ticked !== key)
        : [...this.selectedKeys, key];
    });
  }

  /**
   * "Show": each ticked switch in turn releases its lock on the device and is stored shown and unlocked,
   * whatever the device answered; then the lists reload, the upload starts and the sheet goes.
   */
  async show(): Promise<void> {
    if (this.running) return;
    if (this.selectedKeys.length === 0) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.context.navigator.pop(),
        alertStatus.alertStateWarning,
        'Select Switch to unhide',
      );
      return;
    }
    this.running = true;
    const { deviceRow, hiddenSwitches } = this.props;
    const deviceNo = textOf(deviceRow.deviceNo);
    try {
      for (const key of this.selectedKeys) {
        const row = hiddenSwitches.find((candidate) => textOf(candidate.qunic_name) === key);
        const code = lockCode(textOf(row?.main_name), true);
        const reply = await DeviceAPI.postCallWithoutAuth(
          deviceCommand(DeviceAPI.getRequestId(), deviceRow, code),
          textOf(deviceRow.deviceIP),
        );
        if (reply?.status === 200) {
          BroadcastReceiver.updateSwitchInfo(reply.body, deviceNo).catch(
            logFailure('storing the lock state'),
          );
        }
        await SQLiteMaster.shared.queryUpdate(
          'UPDATE tblSwitch SET is_hidden = 0, is_lock = 0 WHERE qunic_name = ?',
          [key],
        );
      }
    } finally {
      this.running = false;
    }
    this.stateProvider.notify(ObserverState.LIST_CHANGED);
    // The sheet is gone before the upload ends: its messages belong on the root stack.
    const root = { ...this.context, navigator: this.context.rootNavigator };
    new CommonMethod().createJsonForPutData(root).catch(logFailure('the upload after showing switches'));
    this.close();
  }

  /** Takes only this sheet away, if it is still there. */
  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

/** The sheet of hidden switches: a card each, then "Show" and "Cancel". */
export function UnhideSwitchScreen(props: UnhideSwitchScreenProps) {
  const state = useScreenState((context) => new UnhideSwitchScreenState(context, props));
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const cards = props.hiddenSwitches.map((row) => ({
    key: textOf(row.qunic_name),
    title: textOf(row.name),
    ticked: state.isTicked(row),
    onTap: () => state.toggle(row),
  }));
  return (
    <TickSheet
      testId="unhide-switches-sheet"
      sizes={sizes}
      cards={cards}
      show={{
        color: colors.selectedBlue,
        onPress: () => void state.show().catch(logFailure('showing the hidden switches')),
      }}
      cancel={{ color: colors.selectedBlue, onPress: () => state.close() }}
    />
  );
}
