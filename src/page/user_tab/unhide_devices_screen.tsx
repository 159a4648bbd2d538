import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { buildButton } from '../../common_method/common_widget';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../../common_method/styles';
import { SQLiteMaster } from '../../model/sqlite_master';
import { textOf } from '../../model/row_text';
import { ObserverState, StateProvider } from '../../model/state_managment/observers_master';
import type { SqlRow } from '../../platform/sql';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { designSizes, type DesignSizes } from '../account_sizes';
import { TintedIcon } from '../widgets/tinted_icon';
import { SheetHandle } from './sheet_handle';
import './user_tab_sheets.css';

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

function getHiddenDeviceWidget(
  state: UnhideDevicesScreenState,
  row: SqlRow,
  index: number,
  sizes: DesignSizes,
) {
  const ticked = state.isTicked(row);
  return (
    <button
      key={index}
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className="sheet-card unhide-card"
      style={{
        padding: `${sizes.byHeight(12, 18)}px ${sizes.byWidth(16, 24)}px`,
        gap: sizes.byWidth(14, 20),
        marginBottom: sizes.byHeight(10, 14),
      }}
      onClick={() => state.toggle(row)}
    >
      <TintedIcon
        src={ticked ? 'assets/images/checkbox-round-1.svg' : 'assets/images/checkbox-round.svg'}
        color={colors.alertInformation}
        size={sizes.byWidth(24, 32)}
      />
      <span style={{ ...sized(reg16Style, sizes.byHeight(16, 22)), fontWeight: 600 }}>
        {textOf(row.device_name)}
      </span>
    </button>
  );
}

/** The sheet of deleted devices: a card each, then "Show" and "Cancel". */
export function UnhideDevicesScreen({ deletedDevices }: { deletedDevices: readonly SqlRow[] }) {
  const state = useScreenState((context) => new UnhideDevicesScreenState(context, deletedDevices));
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const caption = sized(reg16WhiteStyle, sizes.byHeight(16, 24));
  return (
    <div className="user-tab-sheet" data-testid="unhide-devices-sheet">
      <SheetHandle sizes={sizes} />
      <div
        className="user-tab-sheet-panel"
        style={{ padding: `${sizes.byHeight(20, 30)}px ${sizes.byWidth(20, 40)}px` }}
      >
        {state.deletedDevices.map((row, index) => getHiddenDeviceWidget(state, row, index, sizes))}
        <div
          className="unhide-buttons"
          style={{ gap: sizes.byWidth(20, 40), marginTop: sizes.byHeight(10, 16) }}
        >
          <div className="unhide-button">
            {buildButton(
              'Show',
              caption,
              () => void state.show().catch(logFailure('restoring devices')),
              colors.brandBlue,
            )}
          </div>
          <div className="unhide-button">
            {buildButton('Cancel', caption, () => state.close(), colors.yesRed)}
          </div>
        </div>
      </div>
    </div>
  );
}
