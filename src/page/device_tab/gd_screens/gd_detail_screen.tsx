import type { SqlRow } from '../../../model/sqlite_master';
import { StandInPage } from '../../widgets/stand_in_page';

/** The garage-door detail of one device row. */
export function GDDetailScreen(_props: { deviceRow: SqlRow }) {
  return <StandInPage name="GDDetailScreen" />;
}
