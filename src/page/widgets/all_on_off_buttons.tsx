import { colors } from '../../common_method/styles';
import type { SqlRow } from '../../model/sqlite_master';
import { isLandscape } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { isSet } from '../device_tab/switch_output';
import { TintedIcon } from './tinted_icon';

export interface AllOnOffProps {
  /** The outputs the buttons switch; a button is highlighted while every one is in its state. */
  rows: readonly SqlRow[];
  isPhoneLayout: boolean;
  /** A design value in logical pixels. */
  size: (value: number) => number;
  /** The screen's width in logical pixels. */
  width: number;
  fontSize: number;
  onSwitchAll: (on: boolean) => Promise<void>;
}

/** "All On" (left) or "All Off" (right): together one bar rounded at its outer ends. */
export function AllOnOffButton({
  rows,
  isPhoneLayout,
  size,
  width,
  fontSize,
  onSwitchAll,
  on,
}: AllOnOffProps & { on: boolean }) {
  const highlighted = rows.every((row) => isSet(row.is_on) === on);
  const buttonWidth = !isPhoneLayout ? 162 : isLandscape() ? size(125) : width / 2 - size(25);
  const radius = size(25);
  return (
    <button
      type="button"
      className="switch-all"
      data-highlighted={highlighted}
      onClick={() => void onSwitchAll(on).catch(logFailure(on ? 'All On' : 'All Off'))}
      style={{
        width: buttonWidth,
        height: size(50),
        background: highlighted ? colors.brandBlue : colors.white,
        borderRadius: on ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
      }}
    >
      <TintedIcon
        src="assets/images/all_on_off.svg"
        color={highlighted ? colors.white : colors.brandBlue}
        size={size(22)}
      />
      <span
        style={{
          fontFamily: "'Poppins', sans-serif",
          fontSize,
          color: highlighted ? colors.white : colors.black,
        }}
      >
        {on ? 'All On' : 'All Off'}
      </span>
    </button>
  );
}
