/*
 * Holds the edit-device panel's state and carries out its actions on the device, the database and
 * the firmware index. Device commands go out by `DeviceAPI`, and a reply comes back either as the
 * call's result or as a bus notification; both routes end in the same two handlers. The version
 * handler accepts a reply only while no version is shown, and the update handler only while a
 * request id is pending, so a reply that arrives twice takes effect once. An update needs the
 * version reply first. Work that resumes after a wait checks `mounted` before it shows anything.
 */
import { createElement } from 'react';
import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { strDeviceUpdateFail } from '../../common_method/common_string';
import { appFlags } from '../../common_method/app_flags';
import { editDeviceChosenIndex, groupIconNames } from '../../common_method/icon_catalogues';
import { DeviceAPI } from '../../model/device_api';
import {
  findMeCommand,
  rebootCommand,
  updateCommand,
  versionCommand,
} from '../../model/maintenance_commands';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow, type SqlValue } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../model/state_managment/observers_master';
import { WS } from '../../model/web_services';
import { appSettings } from '../../platform/settings';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';
import { FocusNode, TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { HomeTab } from '../welcome_tabs';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import type { OptionRow } from '../widgets/settings_panel';
import {
  firmwareOffer,
  parseVersionReply,
  reportedVersion,
  versionLabel,
  type VersionInfo,
} from './firmware_check';
import { isReachable } from './switch_output';
import { UnhideSwitchScreen } from './unhide_switch_page';

export const hiddenSwitchesQuery = 'SELECT * FROM tblSwitch WHERE device = ? AND is_hidden = 1 ORDER BY id';

export interface EditDeviceProps {
  deviceRow: SqlRow;
}

/**
 * The maintenance panel of one device: name and icon until Apply writes them; Find Me, reboot, the
 * firmware version and update, the hidden switches and (while unreachable) delete act at once.
 */
export class EditDeviceState extends ScreenState implements StateListener {
  isPhoneLayout = false;
  readonly nameController = new TextController();
  readonly nameFocus = new FocusNode();
  /**
   * -1 means that no cell is chosen.
   */
  chosenIconIndex = -1;
  isIconGridOpen = true;
  /**
   * The beep count of the next Find Me, kept per panel, so each opening starts at 2.
   */
  findMeCount = 2;
  /**
   * Empty also means that no version reply has been accepted yet.
   */
  versionText = '';
  versionInfo: VersionInfo | undefined;
  /**
   * Set while an update waits for its answer; it is what ties an incoming reply to this panel's
   * request.
   */
  pendingRequestId: string | undefined;
  readonly stateProvider = StateProvider.instance;
  readonly deviceRow: Record<string, SqlValue>;

  constructor(
    readonly context: ScreenContext,
    props: EditDeviceProps,
  ) {
    super();
    // Its own copy: Delete Device marks it.
    this.deviceRow = { ...props.deviceRow };
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    // Listening starts before the version query is sent, since its answer may come as a
    // notification.
    this.stateProvider.addListener(this);
    // A row without the column leaves the name field untouched.
    if ('device_name' in this.deviceRow) this.nameController.setText(this.deviceName);
    this.chosenIconIndex = editDeviceChosenIndex(this.deviceRow.device_icon);
    this.getDeviceVersion().catch(logFailure('the firmware version'));
    // The first drawing came before these values.
    this.setState();
  }

  override dispose(): void {
    // The list is told before this listener leaves the bus. The panel's own handler passes over
    // LIST_CHANGED, so the notice does not come back to it as work.
    this.stateProvider.notify(ObserverState.LIST_CHANGED);
    this.stateProvider.dispose(this);
  }

  get deviceName(): string {
    return textOf(this.deviceRow.device_name);
  }

  private get deviceNo(): string {
    return textOf(this.deviceRow.deviceNo);
  }

  private get deviceIP(): string {
    return textOf(this.deviceRow.deviceIP);
  }

  chooseIcon(index: number): void {
    this.setState(() => (this.chosenIconIndex = index));
  }

  toggleIconGrid(): void {
    this.setState(() => (this.isIconGridOpen = !this.isIconGridOpen));
  }

  /** The action rows; "Delete Device" only while the device cannot be reached. */
  optionRows(): OptionRow[] {
    // Turns an async action into a tap handler that returns nothing and logs a rejection, which
    // would otherwise go unhandled.
    const run = (action: () => Promise<void>, what: string) => () => void action().catch(logFailure(what));
    const rows: OptionRow[] = [
      {
        title: 'Find Me',
        icon: 'assets/images/find_me.svg',
        onTap: run(() => this.clickFindDevice(), 'Find Me'),
      },
      {
        title: 'Reboot',
        icon: 'assets/images/reboot.svg',
        onTap: run(() => this.clickRebootDevice(), 'the reboot'),
      },
      {
        title: 'Show Hidden Switches',
        icon: 'assets/images/ic-eye-gray.svg',
        onTap: run(() => this.clickShowHiddenSwitches(), 'the hidden switches'),
      },
    ];
    if (!isReachable(this.deviceRow)) {
      rows.push({
        title: 'Delete Device',
        icon: 'assets/images/ic-delete.svg',
        onTap: run(() => this.clickHideMe(), 'deleting the device'),
      });
    }
    return rows;
  }

  async clickFindDevice(): Promise<void> {
    const line = findMeCommand(DeviceAPI.getRequestId(), this.deviceRow, this.findMeCount);
    await this.sendUnderOverlay(line, `${this.deviceName} device is beeped`);
    // Steps on after the send, so a send that throws leaves the count as it was. The values run 2,
    // 4, 6, 8, and 8, being above 6, returns to 2.
    this.findMeCount = this.findMeCount > 6 ? 2 : this.findMeCount + 2;
  }

  async clickRebootDevice(): Promise<void> {
    const line = rebootCommand(DeviceAPI.getRequestId(), this.deviceRow);
    await this.sendUnderOverlay(line, `${this.deviceName} device is successfully rebooted !`);
  }

  /** Find Me and reboot report success whatever the device answered, or if it did not. */
  private async sendUnderOverlay(line: string, success: string): Promise<void> {
    const opened = CommonMethod.showProgress(this.context);
    try {
      await DeviceAPI.postCallWithoutAuth(line, this.deviceIP);
    } finally {
      // Only an overlay that this call opened is dismissed; one that was already up belongs to
      // someone else.
      if (opened) CommonMethod.dismissProgress(this.context);
    }
    if (this.mounted) this.showDialog(alertStatus.alertStateSuccess, success);
  }

  /** Asks for the firmware version; an answer over the broker comes as a notification. */
  async getDeviceVersion(): Promise<void> {
    const reply = await DeviceAPI.postCallWithoutAuth(
      versionCommand(DeviceAPI.getRequestId(), this.deviceRow),
      this.deviceIP,
    );
    if (reply?.status === 200) this.versionCheckApiRes(reply.body);
  }

  /** Takes the first version reply of this device; later ones and others are ignored. */
  versionCheckApiRes(text: string): void {
    // The first accepted reply stays for the life of the panel, so a new version shows only at the
    // next opening.
    if (this.versionText !== '' || !this.mounted) return;
    const info = parseVersionReply(text, this.deviceNo);
    if (!info) return;
    this.setState(() => {
      // The parsed reply is kept beside its label, because the update check compares the version
      // itself and not the displayed text.
      this.versionInfo = info;
      this.versionText = versionLabel(info);
    });
  }

  /** Compares the device's version with the index's for its family and, when they differ, starts the update. */
  async clickVersionUpdate(): Promise<void> {
    const opened = CommonMethod.showProgress(this.context);
    let reply;
    try {
      reply = await WS.getCallWithoutAuth(appSettings().firmwareIndexUrl);
    } finally {
      if (opened) CommonMethod.dismissProgress(this.context);
    }
    // A failed index request, or a tap before the version is known, ends here without a dialog.
    if (reply?.status !== 200 || !this.versionInfo || !this.mounted) return;
    let index: unknown;
    try {
      index = JSON.parse(reply.body);
    } catch {
      // An index that is not JSON is treated like one without an offer.
      return;
    }
    const offer = firmwareOffer(index, textOf(this.deviceRow.serialNo));
    if (!offer) return;
    const version = reportedVersion(this.versionInfo);
    // Compared as text for equality, with no notion of newer or older: "1.0.30" differs from
    // "1.0.3" and starts an update.
    if (version === offer.version) {
      this.showDialog(alertStatus.alertStateSuccess, `Device is up-to-date: v${version}`);
      return;
    }
    const requestId = DeviceAPI.getRequestId();
    // Stored before the command is sent, because the answer can arrive over the broker while the
    // call is still waiting.
    this.pendingRequestId = requestId;
    const answer = await DeviceAPI.postCallWithoutAuth(
      updateCommand(requestId, this.deviceRow, offer.url),
      this.deviceIP,
    );
    // The device answers an update at any status.
    if (answer) this.handleC7Response(answer.body);
  }

  /** Takes the update reply once, by its request id. */
  handleC7Response(text: string): void {
    const pending = this.pendingRequestId;
    // A reply without the pending id leaves that id in place, so the right answer can still be
    // taken later.
    if (text === '' || pending === undefined || !text.includes(pending) || !this.mounted) return;
    // Cleared before the dialog, so a second copy of the same answer stops at the check above.
    this.pendingRequestId = undefined;
    // The result is what follows the last comma: "…,C7,TRUE" gives "TRUE", and any other text goes
    // into the warning.
    const last = text.split(',').at(-1) ?? '';
    if (last.includes('TRUE')) this.showDialog(alertStatus.alertStateSuccess, 'Device will be updated soon…');
    else this.showDialog(alertStatus.alertStateWarning, strDeviceUpdateFail(last));
  }

  /** Apply: the trimmed name (the old one when blank) and the chosen icon, then the upload; closes with true. */
  async apply(): Promise<void> {
    // With nothing chosen the first icon is stored, even though the head shows a different
    // fallback picture.
    if (this.chosenIconIndex === -1) this.chosenIconIndex = 0;
    const typed = this.nameController.text.trim();
    const name = typed === '' ? this.deviceName : typed;
    await SQLiteMaster.shared.queryUpdate(
      'UPDATE tblDevice SET device_name = ?, device_icon = ? WHERE deviceNo = ?',
      [name, groupIconNames[this.chosenIconIndex] ?? null, this.deviceNo],
    );
    // Not awaited: the panel closes at once, and a failed upload is only logged. It starts after
    // the write so that it can include the new values.
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
    this.close(true);
  }

  /** Delete Device: marks the device deleted; a failed write keeps the panel open. */
  async clickHideMe(): Promise<void> {
    this.deviceRow.active = 0;
    const changed = await SQLiteMaster.shared.queryUpdate(
      'UPDATE tblDevice SET active = 0 WHERE deviceNo = ?',
      [this.deviceNo],
    );
    // `undefined` is a failed statement, while 0 means that no row matched; the latter still
    // closes the panel, but without a notice or an upload.
    if (changed === undefined) return;
    if (changed > 0) {
      this.stateProvider.notify(ObserverState.LIST_CHANGED);
      new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
      this.setState();
    }
    this.close();
  }

  /** The sheet of this device's hidden switches, above the panel; with none, a note. */
  async clickShowHiddenSwitches(): Promise<void> {
    const hiddenSwitches = await SQLiteMaster.shared.exQuery(hiddenSwitchesQuery, [this.deviceNo]);
    // No dialog is shown for a failed query; an empty result is a different case and gets the note
    // below.
    if (!hiddenSwitches || !this.mounted) return;
    if (hiddenSwitches.length === 0) {
      this.showDialog(alertStatus.alertStateInformation, 'No hidden device is found !');
      return;
    }
    const deviceRow = this.deviceRow;
    // The push settles when the sheet closes, so it is not awaited and the tap's action ends once
    // the sheet is open.
    this.context.rootNavigator
      .push(
        bottomSheetRoute(
          () => createElement(UnhideSwitchScreen, { hiddenSwitches, deviceRow }),
          'UnhideSwitchScreen',
        ),
      )
      .catch(logFailure('the hidden-switches sheet'));
  }

  /** Takes the panel's own route away, wherever it stands. */
  close(result?: true): void {
    // Removes this route by identity, where a pop would take whatever is on top, such as a dialog
    // above the panel.
    this.context.navigator.remove(this.context.route, result);
  }

  onStateChanged(state: ObserverState, data?: StateData): void {
    // Broker replies to version and update commands share this one notification, and they are
    // ignored while another tab is current.
    if (appFlags.currentTabIndex !== HomeTab.devices || state !== ObserverState.VERSIONCHANGE) return;
    if (data === undefined) return;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    // An update reply goes to its own handler even if it matches no pending request, so it is
    // never tried as a version.
    if (text.includes('C7')) this.handleC7Response(text);
    else this.versionCheckApiRes(text);
  }

  private showDialog(status: alertStatus, message: string): void {
    // The callback given to the dialog pops the top route of the panel's navigator.
    CommonMethod.showAlertWithStatus(this.context, () => this.context.navigator.pop(), status, message);
  }
}
