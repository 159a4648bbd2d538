/*
 * Feeds status answer lines to the power half of a device detail and checks which points it keeps,
 * and which axes liveAxes makes from its point count and peak.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDetailPower, type DetailForPower } from './device_detail_power';
import { liveAxes } from './live_power_axes';

/** The power half of a detail opened on device 7, fed the given answer lines. */
function fed(lines: readonly string[]): DeviceDetailPower {
  // Stands in for the whole detail with an open row, a mounted flag and a setState that runs the
  // change at once, so results can be read right after each line.
  const detail = {
    openedDeviceRow: { deviceNo: '7' },
    mounted: true,
    setState: (change?: () => void) => change?.(),
  } as unknown as DetailForPower;
  const power = new DeviceDetailPower(detail);
  for (const line of lines) power.updateChart(line);
  return power;
}

/**
 * The watts are the eighth field; the defaults match the opened device 7, and a case alters one
 * field to have the line refused.
 */
const answer = (watts: string, deviceNo = '7', code = '3C') =>
  `1700000000000,${deviceNo},${code},1,230,100,50,${watts}`;
const times = (count: number, watts: string) => Array.from({ length: count }, () => answer(watts));

describe('the live chart from the answers taken', () => {
  // In the scrolled case 13 answers give a window from 13 - 9 = 4 to 13. The peak stays 100 after
  // its point has gone, so the top is 102 and the step 20; the next label, 120, would pass the
  // top.
  it.each([
    ['none', [], { xMin: 0, xMax: 9, yMax: 10, yTicks: [0, 2, 4, 6, 8, 10] }],
    ['5 W answers', times(3, '5'), { xMin: 0, xMax: 9, yMax: 10, yTicks: [0, 2, 4, 6, 8, 10] }],
    ['one 100 W answer', [answer('100')], { xMin: 0, xMax: 9, yMax: 102, yTicks: [0, 20, 40, 60, 80, 100] }],
    [
      '100 W scrolled out by twelve 5 W answers',
      [answer('100'), ...times(12, '5')],
      { xMin: 4, xMax: 13, yMax: 102, yTicks: [0, 20, 40, 60, 80, 100] },
    ],
    ['twelve answers', times(12, '3'), { xMin: 3, xMax: 12, yMax: 10 }],
  ])('%s', (_name, lines, axes) => {
    const power = fed(lines);
    expect(liveAxes(power.livePointCount, power.livePeakWatt)).toMatchObject(axes);
  });

  it('keeps the last eleven points, x counted from the first answer', () => {
    const power = fed(times(12, '3'));
    // Twelve answers get x from 0 to 11; dropping the oldest leaves 1 to 11, without renumbering.
    expect(power.livePoints.map((point) => point.x)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it.each([
    ['12.346', 12.35],
    ['7', 7],
    ['0.004', 0],
  ])('a power of %s is plotted as %d', (watts, y) => {
    expect(fed([answer(watts)]).livePoints).toEqual([{ x: 0, y }]);
  });

  it.each([
    ['an error report', answer('5', '7', 'FF')],
    ['another device', answer('5', '8')],
    ['no power', answer('')],
    ['a power that is no number', answer('5W')],
    ['too few fields', '1700000000000,7'],
    ['nothing', ''],
  ])('%s adds no point', (_name, line) => {
    expect(fed([line]).livePointCount).toBe(0);
  });
});
