import { createElement, type ReactNode } from 'react';
import { appFlags } from '../../../common_method/app_flags';
import { CommonMethod } from '../../../common_method/common_method';
import { MQTTManager, MqttCurrentConnectionState } from '../../../model/mqtt_manager';
import { textOf } from '../../../model/row_text';
import type { SqlRow, SqlValue } from '../../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../../model/state_managment/observers_master';
import type { ScreenContext } from '../../../ui/screen_context';
import { ScreenState } from '../../../ui/screen_state';
import { logFailure } from '../../../Utils/log_failure';
import { Utils } from '../../../Utils/utils';
import { EditFavSwitch } from '../../favorites_tab/edit_fav_switch';
import { HomeTab } from '../../welcome_tabs';
import { bottomSheetRoute } from '../../widgets/bottom_sheet_route';
import { AddCustomeLabel } from '../add_custom_label';
import { fetchDeviceUsage } from '../device_usage_call';
import { visibleSwitchRows } from '../device_switch_query';
import { inShownOrder, storeSwitchOrder } from '../switch_order';
import { isReachable, switchOutput } from '../switch_output';
import { TimeSheet } from '../time_sheet';
import { DoorHardTimer, hardTimerValues } from './door_hard_timer';

export interface GDDetailScreenProps {
  deviceRow: SqlRow;
}

/** A command line as it may be printed: the token field left out. */
export function withoutToken(line: string): string {
  return line
    .split(',')
    .filter((_field, index) => index !== 2)
    .join(',');
}

const isRowMap = (data: StateData): data is Readonly<Record<string, unknown>> =>
  typeof data === 'object' && data !== null;

/**
 * The page of one garage-door controller: a tile per visible door that opens or closes it, drags into
 * another order and opens the door's settings (its hard timer and captions), and today's usage.
 */
export class GDDetailScreenState extends ScreenState implements StateListener {
  readonly stateProvider = StateProvider.instance;
  deviceRow: SqlRow;
  deviceName = '';
  /** The one list the tiles show; reloads replace its content. */
  readonly switchRows: SqlRow[] = [];
  isPhoneLayout = false;
  /** Today's usage; the time sheet is given this list itself. */
  readonly usageRows: unknown[] = [];
  readonly hardTimerValues = hardTimerValues;
  readonly doorTimer = new DoorHardTimer(this);

  constructor(
    readonly context: ScreenContext,
    private readonly props: GDDetailScreenProps,
  ) {
    super();
    this.deviceRow = { ...props.deviceRow };
  }

  get pendingRequestId(): string {
    return this.doorTimer.pendingRequestId;
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.deviceRow = { ...this.props.deviceRow };
    this.deviceName = textOf(this.deviceRow.device_name);
    this.stateProvider.addListener(this);
    this.getDeviceUsages().catch(logFailure('the usage history'));
    this.getSwitchList().catch(logFailure('the switch list'));
  }

  override dispose(): void {
    this.stateProvider.dispose(this);
    this.doorTimer.dispose();
  }

  /** Reads the visible doors again; a failed read, or one that ends after the page closed, changes nothing. */
  async getSwitchList(): Promise<void> {
    const rows = await visibleSwitchRows(textOf(this.deviceRow.device_key));
    if (!rows || !this.mounted) return;
    this.setState(() => this.switchRows.splice(0, this.switchRows.length, ...rows));
  }

  onStateChanged(state: ObserverState, data?: StateData): void {
    if (appFlags.currentTabIndex !== HomeTab.devices || data === undefined) return;
    const text = typeof data === 'string' ? data : undefined;
    if (state === ObserverState.DEVICEDETAILCHANGE && text?.includes('C3')) {
      this.doorTimer.handleC3(text);
    } else if (state === ObserverState.UPDATEGDSCREEN && text !== undefined) {
      this.doorTimer.hanldeC1(text);
    } else if (state === ObserverState.UPDATEINNERDATA && isRowMap(data)) {
      if (textOf(data.id) === textOf(this.deviceRow.id)) this.deviceRow = { ...(data as SqlRow) };
      this.getSwitchList().catch(logFailure('the switch list'));
    }
  }

  /** A tap on a tile, with the tile's own copy of its row: the output flips by `is_on`, whatever the tile shows. */
  toggleSwitch(tileRow: Record<string, SqlValue>): Promise<void> {
    return switchOutput(this.context, tileRow, (line) => console.log(`GD REQUEST : ${withoutToken(line)}`));
  }

  /** A drop: every shown door gets its shown position, then the profile goes up. */
  async onReorder(orderedKeys: readonly string[]): Promise<void> {
    const ordered = inShownOrder(this.switchRows, orderedKeys);
    this.setState(() => this.switchRows.splice(0, this.switchRows.length, ...ordered));
    await storeSwitchOrder(this.context, this.switchRows);
    this.setState();
  }

  /** A tile's more icon: the door's settings, with its hard timer and captions while the device has a session. */
  async openSettings(index: number): Promise<void> {
    const row = this.switchRows[index];
    if (!row) return;
    const settings = () =>
      createElement(EditFavSwitch, {
        switchRow: row,
        onTimer: () => {
          if (isReachable(this.deviceRow)) this.doorTimer.getTimer(row).catch(logFailure('the door timer'));
        },
        onCustomLabel: () => {
          if (isReachable(this.deviceRow)) this.showCustomeLabel(row).catch(logFailure('the captions'));
        },
      });
    // On tablets the screen draws its own backdrop, which needs the sheet to span the screen.
    const build = () =>
      this.isPhoneLayout ? settings() : createElement('div', { className: 'gd-settings-fill' }, settings());
    try {
      await this.openSheet(build, 'EditFavSwitch');
    } finally {
      this.getSwitchList().catch(logFailure('the switch list'));
    }
  }

  /** The caption dialog; stored captions go up with the profile. */
  async showCustomeLabel(row: SqlRow): Promise<void> {
    const result = await this.openSheet(
      () => createElement(AddCustomeLabel, { switchRow: row }),
      'AddCustomeLabel',
    );
    if (result === undefined) return;
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
    await this.getSwitchList();
  }

  /** The "Time Sheet" bar: today's rows as they were fetched when the page opened. */
  async openTimeSheet(): Promise<void> {
    await this.openSheet(
      () =>
        createElement(TimeSheet, {
          switchRows: this.switchRows,
          isToday: true,
          usageRows: this.usageRows,
          isDayView: true,
          sheetDate: new Date(),
        }),
      'TimeSheet',
    );
  }

  /** Today's usage of the controller, once per opening. */
  async getDeviceUsages(): Promise<void> {
    const online = () => MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED;
    const reply = await fetchDeviceUsage(
      this.context,
      () => ({ deviceNo: textOf(this.deviceRow.deviceNo), date: new Date(), isDailyMode: true }),
      () => this.mounted && online(),
    );
    if (!reply || !this.mounted) return;
    this.setState(() => this.usageRows.splice(0, this.usageRows.length, ...reply.rows));
  }

  private openSheet(build: () => ReactNode, name: string): Promise<unknown> {
    return this.context.rootNavigator.push(bottomSheetRoute(build, name));
  }
}
