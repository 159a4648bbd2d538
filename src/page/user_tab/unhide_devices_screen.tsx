import type { SqlRow } from '../../model/sqlite_master';
import { EmptyPage } from '../../root/empty_page';

export interface UnhideDevicesScreenProps {
  /** The device rows whose `active` is 0. */
  deletedDevices: SqlRow[];
}

/** The sheet that restores deleted devices; its screen is not part of the app yet. */
export function UnhideDevicesScreen(_props: UnhideDevicesScreenProps) {
  return <EmptyPage name="UnhideDevicesScreen" />;
}
