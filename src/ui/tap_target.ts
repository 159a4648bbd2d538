/** The smallest box a finger can hit reliably, in logical pixels. */
export const minTapTarget = 44;

/** Padding on each side that makes a control of this visible size as large as a tap target. */
export function tapPadding(visibleSize: number): number {
  return Math.max(0, (minTapTarget - visibleSize) / 2);
}
