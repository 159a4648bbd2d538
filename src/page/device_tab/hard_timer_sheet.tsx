import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { buildButton } from '../../common_method/common_widget';
import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import { isPresent } from '../../common_method/json_values';
import { colors, type TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { TintedIcon } from '../widgets/tinted_icon';
import type { HardTimerWheel } from './hard_timer_exchange';
import './hard_timer_sheet.css';

/** How one hard timer's sheet is laid out, in screen pixels by its own sizing rule. */
export interface HardTimerSheetLook {
  testId: string;
  padding: { vertical: number; horizontal: number };
  iconSize: number;
  nameSize: number;
  /** The icon stands beside the name this far from it; without it, above the name. */
  nameGap?: number;
  buttonGap: number;
  /** Each button's own width; without it, the two share the row. */
  buttonWidth?: number;
  buttonStyle: TextStyle;
  /** A tap on the sheet takes the keyboard focus away. */
  blursOnTap?: boolean;
}

export interface HardTimerSheetProps {
  look: HardTimerSheetLook;
  switchRow: SqlRow;
  wheel: HardTimerWheel;
  /** One text per wheel entry, in the wheel's order. */
  labels: readonly string[];
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A hard timer's sheet: the switch, a wheel of its choices, and a confirm and a "Cancel" button. */
export function HardTimerSheet({
  look,
  switchRow,
  wheel,
  labels,
  confirmText,
  onConfirm,
  onCancel,
}: HardTimerSheetProps) {
  const [index, setIndex] = useState(wheel.index);
  const buttonBox = look.buttonWidth === undefined ? { flex: 1 } : { width: look.buttonWidth };
  return (
    <div
      className="hard-timer-picker"
      data-testid={look.testId}
      onClick={look.blursOnTap ? () => (document.activeElement as HTMLElement | null)?.blur() : undefined}
    >
      <div className="hard-timer-handle" />
      <div
        className="hard-timer-panel"
        style={{ padding: `${look.padding.vertical}px ${look.padding.horizontal}px` }}
      >
        <div
          className="hard-timer-head"
          data-stacked={look.nameGap === undefined}
          style={look.nameGap === undefined ? undefined : { gap: look.nameGap }}
        >
          {isPresent(switchRow.icon) && (
            <TintedIcon
              src={iconAssetPath(switchTileIcon(switchRow.icon))}
              color={colors.brandBlue}
              size={look.iconSize}
            />
          )}
          <div className="hard-timer-name" style={{ fontSize: look.nameSize }}>
            {textOf(switchRow.name)}
          </div>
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
            {labels.map((label, labelIndex) => (
              <IonPickerColumnOption key={label} value={String(labelIndex)}>
                {label}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
        <div
          className="hard-timer-buttons"
          data-shared={look.buttonWidth === undefined}
          style={{ gap: look.buttonGap }}
        >
          <div style={buttonBox}>
            {buildButton(confirmText, look.buttonStyle, onConfirm, colors.selectedBlue)}
          </div>
          <div style={buttonBox}>
            {buildButton('Cancel', look.buttonStyle, onCancel, colors.selectedBlue)}
          </div>
        </div>
      </div>
    </div>
  );
}
