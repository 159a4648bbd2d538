import { createElement } from 'react';
import { CommonMethod } from '../../common_method/common_method';
import { DeviceAPI } from '../../model/device_api';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { HardTimerExchange, HardTimerWheel } from './hard_timer_exchange';
import { HardTimerPicker } from './hard_timer_picker';
import { hardTimerOf, hardTimerReadLine, hardTimerSetLine, parseHardTimers } from './hard_timer_lines';

/** The picker's entries; index 0 is off, the others are minutes. */
export const hardTimerChoices: readonly string[] = ['OFF', '1', '5', '10', '15', '20', '25', '30'];

/** What the hard timer reaches of the device detail. */
export interface DetailForHardTimer {
  readonly context: ScreenContext;
  readonly deviceRow: SqlRow;
  readonly switchRows: readonly SqlRow[];
  setState(change?: () => void): void;
}

/** The entry a hard timer of so many seconds preselects: its whole minutes when offered, else "OFF". */
export function preselectedIndex(seconds: number): number {
  const index = hardTimerChoices.indexOf(String(Math.trunc(seconds / 60)));
  return index < 0 ? 0 : index;
}

/** The seconds the device is given for a wheel entry. */
export function secondsOf(index: number): number {
  return index <= 0 ? 0 : Number(hardTimerChoices[index] ?? 0) * 60;
}

/** An output's hard timer on the device detail: read it (C1), pick a value, write it (C3), tell the outcome. */
export class OutputHardTimer extends HardTimerExchange<DetailForHardTimer> {
  hardTimerOutput = '';
  hardTimerWheel: HardTimerWheel | undefined;

  /** Reads both outputs' hard timers for the switch row's output. */
  async getTimer(row: SqlRow): Promise<void> {
    this.pendingRequestId = DeviceAPI.getRequestId();
    this.hardTimerOutput = textOf(row.main_name);
    const reply = await this.send(hardTimerReadLine(this.pendingRequestId, this.detail.deviceRow));
    // Without a LAN answer, the router brings the reply from the broker.
    if (reply?.status === 200) this.hanldeC1(reply.body);
  }

  /** Takes the read reply and opens the picker preset to the output's value. */
  hanldeC1(text: string): void {
    if (!this.takes(text)) return;
    const values = parseHardTimers(text);
    const row = this.detail.switchRows.find(
      (candidate) => textOf(candidate.main_name) === this.hardTimerOutput,
    );
    if (!values || !row) return;
    const member = hardTimerOf(values, this.hardTimerOutput);
    if (!/^\d+$/.test(member)) return;
    this.hardTimerWheel = new HardTimerWheel(preselectedIndex(Number(member)));
    this.openPicker(this.editTimer(row), (result) => {
      this.hardTimerWheel = undefined;
      if (result !== undefined) this.detail.setState();
    });
  }

  /** The picker sheet for the switch row. */
  editTimer(row: SqlRow) {
    const picker = () =>
      createElement(HardTimerPicker, {
        switchRow: row,
        wheel: this.hardTimerWheel ?? new HardTimerWheel(0),
        onUpdate: () => this.addHardTimer(row),
        onCancel: () => this.closePicker(),
      });
    return bottomSheetRoute(picker, 'HardTimerPicker');
  }

  /** Writes the chosen value, in seconds, to the switch row's output. */
  async addHardTimer(row: SqlRow): Promise<void> {
    this.pendingRequestId = DeviceAPI.getRequestId();
    const seconds = secondsOf(this.hardTimerWheel?.index ?? 0);
    const line = hardTimerSetLine(
      this.pendingRequestId,
      this.detail.deviceRow,
      textOf(row.main_name),
      String(seconds),
    );
    const reply = await this.send(line);
    this.closePicker();
    if (reply?.status === 200) this.handleC3(reply.body);
  }

  private async send(line: string) {
    const { context, deviceRow } = this.detail;
    CommonMethod.showProgress(context);
    try {
      return await DeviceAPI.postCallWithoutAuth(line, textOf(deviceRow.deviceIP));
    } finally {
      CommonMethod.dismissProgress(context);
    }
  }
}
