/*
 * Tests the live-power poll of the device page against simulated devices, from the first query to
 * the end of the timer. openDetail mounts a page state on the world's navigator; the tests then
 * count the queries that reached the device, the points plotted and the timers left. Where the
 * clock is faked, only the interval functions are, so setTimeout still runs in real time while a
 * test jumps over the ticks. The world is shared, and afterEach removes the page before the next
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import { startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import type { NewDeviceDetailState } from './new_device_detail';

let world: DeviceTabWorld;
let board: SimulatedDevice;
let other: SimulatedDevice;
let detail: NewDeviceDetailState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'switchB']);
  [board, other] = world.devices as [SimulatedDevice, SimulatedDevice];
});
afterAll(() => world?.close());
afterEach(() => {
  // The page goes first, while a faked clearInterval is still in place to take the faked timer.
  detail?.unmount();
  detail = undefined;
  vi.useRealTimers();
  world.root.popUntilFirst();
});

/**
 * A sent line carries its code in the fourth field, whereas the replies further down have it in
 * the third.
 */
const queries = (device = board) => world.commands(device).filter((line) => line.split(',')[3] === '3C');

/** The detail, its first usage load ended and its first poll query answered. */
async function openDetail(): Promise<NewDeviceDetailState> {
  const { NewDeviceDetailState } = await import('./new_device_detail');
  const { visibleSwitchRows } = await import('./device_switch_query');
  const { pageRoute } = await import('../../ui/navigator');
  const deviceRow = await world.deviceRow(board);
  const switchRows = (await visibleSwitchRows(String(deviceRow.device_key))) ?? [];
  void world.root.push(pageRoute(() => null, 'NewDeviceDetail'));
  // Counted before the mount, so that the query which mounting sends is part of the difference.
  const seen = queries().length;
  detail = new NewDeviceDetailState(
    { route: world.root.top!, navigator: world.root, rootNavigator: world.root },
    { deviceRow, switchRows },
  );
  detail.mount();
  await waitFor(() => detail!.power.livePowerTimer !== undefined, 'the poll timer');
  expect(queries().length).toBe(seen + 1);
  return detail;
}

describe('the live-power poll against a device', () => {
  it('asks every 3 s, plots the answers, pauses under the settings and asks at once when they close', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Three decimals, so that the expected 12.35 shows the rounding to two.
    board.firmware.setLoad('a', 12.346);
    board.firmware.outputs.a.on = true;
    const state = await openDetail();
    await waitFor(() => state.power.livePoints.length === 1, 'the first point');
    expect(state.power.livePoints[0]).toEqual({ x: 0, y: 12.35 });
    let seen = queries().length;
    vi.advanceTimersByTime(3000);
    await waitFor(() => queries().length === seen + 1, 'the tick query');
    // Six seconds hold two ticks, which with the one before makes seen + 3.
    vi.advanceTimersByTime(6000);
    await waitFor(() => queries().length === seen + 3, 'two more ticks');
    // A lower bound is enough here: queries are counted at the device, and their answers may still
    // be on the way.
    await waitFor(() => state.power.livePoints.length >= 2, 'points of the ticks');

    // Kept and not awaited yet, because the pop further down is what closes the settings.
    const settings = state.openSettings(0);
    seen = queries().length;
    // Time for three ticks. The real pause after it lets a stray query reach the device before the
    // count is compared.
    vi.advanceTimersByTime(9000);
    await settle(200);
    expect(queries().length).toBe(seen);
    world.root.pop();
    await settings;
    await waitFor(() => queries().length === seen + 1, 'the query on close');
    await waitFor(() => state.power.livePowerTimer !== undefined, 'the timer again');
    vi.advanceTimersByTime(3000);
    await waitFor(() => queries().length === seen + 2, 'the rhythm again');

    state.unmount();
    detail = undefined;
    seen = queries().length;
    // The same span after the unmount: a timer left behind would send three queries.
    vi.advanceTimersByTime(9000);
    await settle(200);
    expect(queries().length).toBe(seen);
    board.firmware.outputs.a.on = false;
  });

  it('overlapping starts leave one timer, and a start that ends after the page closed leaves none', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = await openDetail();
    // The number of intervals with one poll running, the measure for the restarts below.
    const started = vi.getTimerCount();
    // Three starts without a wait between them, so they overlap. A timer that one of them left
    // behind would raise the count above started.
    state.power.checkTimerForAPI();
    state.power.checkTimerForAPI();
    state.power.checkTimerForAPI();
    await waitFor(() => state.power.livePowerTimer !== undefined, 'a timer');
    await settle(300);
    expect(vi.getTimerCount()).toBe(started);
    // The rhythm is checked too: with two timers running, a single tick would send two queries.
    const seen = queries().length;
    vi.advanceTimersByTime(3000);
    await waitFor(() => queries().length === seen + 1, 'one query a tick');
    await settle(100);
    expect(queries().length).toBe(seen + 1);

    // This start is still under way when the page closes, and it must not set a timer once it
    // ends.
    state.power.checkTimerForAPI();
    state.unmount();
    detail = undefined;
    await settle(300);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a bus answer only as a whole field of a reply, once, and never another device\u2019s', async () => {
    const state = await openDetail();
    // The page's own poll is stopped, so that it can neither add points nor replace the request id
    // set by hand below.
    state.power.cancelTimer();
    const { appFlags } = await import('../../common_method/app_flags');
    const { ObserverState, StateProvider } = await import('../../model/state_managment/observers_master');
    const no = board.firmware.deviceNo;
    const notify = (text: string) => StateProvider.instance.notify(ObserverState.GRAPHDATACHANGE, text);
    const points = () => state.power.livePoints.length;
    const before = points();
    appFlags.liveGraphRequestId = '1700000000123';
    // None of the three may add a point: the first lacks the id, the second has it only inside a
    // longer field, and the third has it whole but names the other device.
    notify(`0000,${no},3C,1,230,100,50,30`);
    notify(`x1700000000123,${no},3C,1,230,100,50,30`);
    notify(`1700000000123,${other.firmware.deviceNo},3C,1,230,100,50,30`);
    expect(points()).toBe(before);
    // The id is spent by now although no point was added, so the next part sets a new one.
    expect(appFlags.liveGraphRequestId).toBe('');
    appFlags.liveGraphRequestId = '1700000000124';
    // Here the id stands in the last field, where the answer below carries its reading. It gives
    // no point and leaves the id waiting, since the next reply is still accepted.
    notify(`0000,${no},3C,1,230,100,50,1700000000124`);
    expect(points()).toBe(before);
    notify(`1700000000124,${no},3C,1,230,100,50,7`);
    expect(state.power.livePoints.at(-1)?.y).toBe(7);
    expect(appFlags.liveGraphRequestId).toBe('');
    // The answer of 7 has used up this id, so the same id with 8 adds nothing.
    notify(`1700000000124,${no},3C,1,230,100,50,8`);
    notify(`,${no},3C,1,230,100,50,9`);
    expect(points()).toBe(before + 1);
  });
});
