import type { SqlRow } from '../../model/sqlite_master';
import { StandInPage } from '../widgets/stand_in_page';

/** The caption dialog of one switch; it closes with true when it changed a row. */
export function AddCustomeLabel(_props: { switchRow: SqlRow }) {
  return <StandInPage name="AddCustomeLabel" />;
}
