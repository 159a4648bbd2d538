import { createElement } from 'react';
import { CommonMethod } from '../../../common_method/common_method';
import { DeviceAPI } from '../../../model/device_api';
import { textOf } from '../../../model/row_text';
import type { SqlRow } from '../../../model/sqlite_master';
import type { AppRoute } from '../../../ui/navigator';
import type { ScreenContext } from '../../../ui/screen_context';
import { bottomSheetRoute } from '../../widgets/bottom_sheet_route';
import { hardTimerOf, hardTimerReadLine, hardTimerSetLine, parseHardTimers } from '../hard_timer_lines';
import { HardTimerExchange, HardTimerWheel } from '../hard_timer_exchange';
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

/** A door's hard timer: read both (C1), pick seconds on a wheel, set one (C3), tell the outcome. */
export class DoorHardTimer extends HardTimerExchange<DetailForDoorTimer> {
  timerMainName = '';
  hardTimerController: HardTimerWheel | undefined;
  private readLimit: ReturnType<typeof setTimeout> | undefined;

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
    this.openPicker(this.editTimer(row), () => (this.hardTimerController = undefined));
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

  /** The page has gone: a read still waiting is given up. */
  dispose(): void {
    this.stopReadLimit();
    this.pendingRequestId = '';
  }

  protected override takes(text: string): boolean {
    if (!super.takes(text)) return false;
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
