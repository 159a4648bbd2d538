/*
 * Renders the live power chart, the usage card and the month picker, and checks what a user would
 * see: axis labels, dots, bars and enabled buttons. The chart groups share powerOf(), which puts a
 * real DeviceDetailPower on a stubbed screen whose setState applies a change but draws nothing; a
 * test therefore changes the power object first and renders afterwards. The picker group runs
 * inside a NavigatorStack instead, because its answer is a promise that settles when the picker
 * closes.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { DeviceDetailPower, type DetailForPower } from './device_detail_power';
import { DeviceUsageCard, showMonthPicker } from './device_graph';
import { hourlyBars } from './device_usage_bars';
import { getLiveChartWidget } from './live_power_chart';

afterEach(cleanup);

/**
 * Only these few fields are stubbed and the cast hides the rest, so code that reads another field
 * of the detail gets undefined here.
 */
function powerOf(): DeviceDetailPower {
  const detail = {
    openedDeviceRow: { deviceNo: '7' },
    isPhoneLayout: true,
    mounted: true,
    setState: (change?: () => void) => change?.(),
  } as unknown as DetailForPower;
  return new DeviceDetailPower(detail);
}

/**
 * Finds the ticks by the class names Recharts gives them, in document order. If those names
 * changed, the result would be an empty list, not an error.
 */
const tickTexts = (container: Element, axis: 'x' | 'y') =>
  [
    ...container.querySelectorAll(`.recharts-${axis}Axis-tick-labels .recharts-cartesian-axis-tick-value`),
  ].map((tick) => tick.textContent);

describe('the live chart as drawn', () => {
  it('before any answer: labels 0 to 9 and 0 to 10 every 2, no dots', () => {
    const { container } = render(
      getLiveChartWidget({ power: powerOf(), size: (v) => v, width: 305, height: 99 }),
    );
    expect(tickTexts(container, 'y')).toEqual(['0', '2', '4', '6', '8', '10']);
    expect(tickTexts(container, 'x').at(0)).toBe('0');
    expect(tickTexts(container, 'x').at(-1)).toBe('9');
    expect(container.querySelectorAll('.live-dot')).toHaveLength(0);
  });

  it('after twelve answers: the points that left the window draw no dot; labels cut to whole numbers', () => {
    const power = powerOf();
    // The first answer ends in 57 and the other eleven in 3, so a single high value decides the
    // top of the y axis.
    for (let index = 0; index < 12; index++) power.updateChart(`1,7,3C,1,230,100,50,${index === 0 ? 57 : 3}`);
    const { container } = render(getLiveChartWidget({ power, size: (v) => v, width: 305, height: 99 }));
    expect(power.livePoints).toHaveLength(11);
    // Eleven points are kept but nine dots drawn: two of the kept points lie outside the visible
    // window.
    expect(container.querySelectorAll('.live-dot')).toHaveLength(9);
    // Five steps up to 57 are 11.4 each. 22.8 shows as 22 and 45.6 as 45, where rounding would
    // give 23 and 46.
    expect(tickTexts(container, 'y')).toEqual(['0', '11', '22', '34', '45', '57']);
    expect(tickTexts(container, 'x').at(0)).toBe('3');
    expect(tickTexts(container, 'x').at(-1)).toBe('12');
  });
});

