import { format } from 'date-fns';
import { createElement, memo, type ReactNode } from 'react';
import { Bar, BarChart, XAxis, YAxis } from 'recharts';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { dialogRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { hitBoxInPlace } from '../widgets/hit_box';
import { DayPickerDialog } from './day_picker_dialog';
import type { DeviceDetailPower } from './device_detail_power';
import { DeviceMonthlyUsages, DeviceTimelyUsages, wholeNumber } from './device_usage_bars';
import { MonthPickerDialog } from './month_picker_dialog';
import './device_graph.css';

/** The earliest day the usage pickers offer. */
export const usageFirstDate = new Date(2015, 7, 1);

const barBlue = 'rgb(33, 150, 243)';

export interface BarPoint {
  label: string;
  value: number;
}

/** `createSeries`: the hourly bars, labelled by their hour start. */
export function createSeries(power: DeviceDetailPower): BarPoint[] {
  return power.usageBars.map((bar) => {
    const usage = DeviceTimelyUsages.fromBar(bar);
    return { label: usage.time, value: usage.watt };
  });
}

/** `createSeriesMonth`: the daily bars, labelled by their day. */
export function createSeriesMonth(power: DeviceDetailPower): BarPoint[] {
  return power.usageBars.map((bar) => {
    const usage = DeviceMonthlyUsages.fromBar(bar);
    return { label: String(usage.day), value: wholeNumber(usage.totalWatt) ?? 0 };
  });
}

/** Opens the month picker; the first day of the chosen month after OK, none after CANCEL or a tap outside. */
export function showMonthPicker(
  context: ScreenContext,
  firstDate: Date | undefined,
  initialDate: Date,
  lastDate: Date | undefined,
): Promise<Date | undefined> {
  const build = () => createElement(MonthPickerDialog, { initialDate, firstDate, lastDate });
  return context.navigator.push<Date>({ ...dialogRoute(build, true), name: 'MonthPickerDialog' });
}

/** The toolkit's date picker between two days; the picked day at 00:00, none when cancelled. */
export function showDayPicker(context: ScreenContext, first: Date, initial: Date, last: Date) {
  const build = () => createElement(DayPickerDialog, { first, initial, last });
  return context.navigator.push<Date>({ ...dialogRoute(build, true), name: 'DayPicker' });
}

type Size = (value: number) => number;

/** `getDailyMonthlyButtons`: the two joined segments; only the other one loads. */
function DailyMonthlyButtons({ power, size }: { power: DeviceDetailPower; size: Size }) {
  const segment = (caption: string, daily: boolean) => {
    const current = power.isDailyMode === daily;
    return (
      <button
        type="button"
        className={`usage-segment ${hitBoxInPlace}`}
        aria-pressed={current}
        style={{
          width: size(56),
          height: size(26),
          fontSize: size(11),
          background: current ? colors.brandBlue : '#E7E8E9',
          color: current ? colors.white : colors.black,
        }}
        onClick={() => power.setDailyMode(daily)}
      >
        {caption}
      </button>
    );
  };
  return (
    <div className="usage-segments" style={{ borderRadius: size(6) }}>
      {segment('Daily', true)}
      {segment('Monthly', false)}
    </div>
  );
}

/** `createChart`: one series of round-topped bars with turned category labels. */
function UsageChart({ power, size, width }: { power: DeviceDetailPower; size: Size; width: number }) {
  const data = power.isDailyMode ? createSeries(power) : createSeriesMonth(power);
  const radius = power.detail.isPhoneLayout ? 50 : 100;
  return (
    <BarChart
      width={width}
      height={size(170)}
      data={data}
      margin={{ top: 0, right: 0, left: size(power.isDailyMode ? 13 : 0), bottom: 0 }}
    >
      <XAxis
        dataKey="label"
        height={size(30)}
        interval={0}
        angle={-60}
        textAnchor="end"
        tickSize={1}
        minTickGap={0}
        tick={{ fill: colors.black, fontSize: size(8) }}
      />
      <YAxis
        type="number"
        tickCount={Math.trunc(size(8))}
        width={size(30)}
        tick={{ fill: colors.black, fontSize: size(8) }}
      />
      <Bar dataKey="value" fill={barBlue} radius={[radius, radius, 0, 0]} isAnimationActive={false} />
    </BarChart>
  );
}

interface UsageCardProps {
  power: DeviceDetailPower;
  width: number;
  /** What the card shows, apart so that a redraw for a live point leaves the card as it is. */
  shown: Pick<
    DeviceDetailPower,
    'usageBars' | 'isDailyMode' | 'selectedUsageDate' | 'usageTotalText' | 'unitPrice'
  >;
}

const sameShown = (before: UsageCardProps, after: UsageCardProps) =>
  before.power === after.power &&
  before.width === after.width &&
  (Object.keys(before.shown) as (keyof UsageCardProps['shown'])[]).every(
    (key) => before.shown[key] === after.shown[key],
  );

/** The white card of the usage history: mode, total, date and the bars. */
const UsageCard = memo(function UsageCard({ power, width }: UsageCardProps) {
  const size: Size = (value) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, power.detail.isPhoneLayout);
  const margin = size(16);
  const cardWidth = width - 2 * margin;
  const caption = size(20);
  const pattern = power.isDailyMode ? 'dd MMM, yyyy' : 'MMM, yyyy';
  return (
    <div
      className="usage-card"
      data-testid="usage-card"
      style={{ margin: `0 ${margin}px`, borderRadius: size(10), padding: `${size(10)}px ${size(8)}px 0` }}
    >
      <div className="usage-top-line">
        <DailyMonthlyButtons power={power} size={size} />
        <button
          type="button"
          className="usage-total"
          data-testid="usage-total"
          disabled={power.unitPrice !== 0}
          style={{ fontSize: size(10) }}
          onClick={() => void power.openUnitPrice().catch(logFailure('the unit-price sheet'))}
        >
          {`${power.usageTotalText} KW`}
        </button>
        <button
          type="button"
          className="usage-date"
          data-testid="usage-date"
          style={{ fontSize: size(12) }}
          onClick={() => void power.pickUsageDate().catch(logFailure('the usage date'))}
        >
          {format(power.selectedUsageDate, pattern)}
          <span className="usage-date-arrow" style={{ fontSize: size(10) }}>
            ▼
          </span>
        </button>
      </div>
      <div className="usage-chart-row">
        <div className="usage-watt" style={{ width: caption, fontSize: size(12) }}>
          <span>Watt</span>
        </div>
        <UsageChart power={power} size={size} width={cardWidth - caption - 2 * size(8)} />
      </div>
    </div>
  );
}, sameShown);

/** `getMainScreen`: the header, then the card laid over the top edge of the switch panel. */
export function DeviceUsageCard({
  power,
  header,
  body,
}: {
  power: DeviceDetailPower;
  header: ReactNode;
  body: ReactNode;
}) {
  const { width } = useScreenSize();
  const size: Size = (value) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, power.detail.isPhoneLayout);
  const overlap = size(24);
  return (
    <>
      {header}
      <div className="usage-card-layer" style={{ marginBottom: -overlap }}>
        <UsageCard
          power={power}
          width={width}
          shown={{
            usageBars: power.usageBars,
            isDailyMode: power.isDailyMode,
            selectedUsageDate: power.selectedUsageDate,
            usageTotalText: power.usageTotalText,
            unitPrice: power.unitPrice,
          }}
        />
      </div>
      <div className="usage-panel" style={{ paddingTop: overlap }}>
        {body}
      </div>
    </>
  );
}
