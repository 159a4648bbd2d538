/** Small line icons of the account screens, drawn in the colour given. */

interface IconProps {
  color: string;
  /**
   * Width and height alike; the 24-unit view box scales to it, so the 2.4-unit stroke comes out
   * 4.8 pixels wide at size 48.
   */
  size: number;
}

/**
 * Strokes one path without a fill. The svg is hidden from assistive technology, so the control
 * around an icon has to carry the label.
 */
function LineIcon({ color, size, path }: IconProps & { path: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d={path}
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CheckMark(props: IconProps) {
  return <LineIcon {...props} path="M5 12.5l4.5 4.5L19 7.5" />;
}

export function DropDownArrow(props: IconProps) {
  return <LineIcon {...props} path="M7 10l5 5 5-5" />;
}

export function ArrowBack(props: IconProps) {
  return <LineIcon {...props} path="M19 12H5M11 6l-6 6 6 6" />;
}

export function ArrowForward(props: IconProps) {
  return <LineIcon {...props} path="M5 12h14M13 6l6 6-6 6" />;
}
