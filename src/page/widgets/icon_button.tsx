import { tapPadding } from '../../ui/tap_target';
import { hitBox } from './hit_box';
import { TintedIcon } from './tinted_icon';

/**
 * A tappable icon with nothing around it; `label` names it for assistive technology. Its taps land in a
 * whole tap target around it; `fullTarget` pads it to one, so that the target takes its room too.
 */
export function IconButton({
  src,
  color,
  size,
  label,
  onTap,
  fullTarget = false,
}: {
  src: string;
  color: string;
  size: number;
  label: string;
  onTap: () => void;
  fullTarget?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={hitBox}
      onClick={onTap}
      style={{
        border: 'none',
        padding: fullTarget ? tapPadding(size) : 0,
        margin: 0,
        background: 'none',
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <TintedIcon src={src} color={color} size={size} />
    </button>
  );
}
