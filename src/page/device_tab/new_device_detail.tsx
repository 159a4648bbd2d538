import { createElement, type ReactNode } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { CommonMethod } from '../../common_method/common_method';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../model/state_managment/observers_master';
import type { AppRoute, NavigatorStack, RouteSpec } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { EditFavSwitch } from '../favorites_tab/edit_fav_switch';
import { HomeTab } from '../welcome_tabs';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { TransparentRoute } from '../widgets/transparent_route';
import { AddCustomeLabel } from './add_custom_label';
import { DeviceDetailPower } from './device_detail_power';
import { DeviceDetailPage } from './device_detail_page';
import { visibleSwitchRows } from './device_switch_query';
import { OutputHardTimer } from './output_hard_timer';
import { isReachable, isSet, sendSwitchCommand, switchOutput, takesSwitchAll } from './switch_output';
import { inShownOrder, storeSwitchOrder } from './switch_order';
import { sheetType, TSSheet } from './tc_sheet';
import { TimeSheet } from './time_sheet';

export interface NewDeviceDetailProps {
  deviceRow: SqlRow;
  switchRows?: readonly SqlRow[];
}

function isToday(date: Date): boolean {
  const now = new Date();
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

const isRowMap = (data: StateData): data is Readonly<Record<string, unknown>> =>
  typeof data === 'object' && data !== null;

/**
 * The page of one switch board: its outputs as tiles that switch, reorder and open their settings, "All
 * On" and "All Off", the hard timer, and (through its power half) live power and usage.
 */
export class NewDeviceDetailState extends ScreenState implements StateListener {
  readonly stateProvider = StateProvider.instance;
  deviceRow: SqlRow;
  /** The one list the page shows; reloads replace its content. */
  readonly switchRows: SqlRow[] = [];
  isPhoneLayout = true;
  deviceName = '';
  readonly hardTimer = new OutputHardTimer(this);
  readonly power = new DeviceDetailPower(this);
  /** The token the page was opened with decides whether the settings' sheets open. */
  private readonly openedWithToken: boolean;
  /** The open settings screen, which the sheets' entries close (only it, and only while it is there). */
  private settingsRoute: { stack: NavigatorStack; route: AppRoute | undefined } | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly props: NewDeviceDetailProps,
  ) {
    super();
    this.deviceRow = { ...props.deviceRow };
    this.openedWithToken = isReachable(props.deviceRow);
  }

  get openedDeviceRow(): SqlRow {
    return this.props.deviceRow;
  }

  get pendingRequestId(): string {
    return this.hardTimer.pendingRequestId;
  }

  override initState(): void {
    this.deviceRow = { ...this.props.deviceRow };
    this.deviceName = textOf(this.deviceRow.device_name);
    this.power.getUserValues().catch(logFailure('the usage settings'));
    this.stateProvider.addListener(this);
    this.isPhoneLayout = Utils.isTabletOrPhone();
    const given = this.props.switchRows;
    if (given) {
      this.setState(() => this.switchRows.push(...given));
      this.power.getDeviceUsages().catch(logFailure('the usage history'));
    } else {
      this.getSwitchList()
        .then(() => this.power.getDeviceUsages())
        .catch(logFailure('the switch list'));
    }
    this.power.setDefaultBarChartData();
  }

  override dispose(): void {
    this.power.cancelTimer();
    this.stateProvider.dispose(this);
  }

  /** Reads the visible switches again; a failed read, or one that ends after the page closed, changes nothing. */
  async getSwitchList(): Promise<void> {
    const rows = await visibleSwitchRows(textOf(this.deviceRow.device_key));
    if (!rows || !this.mounted) return;
    this.setState(() => this.switchRows.splice(0, this.switchRows.length, ...rows));
  }

  cancelTimer(): void {
    this.power.cancelTimer();
  }

  onStateChanged(state: ObserverState, data?: StateData): void {
    const onDevicesTab = appFlags.currentTabIndex === HomeTab.devices;
    const text = typeof data === 'string' ? data : undefined;
    if (state === ObserverState.DEVICEDETAILCHANGE && onDevicesTab) {
      if (isRowMap(data)) this.takeDeviceRow(data);
      else if (text !== undefined) this.hardTimer.handleC3(text);
    } else if (text?.includes('C3')) {
      this.hardTimer.handleC3(text);
    } else if (text?.includes('C1')) {
      this.hardTimer.hanldeC1(text);
    } else if (state === ObserverState.GRAPHDATACHANGE && text !== undefined) {
      this.power.takeNotification(text);
      this.reload();
    } else if (state === ObserverState.UPDATEINNERDATA && onDevicesTab && isRowMap(data)) {
      if (textOf(data.id) === textOf(this.deviceRow.id)) this.deviceRow = { ...(data as SqlRow) };
      this.reload();
    }
  }

  /** A tap on a tile. */
  toggleSwitch(index: number): Promise<void> {
    const row = this.switchRows[index];
    return row ? switchOutput(this.context, { ...row }) : Promise.resolve();
  }

  /** "All On" (true) or "All Off": one command per qualifying output, each awaited before the next. */
  async switchAll(on: boolean): Promise<void> {
    if (this.switchRows.every((row) => isSet(row.is_lock))) return;
    await CommonMethod.showVibrateIfIsIt();
    CommonMethod.showProgress(this.context);
    try {
      // Reloads may replace the list meanwhile, so each step reads it afresh.
      for (let index = 0; index < this.switchRows.length; index++) {
        const row = { ...this.switchRows[index] };
        if (takesSwitchAll(row, on)) await sendSwitchCommand(row, on ? '3E' : '3D');
      }
    } finally {
      CommonMethod.dismissProgress(this.context);
    }
  }

  /** A drop: every shown switch gets its shown position, then the profile goes up. */
  async onReorder(orderedKeys: readonly string[]): Promise<void> {
    const shown = inShownOrder(this.switchRows, orderedKeys);
    this.setState(() => this.switchRows.splice(0, this.switchRows.length, ...shown));
    await storeSwitchOrder(this.context, this.switchRows);
    this.setState();
  }

  /** A tile's more control: the switch settings, with the live-power poll paused while they cover the page. */
  async openSettings(index: number): Promise<void> {
    const row = this.switchRows[index];
    if (!row) return;
    this.power.cancelTimer();
    const build = () =>
      createElement(EditFavSwitch, {
        switchRow: row,
        onTimer: () => this.fromSettings(index, (current) => this.showTimer(current)),
        onSchedule: () => this.fromSettings(index, (current) => this.showSchuler(current)),
        onCustomLabel: () => this.fromSettings(index, (current) => this.showCustomeLabel(current)),
        onHardTimer: () => {
          const current = this.switchRows[index];
          if (current) this.hardTimer.getTimer(current).catch(logFailure('the hard timer'));
        },
      });
    const stack = this.isPhoneLayout ? this.context.rootNavigator : this.context.navigator;
    const spec: RouteSpec = this.isPhoneLayout ? bottomSheetRoute(build) : TransparentRoute(build);
    const closed = stack.push({ ...spec, name: 'EditFavSwitch' });
    this.settingsRoute = { stack, route: stack.top };
    const result = await closed;
    this.settingsRoute = undefined;
    this.power.checkTimerForAPI();
    if (result !== undefined) await this.getSwitchList();
  }

  showTimer(row: SqlRow): Promise<void> {
    return this.openSheet(
      () => createElement(TSSheet, { sheetType: sheetType.TIMER, switchRow: row }),
      'TSSheet',
    ).then((result) => (result !== undefined ? this.getSwitchList() : undefined));
  }

  showSchuler(row: SqlRow): Promise<void> {
    return this.openSheet(
      () => createElement(TSSheet, { sheetType: sheetType.SCHULER, switchRow: row }),
      'TSSheet',
    ).then((result) => (result !== undefined ? this.getSwitchList() : undefined));
  }

  async showCustomeLabel(row: SqlRow): Promise<void> {
    const result = await this.openSheet(
      () => createElement(AddCustomeLabel, { switchRow: row }),
      'AddCustomeLabel',
    );
    if (result === undefined) return;
    await this.getSwitchList();
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
  }

  /** The "Time Sheet" bar. */
  async openTimeSheet(): Promise<void> {
    const { power } = this;
    const result = await this.openSheet(
      () =>
        createElement(TimeSheet, {
          switchRows: this.switchRows,
          isToday: power.isDailyMode && isToday(power.selectedUsageDate),
          usageRows: power.usageRows,
          isDayView: power.isDailyMode,
          sheetDate: power.selectedUsageDate,
        }),
      'TimeSheet',
    );
    if (result !== undefined) await this.getSwitchList();
  }

  /** A settings entry that opens a sheet: the settings close, then the sheet opens one event later. */
  private fromSettings(index: number, open: (row: SqlRow) => Promise<void>): void {
    if (!this.openedWithToken) return;
    const settings = this.settingsRoute;
    if (settings?.route) settings.stack.remove(settings.route);
    setTimeout(() => {
      const row = this.switchRows[index];
      if (row) open(row).catch(logFailure('a switch sheet'));
    }, 0);
  }

  /** A sheet over the page on the root stack, the live-power poll paused while it is open. */
  private async openSheet(build: () => ReactNode, name: string): Promise<unknown> {
    this.power.cancelTimer();
    const result = await this.context.rootNavigator.push(bottomSheetRoute(build, name));
    this.power.checkTimerForAPI();
    return result;
  }

  private takeDeviceRow(row: Readonly<Record<string, unknown>>): void {
    this.deviceRow = { ...(row as SqlRow) };
    const name = row.device_name;
    this.deviceName = name === undefined || name === null ? '' : textOf(name);
    setTimeout(() => this.setState(), 0);
  }

  private reload(): void {
    this.getSwitchList().catch(logFailure('the switch list'));
  }
}

/** The page of one switch board, opened from its tile with its row and visible switches. */
export function NewDeviceDetail(props: NewDeviceDetailProps) {
  const state = useScreenState((context) => new NewDeviceDetailState(context, props));
  return createElement(DeviceDetailPage, { state });
}
