import type { SqlRow } from '../../../model/sqlite_master';
import { StandInPage } from '../../widgets/stand_in_page';

/** The IR blaster detail of one device row and its visible switch rows. */
export function IRDeviceDetail(_props: { deviceRow: SqlRow; switchRows: readonly SqlRow[] }) {
  return <StandInPage name="IRDeviceDetail" />;
}
