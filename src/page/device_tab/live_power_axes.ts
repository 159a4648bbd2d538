export interface LivePoint {
  x: number;
  y: number;
}

export interface LiveAxes {
  xMin: number;
  xMax: number;
  yMax: number;
  /** Left axis labels from 0 up to `yMax` at this step. */
  yStep: number;
  yTicks: number[];
}

/** A ten-unit window once data flows, the newest point one unit left of its right edge; y follows the peak. */
export function liveAxes(pointCount: number, peakWatt: number): LiveAxes {
  const xMin = pointCount >= 10 ? pointCount - 9 : 0;
  const xMax = pointCount >= 9 ? pointCount : 9;
  const high = peakWatt > 10;
  const yMax = high ? peakWatt + 2 : 10;
  const yStep = high ? peakWatt / 5 : 2;
  const yTicks: number[] = [];
  // The small epsilon keeps a label that float steps land a hair above the top.
  for (let value = 0; value <= yMax + 1e-9; value += yStep) yTicks.push(value);
  return { xMin, xMax, yMax, yStep, yTicks };
}

/** A label is the whole part of its value. */
export const axisLabel = (value: number): string => String(Math.trunc(value));

/** Field 8 of a status answer as watts rounded to two decimals, or none when it is no decimal number. */
export function powerOf(field: string | undefined): number | undefined {
  const text = field?.trim() ?? '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(Number(text).toFixed(2));
}
