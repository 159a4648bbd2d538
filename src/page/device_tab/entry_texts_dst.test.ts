/*
 * Checks date stepping and epoch conversion in a zone where one day has only 23 hours.
 */
import { expect, it } from 'vitest';
import { getDate } from './tc_sheet';
import { localEpoch } from './timer_entry';

// Clocks go forward at 02:00 on Sunday 4 October 2026.
process.env.TZ = 'Australia/Sydney';

// Weekday 7 is Sunday. From Saturday 23:30 to Sunday 23:30 only 23 hours pass.
it('steps calendar days across the change of clocks, keeping the time of day', () => {
  const saturdayNight = new Date(2026, 9, 3, 23, 30);
  const sunday = getDate(7, saturdayNight);
  expect([sunday.getDate(), sunday.getHours(), sunday.getMinutes()]).toEqual([4, 23, 30]);
  const monday = getDate(1, saturdayNight);
  expect([monday.getDate(), monday.getHours()]).toEqual([5, 23]);
  // 24-hour steps would have landed on Monday 00:30.
  expect(sunday.getTime() - saturdayNight.getTime()).toBe(23 * 3_600_000);
});

// The offset is +10 on the 3rd and +11 on the 5th, so the same 08:30 is 22:30 and then 21:30 UTC.
it('sends 08:30 on either side of the change with that side offset', () => {
  expect(localEpoch(new Date(2026, 9, 3), 8, 30)).toBe(Date.UTC(2026, 9, 2, 22, 30) / 1000);
  expect(localEpoch(new Date(2026, 9, 5), 8, 30)).toBe(Date.UTC(2026, 9, 4, 21, 30) / 1000);
});
