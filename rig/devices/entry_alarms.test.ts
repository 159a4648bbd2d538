/*
 * Checks when a timer or schedule entry is due and that the alarms fire then, and only then. The
 * first group asks for the next moment as a pure calculation from a fixed Wednesday morning; the
 * second runs the alarms on a fake clock set to that same moment. The time zone is pinned before
 * any date is built, since weekdays and hours are local.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryAlarms, nextFiring, type FiringEntry } from './entry_alarms';

// Ten hours ahead of UTC, without daylight saving.
process.env.TZ = 'Etc/GMT-10';

/** Wednesday 10 June 2026, 09:00 local. */
const now = new Date(2026, 5, 10, 9, 0).getTime();
const at = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute).getTime();
/**
 * The moment is written in epoch seconds, not milliseconds. The seven day letters start at Sunday,
 * so NYNNNYN means Monday and Friday. A duration brings its own colon, as in ":90".
 */
const item = (moment: number, days: string, repeat: string, seconds = '') =>
  `1:${moment / 1000}:${days}:${repeat}:0:1:1${seconds}`;

describe('when an entry fires', () => {
  it.each<[string, string, number | undefined]>([
    ['a one-off moment ahead', item(at(10, 9, 30), 'NNNNNNN', '0'), at(10, 9, 30)],
    ['a past one-off moment never', item(at(10, 8), 'NNNNNNN', '0'), undefined],
    ['a past one-off with days but no repeat never', item(at(9, 8), 'NYNNNNN', '0'), undefined],
    ['repeat: the next chosen weekday at its time (Mon, Fri)', item(at(8, 7), 'NYNNNYN', '1'), at(12, 7)],
    [
      'repeat: later today when today is chosen and the time is ahead',
      item(at(3, 18), 'NNNYNNN', '1'),
      at(10, 18),
    ],
    [
      'repeat: a week on when today is chosen and the time has passed',
      item(at(3, 8), 'NNNYNNN', '1'),
      at(17, 8),
    ],
    ['repeat: not before its own moment', item(at(20, 8), 'NNNYNNN', '1'), at(24, 8)],
  ])('%s', (_name, entry, expected) => {
    expect(nextFiring(entry, now)).toBe(expected);
  });
});

describe('the alarms', () => {
  const fired: FiringEntry[] = [];
  let alarms: EntryAlarms;

  beforeEach(() => {
    // Date is faked along with the timers, so the current time moves on as the timers are
    // advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'Date'] });
    vi.setSystemTime(now);
    // The array is shared by the tests, so it is emptied in place before each one.
    fired.length = 0;
    alarms = new EntryAlarms((entry) => fired.push(entry));
  });

  afterEach(() => {
    // Must come before the real timers return, while clearTimeout is still the fake one that knows
    // these timers.
    alarms.clear();
    vi.useRealTimers();
  });

  it('reach a moment months ahead in steps, firing only then', async () => {
    // About 113 days ahead, well past the 2^31 - 1 ms (some 24.8 days) that one setTimeout can
    // hold; a longer delay would fire almost at once.
    const far = new Date(2026, 9, 1, 12).getTime();
    alarms.arm([item(far, 'NNNNNNN', '0', ':90')]);
    await vi.advanceTimersByTimeAsync(far - now - 1);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual([{ output: 'a', on: true, seconds: 90 }]);
    // Another 400 days pass to show that a one-off entry is not armed again.
    await vi.advanceTimersByTimeAsync(400 * 24 * 3_600_000);
    expect(fired).toHaveLength(1);
  });

  it('fire a repeating schedule on each chosen day', async () => {
    alarms.arm([item(at(8, 7), 'NYNNNYN', '1')]);
    await vi.advanceTimersByTimeAsync(at(22, 7) - now);
    // Fri 12, Mon 15, Fri 19, Mon 22.
    expect(fired).toHaveLength(4);
  });

  it('leave no timer behind when cleared or armed afresh', () => {
    alarms.arm([item(at(11, 9), 'NNNNNNN', '0'), item(at(8, 7), 'YYYYYYY', '1')]);
    // One waiting timer per entry: the one-off and the daily repeat.
    expect(vi.getTimerCount()).toBe(2);
    alarms.arm([item(at(11, 9), 'NNNNNNN', '0')]);
    expect(vi.getTimerCount()).toBe(1);
    alarms.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
