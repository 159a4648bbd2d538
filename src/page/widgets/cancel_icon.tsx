import { useId } from 'react';

/** The round cancel mark of the close controls: a filled circle with the cross cut out of it. */
export function CancelIcon({ color, size }: { color: string; size: number }) {
  const cutOut = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <mask id={cutOut}>
        <rect width="24" height="24" fill="#fff" />
        <path d="M8 8l8 8M16 8l-8 8" stroke="#000" strokeWidth="2" strokeLinecap="round" />
      </mask>
      <circle cx="12" cy="12" r="10" fill={color} mask={`url(#${cutOut})`} />
    </svg>
  );
}
