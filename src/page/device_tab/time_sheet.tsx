import type { SqlRow } from '../../model/sqlite_master';
import { StandInPage } from '../widgets/stand_in_page';

export interface TimeSheetProps {
  switchRows: readonly SqlRow[];
  /** The usage view is daily and shows today. */
  isToday: boolean;
  usageRows: readonly unknown[];
  isDailyMode: boolean;
  selectedDate: Date;
}

/** The usage time sheet: each switch's on durations. */
export function TimeSheet(_props: TimeSheetProps) {
  return <StandInPage name="TimeSheet" />;
}
