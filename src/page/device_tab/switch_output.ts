import { CommonMethod } from '../../common_method/common_method';
import { BroadcastReceiver } from '../../model/broadcast_receiver';
import { DeviceAPI } from '../../model/device_api';
import { deviceCommand } from '../../model/device_command';
import { textOf } from '../../model/row_text';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { logFailure } from '../../Utils/log_failure';

/** 1 in a row's flag column (`is_on`, `is_lock`, `on_a`...); anything else, null included, is not. */
export function isSet(value: unknown): boolean {
  return Number(value) === 1;
}

/** 0 in a row's flag column; null and blank text, which Number() reads as 0 too, are not. */
export function isCleared(value: unknown): boolean {
  return textOf(value).trim() !== '' && Number(value) === 0;
}

/** A row whose device has no session token takes no commands. */
export function isReachable(row: SqlRow): boolean {
  return textOf(row.device_token) !== '';
}

/** "All On" takes an output that is off, "All Off" one that is on; either only reachable and unlocked. */
export function takesSwitchAll(row: SqlRow, on: boolean): boolean {
  const due = on ? isCleared(row.is_on) : isSet(row.is_on);
  return due && isReachable(row) && !isSet(row.is_lock);
}

/**
 * Sends one switching code to the row's device; a 200 answer is a status line, written to the tables
 * (which notifies the lists). No answer means the line went over the broker, and its answer comes later.
 */
export async function sendSwitchCommand(
  row: SqlRow,
  code: string,
  onLine?: (line: string) => void,
): Promise<void> {
  const deviceNo = textOf(row.deviceNo);
  const line = deviceCommand(DeviceAPI.getRequestId(), row, code);
  onLine?.(line);
  const reply = await DeviceAPI.postCallWithoutAuth(line, textOf(row.deviceIP));
  if (reply?.status === 200) {
    BroadcastReceiver.updateSwitchInfo(reply.body, deviceNo).catch(logFailure('the switch-state write'));
  }
}

/** The code that turns output "a" (or any other letter: "b") on or off. */
export function outputCode(mainName: unknown, on: boolean): string {
  return `${mainName === 'a' ? '1' : '2'}${on ? 'E' : 'D'}`;
}

/**
 * A tap on a switch tile: flips the one output of a switch row (joined with its device) under the
 * progress overlay. Unreachable devices and locked outputs ignore the tap without any feedback. The
 * state asked for is written into the given row, the tile's working copy, so that a second tap before
 * the device's answer reaches the tile asks for the other state. `onLine` sees the command line before
 * it goes.
 */
export async function switchOutput(
  context: ScreenContext,
  row: Record<string, SqlValue>,
  onLine?: (line: string) => void,
): Promise<void> {
  if (!isReachable(row) || isSet(row.is_lock)) return;
  CommonMethod.showProgress(context);
  try {
    const turnOn = !isSet(row.is_on);
    row.is_on = turnOn ? 1 : 0;
    await CommonMethod.showVibrateIfIsIt();
    await sendSwitchCommand(row, outputCode(row.main_name, turnOn), onLine);
  } finally {
    CommonMethod.dismissProgress(context);
  }
}
