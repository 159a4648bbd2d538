import { createElement } from 'react';
import { alertStatus } from '../../../common_method/alert_status';
import { CommonMethod } from '../../../common_method/common_method';
import { DeviceAPI } from '../../../model/device_api';
import { textOf } from '../../../model/row_text';
import type { SqlRow } from '../../../model/sqlite_master';
import type { AppRoute } from '../../../ui/navigator';
import type { ScreenContext } from '../../../ui/screen_context';
import { logFailure } from '../../../Utils/log_failure';
import { bottomSheetRoute } from '../../widgets/bottom_sheet_route';
import {
  hardTimerOf,
  hardTimerReadLine,
  hardTimerSetLine,
  isHardTimerSet,
  parseHardTimers,
} from '../hard_timer_lines';
import { HardTimerWheel, timerFailedMessage, timerUpdatedMessage } from '../output_hard_timer';
import { DoorTimerPicker } from './door_timer_picker';

/** The door hard timer's choices, in seconds; there is no "off". */
export const hardTimerValues: readonly string[] = Object.freeze(['1', '5', '10', '15', '20', '25', '30']);

/** How long a read waits for its reply before the overlay goes. */
export const readLimitMs = 10_000;

/** What the door hard timer reaches of the garage-door detail. */
export interface DetailForDoorTimer {
  readonly context: ScreenContext;
  readonly deviceRow: SqlRow;
  readonly switchRows: readonly SqlRow[];
}

/**
 * A door's hard timer: read both (C1), pick seconds on a wheel, set one (C3), tell the outcome. The read
 * and the set share one awaited id, so only the reply to the last command sent counts, and only once.
 */
export class DoorHardTimer {
  pendingRequestId = '';
  timerMainName = '';
  hardTimerController: HardTimerWheel | undefined;
  private pickerRoute: AppRoute | undefined;
  private readLimit: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly detail: DetailForDoorTimer) {}

  /** Reads the hard timers for the switch row's door; the reply's handler closes the overlay. */
  async getTimer(row: SqlRow): Promise<void> {
    const requestId = DeviceAPI.getRequestId();
    this.pendingRequestId = requestId;
    this.timerMainName = textOf(row.main_name);
    const { context, deviceRow } = this.detail;
    const overlay = CommonMethod.showProgress(context) ? context.navigator.top : undefined;
    this.startReadLimit(requestId, overlay);
    const reply = await DeviceAPI.postCallWithoutAuth(
      hardTimerReadLine(requestId, deviceRow),
      textOf(deviceRow.deviceIP),
    );
    // Without a LAN answer, the reply comes from the broker as a notification.
    if (reply?.status === 200) this.hanldeC1(reply.body);
  }

  /** A read reply: closes any overlay; the awaited one opens the picker at the door's value. */
  hanldeC1(text: string): void {
    CommonMethod.dismissProgress(this.detail.context);
    if (!this.takes(text)) return;
    const values = parseHardTimers(text);
    const row = this.detail.switchRows.find(
      (candidate) => textOf(candidate.main_name) === this.timerMainName,
    );
    if (!values || !row) return;
    const index = hardTimerValues.indexOf(hardTimerOf(values, this.timerMainName));
    this.hardTimerController = new HardTimerWheel(Math.max(index, 0));
    const stack = this.detail.context.rootNavigator;
    const closed = stack.push(this.editTimer(row));
    const picker = stack.top;
    this.pickerRoute = picker;
    closed
      .then(() => {
        if (this.pickerRoute !== picker) return;
        this.pickerRoute = undefined;
        this.hardTimerController = undefined;
      })
      .catch(logFailure('the door timer picker'));
  }

  /** The picker sheet for the switch row. */
  editTimer(row: SqlRow) {
    const wheel = this.hardTimerController ?? new HardTimerWheel(0);
    return bottomSheetRoute(
      () =>
        createElement(DoorTimerPicker, {
          switchRow: row,
          wheel,
          onAdd: () => this.addHardTimer(row),
          onCancel: () => this.closePicker(),
        }),
      'DoorTimerPicker',
    );
  }

  /** Sends the chosen seconds for the switch row's door. */
  async addHardTimer(row: SqlRow): Promise<void> {
    const requestId = DeviceAPI.getRequestId();
    this.pendingRequestId = requestId;
    this.stopReadLimit();
    const value = hardTimerValues[this.hardTimerController?.index ?? 0] ?? hardTimerValues[0]!;
    const { context, deviceRow } = this.detail;
    const line = hardTimerSetLine(requestId, deviceRow, textOf(row.main_name), value);
    CommonMethod.showProgress(context);
    const reply = await DeviceAPI.postCallWithoutAuth(line, textOf(deviceRow.deviceIP));
    CommonMethod.dismissProgress(context);
    this.closePicker();
    if (reply?.status === 200) this.handleC3(reply.body);
  }

  /** A set reply: the awaited one tells whether the controller kept the value. */
  handleC3(text: string): void {
    if (!this.takes(text)) return;
    const { context } = this.detail;
    const kept = isHardTimerSet(text);
    CommonMethod.showAlertWithStatus(
      context,
      () => context.navigator.pop(),
      kept ? alertStatus.alertStateSuccess : alertStatus.alertStateError,
      kept ? timerUpdatedMessage : timerFailedMessage,
    );
  }

  /** Closes the picker's own sheet; once it has gone, nothing else is closed. */
  closePicker(): void {
    if (this.pickerRoute) this.detail.context.rootNavigator.remove(this.pickerRoute);
  }

  /** The page has gone: a read still waiting is given up. */
  dispose(): void {
    this.stopReadLimit();
    this.pendingRequestId = '';
  }

  private takes(text: string): boolean {
    if (this.pendingRequestId === '' || !text.includes(this.pendingRequestId)) return false;
    this.pendingRequestId = '';
    this.stopReadLimit();
    return true;
  }

  /** A silent device must not leave the page blocked: the read's own overlay goes, and its reply with it. */
  private startReadLimit(requestId: string, overlay: AppRoute | undefined): void {
    this.stopReadLimit();
    this.readLimit = setTimeout(() => {
      this.readLimit = undefined;
      if (this.pendingRequestId !== requestId) return;
      this.pendingRequestId = '';
      if (overlay) this.detail.context.navigator.remove(overlay);
    }, readLimitMs);
  }

  private stopReadLimit(): void {
    clearTimeout(this.readLimit);
    this.readLimit = undefined;
  }
}
