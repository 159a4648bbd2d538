import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { colors } from '../../common_method/styles';
import { SQLiteMaster } from '../../model/sqlite_master';
import { textOf } from '../../model/row_text';
import { ObserverState, StateProvider } from '../../model/state_managment/observers_master';
import type { SqlRow } from '../../platform/sql';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { designSizes } from '../account_sizes';
import { TickSheet } from '../widgets/tick_sheet';

/** The deleted devices the user page found; the ticked ones become active again. */
export class UnhideDevicesScreenState extends ScreenState {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  /** Ticked by device number, so rows that share one tick together. */
  selectedDeviceNos: string[] = [];
  readonly stateProvider = StateProvider.instance;

  constructor(
    readonly context: ScreenContext,
    readonly deletedDevices: readonly SqlRow[],
  ) {
    super();
  }

  isTicked(row: SqlRow): boolean {
    return this.selectedDeviceNos.includes(textOf(row.deviceNo));
  }

  toggle(row: SqlRow): void {
    const deviceNo = textOf(row.deviceNo);
    this.setState(() => {
      this.selectedDeviceNos = this.selectedDeviceNos.includes(deviceNo)
        ? this.selectedDeviceNos.filter((ticked) => ticked !== deviceNo)
        : [...this.selectedDeviceNos, deviceNo];
    });
  }

  /** "Show": one statement for every ticked number, then the lists reload, the upload starts, the sheet goes. */
  async show(): Promise<void> {
    if (this.selectedDeviceNos.length === 0) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.context.navigator.pop(),
        alertStatus.alertStateWarning,
        'Select Device to unhide',
      );
      return;
    }
    const marks = this.selectedDeviceNos.map(() => '?').join(', ');
    await SQLiteMaster.shared.queryUpdate(
      `UPDATE tblDevice SET active = 1 WHERE deviceNo IN (${marks})`,
      this.selectedDeviceNos,
    );
    this.stateProvider.notify(ObserverState.LIST_CHANGED);
    // The sheet is gone before the upload ends: its messages belong on the root stack.
    const root = { ...this.context, navigator: this.context.rootNavigator };
    new CommonMethod().createJsonForPutData(root).catch(logFailure('the upload after a restore'));
    this.close();
  }

  /** Takes only this sheet away, if it is still there. */
  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

/** The sheet of deleted devices: a card each, then "Show" and "Cancel". */
export function UnhideDevicesScreen({ deletedDevices }: { deletedDevices: readonly SqlRow[] }) {
  const state = useScreenState((context) => new UnhideDevicesScreenState(context, deletedDevices));
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const cards = state.deletedDevices.map((row, index) => ({
    key: String(index),
    title: textOf(row.device_name),
    ticked: state.isTicked(row),
    onTap: () => state.toggle(row),
  }));
  return (
    <TickSheet
      testId="unhide-devices-sheet"
      sizes={sizes}
      cards={cards}
      show={{
        color: colors.brandBlue,
        onPress: () => void state.show().catch(logFailure('restoring devices')),
      }}
      cancel={{ color: colors.yesRed, onPress: () => state.close() }}
    />
  );
}
