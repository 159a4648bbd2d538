export interface NotchedBarShape {
  width: number;
  height: number;
  /** Radius of the bar's two top corners. */
  cornerRadius: number;
  /** The docked button the notch fits, centred on the bar's top edge. */
  button: { width: number; height: number };
  /** Space between the button and the notch's edge. */
  margin: number;
}

/**
 * The outline of a bar with rounded top corners and a stadium-shaped notch cut into its top edge around
 * the docked button, as an SVG path.
 */
export function notchedBarPath({ width, height, cornerRadius, button, margin }: NotchedBarShape): string {
  const r = Math.min(cornerRadius, height, width / 2);
  const halfDepth = button.height / 2 + margin;
  const halfWidth = Math.max(button.width / 2 + margin, halfDepth);
  const centre = width / 2;
  const left = centre - halfWidth;
  const right = centre + halfWidth;
  const depth = Math.min(halfDepth, height);
  const round = (value: number) => Math.round(value * 100) / 100;
  return [
    `M0 ${round(r)}`,
    `A${round(r)} ${round(r)} 0 0 1 ${round(r)} 0`,
    `H${round(left)}`,
    `A${round(halfDepth)} ${round(halfDepth)} 0 0 0 ${round(left + halfDepth)} ${round(depth)}`,
    `H${round(right - halfDepth)}`,
    `A${round(halfDepth)} ${round(halfDepth)} 0 0 0 ${round(right)} 0`,
    `H${round(width - r)}`,
    `A${round(r)} ${round(r)} 0 0 1 ${round(width)} ${round(r)}`,
    `V${round(height)}`,
    'H0',
    'Z',
  ].join(' ');
}
