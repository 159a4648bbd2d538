/*
 * Drives the usage part of a device detail page without rendering it, and checks the requests it
 * sends, the bars it builds and its total text. One simulated board and its world serve every
 * test, while each test opens a detail of its own. Replies come from the rig's generated history
 * or from a queue of scripted replies and faults. A test must let openDetail finish before it
 * queues anything, because the page's own first load asks the same path and would take the reply.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dailyUsage } from '../../rig/cloud/usage_history';
import type { SimulatedDevice } from '../../rig/index';
import type { NewDeviceDetailState } from '../../src/page/device_tab/new_device_detail';
import { waitFor } from './device_link_fixture';
import { startDeviceTabWorld, type DeviceTabWorld } from './device_tab_world';
import { dialogsOn } from './profile_sync_fixture';

const usagePath = '/api/user/device/usage/timely';

/**
 * The zone is only a name for the test title; timezone and minute feed the expected bodies, labels
 * and rig rows, so they must agree with the TZ in force. With minute 30 the hourly labels run from
 * 00:30 to 23:30.
 */
export interface ZoneCase {
  zone: string;
  /** The zone's text for today's offset, as the body must carry it. */
  timezone: string;
  /** The minute the hourly bars start at. */
  minute: number;
  /** Also the failure paths, which do not depend on the zone. */
  withFailures?: boolean;
}

/**
 * The usage history of a switch board's detail against the rig, in the zone the calling file set in
 * `process.env.TZ` before anything read the clock.
 */
