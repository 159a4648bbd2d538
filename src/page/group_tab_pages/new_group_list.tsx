import { createElement } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { CommonMethod } from '../../common_method/common_method';
import { MQTTManager, MqttCurrentConnectionState } from '../../model/mqtt_manager';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlValue } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../model/state_managment/observers_master';
import { pageRoute, type AppRoute, type RouteSpec } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { deleteAlertRoute } from '../delete_alert';
import { CreateGroup, EditGroup, NewGroupDetail } from '../home_tab_screens';
import { HomeTab, type GroupDetailShell } from '../welcome_tabs';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { TransparentRoute } from '../widgets/transparent_route';
import type { NewGroupRecord } from './create_group';
import type { GroupEditResult } from './edit_group';
import { GroupGrid, GroupListHeader } from './group_list_parts';
import { groupIdOf, memberKeys, readMemberRows, type GroupRecord } from './group_members';
import { toggleGroup } from './group_toggle';
import { PageBody, PageFrame, PageScroll } from '../widgets/page_frame';
import './group_tab.css';

/** A pull that cannot or did not refresh still shows the indicator this long. */
const pullPauseMs = 1_000;

// NULL sorts first in ascending order; ties keep the table's order.
const groupsQuery = 'SELECT * FROM tblGroup ORDER BY group_seq ASC, id ASC';

/**
 * The groups tab's first page: the groups in their stored order with their members' states, kept current
 * from the change bus, passing the open group's fresh record to its detail.
 */
