/*
 * Drives a door's hard timer from the opened detail page down to a simulated garage door, and
 * checks the lines sent, the routes shown and the dialogs. A read goes from getTimer through
 * hanldeC1 to the picker; a set goes from addHardTimer to a success or failure dialog. Replies
 * come back over HTTP, or are fed in as notifications, and are matched by request id. The tests
 * share one world and one door, so the cleanup after each test has to take back routes, faults and
 * fake timers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../../rig/index';
import { settle, waitFor } from '../../../../test/support/device_link_fixture';
import {
  routeProps,
  startDeviceTabWorld,
  type DeviceTabWorld,
} from '../../../../test/support/device_tab_world';
import { openGarageDoor } from '../../../../test/support/gd_detail_world';
import { dialogsOn } from '../../../../test/support/profile_sync_fixture';
import { ObserverState } from '../../../model/state_managment/observers_master';
import type { GDDetailScreenState } from './gd_detail_screen_state';

let world: DeviceTabWorld;
let door: SimulatedDevice;
let page: GDDetailScreenState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['garageDoor']);
  door = world.devices[0]!;
  const { appFlags } = await import('../../../common_method/app_flags');
  appFlags.currentTabIndex = 2;
});

// The world is undefined if its start failed, hence the optional call.
afterAll(() => world?.close());

// Real timers come back first, so that the rest of the cleanup does not run on a stopped clock.
// The faults are cleared because the next test uses the same door.
afterEach(() => {
  vi.useRealTimers();
  page?.unmount();
  page = undefined;
  world.root.popUntilFirst();
  door.setFaults({ noAnswer: false, mqttOffline: false });
});

/**
 * The page is kept in the shared variable so that the cleanup can unmount it even when a test
 * fails halfway.
 */
async function open() {
  page = await openGarageDoor(world, door);
  return page;
}

const rowOf = (state: GDDetailScreenState, output: string) =>
  state.switchRows.find((row) => row.main_name === output)!;
const pickers = () => world.root.names.filter((name) => name === 'DoorTimerPicker');

/**
 * Delivers a reply the way the broker path does, through the shared StateProvider, instead of
 * calling the handler directly.
 */
async function notify(state: ObserverState, text: string) {
  const { StateProvider } = await import('../../../model/state_managment/observers_master');
  StateProvider.instance.notify(state, text);
}

describe('reading a door hard timer', () => {
  // A reported value that is not among the choices is not found, and its index of -1 is raised to
  // 0. So 0 and 60 both start at "1", while 10 starts at index 2.
  it.each([
    ['a', '10', '10'],
    ['b', '25', '25'],
    ['a', '0', '1'],
    ['b', '60', '1'],
  ])('output %s reported at %s seconds starts the wheel at "%s seconds"', async (output, reported, shown) => {
    const { hardTimerValues } = await import('./door_hard_timer');
    door.firmware.outputs[output as 'a' | 'b'].hardTimer = Number(reported);
    const state = await open();
    await state.doorTimer.getTimer(rowOf(state, output));
    expect(world.root.names.slice(-1)).toEqual(['DoorTimerPicker']);
    expect(hardTimerValues[state.doorTimer.hardTimerController!.index]).toBe(shown);
    // Taking the reply clears the awaited id, so a repeat of it would no longer match.
    expect(state.pendingRequestId).toBe('');
  });

  it('a reply without the output\'s member starts at "1 seconds"; an unparsable one opens nothing', async () => {
    const state = await open();
    // The id and output are set by hand, so hanldeC1 can be given replies that the simulated door
    // would not send.
    state.doorTimer.pendingRequestId = '5';
    state.doorTimer.timerMainName = 'b';
    state.doorTimer.hanldeC1(`5,${door.firmware.deviceNo},C1,{"hardTimerA":"30"}`);
    expect(state.doorTimer.hardTimerController?.index).toBe(0);
    // The first picker is removed, so that any picker found below must come from the unparsable
    // reply.
    world.root.pop();
    state.doorTimer.pendingRequestId = '6';
    state.doorTimer.hanldeC1(`6,${door.firmware.deviceNo},C1,not json`);
    expect(pickers()).toEqual([]);
    expect(state.pendingRequestId).toBe('');
  });

  // The HTTP reply uses up the request id. The notification then carries an id nobody waits for
  // and is dropped.
  it('the same reply over HTTP and again over MQTT opens one picker', async () => {
    const state = await open();
    const seen = door.commands.length;
    await state.doorTimer.getTimer(rowOf(state, 'a'));
    const [line] = door.commands.slice(seen).map((command) => command.line);
    const requestId = line!.split(',')[0]!;
    expect(line).toBe(`${requestId},${door.firmware.deviceNo},${String(state.deviceRow.device_token)},C1`);
    await notify(
      ObserverState.UPDATEGDSCREEN,
      `${requestId},${door.firmware.deviceNo},C1,{"hardTimerA":"5","hardTimerB":"5"}`,
    );
    // A second picker gets time to appear before the count is taken.
    await settle();
    expect(pickers()).toHaveLength(1);
  });

  it('a device off the LAN and the broker: the overlay closes at 10 s and a later reply opens nothing', async () => {
    // Only these timers and the date are faked, and before the page opens, so that the read limit
    // starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    door.setFaults({ noAnswer: true, mqttOffline: true });
    const state = await open();
    // The read is not awaited yet, since the test has to move the clock while it is pending. Its
    // id is set before the first await inside getTimer, so it can be read at once.
    const read = state.doorTimer.getTimer(rowOf(state, 'a'));
    const requestId = state.pendingRequestId;
    // 9,900 ms plus the 100 ms below make exactly the read limit of 10,000 ms, which shows that
    // the overlay stays until then.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(world.root.names).toContain('progress');
    await vi.advanceTimersByTimeAsync(100);
    expect(world.root.names).not.toContain('progress');
    expect(state.pendingRequestId).toBe('');
    await read;
    // Giving up emptied the awaited id, so even a well-formed reply with the old id is refused.
    state.doorTimer.hanldeC1(`${requestId},${door.firmware.deviceNo},C1,{"hardTimerA":"5","hardTimerB":"5"}`);
    expect(pickers()).toEqual([]);
  });
});

