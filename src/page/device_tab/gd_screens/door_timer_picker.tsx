/*
 * Draws the sheet on which the seconds of a door's hard timer are picked, by handing sizes, labels
 * and handlers to the shared HardTimerSheet. It keeps no choice of its own: the wheel passed in
 * holds the index, which DoorHardTimer reads when the timer is added.
 */
import { getCalculatedSizonWidth, phoneCanvas } from '../../../common_method/sizing_rule';
import { reg16WhiteStyle } from '../../../common_method/styles';
import type { SqlRow } from '../../../model/sqlite_master';
import { useScreenSize } from '../../../ui/screen_size';
import { logFailure } from '../../../Utils/log_failure';
import { Utils } from '../../../Utils/utils';
import { HardTimerSheet } from '../hard_timer_sheet';
import type { HardTimerWheel } from '../hard_timer_exchange';
import { hardTimerValues } from './door_hard_timer';

export interface DoorTimerPickerProps {
  switchRow: SqlRow;
  /**
   * Its index points into hardTimerValues, so the labels must keep that order: index 2 shows "10
   * seconds" and sends "10".
   */
  wheel: HardTimerWheel;
  onAdd: () => Promise<void>;
  onCancel: () => void;
}

/** The door's hard-timer sheet: the door, a wheel of seconds, "ADD TIMER" and "CANCEL". */
export function DoorTimerPicker({ switchRow, wheel, onAdd, onCancel }: DoorTimerPickerProps) {
  const { width } = useScreenSize();
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, Utils.isTabletOrPhone());
  // The confirm handler does not wait for onAdd; a rejection is caught and logged, so it does not
  // go unhandled.
  return (
    <HardTimerSheet
      look={{
        testId: 'door-timer-picker',
        padding: { vertical: size(20), horizontal: size(20) },
        iconSize: size(35),
        nameSize: size(16),
        nameGap: size(10),
        buttonGap: size(15),
        buttonStyle: { ...reg16WhiteStyle, fontSize: size(16) },
      }}
      switchRow={switchRow}
      wheel={wheel}
      labels={hardTimerValues.map((value) => `${value} seconds`)}
      confirmText="ADD Timer"
      onConfirm={() => void onAdd().catch(logFailure('the door hard timer'))}
      onCancel={onCancel}
    />
  );
}
