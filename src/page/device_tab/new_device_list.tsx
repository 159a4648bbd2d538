import { createElement } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { CommonMethod } from '../../common_method/common_method';
import { storeShownOrder } from '../../common_method/shown_order';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow } from '../../model/sqlite_master';
import { keepUnchangedRows } from '../../model/unchanged_rows';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../model/state_managment/observers_master';
import { pageRoute, type RouteSpec } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { EditDevice, GDDetailScreen, IRDeviceDetail, NewDeviceDetail } from '../home_tab_screens';
import { HomeTab, type DeviceListShell } from '../welcome_tabs';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { TransparentRoute } from '../widgets/transparent_route';
import { DeviceGrid, DeviceListHeader } from './device_list_parts';
import { PageBody, PageFrame, PageScroll } from '../widgets/page_frame';
import { openDeviceConfig } from './device_config_opener';
import { visibleSwitchRows } from './device_switch_query';
import { pullToRefresh } from './pull_refresh';
import { isReachable, isSet, sendSwitchCommand } from './switch_output';

// An output stored twice shows its oldest row; equal places keep serial-number order.
export const listQuery =
  'SELECT id, device_name, device_icon, device_key, deviceNo, deviceIP, device_token, serialNo, device_seq, ' +
  'active, gd_status, ' +
  "(SELECT is_on FROM tblSwitch WHERE device = tblDevice.deviceNo AND main_name = 'a' " +
  'ORDER BY id LIMIT 1) AS on_a, ' +
  "(SELECT is_on FROM tblSwitch WHERE device = tblDevice.deviceNo AND main_name = 'b' " +
  'ORDER BY id LIMIT 1) AS on_b, ' +
  "(SELECT is_lock FROM tblSwitch WHERE device = tblDevice.deviceNo AND main_name = 'a' " +
  'ORDER BY id LIMIT 1) AS lock_a, ' +
  "(SELECT is_lock FROM tblSwitch WHERE device = tblDevice.deviceNo AND main_name = 'b' " +
  'ORDER BY id LIMIT 1) AS lock_b ' +
  'FROM tblDevice WHERE active = 1 GROUP BY serialNo ORDER BY device_seq ASC, serialNo ASC';

/** Texts about a device's outputs: after them the list reloads that device. */
const switchingCodes = /3C|3E|3D/;

/** A garage-door controller's tile: its serial number starts with "GD", upper case only. */
export function isGarageDoor(row: SqlRow): boolean {
  return textOf(row.serialNo).startsWith('GD');
}

/** Both outputs on: the switch-board tile is blue and its toggle turns everything off. */
export function isBothOn(row: SqlRow): boolean {
  return isSet(row.on_a) && isSet(row.on_b);
}

/** The row key the grid reorders by. */
export function tileKey(row: SqlRow): string {
  return textOf(row.id);
}

/**
 * The devices tab's first page: the account's active devices as tiles in their stored order, kept
 * current from the change bus, passing the open device's fresh row to its detail.
 */
