import { byWidth } from '../../common_method/sizing_rule';
import { reg16WhiteStyle } from '../../common_method/styles';
import type { SqlRow } from '../../model/sqlite_master';
import { logFailure } from '../../Utils/log_failure';
import { HardTimerSheet } from './hard_timer_sheet';
import type { HardTimerWheel } from './hard_timer_exchange';
import { hardTimerChoices } from './output_hard_timer';

export interface HardTimerPickerProps {
  switchRow: SqlRow;
  wheel: HardTimerWheel;
  onUpdate: () => Promise<void>;
  onCancel: () => void;
}

/** How an entry reads on the wheel. */
export function wheelLabel(choice: string): string {
  return choice === 'OFF' ? 'OFF' : `${choice} minutes`;
}

/** The hard-timer sheet: the switch, a wheel of "OFF" and minutes, and "Update Timer" or "Cancel". */
export function HardTimerPicker({ switchRow, wheel, onUpdate, onCancel }: HardTimerPickerProps) {
  return (
    <HardTimerSheet
      look={{
        testId: 'hard-timer-picker',
        padding: { vertical: byWidth(20), horizontal: byWidth(10) },
        iconSize: byWidth(40, 50),
        nameSize: byWidth(16, 20),
        buttonGap: byWidth(10),
        buttonWidth: byWidth(170, 170),
        buttonStyle: reg16WhiteStyle,
        blursOnTap: true,
      }}
      switchRow={switchRow}
      wheel={wheel}
      labels={hardTimerChoices.map(wheelLabel)}
      confirmText="Update Timer"
      onConfirm={() => void onUpdate().catch(logFailure('the hard timer'))}
      onCancel={onCancel}
    />
  );
}
