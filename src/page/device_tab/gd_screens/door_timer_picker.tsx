import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { buildButton } from '../../../common_method/common_widget';
import { iconAssetPath, switchTileIcon } from '../../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas } from '../../../common_method/sizing_rule';
import { colors, reg16WhiteStyle } from '../../../common_method/styles';
import { isPresent } from '../../../common_method/json_values';
import { textOf } from '../../../model/row_text';
import type { SqlRow } from '../../../model/sqlite_master';
import { useScreenSize } from '../../../ui/screen_size';
import { logFailure } from '../../../Utils/log_failure';
import { Utils } from '../../../Utils/utils';
import { TintedIcon } from '../../widgets/tinted_icon';
import type { HardTimerWheel } from '../output_hard_timer';
import { hardTimerValues } from './door_hard_timer';
import '../hard_timer_picker.css';
import './door_timer_picker.css';

export interface DoorTimerPickerProps {
  switchRow: SqlRow;
  wheel: HardTimerWheel;
  onAdd: () => Promise<void>;
  onCancel: () => void;
}

/** The door's hard-timer sheet: the door, a wheel of seconds, "ADD TIMER" and "CANCEL". */
export function DoorTimerPicker({ switchRow, wheel, onAdd, onCancel }: DoorTimerPickerProps) {
  const [index, setIndex] = useState(wheel.index);
  const { width } = useScreenSize();
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, Utils.isTabletOrPhone());
  const caption = { ...reg16WhiteStyle, fontSize: size(16) };
  return (
    <div className="hard-timer-picker" data-testid="door-timer-picker">
      <div className="hard-timer-handle" />
      <div className="hard-timer-panel" style={{ padding: `${size(20)}px ${size(20)}px` }}>
        <div className="door-timer-head" style={{ gap: size(10) }}>
          {isPresent(switchRow.icon) && (
            <TintedIcon
              src={iconAssetPath(switchTileIcon(switchRow.icon))}
              color={colors.brandBlue}
              size={size(35)}
            />
          )}
          <span className="hard-timer-name" style={{ fontSize: size(16) }}>
            {textOf(switchRow.name)}
          </span>
        </div>
        <IonPicker className="hard-timer-wheel door-timer-wheel">
          <IonPickerColumn
            value={String(index)}
            onIonChange={(event) => {
              const chosen = Number(event.detail.value);
              wheel.turnTo(chosen);
              setIndex(chosen);
            }}
          >
            {hardTimerValues.map((value, valueIndex) => (
              <IonPickerColumnOption key={value} value={String(valueIndex)}>
                {`${value} seconds`}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
        <div className="door-timer-buttons" style={{ gap: size(15) }}>
          {buildButton(
            'ADD Timer',
            caption,
            () => void onAdd().catch(logFailure('the door hard timer')),
            colors.selectedBlue,
          )}
          {buildButton('Cancel', caption, onCancel, colors.selectedBlue)}
        </div>
      </div>
    </div>
  );
}
