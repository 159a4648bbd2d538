/*
 * Pins how seconds become duration texts, which date a weekday chip stands for, and how local
 * times become epochs and back. The dates are passed in and the time zone is set for the whole
 * run, so no result depends on the clock or zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { cardDays, getDate, getformateedDuration } from './tc_sheet';
import { printDuration } from './time_sheet';
import { formatMoment, localEpoch } from './timer_entry';

// Ten hours ahead of UTC, without daylight saving.
process.env.TZ = 'Etc/GMT-10';

describe('durations', () => {
  // Units are cut, not rounded, and hours start only above 3600: 3600 is still "60 mins", and 7199
  // is "1 hrs".
  it.each([
    [30, '30 secs'],
    [45, '45 secs'],
    [90, '1 mins'],
    [3600, '60 mins'],
    [3660, '1 hrs'],
    [7199, '1 hrs'],
  ])('a timer card shows %i seconds as "%s"', (seconds, text) => {
    expect(getformateedDuration(seconds)).toBe(text);
  });

  // Seconds left over are dropped, so 7259 reads "02 Hrs". Numeric text counts as a number;
  // missing, non-numeric or hugely long input falls back to "00 Mins".
  it.each<[unknown, string]>([
    [0, '00 Mins'],
    [59, '00 Mins'],
    [300, '05 Mins'],
    [3600, '60 Mins'],
    [3660, '01 Hrs 01 Mins'],
    [5400, '01 Hrs 30 Mins'],
    [7200, '02 Hrs'],
    [7259, '02 Hrs'],
    [45000, '12 Hrs 30 Mins'],
    [360000, '100 Hrs'],
    ['5400', '01 Hrs 30 Mins'],
    ['300.9', '05 Mins'],
    [undefined, '00 Mins'],
    ['abc', '00 Mins'],
    ['9'.repeat(30), '00 Mins'],
  ])('the usage sheet shows %s seconds as "%s"', (seconds, text) => {
    expect(printDuration(seconds)).toBe(text);
  });
});

describe('days and moments', () => {
  it('on Wednesday the 10th the chips read Sun 14 to Sat 13, each at the present time of day', () => {
    const now = new Date(2026, 5, 10, 15, 20);
    const chips = cardDays.map(({ name, weekday }) => `${name} ${getDate(weekday, now).getDate()}`);
    expect(chips).toEqual(['Sun 14', 'Mon 15', 'Tue 16', 'Wed 10', 'Thu 11', 'Fri 12', 'Sat 13']);
    expect(getDate(1, now).getHours()).toBe(15);
  });

  // The chip's date carries the present time, 15:00, so Tuesday's chip is already later than the
  // noon entry while Monday's is not.
  it('an entry for the coming Tuesday noon, seen on Sunday afternoon, is before Tuesday and Wednesday only', () => {
    const sunday = new Date(2026, 5, 14, 15);
    const entry = new Date(2026, 5, 16, 12);
    const before = cardDays.filter(({ weekday }) => entry < getDate(weekday, sunday)).map(({ name }) => name);
    expect(before).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(before).not.toContain('Mon');
  });

  it('shows and sends local moments', () => {
    const epoch = localEpoch(new Date(2026, 5, 11), 8, 30);
    // 08:30 on the 11th, less ten hours, is 22:30 UTC on the 10th.
    expect(epoch).toBe(Date.UTC(2026, 5, 10, 22, 30) / 1000);
    expect(`${formatMoment(epoch * 1000, 'dd/MM/yyyy')}\t|\t${formatMoment(epoch * 1000, 'hh:mm a')}`).toBe(
      '11/06/2026\t|\t08:30 AM',
    );
  });
});
