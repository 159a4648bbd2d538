import { format } from 'date-fns';
import { DeviceAPI, type DeviceResponse } from '../../model/device_api';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { showableDate } from '../../Utils/showable_date';

/** A device keeps timers (which also switch back after their duration) and schedules. */
export type EntryKind = 'timer' | 'schedule';

/** The command codes of each kind: list, add, change, delete. */
export const entryCodes: Readonly<
  Record<EntryKind, { list: string; add: string; edit: string; remove: string }>
> = {
  timer: { list: '43', add: '40', edit: '41', remove: '42' },
  schedule: { list: '83', add: '80', edit: '81', remove: '82' },
};

/** One listed timer or schedule, as the device gave it. */
export interface TimerEntry {
  /** The trimmed piece of the list reply: what an edit or delete refers to. */
  text: string;
  id: string;
  /** Whole seconds since 1970 UTC. */
  epoch: number;
  /** Seven "Y"/"N", Sunday first. */
  days: string[];
  repeat: boolean;
  output: 'a' | 'b';
  switchOn: boolean;
  /** Timers only: how long the state holds before the device switches back. */
  seconds?: number;
}

const wholeNumber = /^-?\d+$/;
const dayField = /^[YN]{7}$/;

/** A timer's duration: digits that make a safe whole number of seconds. */
function isSeconds(field: string): boolean {
  return /^\d+$/.test(field) && Number.isSafeInteger(Number(field));
}

/** An entry of the list reply, or undefined when a field that a card or a dialog reads is unusable. */
export function parseEntry(piece: string, kind: EntryKind): TimerEntry | undefined {
  const text = piece.trim();
  const fields = text.split(':');
  if (fields.length < 6) return undefined;
  const [id = '', epoch = '', days = '', repeat = '', , output, state = ''] = fields;
  const last = fields.at(-1) ?? '';
  if (![epoch, repeat, state].every((field) => wholeNumber.test(field)) || !dayField.test(days)) {
    return undefined;
  }
  if (showableDate(Number(epoch) * 1000) === undefined) return undefined;
  if (kind === 'timer' && (fields.length < 8 || !isSeconds(last))) return undefined;
  return {
    text,
    id,
    epoch: Number(epoch),
    days: [...days],
    repeat: Number(repeat) === 1,
    output: output === '1' ? 'a' : 'b',
    switchOn: Number(state) === 1,
    ...(kind === 'timer' ? { seconds: Number(last) } : {}),
  };
}

/** The device's output field for a switch row: its letter decides, never an edited entry. */
export function outputField(switchRow: SqlRow): string {
  return textOf(switchRow.main_name) === 'a' ? '1' : '2';
}

/** What a dialog has chosen, in the order the entry carries it. */
export interface EntryChoice {
  id: string;
  epoch: number;
  days: readonly string[];
  repeat: boolean;
  switchOn: boolean;
  seconds?: number;
}

/** The body of an add or change command: code, then the entry's fields joined by ":". */
export function entryBody(code: string, choice: EntryChoice, switchRow: SqlRow): string {
  const fields = [
    code,
    choice.id,
    String(choice.epoch),
    choice.days.join(''),
    choice.repeat ? '1' : '0',
    '0',
    outputField(switchRow),
    choice.switchOn ? '1' : '0',
  ];
  if (choice.seconds !== undefined) fields.push(String(choice.seconds));
  return fields.join(':');
}

/** Sends one timer or schedule command body to the switch row's device. */
export function sendEntryCommand(
  requestId: string,
  switchRow: SqlRow,
  body: string,
): Promise<DeviceResponse | null> {
  const line = [requestId, textOf(switchRow.device), textOf(switchRow.device_token), body].join(',');
  return DeviceAPI.postCallWithoutAuth(line, textOf(switchRow.deviceIP));
}

export const entryDatePattern = 'dd/MM/yyyy';
export const entryTimePattern = 'hh:mm a';

/** A moment in the phone's local time, in one of the two patterns the cards and the sheets show. */
export function formatMoment(moment: Date | number, pattern: string): string {
  return format(moment, pattern);
}

/** A local date with a local hour and minute, seconds 0, as whole seconds since 1970 UTC. */
export function localEpoch(date: Date, hour: number, minute: number): number {
  const moment = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
  return Math.floor(moment.getTime() / 1000);
}