describe('the usage card as drawn', () => {
  function drawn(power: DeviceDetailPower) {
    const view = render(<DeviceUsageCard power={power} header={null} body={null} />);
    const card = screen.getByTestId('usage-card');
    return {
      ...view,
      card,
      // Labels and bars are functions, so a call after a rerender reads the new drawing and not
      // the first one.
      labels: () => tickTexts(card, 'x'),
      bars: () => card.querySelectorAll('.recharts-bar-rectangle path'),
    };
  }

  it('lays 24 zero bars at half past each hour before data, then a reply on 10:00 fills one bar', () => {
    const power = powerOf();
    power.selectedUsageDate = new Date(2024, 2, 14);
    power.setDefaultBarChartData();
    const { labels, bars, rerender, card } = drawn(power);
    expect(labels()).toEqual(Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:30`));
    // A bar of height zero draws no path, so 24 labels stand above no drawn bar.
    expect(bars()).toHaveLength(0);
    expect(within(card).getByTestId('usage-total').textContent).toBe('00 KW');
    expect(within(card).getByRole('button', { name: 'Daily' }).getAttribute('aria-pressed')).toBe('true');
    // Local 10:00 as epoch seconds, so the expected label doesn't depend on the time zone the test
    // runs in.
    const epoch = new Date(2024, 2, 14, 10).getTime() / 1000;
    power.usageBars = hourlyBars([{ epoch, dA: 1, dB: 0, watt: 300 }], power.selectedUsageDate, 0);
    // The bars were assigned directly, so nothing has told the card to draw again; it has to be
    // done by hand.
    rerender(<DeviceUsageCard power={power} header={null} body={null} />);
    // This place was labelled 10:30 before; the time of the reply replaces the default.
    expect(labels()[10]).toBe('10:00');
    expect(bars()).toHaveLength(1);
  });

  it('monthly: a bar per day labelled by its number, the Monthly segment highlighted, the month as the date', () => {
    const power = powerOf();
    power.isDailyMode = false;
    power.selectedUsageDate = new Date(2024, 1, 10);
    // Mode and date must be set before this call, since the default bars follow from them: 29 for
    // February of the leap year 2024.
    power.setDefaultBarChartData();
    const { labels, card } = drawn(power);
    expect(labels()).toEqual(Array.from({ length: 29 }, (_, day) => String(day + 1)));
    expect(within(card).getByRole('button', { name: 'Monthly' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(card).getByTestId('usage-date').textContent).toContain('Feb, 2024');
  });
});

describe('the month picker', () => {
  function opened() {
    const root = new NavigatorStack('root', [pageRoute(() => null, '/')]);
    render(<NavigatorView navigator={root} />);
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      // The braces keep the promise from being returned to act, which would otherwise wait for a
      // picker that nobody has closed yet.
      result = showMonthPicker(
        { route: root.top!, navigator: root, rootNavigator: root },
        new Date(2015, 7, 1),
        new Date(2024, 2, 20),
        new Date(2024, 5, 15),
      );
    });
    const picker = screen.getByTestId('month-picker');
    // A page of months carries its year as the number, a page of years the year divided by twelve
    // and cut: 2024 gives 168.
    const page = (number: number) => picker.querySelector<HTMLElement>(`[data-page="${number}"]`)!;
    const enabled = (number: number) =>
      within(page(number))
        .getAllByRole('button')
        .filter((button) => !(button as HTMLButtonElement).disabled)
        .map((button) => button.textContent);
    return { picker, page, enabled, result: () => result };
  }

  it('offers August 2015 to June 2024 and OK gives the first of the initial month', async () => {
    const { picker, enabled, result } = opened();
    expect(picker.querySelector('.month-picker-chosen')!.textContent).toBe('Mar 2024');
    expect(picker.querySelector('.month-picker-year')!.textContent).toBe('2024');
    // The last date allowed is 15 June, yet June is offered as a whole month.
    expect(enabled(2024)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']);
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The initial date was 20 March; the day is dropped and the first of the month comes back.
    expect(await result()).toEqual(new Date(2024, 2, 1));
  });

  it('the header year shows twelve years, the arrow pages them, a year shows its months', async () => {
    const { picker, page, enabled, result } = opened();
    fireEvent.click(picker.querySelector('.month-picker-year')!);
    // Page 168 starts at 168 × 12 = 2016, and the page before it at 167 × 12 = 2004.
    expect(picker.querySelector('.month-picker-range')!.textContent).toBe('2016 - 2027');
    expect(enabled(168)).toHaveLength(12);
    fireEvent.click(within(picker).getByRole('button', { name: 'Previous' }));
    expect(picker.querySelector('.month-picker-range')!.textContent).toBe('2004 - 2015');
    fireEvent.click(within(page(167)).getByRole('button', { name: '2015' }));
    expect(picker.querySelector('.month-picker-year')!.textContent).toBe('2015');
    expect(enabled(2015)).toEqual(['Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // An empty list means that the 2014 page is present with its buttons disabled; getAllByRole
    // would throw if it found no button.
    expect(enabled(2014)).toEqual([]);
    fireEvent.click(within(page(2015)).getByRole('button', { name: 'Oct' }));
    expect(picker.querySelector('.month-picker-chosen')!.textContent).toBe('Oct 2015');
    fireEvent.click(within(picker).getByRole('button', { name: 'CANCEL' }));
    // Cancel gives undefined even though October 2015 was already chosen, so the choice counts
    // only after OK.
    expect(await result()).toBeUndefined();
  });
});
