import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { EntryDialogState } from './entry_dialog_state';
import {
  DateBox,
  DayRow,
  EntryDialogFrame,
  RepeatRow,
  SendButton,
  SwitchStateRow,
  TimeBox,
  useDialogSizer,
} from './entry_dialog_widgets';

/** The schedule dialog: adds a schedule to one output, or changes the one it was opened with. */
export class AddSchedulePopupState extends EntryDialogState {
  constructor(context: ScreenContext, switchRow: SqlRow, scheduleItem?: string) {
    super(context, switchRow, scheduleItem, 'schedule');
  }

  tapScheduleTimer(): Promise<void> {
    return this.send();
  }
}

export function AddSchedulePopup({ switchRow, scheduleItem }: { switchRow: SqlRow; scheduleItem?: string }) {
  const state = useScreenState((context) => new AddSchedulePopupState(context, switchRow, scheduleItem));
  const size = useDialogSizer(state);
  return (
    <EntryDialogFrame
      state={state}
      size={size}
      title={state.isEditing ? 'Edit Schedule' : 'Add Schedule'}
      testId="schedule-dialog"
    >
      <DateBox state={state} size={size} />
      <TimeBox state={state} size={size} />
      <DayRow state={state} size={size} />
      <RepeatRow state={state} size={size} />
      <SwitchStateRow state={state} size={size} />
      <SendButton
        state={state}
        size={size}
        text={state.isEditing ? 'Update schedule' : 'Set schedule'}
        onTap={() => void state.tapScheduleTimer().catch(logFailure('the schedule command'))}
      />
    </EntryDialogFrame>
  );
}
