// Every benchmark's repeats, their statistics, its lines of figures and its verdict. A figure is read on
// the median of its repeats, never on the best one, beside the limit of the same work on this machine
// measured in the same run. Under `npm run bench` each figure also goes to the file run_all.ts names.
import { appendFileSync } from 'node:fs';
import path from 'node:path';

/** Where run_all.ts collects the figures of the benchmarks it starts, one JSON line each. */
export const figuresFileVariable = 'BENCH_FIGURES_FILE';

const minimumRepeats = 5;

/** What a figure's median must show. */
export type Target =
  /** A time or a size below this. */
  | { under: number }
  /** A rate of at least this. */
  | { atLeast: number }
  /** A growth of at most this many times. */
  | { within: number }
  /** At most this many times the limit's median. */
  | { withinLimit: number };

export interface Figure {
  name: string;
  /** "ms", "KB", "x" (a growth); a unit ending in "/s" is a rate, where more is better. */
  unit: string;
  runs: readonly number[];
  limit?: { name: string; runs: readonly number[] };
  /** None for a figure shown only to explain another. */
  target?: Target;
}

/** A figure as printed and collected: its statistics, ratio and verdict. */
export interface FigureRow {
  bench: string;
  name: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  repeats: number;
  limit?: { name: string; median: number };
  /** How many times the limit's work ours takes: 2 is twice the limit's time, or half its rate. */
  ratio?: number;
  target?: string;
  met?: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Runs the measurements `times` times each, taking turns, so that a busy moment of this shared machine
 * falls on all of them alike; answers the runs of each measurement.
 */
export async function repeatInTurns(
  times: number,
  measures: readonly (() => Promise<number>)[],
): Promise<number[][]> {
  const runs = measures.map((): number[] => []);
  for (let time = 0; time < times; time++) {
    for (const [index, measure] of measures.entries()) runs[index]!.push(await measure());
  }
  return runs;
}

export async function repeat(times: number, measure: () => Promise<number>): Promise<number[]> {
  return (await repeatInTurns(times, [measure]))[0]!;
}

/** The median of `calls` timed calls made one after the other: one repeat of a latency. */
export async function medianOfCalls(calls: number, timedCall: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let call = 0; call < calls; call++) times.push(await timedCall());
  return median(times);
}

/** The cost per unit (a tile, a device) at the larger size over that at the smaller, repeat by repeat. */
export function growthPerUnit(
  larger: { size: number; runs: readonly number[] },
  smaller: { size: number; runs: readonly number[] },
): number[] {
  return larger.runs.map((value, run) => value / larger.size / (smaller.runs[run]! / smaller.size));
}

/** A count as the figures' names write it: 2,000. */
export const thousands = (count: number) => count.toLocaleString('en-US');

const isRate = (unit: string) => unit.endsWith('/s');

function targetText(target: Target, unit: string): string {
  if ('under' in target) return `< ${formatValue(target.under, unit)}`;
  if ('atLeast' in target) return `>= ${formatValue(target.atLeast, unit)}`;
  if ('within' in target) return `<= ${target.within}x`;
  return `<= ${target.withinLimit}x the limit`;
}

function isMet(target: Target, value: number, ratio: number | undefined): boolean {
  if ('under' in target) return value < target.under;
  if ('atLeast' in target) return value >= target.atLeast;
  if ('within' in target) return value <= target.within;
  return ratio !== undefined && ratio <= target.withinLimit;
}

function formatValue(value: number, unit: string): string {
  const magnitude = Math.abs(value);
  const digits = magnitude >= 100 || isRate(unit) ? 0 : magnitude >= 10 ? 1 : magnitude >= 1 ? 2 : 3;
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return unit === 'x' ? `${text}x` : `${text} ${unit}`;
}

function figureRow(bench: string, figure: Figure): FigureRow {
  const { runs, limit, target, unit } = figure;
  if (target && runs.length < minimumRepeats) {
    throw new Error(`${figure.name}: ${runs.length} repeats, fewer than ${minimumRepeats}`);
  }
  const value = median(runs);
  const limitMedian = limit && median(limit.runs);
  const ratio =
    limitMedian === undefined ? undefined : isRate(unit) ? limitMedian / value : value / limitMedian;
  return {
    bench,
    name: figure.name,
    unit,
    median: value,
    min: Math.min(...runs),
    max: Math.max(...runs),
    repeats: runs.length,
    ...(limit && { limit: { name: limit.name, median: limitMedian! } }),
    ...(ratio !== undefined && { ratio }),
    ...(target && { target: targetText(target, unit), met: isMet(target, value, ratio) }),
  };
}

const columns = [
  'figure',
  'median',
  'min',
  'max',
  'runs',
  'limit',
  'ratio',
  'target',
  'verdict',
  'the limit is',
];

/** The figures as an aligned table, with the benchmark's name first when they come from several. */
export function formatTable(rows: readonly FigureRow[], withBench: boolean): string {
  const cells = rows.map((row) => [
    ...(withBench ? [row.bench] : []),
    row.name,
    formatValue(row.median, row.unit),
    formatValue(row.min, row.unit),
    formatValue(row.max, row.unit),
    String(row.repeats),
    row.limit ? formatValue(row.limit.median, row.unit) : '-',
    row.ratio === undefined ? '-' : `${row.ratio.toFixed(2)}x`,
    row.target ?? '-',
    row.met === undefined ? '-' : row.met ? 'met' : 'MISSED',
    row.limit?.name ?? '-',
  ]);
  const header = [...(withBench ? ['bench'] : []), ...columns];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]!.length)),
  );
  // Names and the limit's text read from the left, figures from the right.
  const leftAligned = new Set([...(withBench ? [0, 1] : [0]), header.length - 1]);
  const line = (values: readonly string[]) =>
    values
      .map((value, column) =>
        leftAligned.has(column) ? value.padEnd(widths[column]!) : value.padStart(widths[column]!),
      )
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}

/**
 * Prints the benchmark's figures as a table (straight to stdout, as some benchmarks silence the console
 * while they run), hands them to run_all.ts when it runs, and fails the process when a target is missed.
 */
export function conclude(moduleUrl: string, figures: readonly Figure[]): void {
  // A benchmark goes by its file's name, as run_all.ts starts it.
  const bench = path.basename(new URL(moduleUrl).pathname, '.ts');
  const rows = figures.map((figure) => figureRow(bench, figure));
  process.stdout.write(`${formatTable(rows, false)}\n`);
  const file = process.env[figuresFileVariable];
  if (file) appendFileSync(file, rows.map((row) => `${JSON.stringify(row)}\n`).join(''));
  if (rows.some((row) => row.met === false)) process.exitCode = 1;
}