export class NewDeviceListState extends ScreenState implements StateListener, DeviceListShell {
  readonly stateProvider = StateProvider.instance;
  deviceRows: SqlRow[] = [];
  openTileIndex = -1;
  editMode = false;
  isPhoneLayout = true;
  private loading: Promise<void> | undefined;
  private folded: Promise<void> | undefined;
  private release: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly deviceListKey?: ScreenKey<DeviceListShell>,
  ) {
    super();
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.release = this.deviceListKey?.attach(this);
    this.stateProvider.addListener(this);
    this.bindData().catch(logFailure('the device list'));
  }

  override dispose(): void {
    this.release?.();
    this.stateProvider.dispose(this);
  }

  /**
   * Reloads the rows. A reload asked while one runs folds into one more that starts after it, so every
   * caller is answered by a query that began after its request.
   */
  bindData(): Promise<void> {
    if (!this.loading) {
      this.loading = this.loadRows().finally(() => (this.loading = undefined));
      return this.loading;
    }
    this.folded ??= this.loading.then(() => {
      this.folded = undefined;
      return this.bindData();
    });
    return this.folded;
  }

  tabChnage(): void {
    if (this.editMode) this.setState(() => (this.editMode = false));
    for (const listener of [...this.stateProvider.listeners]) {
      listener.onStateChanged(ObserverState.DISPOSEGRAPHPAGESTATE);
    }
  }

  backData(): void {
    this.bindData().catch(logFailure('the device list'));
  }

  onStateChanged(state: ObserverState, data?: StateData): void {
    if (state !== ObserverState.LIST_CHANGED) return;
    this.onListChanged(data).catch(logFailure('a device list change'));
  }

  /** Reloads for this change when it concerns the list, then hands the open device's row to its detail. */
  private async onListChanged(data: StateData): Promise<void> {
    if (data === undefined) {
      await this.bindData();
    } else {
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      const fields = text.split(',');
      if (fields.length < 2) return;
      if (switchingCodes.test(text)) {
        const row = this.deviceRows.find((candidate) => textOf(candidate.deviceNo) === fields[1]);
        if (row) {
          this.backData();
          if (!isReachable(row)) return;
        }
      }
    }
    // After a text this is the row from before the reload it started, which is still running.
    const open = this.deviceRows[this.openTileIndex];
    if (appFlags.currentTabIndex === HomeTab.devices && this.openTileIndex >= 0 && open) {
      this.stateProvider.notify(ObserverState.UPDATEINNERDATA, open);
    }
  }

  startEditMode(): void {
    if (!this.editMode) this.setState(() => (this.editMode = true));
  }

  endEditMode(): void {
    this.setState(() => (this.editMode = false));
  }

  /** The add control: the provisioning sheet, with discovery and the broker off meanwhile. */
  addDevice(): Promise<void> {
    return openDeviceConfig(this.context);
  }

  /** A pull on the grid; resolves when the indicator may go. */
  onRefresh(): Promise<void> {
    return pullToRefresh(this.context, this.stateProvider, () => this.bindData());
  }

  /** A drop: every shown device gets its shown position, then the profile goes up. */
  async onReorder(orderedKeys: readonly string[]): Promise<void> {
    const byKey = new Map(this.deviceRows.map((row) => [tileKey(row), row]));
    const shown = orderedKeys.map((key) => byKey.get(key)).filter((row): row is SqlRow => row !== undefined);
    const rest = this.deviceRows.filter((row) => !shown.includes(row));
    this.setState(() => (this.deviceRows = [...shown, ...rest]));
    await storeShownOrder(
      { table: 'tblDevice', order: 'device_seq', key: 'id' },
      this.deviceRows.map((row) => row.id ?? null),
    );
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
    this.setState();
  }

  /** A tap on a switch-board tile: the device's detail (an IR blaster's own), with its visible switches. */
  async openDevice(row: SqlRow, index: number): Promise<void> {
    this.openTileIndex = index;
    const switchRows = (await visibleSwitchRows(textOf(row.device_key))) ?? [];
    const detail =
      textOf(row.serialNo).slice(0, 2).toUpperCase() === 'IR'
        ? pageRoute(() => createElement(IRDeviceDetail, { deviceRow: row, switchRows }), 'IRDeviceDetail')
        : pageRoute(() => createElement(NewDeviceDetail, { deviceRow: row, switchRows }), 'NewDeviceDetail');
    await this.context.rootNavigator.push(detail);
    this.openTileIndex = -1;
  }

  /** A tap on a garage-door tile. */
  async openGarageDoor(row: SqlRow, index: number): Promise<void> {
    this.openTileIndex = index;
    await this.context.rootNavigator.push(
      pageRoute(() => createElement(GDDetailScreen, { deviceRow: row }), 'GDDetailScreen'),
    );
    this.openTileIndex = -1;
    this.backData();
  }

  /** A tile's "more" control: a sheet on phones and for garage doors, an overlay page on tablets. */
  async openEditDevice(row: SqlRow): Promise<void> {
    const build = () => createElement(EditDevice, { deviceRow: row });
    const spec: RouteSpec =
      this.isPhoneLayout || isGarageDoor(row) ? bottomSheetRoute(build) : TransparentRoute(build);
    const result = await this.context.rootNavigator.push({ ...spec, name: 'EditDevice' });
    if (result !== undefined && result !== null) this.backData();
  }

  /** A switch-board tile's toggle: everything off when both outputs are on, else everything on. */
  async toggleAllOutputs(row: SqlRow): Promise<void> {
    if (!isReachable(row) || (isSet(row.lock_a) && isSet(row.lock_b))) return;
    CommonMethod.showProgress(this.context);
    try {
      await CommonMethod.showVibrateIfIsIt();
      await sendSwitchCommand(row, isBothOn(row) ? '3D' : '3E');
    } finally {
      CommonMethod.dismissProgress(this.context);
    }
  }

  private async loadRows(): Promise<void> {
    const rows = await SQLiteMaster.shared.exQuery(listQuery);
    if (rows) this.setState(() => (this.deviceRows = keepUnchangedRows(this.deviceRows, rows, tileKey)));
  }
}

/** The devices tab's first page; the home screen reaches its state through the key it hands it. */
export function NewDeviceList({ deviceListKey }: { deviceListKey?: ScreenKey<DeviceListShell> }) {
  const state = useScreenState((context) => new NewDeviceListState(context, deviceListKey));
  return (
    <PageFrame testId="devices-page">
      <DeviceListHeader state={state} />
      <PageBody tone="grey">
        <PageScroll onRefresh={() => state.onRefresh()}>
          <DeviceGrid state={state} />
        </PageScroll>
      </PageBody>
    </PageFrame>
  );
}

NewDeviceList.of = (key: ScreenKey<DeviceListShell>) => key.currentState;
