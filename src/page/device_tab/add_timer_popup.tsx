import { useSyncExternalStore } from 'react';
import { showWarning } from '../../common_method/cloud_dialogs';
import { colors } from '../../common_method/styles';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { EntryDialogState } from './entry_dialog_state';
import { entryText, useEntrySizer, type Sizer } from './entry_design';
import { EntryDialogFrame, type EntryDialogTexts } from './entry_dialog_widgets';
import type { TimerEntry } from './timer_entry';

export const zeroDurationMessage = 'Duration must be a greater than 0 seconds';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Digits only, two at most, whether typed or pasted. */
export function durationText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 2);
}

/** The timer dialog: a schedule that also switches back after its duration. */
export class AddTimerPopupState extends EntryDialogState {
  readonly hour = new TextController();
  readonly minute = new TextController();
  readonly second = new TextController();

  constructor(context: ScreenContext, switchRow: SqlRow, timerItem?: string) {
    super(context, switchRow, timerItem, 'timer');
  }

  protected override loadEntry(entry: TimerEntry): void {
    this.getTimerDuration(entry.seconds ?? 0);
  }

  /** Fills the three fields so that they add up to `seconds` again; a zero part stays empty. */
  getTimerDuration(seconds: number): void {
    const filled = (value: number) => (value > 0 ? twoDigits(value) : '');
    const minutes = Math.floor(seconds / 60);
    if (minutes === 0) {
      this.second.setText(twoDigits(seconds));
    } else if (minutes <= 60) {
      this.minute.setText(twoDigits(minutes));
      this.second.setText(filled(seconds % 60));
    } else {
      this.hour.setText(twoDigits(Math.floor(seconds / 3600)));
      this.minute.setText(filled(minutes % 60));
      this.second.setText(filled(seconds % 60));
    }
  }

  /** A field left holding one digit gets its leading "0". */
  padOnBlur(field: TextController): void {
    if (field.text.length === 1) field.setText(`0${field.text}`);
  }

  get durationSeconds(): number {
    const value = (field: TextController) => Number(field.text === '' ? '00' : field.text);
    return value(this.hour) * 3600 + value(this.minute) * 60 + value(this.second);
  }

  async tapSetTimer(): Promise<void> {
    const seconds = this.durationSeconds;
    if (!(seconds > 0)) {
      showWarning(this.context, zeroDurationMessage);
      return;
    }
    await this.send(seconds);
  }
}

/** getTimerWidget: one duration field under its label. */
function DurationField({
  size,
  label,
  field,
  onBlur,
}: {
  size: Sizer;
  label: string;
  field: TextController;
  onBlur: () => void;
}) {
  const text = useSyncExternalStore(
    (listener) => field.subscribe(listener),
    () => field.text,
  );
  return (
    <label style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: size(4) }}>
      <span style={entryText(size, 13, { color: colors.pickerText })}>{label}</span>
      <input
        className="entry-dialog-duration"
        inputMode="numeric"
        placeholder="00"
        value={text}
        style={{ height: size(44), borderRadius: size(10), ...entryText(size, 16) }}
        onChange={(event) => field.setText(durationText(event.target.value))}
        onBlur={onBlur}
      />
    </label>
  );
}

const timerTexts: EntryDialogTexts = {
  addTitle: 'Add Timer',
  editTitle: 'Edit Timer',
  setLabel: 'Set Timer',
  updateLabel: 'Update Timer',
};

export function AddTimerPopup({ switchRow, timerItem }: { switchRow: SqlRow; timerItem?: string }) {
  const state = useScreenState((context) => new AddTimerPopupState(context, switchRow, timerItem));
  const size = useEntrySizer(state.isPhoneLayout);
  const fields = [
    ['Hour', state.hour],
    ['Minute', state.minute],
    ['Second', state.second],
  ] as const;
  return (
    <EntryDialogFrame
      state={state}
      size={size}
      texts={timerTexts}
      testId="timer-dialog"
      onSend={() => void state.tapSetTimer().catch(logFailure('the timer command'))}
    >
      <div style={entryText(size, 15, { fontWeight: 500, marginBottom: size(8) })}>Time Duration</div>
      <div style={{ display: 'flex', gap: size(12), marginBottom: size(14) }}>
        {fields.map(([label, field]) => (
          <DurationField
            key={label}
            size={size}
            label={label}
            field={field}
            onBlur={() => state.padOnBlur(field)}
          />
        ))}
      </div>
    </EntryDialogFrame>
  );
}
