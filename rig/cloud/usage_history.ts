import { createHash } from 'node:crypto';

/** A steady pseudo-random number in [0, 1) for a key, so a device's history reads the same every time. */
function noise(key: string): number {
  return createHash('sha256').update(key).digest().readUInt32BE(0) / 2 ** 32;
}

/** "+5.30" → 330 minutes east of UTC. */
export function offsetMinutes(timezone: string): number {
  const match = /^([+-])(\d{1,2})\.(\d{2})$/.exec(timezone);
  if (!match) throw new Error(`bad time zone ${timezone}`);
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

export interface HourRow {
  epoch: number;
  dA: number;
  dB: number;
  watt: number;
}

export interface DayRow {
  day: number;
  totalWatt: number;
  totalDurationA: number;
  totalDurationB: number;
}

/**
 * Hours of one local day that have data. They start where the phone's hours start: on the local day's
 * hours at the minute part of the offset, which are the whole UTC hours (00:30 in a +5.30 zone).
 */
export function dailyUsage(
  deviceNo: string,
  year: number,
  month: number,
  day: number,
  timezone: string,
  now = Date.now(),
): HourRow[] {
  const offset = offsetMinutes(timezone);
  const dayStart = Date.UTC(year, month - 1, day, 0, Math.abs(offset) % 60) / 1000 - offset * 60;
  const rows: HourRow[] = [];
  for (let hour = 0; hour < 24; hour++) {
    const epoch = dayStart + hour * 3600;
    const key = `${deviceNo}:${year}-${month}-${day}:${hour}`;
    if (epoch * 1000 > now || noise(`${key}:has`) < 0.3) continue;
    const dA = Math.round(noise(`${key}:a`) * 3600);
    const dB = Math.round(noise(`${key}:b`) * 1800);
    rows.push({ epoch, dA, dB, watt: Math.round((dA * 60 + dB * 40) / 3600) });
  }
  return rows;
}

/** Days of one month that have data. Nothing after `now`. */
export function monthlyUsage(deviceNo: string, year: number, month: number, now = Date.now()): DayRow[] {
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const rows: DayRow[] = [];
  for (let day = 1; day <= days; day++) {
    const key = `${deviceNo}:${year}-${month}-${day}`;
    if (Date.UTC(year, month - 1, day) > now || noise(`${key}:has`) < 0.2) continue;
    const totalDurationA = Math.round(noise(`${key}:a`) * 36_000);
    const totalDurationB = Math.round(noise(`${key}:b`) * 18_000);
    rows.push({
      day,
      totalWatt: Math.round((totalDurationA * 60 + totalDurationB * 40) / 3600),
      totalDurationA,
      totalDurationB,
    });
  }
  return rows;
}
