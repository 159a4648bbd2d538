/*
 * Runs the state classes of the timer and schedule dialogs without drawing them, and compares the
 * commands a simulated board receives. One world, board and pair of output rows serve the whole
 * file, so each test has to leave no open route, fake clock or board fault behind. A test opens a
 * dialog through openDialog, calls the methods a user's taps would reach, then checks the recorded
 * bodies and the value the route closed with.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { outputRows, startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import type { SqlRow } from '../../model/sqlite_master';
import type { AddSchedulePopupState } from './add_schedule_popup';
import type { AddTimerPopupState } from './add_timer_popup';

// Ten hours ahead of UTC, without daylight saving.
process.env.TZ = 'Etc/GMT-10';

let world: DeviceTabWorld;
let board: SimulatedDevice;
let rows: Record<'a' | 'b', SqlRow>;

// The order matters: the board comes from the started world, and the rows are read through both.
beforeAll(async () => {
  world = await startDeviceTabWorld(['switchB']);
  board = world.devices[0]!;
  rows = await outputRows(world, board);
});

// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => world?.close());

// Alerts and refused dialogs stay on the navigator, so they are popped before the next test looks
// at the routes.
afterEach(() => {
  vi.useRealTimers();
  world.root.popUntilFirst();
});

/** 22:30 UTC on 10 June 2026 is 08:30 on the 11th, ten hours ahead. */
const eightThirtyOnThe11th = Date.UTC(2026, 5, 10, 22, 30) / 1000;

/**
 * The imports at the top are types only, so this file itself loads no dialog module before the
 * time zone is set and the world has started.
 */
async function openDialog(kind: 'timer' | 'schedule', output: 'a' | 'b', entry?: string) {
  const { AddTimerPopupState: TimerState } = await import('./add_timer_popup');
  const { AddSchedulePopupState: ScheduleState } = await import('./add_schedule_popup');
  const { dialogRoute } = await import('../../ui/navigator');
  // Pushing comes before the context is built, because close removes context.route and that must
  // be this dialog's own route. The promise settles with the route's result.
  const closed = world.root.push({ ...dialogRoute(() => null, true), name: 'dialog' });
  const context = { route: world.root.top!, navigator: world.root, rootNavigator: world.root };
  const state =
    kind === 'timer'
      ? new TimerState(context, rows[output], entry)
      : new ScheduleState(context, rows[output], entry);
  state.mount();
  // The board's record grows over the whole file; remembering its length here lets bodies return
  // only what this dialog sent.
  const sent = world.commands(board).length;
  // The first three comma-separated fields are dropped, leaving the colon-separated body that the
  // tests spell out. It is a function so that it reads the record when called.
  const bodies = () =>
    world
      .commands(board)
      .slice(sent)
      .map((line) => line.split(',').slice(3).join(','));
  return { state, closed, bodies };
}

