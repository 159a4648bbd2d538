import { TintedIcon } from './tinted_icon';

/** A tappable icon with nothing around it; `label` names it for assistive technology. */
export function IconButton({
  src,
  color,
  size,
  label,
  onTap,
}: {
  src: string;
  color: string;
  size: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', padding: 0, margin: 0, background: 'none', cursor: 'pointer', lineHeight: 0 }}
    >
      <TintedIcon src={src} color={color} size={size} />
    </button>
  );
}
