import type { SqlRow } from '../../model/sqlite_master';
import { StandInPage } from '../widgets/stand_in_page';

/** The edit-device panel of one device row; it closes with true after a saved change. */
export function EditDevice(_props: { deviceRow: SqlRow }) {
  return <StandInPage name="EditDevice" />;
}
