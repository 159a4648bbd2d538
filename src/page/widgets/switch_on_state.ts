import { textOf } from '../../model/row_text';

/** A switch row joined with its device row, as the tiles get it. */
type SwitchRow = Readonly<Record<string, unknown>>;

export function isGarageDoorRow(row: SwitchRow): boolean {
  return textOf(row.serialNo).startsWith('GD');
}

/**
 * Whether a switch tile shows its output as on. The door output of a garage-door controller shows the
 * door instead (open when the device's door status is present and not 0); commands still follow `is_on`.
 */
export function isShownOn(row: SwitchRow): boolean {
  if (isGarageDoorRow(row) && row.main_name === 'a') {
    return row.gd_status !== undefined && row.gd_status !== null && Number(row.gd_status) !== 0;
  }
  return Number(row.is_on) === 1;
}
