import { createElement } from 'react';
import { CommonMethod, alertStatus } from '../../common_method/common_method';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow, type SqlValue } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { memberKeys, readMembers, storeMemberKeys, withUnshownKeys } from './group_members';
import { ManageGroupSwitchPage, SaveQuestionButtons } from './manage_group_switch_view';

export interface ManageGroupSwitchProps {
  memberRows: readonly SqlRow[];
  groupId: SqlValue;
}

/** What a save hands the detail: the members as stored, and the member text written. */
export interface PickerResult {
  memberRows: SqlRow[];
  groupSwitches: string;
}

/** One device of the picker with its visible switches. */
export interface PickerDevice {
  device_name: string;
  device_key: string;
  device_token: string;
  switches: SqlRow[];
}

export const pickerDevicesQuery = 'SELECT * FROM tblDevice WHERE active = 1 ORDER BY id';
export const pickerSwitchesQuery = 'SELECT * FROM tblSwitch WHERE device = ? AND is_hidden = 0 ORDER BY id';

/** Plain character order, as the member text stores the chosen keys. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** "Add Switch": every active device's visible switches, the group's members chosen. */
export class ManageGroupSwitchState extends ScreenState {
  isPhoneLayout = false;
  pickerDevices: PickerDevice[] = [];
  shownDevices: PickerDevice[] = [];
  selectedKeys: string[] = [];
  readonly initialSelection: string;
  lastQuery = '';
  readonly search = new TextController();
  private stopSearch: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly props: ManageGroupSwitchProps,
  ) {
    super();
    this.selectedKeys = props.memberRows.map((row) => textOf(row.qunic_name)).sort(byCodeUnits);
    this.initialSelection = this.selectedKeys.join(',');
  }

  get isChanged(): boolean {
    return this.selectedKeys.join(',') !== this.initialSelection;
  }

  override initState(): void {
    // The first drawing came before this; draw again in the right layout.
    this.setState(() => (this.isPhoneLayout = Utils.isTabletOrPhone()));
    this.stopSearch = this.search.subscribe(() => this.textChange(this.search.text));
    setTimeout(() => void this.bindData().catch(logFailure('the member picker')), 0);
  }

  override dispose(): void {
    this.stopSearch?.();
  }

  /** Reads the devices and their switches under the overlay; a failed read lists what was read so far. */
  async bindData(): Promise<void> {
    CommonMethod.showProgress(this.context);
    const devices: PickerDevice[] = [];
    try {
      const rows = await SQLiteMaster.shared.exQuery(pickerDevicesQuery);
      for (const row of rows ?? []) {
        const switches = await SQLiteMaster.shared.exQuery(pickerSwitchesQuery, [textOf(row.device_key)]);
        if (!switches) break;
        devices.push({
          device_name: textOf(row.device_name),
          device_key: textOf(row.device_key),
          device_token: textOf(row.device_token),
          switches,
        });
      }
    } finally {
      CommonMethod.dismissProgress(this.context);
      this.setState(() => {
        this.pickerDevices = devices;
        this.shownDevices = devices;
      });
    }
  }

  /** A tap on a card: chosen or not, the chosen keys kept in plain order. */
  toggle(key: string): void {
    this.setState(() => {
      const keys = this.selectedKeys.includes(key)
        ? this.selectedKeys.filter((chosen) => chosen !== key)
        : [...this.selectedKeys, key];
      this.selectedKeys = keys.sort(byCodeUnits);
    });
  }

  /** The search: a device whose name matches with all its switches, else only its matching switches. */
  textChange(text: string): void {
    if (text.trim() === '') {
      this.lastQuery = text;
      this.setState(() => (this.shownDevices = this.pickerDevices));
      return;
    }
    if (text === this.lastQuery) return;
    this.lastQuery = text;
    const query = text.toUpperCase();
    const shown = this.pickerDevices.flatMap((device) => {
      if (device.device_name.toUpperCase().includes(query)) return [device];
      const switches = device.switches.filter((row) => textOf(row.name).toUpperCase().includes(query));
      return switches.length > 0 ? [{ ...device, switches }] : [];
    });
    this.setState(() => (this.shownDevices = shown));
  }

  /** The back arrow: unchanged closes; changed asks whether to save. */
  backPress(): void {
    if (!this.isChanged) {
      this.close();
      return;
    }
    const { navigator } = this.context;
    const closeDialog = () => {
      const dialog = navigator.top;
      if (dialog?.spec.name === 'message') navigator.remove(dialog);
    };
    CommonMethod.showAlertWithStatus(
      this.context,
      closeDialog,
      alertStatus.alertStateInformation,
      'Do you want to save the change ?',
      createElement(SaveQuestionButtons, {
        isPhoneLayout: this.isPhoneLayout,
        onBack: () => {
          closeDialog();
          this.close();
        },
        onSave: () => {
          closeDialog();
          this.onSaveClick().catch(logFailure('saving the members'));
        },
      }),
    );
  }

  /** Stores the chosen keys in plain order, then the stored keys the picker does not list. */
  async onSaveClick(): Promise<void> {
    const { groupId } = this.props;
    const group = await this.groupRow();
    if (!group) {
      this.close();
      return;
    }
    const listed = new Set(
      this.pickerDevices.flatMap((device) => device.switches.map((row) => textOf(row.qunic_name))),
    );
    const stored = withUnshownKeys(this.selectedKeys, memberKeys(group.group_switches), listed);
    await storeMemberKeys(groupId, stored);
    const written = textOf((await this.groupRow())?.group_switches);
    const memberRows = (await readMembers(memberKeys(written))) ?? [];
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
    const result: PickerResult = { memberRows, groupSwitches: written };
    this.close(result);
  }

  private async groupRow(): Promise<SqlRow | undefined> {
    return (
      await SQLiteMaster.shared.exQuery('SELECT * FROM tblGroup WHERE id = ?', [this.props.groupId])
    )?.[0];
  }

  private close(result?: PickerResult): void {
    this.context.navigator.remove(this.context.route, result);
  }
}

/** The member picker, a full page on the groups tab's stack. */
export function ManageGroupSwitch(props: ManageGroupSwitchProps) {
  const state = useScreenState((context) => new ManageGroupSwitchState(context, props));
  return createElement(ManageGroupSwitchPage, { state });
}
