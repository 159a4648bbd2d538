import { addDays, format, isValid, parse, startOfDay } from 'date-fns';
import { alertStatus } from '../../common_method/alert_status';
import { CommonMethod } from '../../common_method/common_method';
import { DeviceAPI } from '../../model/device_api';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';
import { Utils } from '../../Utils/utils';
import {
  entryCodes,
  entryBody,
  localEpoch,
  parseEntry,
  sendEntryCommand,
  type EntryKind,
  type TimerEntry,
} from './timer_entry';

export const dayLetters: readonly string[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
export const selectDaysFirstMessage = 'Please select days first!';

/** The value forms of the browser's date and time inputs. */
const inputDate = 'yyyy-MM-dd';
const pickerDays = 365;

/**
 * What the timer and the schedule dialogs share: the date, time, days, Repeat and state they choose, the
 * entry they edit, and the send that closes them with true once the transport has returned.
 */
export abstract class EntryDialogState extends ScreenState {
  isPhoneLayout = false;
  dayFlags: string[] = Array.from({ length: 7 }, () => 'N');
  isRepeat = false;
  isSwitchOn = true;
  selectedDate = new Date();
  selectedTime = { hour: new Date().getHours(), minute: new Date().getMinutes() };
  /** A command is on its way: the send button waits. */
  isSending = false;
  /** The entry being edited, when the dialog was opened with one. */
  entry: TimerEntry | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly switchRow: SqlRow,
    private readonly entryText: string | undefined,
    readonly kind: EntryKind,
  ) {
    super();
  }

  get isEditing(): boolean {
    return this.entry !== undefined;
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    const entry = this.entryText ? parseEntry(this.entryText, this.kind) : undefined;
    if (entry) {
      this.entry = entry;
      this.dayFlags = [...entry.days];
      this.isRepeat = entry.repeat;
      this.isSwitchOn = entry.switchOn;
      this.selectedDate = new Date(entry.epoch * 1000);
      this.selectedTime = { hour: this.selectedDate.getHours(), minute: this.selectedDate.getMinutes() };
      this.loadEntry(entry);
    }
    this.setState();
  }

  /** What a kind loads from an edited entry beyond the shared fields. */
  protected loadEntry(_entry: TimerEntry): void {}

  tapDay(index: number): void {
    this.setState(() => {
      this.dayFlags[index] = this.dayFlags[index] === 'N' ? 'Y' : 'N';
      if (this.isRepeat && !this.dayFlags.includes('Y')) this.isRepeat = false;
    });
  }

  clickRepeat(): void {
    if (!this.dayFlags.includes('Y')) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.context.navigator.pop(),
        alertStatus.alertStateInformation,
        selectDaysFirstMessage,
      );
      return;
    }
    this.setState(() => (this.isRepeat = !this.isRepeat));
  }

  flipSwitchState(): void {
    this.setState(() => (this.isSwitchOn = !this.isSwitchOn));
  }

  /** The date picker's range, and where it opens: never before its first day. */
  datePicker(now = new Date()): { min: string; max: string; value: string } {
    const today = startOfDay(now);
    const opensAt = this.selectedDate < today ? today : this.selectedDate;
    return {
      min: format(today, inputDate),
      max: format(addDays(now, pickerDays), inputDate),
      value: format(opensAt, inputDate),
    };
  }

  /** A date chosen in the picker ("yyyy-MM-dd"); an empty or unreadable value changes nothing. */
  pickDate(value: string): void {
    const date = parse(value, inputDate, new Date());
    if (isValid(date)) this.setState(() => (this.selectedDate = date));
  }

  /** A time chosen in the picker ("HH:mm"). */
  pickTime(value: string): void {
    const match = /^(\d{2}):(\d{2})/.exec(value);
    if (!match) return;
    this.setState(() => (this.selectedTime = { hour: Number(match[1]), minute: Number(match[2]) }));
  }

  get epoch(): number {
    return localEpoch(this.selectedDate, this.selectedTime.hour, this.selectedTime.minute);
  }

  /** Sends the add or change command with the kind's extra fields; closes with true once it returned. */
  protected async send(seconds?: number): Promise<void> {
    if (this.isSending) return;
    const codes = entryCodes[this.kind];
    const body = entryBody(
      this.entry ? codes.edit : codes.add,
      {
        id: this.entry?.id ?? '-1',
        epoch: this.epoch,
        days: this.dayFlags,
        repeat: this.isRepeat,
        switchOn: this.isSwitchOn,
        ...(seconds === undefined ? {} : { seconds }),
      },
      this.switchRow,
    );
    this.setState(() => (this.isSending = true));
    try {
      await sendEntryCommand(DeviceAPI.getRequestId(), this.switchRow, body);
    } finally {
      this.setState(() => (this.isSending = false));
    }
    this.close(true);
  }

  /** Takes the dialog's own route away; no result when dismissed. */
  close(result?: true): void {
    this.context.navigator.remove(this.context.route, result);
  }
}
