import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { EntryDialogState } from './entry_dialog_state';
import { useEntrySizer } from './entry_design';
import { EntryDialogFrame, type EntryDialogTexts } from './entry_dialog_widgets';

/** The schedule dialog: adds a schedule to one output, or changes the one it was opened with. */
export class AddSchedulePopupState extends EntryDialogState {
  constructor(context: ScreenContext, switchRow: SqlRow, scheduleItem?: string) {
    super(context, switchRow, scheduleItem, 'schedule');
  }

  tapScheduleTimer(): Promise<void> {
    return this.send();
  }
}

const scheduleTexts: EntryDialogTexts = {
  addTitle: 'Add Schedule',
  editTitle: 'Edit Schedule',
  setLabel: 'Set schedule',
  updateLabel: 'Update schedule',
};

export function AddSchedulePopup({ switchRow, scheduleItem }: { switchRow: SqlRow; scheduleItem?: string }) {
  const state = useScreenState((context) => new AddSchedulePopupState(context, switchRow, scheduleItem));
  const size = useEntrySizer(state.isPhoneLayout);
  return (
    <EntryDialogFrame
      state={state}
      size={size}
      texts={scheduleTexts}
      testId="schedule-dialog"
      onSend={() => void state.tapScheduleTimer().catch(logFailure('the schedule command'))}
    />
  );
}
