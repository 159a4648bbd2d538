import { tapPadding } from '../../ui/tap_target';
import { TintedIcon } from './tinted_icon';

/**
 * A tappable icon with nothing around it; `label` names it for assistive technology. `fullTarget` pads
 * it to a whole tap target.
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
