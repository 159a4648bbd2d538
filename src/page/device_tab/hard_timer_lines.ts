import { parseJsonObject, type JsonObject } from '../../common_method/json_values';
import { deviceCommand } from '../../model/device_command';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';

/** The member that carries an output's hard timer: "hardTimerA" for output "a", "hardTimerB" for "b". */
export function hardTimerMember(mainName: string): string {
  return `hardTimer${mainName.toUpperCase()}`;
}

/** The line that reads both outputs' hard timers. */
export function hardTimerReadLine(requestId: string, deviceRow: SqlRow): string {
  return deviceCommand(requestId, deviceRow, 'C1');
}

/** The line that gives one output a hard timer, in seconds as text. */
export function hardTimerSetLine(
  requestId: string,
  deviceRow: SqlRow,
  mainName: string,
  seconds: string,
): string {
  const payload = JSON.stringify({ [hardTimerMember(mainName)]: seconds });
  return deviceCommand(requestId, deviceRow, 'C3', payload);
}

/**
 * The hard timers a read reply carries: the text from its first "C1," on, every "C1," taken out, as a
 * JSON object; undefined when there is none.
 */
export function parseHardTimers(reply: string): JsonObject | undefined {
  const start = reply.indexOf('C1,');
  return start < 0 ? undefined : parseJsonObject(reply.slice(start).replaceAll('C1,', ''));
}

/** An output's value in a read reply's object; "" for another output letter or a value that is no text. */
export function hardTimerOf(values: JsonObject, mainName: string): string {
  const letter = mainName.toUpperCase();
  return letter === 'A' || letter === 'B' ? textOf(values[hardTimerMember(letter)]) : '';
}

/** A set reply confirms the value when its last field is "TRUE". */
export function isHardTimerSet(reply: string): boolean {
  return reply.split(',').at(-1) === 'TRUE';
}
