import { createElement } from 'react';
import { appFlags } from '../../../common_method/app_flags';
import { textOf } from '../../../model/row_text';
import type { SqlRow, SqlValue } from '../../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../../model/state_managment/observers_master';
import { pageRoute } from '../../../ui/navigator';
import type { ScreenContext } from '../../../ui/screen_context';
import { ScreenState, useScreenState } from '../../../ui/screen_state';
import { logFailure } from '../../../Utils/log_failure';
import { Utils } from '../../../Utils/utils';
import { HomeTab } from '../../welcome_tabs';
import { visibleSwitchRows } from '../device_switch_query';
import { pullToRefresh } from '../pull_refresh';
import { IRemote } from '../remotes/ir_remote';
import type { IRType } from '../remotes/ir_type';
import { isReachable, isSet, switchOutput } from '../switch_output';
import { inShownOrder, storeSwitchOrder } from '../switch_order';
import { IRDetailPage } from './ir_detail_page';
import { IRDeviceSettings } from './ir_device_settings';

/** A tile's own copy of its row: its toggle writes the new state into it. */
export type TileRow = Record<string, SqlValue>;

export interface IRDeviceDetailProps {
  deviceRow: SqlRow;
  switchRows: readonly SqlRow[];
}

/**
 * The page of one IR blaster: its outputs as tiles whose caption switches and whose body opens a remote
 * layout, a fixed room strip, and the settings page. It rereads its tiles whenever the list hands it the
 * device's fresh row.
 */
export class IRDeviceDetailState extends ScreenState implements StateListener {
  readonly stateProvider = StateProvider.instance;
  deviceRow: SqlRow = {};
  deviceName = '';
  /** The rows shown as tiles, in display order. */
  readonly switchRows: SqlRow[] = [];
  isPhoneLayout = false;
  /** The tile whose remote chooser is open. */
  chooserRow: TileRow | undefined;
  /** Each tile's own copy of its row, made afresh whenever the tiles are built from new rows. */
  private tileCopies = new WeakMap<SqlRow, TileRow>();

  constructor(
    readonly context: ScreenContext,
    private readonly props: IRDeviceDetailProps,
  ) {
    super();
  }

  override initState(): void {
    // The first drawing comes before the start; this one shows what the list handed over.
    this.setState(() => {
      this.deviceRow = { ...this.props.deviceRow };
      this.deviceName = textOf(this.props.deviceRow.device_name);
      this.switchRows.push(...this.props.switchRows);
      this.isPhoneLayout = Utils.isTabletOrPhone();
    });
    this.stateProvider.addListener(this);
  }

  override dispose(): void {
    this.stateProvider.dispose(this);
  }

  /** The copy of the row at a tile's index that its toggle and chooser work on. */
  tileRow(index: number): TileRow | undefined {
    const row = this.switchRows[index];
    if (!row) return undefined;
    let copy = this.tileCopies.get(row);
    if (!copy) {
      copy = { ...row };
      this.tileCopies.set(row, copy);
    }
    return copy;
  }

  /** Reads the visible switches again; a failed read, or one that ends after the page closed, changes nothing. */
  async getSwitchList(): Promise<void> {
    const rows = await visibleSwitchRows(textOf(this.deviceRow.device_key));
    if (!rows || !this.mounted) return;
    this.showRows(rows);
  }

  onStateChanged(state: ObserverState, data?: StateData): void {
    if (state !== ObserverState.UPDATEINNERDATA || appFlags.currentTabIndex !== HomeTab.devices) return;
    if (typeof data !== 'object' || data === null) return;
    if (textOf(data.id) === textOf(this.deviceRow.id)) this.deviceRow = { ...(data as SqlRow) };
    this.getSwitchList().catch(logFailure('the switch list'));
  }

  /**
   * A tap on a tile's caption. The tile's copy takes the new state at once, so a second tap before the
   * tiles are read again turns the output back.
   */
  async toggleSwitch(row: TileRow): Promise<void> {
    if (!isReachable(row) || isSet(row.is_lock)) return;
    const before = { ...row };
    row.is_on = isSet(row.is_on) ? 0 : 1;
    await switchOutput(this.context, before);
  }

  /** A tap elsewhere on a tile, grey or locked ones too. */
  openChooser(row: TileRow): void {
    this.setState(() => (this.chooserRow = row));
  }

  /**
   * The chooser has gone: after a row, the remote of that kind opens with the tile's copy; any other
   * dismissal opens nothing.
   */
  chooserClosed(remoteType?: IRType): void {
    const switchRow = this.chooserRow;
    if (switchRow) this.setState(() => (this.chooserRow = undefined));
    if (!switchRow || remoteType === undefined) return;
    void this.context.navigator.push(
      pageRoute(() => createElement(IRemote, { switchRow, remoteType }), 'IRemote'),
    );
  }

  openSettings(): void {
    const deviceRow = this.deviceRow;
    void this.context.navigator.push(
      pageRoute(() => createElement(IRDeviceSettings, { deviceRow }), 'IRDeviceSettings'),
    );
  }

  /** A pull: the tiles change only through the notifications the refresh causes. */
  onRefresh(): Promise<void> {
    return pullToRefresh(this.context, this.stateProvider, () => undefined);
  }

  /** A drop: every shown tile gets its shown position, then the profile goes up. */
  async onReorder(orderedKeys: readonly string[]): Promise<void> {
    this.showRows(inShownOrder(this.switchRows, orderedKeys));
    await storeSwitchOrder(this.context, this.switchRows);
    this.setState();
  }

  /** New tiles are built from these rows, each with a fresh copy. */
  private showRows(rows: readonly SqlRow[]): void {
    this.tileCopies = new WeakMap();
    this.setState(() => this.switchRows.splice(0, this.switchRows.length, ...rows));
  }

  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

/** The IR blaster detail of one device row and its visible switch rows. */
export function IRDeviceDetail(props: IRDeviceDetailProps) {
  const state = useScreenState((context) => new IRDeviceDetailState(context, props));
  return createElement(IRDetailPage, { state });
}