export function usageHistorySuite({ zone, timezone, minute, withFailures = false }: ZoneCase): void {
  let world: DeviceTabWorld;
  let board: SimulatedDevice;
  let detail: NewDeviceDetailState | undefined;

  beforeAll(async () => {
    world = await startDeviceTabWorld(['switchA']);
    board = world.devices[0]!;
  });
  afterAll(() => world?.close());
  // Unmounting and popping back to the first route keeps one test's pages and dialogs out of the
  // next one's stack checks.
  afterEach(() => {
    detail?.unmount();
    detail = undefined;
    world.root.popUntilFirst();
  });

  /** The detail once its own first load has ended. */
  async function openDetail(): Promise<NewDeviceDetailState> {
    const { NewDeviceDetailState } = await import('../../src/page/device_tab/new_device_detail');
    const { visibleSwitchRows } = await import('../../src/page/device_tab/device_switch_query');
    const { pageRoute } = await import('../../src/ui/navigator');
    const deviceRow = await world.deviceRow(board);
    const switchRows = (await visibleSwitchRows(String(deviceRow.device_key))) ?? [];
    // Counted before mount, so that the load which mounting starts is seen as a new request.
    const before = world.requests(usagePath).length;
    // The route builds nothing; it only gives the hand-made state below a real top route to belong
    // to.
    void world.root.push(pageRoute(() => null, 'NewDeviceDetail'));
    detail = new NewDeviceDetailState(
      { route: world.root.top!, navigator: world.root, rootNavigator: world.root },
      { deviceRow, switchRows },
    );
    detail.mount();
    await waitFor(() => world.requests(usagePath).length > before, 'the first usage load');
    // A logged request does not mean that its reply was handled, so the end of the load is read
    // from the progress overlay leaving the stack.
    await waitFor(() => !world.root.names.includes('progress'), 'the overlay closed');
    return detail;
  }

  // getDeviceUsages takes no arguments, so date and mode have to be set on the state before the
  // call.
  async function load(state: NewDeviceDetailState, date: Date, isDailyMode: boolean) {
    state.power.selectedUsageDate = date;
    state.power.isDailyMode = isDailyMode;
    await state.power.getDeviceUsages();
  }

  // Despite its name, failNext also serves good replies: status 200 with a chosen body replaces
  // the rig's own rows.
  const scripted = (rows: unknown) =>
    world.rig.cloud.failNext({ path: usagePath, status: 200, body: JSON.stringify(rows) });
  const labels = async (state: NewDeviceDetailState) => {
    const { createSeries } = await import('../../src/page/device_tab/device_graph');
    return createSeries(state.power).map((bar) => bar.label);
  };
  const pad = (value: number) => String(value).padStart(2, '0');

  describe(`usage history in ${zone}`, () => {
    it('a day: the body in its key order with the zone, and every rig row of the day on its hour', async () => {
      const state = await openDetail();
      const day = new Date(2024, 0, 14);
      await load(state, day, true);
      const deviceNo = board.firmware.deviceNo;
      // Compared as text and not as parsed JSON, so a changed key order fails too. In this mode
      // the year is a number.
      expect(world.requests(usagePath).at(-1)!.body).toBe(
        JSON.stringify({ deviceNo, month: 1, day: 14, year: 2024, timezone }),
      );
      const bars = state.power.usageBars as { epoch: number; watt: number }[];
      expect(bars).toHaveLength(24);
      expect(await labels(state)).toEqual(Array.from({ length: 24 }, (_, h) => `${pad(h)}:${pad(minute)}`));
      // Rig rows outside the span of the 24 bars are left out, as they have no bar to land on.
      const inDay = dailyUsage(deviceNo, 2024, 1, 14, timezone).filter(
        (row) => row.epoch >= bars[0]!.epoch && row.epoch <= bars[23]!.epoch,
      );
      // Without this check an empty list would let the loop below pass without comparing anything.
      expect(inDay.length).toBeGreaterThan(0);
      for (const row of inDay) expect(bars.find((bar) => bar.epoch === row.epoch)?.watt).toBe(row.watt);
      const sum = bars.reduce((total, bar) => total + bar.watt, 0);
      expect(Number(state.power.usageTotalText)).toBeCloseTo(sum / 1000, 6);
    });

    it('one row at 10 local fills the eleventh bar; the total is its watts in kW', async () => {
      const state = await openDetail();
      const day = new Date(2024, 5, 3);
      // Epochs are in seconds, while getTime gives milliseconds. Bars start at hour 0, so a row at
      // 10 local lands on index 10.
      const epoch = new Date(2024, 5, 3, 10, minute).getTime() / 1000;
      scripted([{ epoch, dA: 60, dB: 0, watt: 1234 }]);
      await load(state, day, true);
      const { createSeries } = await import('../../src/page/device_tab/device_graph');
      const series = createSeries(state.power);
      expect(series[10]).toEqual({ label: `10:${pad(minute)}`, value: 1234 });
      expect(series.filter((bar) => bar.value !== 0)).toHaveLength(1);
      expect(state.power.usageTotalText).toBe('1.234');
    });

    it.each([
      [2024, 29],
      [2023, 28],
    ])('February %i has %i daily bars, the year sent as text', async (year, days) => {
      const state = await openDetail();
      // JavaScript months count from 0, so month 1 here is February and goes out as 2.
      await load(state, new Date(year, 1, 10), false);
      expect(JSON.parse(world.requests(usagePath).at(-1)!.body) as unknown).toMatchObject({
        month: 2,
        year: String(year),
        timezone,
      });
      expect(state.power.usageBars).toHaveLength(days);
    });

    it('a month of two 1500 W days totals 3.0; an empty day list lays zero bars at half past', async () => {
      const state = await openDetail();
      // Numbers and numeric strings both count, and the first row of a repeated day wins: 1500 +
      // 1500 = 3000 W gives 3.0, with the 9999 row ignored.
      scripted([
        { day: 3, totalWatt: 1500, totalDurationA: 10, totalDurationB: 0 },
        { day: 5, totalWatt: '1500', totalDurationA: '4', totalDurationB: '1' },
        { day: 5, totalWatt: 9999, totalDurationA: 0, totalDurationB: 0 },
      ]);
      await load(state, new Date(2024, 3, 1), false);
      expect(state.power.usageBars).toHaveLength(30);
      expect(state.power.usageBars[2]).toEqual({
        day: 3,
        totalWatt: '1500',
        totalDurationA: '10',
        totalDurationB: '0',
      });
      // Days without a row are filled in, with "0" for the watts but "00" for both durations.
      expect(state.power.usageBars[3]).toEqual({
        day: 4,
        totalWatt: '0',
        totalDurationA: '00',
        totalDurationB: '00',
      });
      expect(state.power.usageTotalText).toBe('3.0');
      // With no row to take the minute from, the labels fall back to :30 whatever the zone.
      scripted([]);
      await load(state, new Date(2024, 3, 2), true);
      expect(await labels(state)).toEqual(Array.from({ length: 24 }, (_, h) => `${pad(h)}:30`));
      expect(state.power.usageTotalText).toBe('0.0');
    });
  });

  if (!withFailures) return;

  describe('usage replies that are no data', () => {
    const requestsDuring = async (state: NewDeviceDetailState, run: () => Promise<void>) => {
      const before = world.requests(usagePath).length;
      await run();
      return world.requests(usagePath).length - before;
    };

    // Each row holds the queued faults, the requests expected and whether the good row is reached.
    // An unusable body uses up an attempt just as a dropped reply does.
    it.each([
      ['no reply three times', [{ drop: true }, { drop: true }, { drop: true }], 3, false],
      [
        'a body that is no list, then no reply',
        [{ status: 200, body: '{"rows":[]}' }, { drop: true }, { status: 201, body: 'x' }],
        3,
        false,
      ],
      ['no reply twice, then rows', [{ drop: true }, { drop: true }], 3, true],
    ] as const)('%s', async (_name, faults, requests, taken) => {
      const state = await openDetail();
      const total = state.power.usageTotalText;
      for (const fault of faults) world.rig.cloud.failNext({ path: usagePath, ...fault });
      // Queued after the faults, so a third attempt reaches it only when two faults precede it;
      // 2000 W then reads 2.0. After three faults the load has given up and the old total stays.
      scripted([{ day: 1, totalWatt: 2000, totalDurationA: 0, totalDurationB: 0 }]);
      const sent = await requestsDuring(state, () => load(state, new Date(2024, 0, 1), false));
      expect(sent).toBe(requests);
      expect(state.power.usageTotalText).toBe(taken ? '2.0' : total);
    });

    it('a 401 logs in again and repeats once; a second 401 ends the load', async () => {
      const state = await openDetail();
      world.rig.cloud.rejectNextToken(usagePath);
      // Two usage requests: the rejected one and its repeat after the new login.
      expect(await requestsDuring(state, () => load(state, new Date(2024, 0, 1), false))).toBe(2);
      expect(world.requests('/api/auth').length).toBeGreaterThan(0);
      // Both the request and its repeat are rejected now, so the count is 2 again, with no third
      // try and no dialog.
      world.rig.cloud.rejectNextToken(usagePath);
      world.rig.cloud.rejectNextToken(usagePath);
      expect(await requestsDuring(state, () => load(state, new Date(2024, 0, 2), false))).toBe(2);
      expect(dialogsOn(world.root)).toEqual([]);
    });

    it('another status shows its body as it came in the error dialog, and leaves the bars', async () => {
      const state = await openDetail();
      // Copied, so that a change made to the array in place would still show in the comparison.
      const bars = [...state.power.usageBars];
      world.rig.cloud.failNext({ path: usagePath, status: 500, body: '<b>busy</b>' });
      await load(state, new Date(2024, 0, 1), true);
      expect(dialogsOn(world.root)).toEqual([{ status: 'alertStateError', message: '<b>busy</b>' }]);
      expect(state.power.usageBars).toEqual(bars);
    });
  });
}
