import { format } from 'date-fns';
import { textOf } from '../../model/row_text';

export type HourlyBar = { dA: number; dB: number; watt: unknown; epoch: number };
export type DailyBar = { day: number; totalWatt: string; totalDurationA: string; totalDurationB: string };
export type UsageBar = HourlyBar | DailyBar;

/** A JSON integer or a text of decimal digits; anything else reads as no number. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

const rowOf = (row: unknown): Readonly<Record<string, unknown>> =>
  typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};

/** Local hour starts of the date's day at the given minute, in whole seconds; the local rule decides DST days. */
function hourStarts(date: Date, minute: number): number[] {
  return Array.from({ length: 24 }, (_, hour) =>
    Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute).getTime() / 1000),
  );
}

function daysOfMonth(date: Date): number[] {
  const count = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return Array.from({ length: count }, (_, index) => index + 1);
}

const zeroDay = (day: number): DailyBar => ({
  day,
  totalWatt: '0',
  totalDurationA: '00',
  totalDurationB: '00',
});

/** Bars before any data: hourly ones at half past each hour, or a zero bar per day of the month. */
export function zeroBars(isDailyMode: boolean, date: Date): UsageBar[] {
  if (!isDailyMode) return daysOfMonth(date).map(zeroDay);
  return hourStarts(date, 30).map((epoch) => ({ dA: 0, dB: 0, watt: 0, epoch }));
}

/** 24 hourly bars on the hours that start at the offset's minute; the first row of an hour counts. */
export function hourlyBars(rows: readonly unknown[], date: Date, offsetMinutes: number): HourlyBar[] {
  const byEpoch = new Map<number, Readonly<Record<string, unknown>>>();
  for (const row of rows.map(rowOf)) {
    const epoch = wholeNumber(row.epoch);
    if (epoch !== undefined && !byEpoch.has(epoch)) byEpoch.set(epoch, row);
  }
  return hourStarts(date, Math.abs(offsetMinutes) % 60).map((epoch) => {
    const match = byEpoch.get(epoch);
    if (!match) return { dA: 0, dB: 0, watt: 0, epoch };
    return { dA: wholeNumber(match.dA) ?? 0, dB: wholeNumber(match.dB) ?? 0, watt: match.watt, epoch };
  });
}

/** A bar per day of the date's month, the values as text; the first row of a day counts. */
export function monthlyBars(rows: readonly unknown[], date: Date): DailyBar[] {
  const byDay = new Map<number, Readonly<Record<string, unknown>>>();
  for (const row of rows.map(rowOf)) {
    const day = wholeNumber(row.day);
    if (day !== undefined && !byDay.has(day)) byDay.set(day, row);
  }
  return daysOfMonth(date).map((day) => {
    const match = byDay.get(day);
    if (!match) return zeroDay(day);
    return {
      day,
      totalWatt: textOf(match.totalWatt),
      totalDurationA: textOf(match.totalDurationA),
      totalDurationB: textOf(match.totalDurationB),
    };
  });
}

const barWatt = (bar: UsageBar): unknown => ('totalWatt' in bar ? bar.totalWatt : bar.watt);

/** The bar's height: its whole watts, 0 for a value that is no whole number. */
export function barHeight(bar: UsageBar): number {
  return wholeNumber(barWatt(bar)) ?? 0;
}

/** The total in kW in its shortest form with a point ("0.0", "1.234"); none when a value is no whole number. */
export function usageTotalText(bars: readonly UsageBar[]): string | undefined {
  let sum = 0;
  for (const bar of bars) {
    const watt = wholeNumber(barWatt(bar));
    if (watt === undefined) return undefined;
    sum += watt;
  }
  const text = String(sum / 1000);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** One hourly bar as the chart reads it. */
export class DeviceTimelyUsages {
  constructor(
    readonly time: string,
    readonly watt: number,
  ) {}

  /** A day's bar (left over until a reply of the new mode comes) reads as "0" with no watts. */
  static fromBar(bar: UsageBar): DeviceTimelyUsages {
    if (!('epoch' in bar)) return new DeviceTimelyUsages('0', 0);
    return new DeviceTimelyUsages(format(new Date(bar.epoch * 1000), 'HH:mm'), barHeight(bar));
  }
}

/** One day's bar as the chart reads it. */
export class DeviceMonthlyUsages {
  constructor(
    readonly day: number,
    readonly totalWatt: string,
  ) {}

  static fromBar(bar: UsageBar): DeviceMonthlyUsages {
    return 'day' in bar ? new DeviceMonthlyUsages(bar.day, bar.totalWatt) : new DeviceMonthlyUsages(0, '0');
  }
}
