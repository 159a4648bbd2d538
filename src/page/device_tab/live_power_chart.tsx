/*
 * Draws a device's live power readings as a Recharts line chart with a caption beside it.
 * getLivePowerGraphs works out the height and width from the screen's orientation and the device's
 * layout, then hands them to getLiveChartWidget, which gets its axis limits from liveAxes and its
 * points from the same power object. Neither function keeps state, so new readings show only when
 * a caller renders again.
 */
import { CartesianGrid, Line, LineChart, XAxis, YAxis } from 'recharts';
import { colors } from '../../common_method/styles';
import { isLandscape } from '../../ui/screen_size';
import type { DeviceDetailPower } from './device_detail_power';
import { axisLabel, liveAxes, type LivePoint } from './live_power_axes';
import './live_power_chart.css';

/**
 * Scales a length. The chart's width and height arrive finished, so getLiveChartWidget must not
 * pass them through it again.
 */
type Size = (value: number) => number;

const poppins = "'Poppins', sans-serif";

/**
 * Each field is optional, so the dot function checks before it draws.
 */
interface DotProps {
  cx?: number;
  cy?: number;
  payload?: LivePoint;
  index?: number;
}

/** `getLiveChartWidget`: the last points as a white curve; points left of the window are not drawn. */
export function getLiveChartWidget({
  power,
  size,
  width,
  height,
}: {
  power: DeviceDetailPower;
  size: Size;
  width: number;
  height: number;
}) {
  const axes = liveAxes(power.livePointCount, power.livePeakWatt);
  const tick = { fill: colors.white, fontSize: size(8), fontFamily: poppins };
  // The edge itself counts as inside: with xMin at 10, a point at x 10 gets a circle and one at x
  // 9 an empty group. The group keeps the return value an element in both cases.
  const dot = ({ cx, cy, payload, index }: DotProps) =>
    payload && payload.x >= axes.xMin && cx !== undefined && cy !== undefined ? (
      <circle key={index} className="live-dot" cx={cx} cy={cy} r={2} fill={colors.white} />
    ) : (
      <g key={index} />
    );
  // Undefined while there are no points, and the label then carries no number.
  const latest = power.livePoints.at(-1);
  return (
    <LineChart
      // A picture to assistive technology, named by what it shows; no keyboard stop of its own.
      accessibilityLayer={false}
      role="img"
      aria-label={latest ? `Live power, ${latest.y} W` : 'Live power'}
      width={width}
      height={height}
      // A new list each time: the chart redraws only for new data.
      data={[...power.livePoints]}
      margin={{ top: size(6), right: size(8), left: 0, bottom: 0 }}
    >
      <CartesianGrid vertical={false} stroke="rgba(255, 255, 255, 0.8)" strokeWidth={0.5} />
      <XAxis
        type="number"
        dataKey="x"
        domain={[axes.xMin, axes.xMax]}
        allowDataOverflow
        tickFormatter={axisLabel}
        tick={tick}
        tickMargin={size(8) / 2}
        height={size(12) + size(8)}
        stroke={colors.white}
        strokeWidth={0.5}
        tickLine={false}
      />
      <YAxis
        type="number"
        domain={[0, axes.yMax]}
        ticks={axes.yTicks}
        allowDataOverflow
        tickFormatter={axisLabel}
        tick={tick}
        interval={0}
        width={size(12) + size(8) + size(8)}
        axisLine={false}
        tickLine={false}
      />
      <Line
        type="monotone"
        dataKey="y"
        stroke={colors.white}
        strokeWidth={1}
        dot={dot}
        activeDot={false}
        animationDuration={150}
        animationEasing="linear"
      />
    </LineChart>
  );
}

/** `getLivePowerGraphs`: the turned "Watt" caption beside the chart. */
export function getLivePowerGraphs({
  power,
  size,
  width,
}: {
  power: DeviceDetailPower;
  size: Size;
  width: number;
}) {
  const landscape = isLandscape();
  // Landscape is asked first, so a phone layout on its side gets 120 and not 99.
  const height = size(landscape ? 120 : power.detail.isPhoneLayout ? 99 : 150);
  // Only landscape follows the given width; upright, the chart has a fixed scaled width and the
  // argument is unused.
  const chartWidth = landscape ? width - size(70) : size(305);
  return (
    <div className="live-power" data-testid="live-power" style={{ height }}>
      <div className="live-power-caption" style={{ width: size(20), fontSize: size(14) }}>
        <span>Watt</span>
      </div>
      {getLiveChartWidget({ power, size, width: chartWidth, height })}
    </div>
  );
}