describe('the command a dialog sends', () => {
  // In the body, 40 adds a timer, -1 is the id of an entry not yet stored, NYNNNNN is Monday
  // alone, and 3600 is the one hour typed. The two cases differ only in the output field, 1 for a
  // and 2 for b.
  it.each<[string, 'a' | 'b', string]>([
    ['output a', 'a', `40:-1:${eightThirtyOnThe11th}:NYNNNNN:1:0:1:1:3600`],
    ['output b', 'b', `40:-1:${eightThirtyOnThe11th}:NYNNNNN:1:0:2:1:3600`],
  ])('adds a timer at 08:30 local as 22:30 UTC the day before, for %s', async (_name, output, body) => {
    const { state, closed, bodies } = await openDialog('timer', output);
    const timer = state as AddTimerPopupState;
    timer.pickDate('2026-06-11');
    timer.pickTime('08:30');
    // A day has to be chosen before Repeat, or clickRepeat would show its alert and leave the flag
    // off.
    timer.tapDay(1);
    timer.clickRepeat();
    timer.hour.setText('1');
    await timer.tapSetTimer();
    await expect(closed).resolves.toBe(true);
    expect(bodies()).toEqual([body]);
  });

  // An undefined last value marks a duration that is refused. The fields add up without a limit of
  // 59: 90 minutes give 5400, and 1 hour, 1 minute and 5 seconds give 3600 + 60 + 5 = 3665.
  it.each<[string, string, string, string, number | undefined]>([
    ['all empty', '', '', '', undefined],
    ['one "0", others empty', '', '0', '', undefined],
    ['"1" hour', '1', '', '', 3600],
    ['"90" minutes', '', '90', '', 5400],
    ['every field', '01', '01', '05', 3665],
  ])('a duration with %s', async (_name, hour, minute, second, seconds) => {
    const { state, closed, bodies } = await openDialog('timer', 'a');
    const timer = state as AddTimerPopupState;
    timer.hour.setText(hour);
    timer.minute.setText(minute);
    timer.second.setText(second);
    await timer.tapSetTimer();
    if (seconds === undefined) {
      expect(dialogsOn(world.root)).toEqual([
        { status: 'alertStateWarning', message: 'Duration must be a greater than 0 seconds' },
      ]);
      // A refusal must send nothing and leave the dialog open, so that the duration can be
      // corrected.
      expect(bodies()).toEqual([]);
      expect(world.root.names).toContain('dialog');
    } else {
      await expect(closed).resolves.toBe(true);
      expect(bodies()[0]?.split(':').at(-1)).toBe(String(seconds));
    }
  });

  it('adds a schedule with the days, Repeat and state chosen; sent at once it is seven "N" and no repeat', async () => {
    const first = await openDialog('schedule', 'b');
    await (first.state as AddSchedulePopupState).tapScheduleTimer();
    expect(first.bodies()).toEqual([`80:-1:${first.state.epoch}:NNNNNNN:0:0:2:1`]);
    const { state, bodies } = await openDialog('schedule', 'b');
    state.pickTime('07:00');
    state.pickDate('2026-06-11');
    state.tapDay(1);
    state.tapDay(5);
    state.clickRepeat();
    await (state as AddSchedulePopupState).tapScheduleTimer();
    // 07:00 on the 11th is 21:00 UTC on the 10th. Days 1 and 5 give NYNNNYN, and a schedule's body
    // ends without a duration.
    expect(bodies()).toEqual([`80:-1:${Date.UTC(2026, 5, 10, 21) / 1000}:NYNNNYN:1:0:2:1`]);
  });

  // Codes 41 and 81 change an entry under its own id. The epoch 1699999980 is a whole minute,
  // 28333333 × 60, so it can return unchanged from a dialog that keeps hour and minute. In the
  // second case the entry says output 1 but the row is b, and the row's 2 is sent.
  it.each<[string, 'timer' | 'schedule', 'a' | 'b', string, string]>([
    [
      'a past timer saved unchanged',
      'timer',
      'a',
      '7:1699999980:NYNNNYN:1:0:1:0:90',
      '41:7:1699999980:NYNNNYN:1:0:1:0:90',
    ],
    [
      'a schedule, its output from the row',
      'schedule',
      'b',
      '3:1699999980:NNNNNNN:0:0:1:0',
      '81:3:1699999980:NNNNNNN:0:0:2:0',
    ],
    [
      'an entry with blanks around it',
      'schedule',
      'a',
      ' 4:1699999980:YNNNNNN:1:0:1:1 ',
      '81:4:1699999980:YNNNNNN:1:0:1:1',
    ],
  ])('edits %s', async (_name, kind, output, entry, body) => {
    const { state, closed, bodies } = await openDialog(kind, output, entry);
    expect(state.isEditing).toBe(true);
    await (kind === 'timer'
      ? (state as unknown as { tapSetTimer(): Promise<void> }).tapSetTimer()
      : (state as unknown as { tapScheduleTimer(): Promise<void> }).tapScheduleTimer());
    await expect(closed).resolves.toBe(true);
    expect(bodies()).toEqual([body]);
  });

  it('closes with true when the device does not answer, and sends one command for taps while it is sent', async () => {
    board.setFaults({ noAnswer: true, mqttOffline: true });
    try {
      // Only these functions are faked, so the rest of the runtime's scheduling and input goes on
      // while the test moves the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { state, closed, bodies } = await openDialog('schedule', 'a');
      const schedule = state as AddSchedulePopupState;
      // Left unawaited on purpose: the next lines need the command still under way, and awaiting
      // would block before the clock is advanced.
      const sending = schedule.tapScheduleTimer();
      expect(schedule.isSending).toBe(true);
      // Returns at once through the isSending guard, which is why just one body is counted below.
      await schedule.tapScheduleTimer();
      await vi.advanceTimersByTimeAsync(5_000);
      await sending;
      await expect(closed).resolves.toBe(true);
      expect(bodies()).toHaveLength(1);
    } finally {
      // The board is shared, so its faults are lifted even when an expectation fails.
      vi.useRealTimers();
      board.setFaults({ noAnswer: false, mqttOffline: false });
    }
  });
});

describe('the choices of a dialog', () => {
  it('Repeat needs a day; dropping the last day unticks it', async () => {
    const { state } = await openDialog('schedule', 'a');
    state.clickRepeat();
    expect(dialogsOn(world.root)).toEqual([
      { status: 'alertStateInformation', message: 'Please select days first!' },
    ]);
    expect(state.isRepeat).toBe(false);
    // Takes the alert away, leaving the dialog's route on top again.
    world.root.pop();
    state.tapDay(3);
    state.clickRepeat();
    expect(state.isRepeat).toBe(true);
    state.tapDay(3);
    expect([state.isRepeat, state.dayFlags.join('')]).toEqual([false, 'NNNNNNN']);
  });

  // Parts that are zero load as empty fields. Exactly one hour loads as 60 minutes, whereas 3660
  // splits into 01 and 01; either way durationSeconds has to add back to the number loaded.
  it.each<[number, [string, string, string]]>([
    [45, ['', '', '45']],
    [90, ['', '01', '30']],
    [3600, ['', '60', '']],
    [3660, ['01', '01', '']],
    [3725, ['01', '02', '05']],
    [7200, ['02', '', '']],
  ])('loads a timer of %i seconds into the fields', async (seconds, fields) => {
    const { state } = await openDialog('timer', 'a', `1:1700000000:NNNNNNN:0:0:1:1:${seconds}`);
    const timer = state as AddTimerPopupState;
    expect([timer.hour.text, timer.minute.text, timer.second.text]).toEqual(fields);
    expect(timer.durationSeconds).toBe(seconds);
  });

  it('offers today to a year ahead, opening at today for a date already past; no choice keeps the date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 15, 0));
    const { state } = await openDialog('schedule', 'a', '1:1700000000:NNNNNNN:0:0:1:1');
    // The entry dates from 2023, so the picker opens at today instead. Its last day is 365 days
    // on, which falls on the same date in 2027 as no 29 February lies between.
    expect(state.datePicker()).toEqual({ min: '2026-06-10', max: '2027-06-10', value: '2026-06-10' });
    state.pickDate('');
    // Opening the picker at today must not alter the entry: an empty choice leaves the 2023 moment
    // in place.
    expect(state.selectedDate.getTime()).toBe(1700000000 * 1000);
    state.pickDate('2026-12-24');
    expect(state.datePicker().value).toBe('2026-12-24');
  });
});
