import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { switchTileIcon, iconAssetPath } from '../../common_method/icon_catalogues';
import { buildButton } from '../../common_method/common_widget';
import { byWidth } from '../../common_method/sizing_rule';
import { colors, reg16WhiteStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { logFailure } from '../../Utils/log_failure';
import { TintedIcon } from '../widgets/tinted_icon';
import { hardTimerChoices, type HardTimerWheel } from './output_hard_timer';
import './hard_timer_picker.css';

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
  const [index, setIndex] = useState(wheel.index);
  const icon =
    switchRow.icon === null || switchRow.icon === undefined ? undefined : switchTileIcon(switchRow.icon);
  const buttonWidth = byWidth(170, 170);
  return (
    <div
      className="hard-timer-picker"
      data-testid="hard-timer-picker"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      <div className="hard-timer-handle" />
      <div className="hard-timer-panel" style={{ padding: `${byWidth(20)}px ${byWidth(10)}px` }}>
        {icon && <TintedIcon src={iconAssetPath(icon)} color={colors.brandBlue} size={byWidth(40, 50)} />}
        <div className="hard-timer-name" style={{ fontSize: byWidth(16, 20) }}>
          {textOf(switchRow.name)}
        </div>
        {/* The wheel keeps the toolkit's own height: its fades and highlight are laid out for it. */}
        <IonPicker className="hard-timer-wheel">
          <IonPickerColumn
            value={String(index)}
            onIonChange={(event) => {
              const chosen = Number(event.detail.value);
              wheel.turnTo(chosen);
              setIndex(chosen);
            }}
          >
            {hardTimerChoices.map((choice, choiceIndex) => (
              <IonPickerColumnOption key={choice} value={String(choiceIndex)}>
                {wheelLabel(choice)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
        <div className="hard-timer-buttons" style={{ gap: byWidth(10) }}>
          <div style={{ width: buttonWidth }}>
            {buildButton(
              'Update Timer',
              reg16WhiteStyle,
              () => void onUpdate().catch(logFailure('the hard timer')),
              colors.selectedBlue,
            )}
          </div>
          <div style={{ width: buttonWidth }}>
            {buildButton('Cancel', reg16WhiteStyle, onCancel, colors.selectedBlue)}
          </div>
        </div>
      </div>
    </div>
  );
}