describe('setting a door hard timer', () => {
  // The item is an index into hardTimerValues: 6 is "30" and 0 is "1". The payload names only the
  // output being set, so the other door's timer is not sent.
  it.each([
    ['b', 6, '{"hardTimerB":"30"}', 30],
    ['a', 0, '{"hardTimerA":"1"}', 1],
  ])('output %s at item %i sends ...,C3,%s and "Timer Updated!"', async (output, item, payload, seconds) => {
    const state = await open();
    await state.doorTimer.getTimer(rowOf(state, output));
    state.doorTimer.hardTimerController!.turnTo(item);
    // Counted after the read, so that its C1 line is left out and the first new line is the C3
    // one.
    const seen = door.commands.length;
    await state.doorTimer.addHardTimer(rowOf(state, output));
    const [line] = door.commands.slice(seen).map((command) => command.line);
    const [requestId, deviceNo, token, ...rest] = line!.split(',');
    expect([deviceNo, token, rest.join(',')]).toEqual([
      door.firmware.deviceNo,
      String(state.deviceRow.device_token),
      `C3,${payload}`,
    ]);
    expect(requestId).toMatch(/^\d+$/);
    expect(door.firmware.outputs[output as 'a' | 'b'].hardTimer).toBe(seconds);
    expect(pickers()).toEqual([]);
    expect(world.root.names).not.toContain('progress');
    expect(dialogsOn(world.root)).toEqual([{ status: 'alertStateSuccess', message: 'Timer Updated!' }]);
  });

  // The foreign id comes first, which also shows that a refused reply leaves the awaited id in
  // place for the real one.
  it('"FALSE" over MQTT is "Fail to Timer Updated!"; a reply to another id shows nothing', async () => {
    const state = await open();
    state.doorTimer.pendingRequestId = '9000000000042';
    await notify(ObserverState.DEVICEDETAILCHANGE, `9000000000041,${door.firmware.deviceNo},C3,TRUE`);
    expect(dialogsOn(world.root)).toEqual([]);
    await notify(ObserverState.DEVICEDETAILCHANGE, `9000000000042,${door.firmware.deviceNo},C3,FALSE`);
    expect(dialogsOn(world.root)).toEqual([{ status: 'alertStateError', message: 'Fail to Timer Updated!' }]);
  });

  it('"CANCEL" closes only the picker and sends nothing; a late reply is ignored', async () => {
    const { pageRoute } = await import('../../../ui/navigator');
    const state = await open();
    // A sheet lies under the picker, so a cancel that closed one route too many would be noticed.
    void world.root.push({ ...pageRoute(() => null), name: 'EditFavSwitch' });
    await state.doorTimer.getTimer(rowOf(state, 'b'));
    const seen = door.commands.length;
    const picker = routeProps(world.root, 'DoorTimerPicker') as { onCancel: () => void };
    picker.onCancel();
    await settle();
    expect(world.root.names.at(-1)).toBe('EditFavSwitch');
    expect(door.commands.length).toBe(seen);
    expect(state.doorTimer.hardTimerController).toBeUndefined();
    // A second cancel finds no picker and must not close the sheet below instead.
    picker.onCancel();
    expect(world.root.names.at(-1)).toBe('EditFavSwitch');
    // The read has already used up its id, so neither late reply is awaited: no dialog and no new
    // picker.
    await notify(ObserverState.DEVICEDETAILCHANGE, `1,${door.firmware.deviceNo},C3,TRUE`);
    await notify(
      ObserverState.UPDATEGDSCREEN,
      `1,${door.firmware.deviceNo},C1,{"hardTimerA":"5","hardTimerB":"5"}`,
    );
    await waitFor(() => true, 'nothing');
    expect(dialogsOn(world.root)).toEqual([]);
    expect(pickers()).toEqual([]);
  });
});
