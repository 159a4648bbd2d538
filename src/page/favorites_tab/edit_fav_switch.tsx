import type { SqlRow } from '../../model/sqlite_master';
import { StandInPage } from '../widgets/stand_in_page';

export interface EditFavSwitchProps {
  switchRow: SqlRow;
  onTimer?: () => void;
  onSchedule?: () => void;
  onCustomLabel?: () => void;
  onHardTimer?: () => void;
}

/** The switch settings screen; it closes with true after a save. */
export function EditFavSwitch({ onTimer, onSchedule, onCustomLabel, onHardTimer }: EditFavSwitchProps) {
  const entries: [string, (() => void) | undefined][] = [
    ['Custom Label', onCustomLabel],
    ['Timer', onTimer],
    ['Hard timer', onHardTimer],
    ['Schedule', onSchedule],
  ];
  return (
    <StandInPage name="EditFavSwitch">
      {entries.map(([label, action]) =>
        action ? (
          <button key={label} type="button" onClick={action} style={{ alignSelf: 'flex-start' }}>
            {label}
          </button>
        ) : null,
      )}
    </StandInPage>
  );
}