export class NewGroupListState extends ScreenState implements StateListener {
  readonly stateProvider = StateProvider.instance;
  /** The records shown; every reload, move and delete puts a new list here. */
  groupList: GroupRecord[] = [];
  /** The id of the group whose detail is open: records move while it is open, its id does not. */
  openGroupId: SqlValue | undefined;
  isPhoneLayout = false;
  editMode = false;
  private release: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly listPageKey: ScreenKey<NewGroupListState>,
    /** Handed to the group detail this list opens, so the home screen reaches the detail too. */
    readonly detailPageKey: ScreenKey<GroupDetailShell>,
  ) {
    super();
  }

  override initState(): void {
    // The first drawing came before this; draw again in the right layout.
    this.setState(() => (this.isPhoneLayout = Utils.isTabletOrPhone()));
    this.release = this.listPageKey.attach(this);
    this.stateProvider.addListener(this);
    this.reload();
  }

  override dispose(): void {
    this.release?.();
    this.stateProvider.dispose(this);
  }

  /** Leaves the edit mode and reloads, whose end redraws. */
  tabChange(): void {
    this.editMode = false;
    this.reload();
  }

  /** Reads the groups and their members; a failed read leaves the list as it was. */
  async bindData(): Promise<void> {
    const rows = await SQLiteMaster.shared.exQuery(groupsQuery);
    if (!rows) return;
    const members = await readMemberRows(rows.flatMap((row) => memberKeys(row.group_switches)));
    if (!members) return;
    const records = rows.map((row): GroupRecord => {
      const Switches = memberKeys(row.group_switches).flatMap((key) => {
        const member = members.get(key);
        return member ? [{ ...member }] : [];
      });
      return { ...row, Switches };
    });
    if (!this.mounted) {
      console.log('Not Mound');
      return;
    }
    this.setState(() => (this.groupList = records));
  }

  onStateChanged(state: ObserverState, _data?: StateData): void {
    if (state !== ObserverState.LIST_CHANGED) return;
    this.bindData()
      .then(() => {
        const open = this.openGroupId === undefined ? undefined : this.recordOf(this.openGroupId);
        if (appFlags.currentTabIndex === HomeTab.groups && open) {
          this.stateProvider.notify(ObserverState.UPDATEINNERDATA, open);
        }
      })
      .catch(logFailure('a group list change'));
  }

  startEditMode(): void {
    if (!this.editMode) this.setState(() => (this.editMode = true));
  }

  endEditMode(): void {
    this.setState(() => (this.editMode = false));
  }

  /** A tap on a tile: the group's page on the tab's own stack, with the very record the list holds. */
  async openGroupDetail(index: number): Promise<void> {
    const record = this.groupList[index];
    if (!record) return;
    this.openGroupId = groupIdOf(record);
    await this.context.navigator.push(
      pageRoute(
        () => createElement(NewGroupDetail, { groupRecord: record, detailPageKey: this.detailPageKey }),
        'NewGroupDetail',
      ),
    );
    this.openGroupId = undefined;
    this.reload();
  }

  /** The switch icon of a tile, with the members the tile was drawn with. */
  toggleGroup(index: number): Promise<void> {
    return toggleGroup(this.groupList[index]?.Switches ?? [], this.context);
  }

  /** A drop: the record moves, then every group's row gets its place, one write after another. */
  async reorderGroups(from: number, to: number): Promise<void> {
    const moved = this.groupList[from];
    if (!moved || to < 0 || to >= this.groupList.length) return;
    const order = this.groupList.filter((record) => record !== moved);
    order.splice(to, 0, moved);
    this.setState(() => (this.groupList = order));
    for (const [position, record] of order.entries()) {
      await SQLiteMaster.shared.queryUpdate('UPDATE tblGroup SET group_seq = ? WHERE id = ?', [
        position,
        groupIdOf(record),
      ]);
    }
    this.upload();
    this.setState();
  }

  /** The header's add icon: the create panel. */
  async updateData(): Promise<void> {
    await this.context.rootNavigator.push(
      this.panelRoute(
        () => createElement(CreateGroup, { onCreate: (record) => this.insertGroup(record) }),
        'CreateGroup',
      ),
    );
  }

  /** The create panel's confirmed record: a new row with no members and no place, which lists first. */
  async insertGroup(record: NewGroupRecord): Promise<void> {
    const panel = this.context.rootNavigator.top;
    await SQLiteMaster.shared.insertData(
      "INSERT INTO tblGroup (bg_image, group_name, group_switches, group_seq) VALUES (?, ?, '', NULL)",
      [record.icon, record.group_name],
    );
    if (panel?.spec.name === 'CreateGroup') this.context.rootNavigator.remove(panel);
    // After the panel has gone from the screen.
    setTimeout(() => {
      this.reload();
      this.upload();
    }, 0);
  }

  /** A tile's "more" button: the edit panel for that group, applied by the id it opened with. */
  async openEditGroup(index: number): Promise<void> {
    const record = this.groupList[index];
    if (!record) return;
    const id = groupIdOf(record);
    const closed = this.context.rootNavigator.push<GroupEditResult>(
      this.panelRoute(
        () =>
          createElement(EditGroup, {
            groupData: record,
            onDelete: () => this.deleteGroup(id, panel),
          }),
        'EditGroup',
      ),
    );
    // Taps reach the panel only once it is on the stack, so this is set before they can.
    const panel = this.context.rootNavigator.top;
    await this.applyGroupEdit(await closed, id);
  }

  /** The edit panel's result: the name (or the stored one) trimmed, and the icon when one was chosen. */
  async applyGroupEdit(result: GroupEditResult | undefined, id: SqlValue): Promise<void> {
    if (result === undefined || result === null) return;
    const record = this.recordOf(id);
    if (!record) return;
    const name = (result.group_name ? result.group_name : textOf(record.group_name)).trim();
    if (result.icon === undefined) {
      await SQLiteMaster.shared.queryUpdate('UPDATE tblGroup SET group_name = ? WHERE id = ?', [name, id]);
    } else {
      await SQLiteMaster.shared.queryUpdate('UPDATE tblGroup SET group_name = ?, bg_image = ? WHERE id = ?', [
        name,
        result.icon,
        id,
      ]);
    }
    this.reload();
    this.upload();
  }

  /** "Delete Group": after the confirmation the row goes, the tile at once, then the panel closes. */
  deleteGroup(id: SqlValue, panel: AppRoute | undefined): void {
    const root = this.context.rootNavigator;
    root
      .push(
        deleteAlertRoute(
          'Are you sure\nyou want to delete this Group?',
          () => void this.removeGroup(id, panel).catch(logFailure('deleting the group')),
        ),
      )
      .catch(logFailure('the delete question'));
  }

  /** A pull on the grid; resolves when the indicator may go. */
  async onRefresh(): Promise<void> {
    if (MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED) {
      await new CommonMethod().refreshReadProfile(this.context, this.stateProvider, () => this.bindData());
    }
    await new Promise((resolve) => setTimeout(resolve, pullPauseMs));
  }

  private async removeGroup(id: SqlValue, panel: AppRoute | undefined): Promise<void> {
    const record = this.recordOf(id);
    if (!record) return;
    await SQLiteMaster.shared.queryDelete('DELETE FROM tblGroup WHERE id = ?', [id]);
    this.setState(() => (this.groupList = this.groupList.filter((candidate) => candidate !== record)));
    this.upload();
    if (panel) this.context.rootNavigator.remove(panel);
  }

  private recordOf(id: SqlValue): GroupRecord | undefined {
    return this.groupList.find((record) => textOf(record.id) === textOf(id));
  }

  /** On phones a bottom sheet, on tablets a fading page. */
  private panelRoute(build: () => ReturnType<typeof createElement>, name: string): RouteSpec {
    const spec = this.isPhoneLayout ? bottomSheetRoute(build) : TransparentRoute(build);
    return { ...spec, name };
  }

  private reload(): void {
    this.bindData().catch(logFailure('the group list'));
  }

  private upload(): void {
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
  }
}

export interface NewGroupListProps {
  listPageKey: ScreenKey<NewGroupListState>;
  detailPageKey: ScreenKey<GroupDetailShell>;
}

/** The first page of the groups tab; the home screen reaches its state through the key it hands it. */
export function NewGroupList({ listPageKey, detailPageKey }: NewGroupListProps) {
  const state = useScreenState((context) => new NewGroupListState(context, listPageKey, detailPageKey));
  return (
    <PageFrame testId="groups-page" className="group-page">
      <GroupListHeader state={state} />
      <PageBody>
        {/* A tile dragged downwards in edit mode must not pull the list. */}
        <PageScroll onRefresh={() => state.onRefresh()} refreshDisabled={state.editMode}>
          <GroupGrid state={state} />
        </PageScroll>
      </PageBody>
    </PageFrame>
  );
}

NewGroupList.of = (key: ScreenKey<NewGroupListState>) => key.currentState;
