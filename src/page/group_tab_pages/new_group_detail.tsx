import { createElement } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { CommonMethod } from '../../common_method/common_method';
import { textOf } from '../../model/row_text';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../model/state_managment/observers_master';
import { pageRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { deleteAlertRoute } from '../delete_alert';
import {
  isSet,
  outputCode,
  sendSwitchCommand,
  switchOutput,
  takesSwitchAll,
} from '../device_tab/switch_output';
import { HomeTab, type GroupDetailShell } from '../welcome_tabs';
import { GroupDetailPage } from './group_detail_parts';
import { groupIdOf, memberKeys, storeMemberKeys, withUnshownKeys, type GroupRecord } from './group_members';
import { ManageGroupSwitch, type PickerResult } from './manage_group_switch';

export interface NewGroupDetailProps {
  groupRecord: GroupRecord;
  detailPageKey: ScreenKey<GroupDetailShell>;
}

const isRecord = (data: StateData): data is Readonly<Record<string, unknown>> =>
  typeof data === 'object' && data !== null;

/**
 * The page of one group: its members as tiles that switch one by one, "All On" and "All Off", removal
 * and reorder in edit mode, and the member picker; fresh records come from the group list.
 */
export class NewGroupDetailState extends ScreenState implements StateListener, GroupDetailShell {
  readonly stateProvider = StateProvider.instance;
  /** The members shown; every change puts a new list here. */
  memberRows: SqlRow[] = [];
  /** The tiles' working copies: a tap asks for the state after the one its copy holds. */
  private tileCopies: Record<string, SqlValue>[] = [];
  /** The page's copy of the group's row; its member text is what the row stores. */
  readonly groupCopy: Record<string, unknown>;
  isPhoneLayout = false;
  editMode = false;
  private release: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly props: NewGroupDetailProps,
  ) {
    super();
    this.groupCopy = { ...props.groupRecord };
  }

  get groupId(): SqlValue {
    return groupIdOf(this.props.groupRecord);
  }

  override initState(): void {
    // The first drawing came before this; draw again in the right layout.
    this.setState(() => (this.isPhoneLayout = Utils.isTabletOrPhone()));
    this.release = this.props.detailPageKey.attach(this);
    this.stateProvider.addListener(this);
    this.showMembers(this.props.groupRecord.Switches);
  }

  override dispose(): void {
    this.release?.();
    this.stateProvider.dispose(this);
  }

  /** Leaves the edit mode. */
  tabChange(): void {
    this.setState(() => (this.editMode = false));
  }

  startEditMode(): void {
    if (!this.editMode) this.setState(() => (this.editMode = true));
  }

  /** Only this group's fresh record, and only while the groups tab shows. */
  onStateChanged(state: ObserverState, data?: StateData): void {
    if (state !== ObserverState.UPDATEINNERDATA || appFlags.currentTabIndex !== HomeTab.groups) return;
    if (!isRecord(data) || textOf(data.id) !== textOf(this.groupId)) return;
    const members = data.Switches;
    if (Array.isArray(members)) this.showMembers(members as SqlRow[]);
  }

  /** A tap on a tile: the one output, from the tile's working copy. */
  toggleMember(index: number): Promise<void> {
    const copy = this.tileCopies[index];
    return copy ? switchOutput(this.context, copy) : Promise.resolve();
  }

  /** "All On" (true) or "All Off": one command per member that needs it, each awaited. */
  async switchAll(on: boolean): Promise<void> {
    if (this.memberRows.every((row) => isSet(row.is_lock))) return;
    await CommonMethod.showVibrateIfIsIt();
    CommonMethod.showProgress(this.context);
    try {
      // Pushed records may replace the list meanwhile, so each step reads it afresh.
      for (let index = 0; index < this.memberRows.length; index++) {
        const row = { ...this.memberRows[index] };
        if (takesSwitchAll(row, on)) await sendSwitchCommand(row, outputCode(row.main_name, on));
      }
    } finally {
      CommonMethod.dismissProgress(this.context);
    }
  }

  /** A tile's close mark: after the confirmation, the first occurrence of its key leaves the group. */
  removeMember(index: number): void {
    this.context.navigator
      .push(
        deleteAlertRoute(
          'Are you sure\nyou want to delete this Switch?',
          () => void this.removeConfirmed(index).catch(logFailure('removing the member')),
        ),
      )
      .catch(logFailure('the remove question'));
  }

  /** A drop in edit mode: the shown keys in their new order, then the keys the page does not show. */
  async reorderMembers(from: number, to: number): Promise<void> {
    const moved = this.memberRows[from];
    if (!moved || to < 0 || to >= this.memberRows.length) return;
    const order = this.memberRows.filter((_row, index) => index !== from);
    order.splice(to, 0, moved);
    this.showMembers(order);
    if (order.length >= 2) {
      const shown = order.map((row) => textOf(row.qunic_name));
      const stored = withUnshownKeys(shown, memberKeys(this.groupCopy.group_switches), new Set(shown));
      await storeMemberKeys(this.groupId, stored);
      this.groupCopy.group_switches = stored;
      this.upload();
    }
    this.setState();
  }

  /** The header's add icon: the picker; a save hands back the members as stored. */
  async openMemberPicker(): Promise<void> {
    const saved = await this.context.navigator.push<PickerResult>(
      pageRoute(
        () => createElement(ManageGroupSwitch, { memberRows: this.memberRows, groupId: this.groupId }),
        'ManageGroupSwitch',
      ),
    );
    if (!saved) return;
    this.groupCopy.group_switches = saved.groupSwitches;
    this.showMembers(saved.memberRows);
  }

  private async removeConfirmed(index: number): Promise<void> {
    const row = this.memberRows[index];
    if (!row) return;
    const keys = memberKeys(this.groupCopy.group_switches);
    const at = keys.indexOf(textOf(row.qunic_name));
    if (at < 0) return;
    keys.splice(at, 1);
    const stored = keys.join(',');
    await storeMemberKeys(this.groupId, stored);
    this.groupCopy.group_switches = stored;
    this.showMembers(this.memberRows.filter((candidate) => candidate !== row));
    this.upload();
  }

  private showMembers(rows: readonly SqlRow[]): void {
    this.setState(() => {
      this.memberRows = [...rows];
      this.tileCopies = rows.map((row) => ({ ...row }));
    });
  }

  private upload(): void {
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
  }
}

/** The page of one group on the groups tab's stack; the home screen reaches it through its key. */
export function NewGroupDetail(props: NewGroupDetailProps) {
  const state = useScreenState((context) => new NewGroupDetailState(context, props));
  return createElement(GroupDetailPage, { state });
}

NewGroupDetail.of = (key: ScreenKey<GroupDetailShell>) => key.currentState;
