import type { SqlRow } from '../../model/sqlite_master';
import { StandInPage } from '../widgets/stand_in_page';

/** The list a `TSSheet` shows: the switch's timers or its schedules. */
export enum sheetType {
  TIMER = 'TIMER',
  SCHULER = 'SCHULER',
}

/** The timer or schedule list of one switch. */
export function TSSheet(_props: { sheetType: sheetType; switchRow: SqlRow }) {
  return <StandInPage name="TSSheet" />;
}
