/*
 * Runs the garage-door detail page against two simulated doors, a local database and a simulated
 * cloud. It follows a tap on a tile to the line the device receives, a drop to the stored order
 * and its upload, a notification to the page's rows, and the opening of the page to its usage
 * request. The first door is the one shown; the second serves as a foreign sender. World, doors
 * and database live through the whole file, so a test that changes stored rows puts them back or
 * sets them anew.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../../rig/index';
import { settle, waitFor } from '../../../../test/support/device_link_fixture';
import {
  codesOf,
  routeProps,
  startDeviceTabWorld,
  type DeviceTabWorld,
} from '../../../../test/support/device_tab_world';
import { openGarageDoor, sql, withoutSession } from '../../../../test/support/gd_detail_world';
import { dialogsOn } from '../../../../test/support/profile_sync_fixture';
import { ObserverState, type StateData } from '../../../model/state_managment/observers_master';
import type { GDDetailScreenState } from './gd_detail_screen_state';

const usagePath = '/api/user/device/usage/timely';
let world: DeviceTabWorld;
let door: SimulatedDevice;
let otherDoor: SimulatedDevice;
let page: GDDetailScreenState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['garageDoor', 'garageDoor']);
  [door, otherDoor] = world.devices as [SimulatedDevice, SimulatedDevice];
});

afterAll(() => world?.close());

// Everything a test may leave behind is taken back here: the page, its routes, the door sensor,
// the tab index that the hidden-tab cases set to 1, and the faked date.
afterEach(async () => {
  page?.unmount();
  page = undefined;
  world.root.popUntilFirst();
  door.firmware.setDoorSensor(undefined);
  const { appFlags } = await import('../../../common_method/app_flags');
  appFlags.currentTabIndex = 2;
  vi.useRealTimers();
});

async function open(device = door) {
  page = await openGarageDoor(world, device);
  return page;
}

/**
 * Looked up by output, because a row's position follows the stored door order and is not fixed to
 * a or b.
 */
const indexOf = (state: GDDetailScreenState, output: string) =>
  state.switchRows.findIndex((row) => row.main_name === output);
/**
 * The caller notes the command count first; whatever the device received after that is returned.
 */
const linesSince = (device: SimulatedDevice, seen: number) =>
  device.commands.slice(seen).map(({ line }) => line);

/** Puts output and door status into the device and the app's rows alike. */
async function given(output: 'a' | 'b', isOn: number, gdStatus: string | null) {
  const no = door.firmware.deviceNo;
  door.firmware.outputs[output].on = isOn === 1;
  // No status at all is set as a closed sensor, while the row below keeps the null. Any status
  // other than "0" counts as open, so "2" does too.
  door.firmware.setDoorSensor(gdStatus === null ? false : gdStatus !== '0');
  await sql('UPDATE tblSwitch SET is_on = ?, is_lock = 0 WHERE device = ? AND main_name = ?', [
    isOn,
    no,
    output,
  ]);
  await sql('UPDATE tblDevice SET gd_status = ? WHERE deviceNo = ?', [gdStatus, no]);
}

describe('a door tile', () => {
  // Output a shows the door status and output b its own is_on, but the code sent follows is_on for
  // both: E when it is 0, D when it is 1. So output a with is_on 1 and status "0" is shown closed
  // and still sends 1D.
  it.each<['a' | 'b', number, string | null, boolean, string]>([
    ['a', 0, '0', false, '1E'],
    ['a', 0, '1', true, '1E'],
    ['a', 1, '0', false, '1D'],
    ['a', 1, null, false, '1D'],
    ['a', 0, '2', true, '1E'],
    ['b', 1, '0', true, '2D'],
    ['b', 0, '1', false, '2E'],
  ])(
    'output %s with is_on %i and gd_status %s shows open %s and sends %s',
    async (output, isOn, gd, shown, code) => {
      const { isShownOn } = await import('../../widgets/switch_on_state');
      await given(output, isOn, gd);
      const state = await open();
      const row = state.switchRows[indexOf(state, output)]!;
      expect(isShownOn(row)).toBe(shown);
      const seen = door.commands.length;
      await state.toggleSwitch({ ...row });
      expect(codesOf(linesSince(door, seen))).toEqual([code]);
      // The log line holds the request id, device number and code. The first field, prefix and id,
      // is cut off before comparing, and the token must not appear anywhere in the line.
      const printed = world.logs.filter((line) => line.startsWith('GD REQUEST : ')).at(-1)!;
      expect(printed.split(',').slice(1)).toEqual([door.firmware.deviceNo, code]);
      expect(printed).not.toContain(String(row.device_token));
      expect(world.root.names).not.toContain('progress');
    },
  );

  it('a nine-field reply writes the door status: open while output a is off', async () => {
    await given('a', 1, '0');
    const state = await open();
    // The sensor changes after the page has opened, so the row still says "0" when the switch is
    // tapped.
    door.firmware.setDoorSensor(true);
    await state.toggleSwitch({ ...state.switchRows[indexOf(state, 'a')]! });
    // The tap turned output a off, yet the status becomes "1" below: the door status comes from
    // the sensor, not from the output.
    expect(door.state().outputs.a.on).toBe(false);
    const status = async () => String((await world.deviceRow(door)).gd_status);
    // The row is polled, because the status may be written after toggleSwitch has returned.
    await waitFor(async () => (await status()) === '1', 'the door status');
    door.firmware.setDoorSensor(false);
    await state.toggleSwitch({ ...state.switchRows[indexOf(state, 'a')]! });
    await waitFor(async () => (await status()) === '0', 'the door closed');
  });

  it('a device without a session: grey, sends nothing, its more icon opens the settings whose Timer and Custom Label do nothing', async () => {
    const { tileLook } = await import('../../widgets/tile_frame');
    // The session is taken from the shared door, so it is given back in the finally block even if
    // a check fails.
    const restore = await withoutSession(door);
    try {
      const state = await open();
      expect(state.switchRows.map((row) => tileLook(row, false).background)).toEqual(['#BBC2C9', '#BBC2C9']);
      const seen = door.commands.length;
      // Device lines and cloud requests are counted separately, so that "sends nothing" covers
      // both ways out.
      const asked = world.env.control.system.requests().length;
      await state.toggleSwitch({ ...state.switchRows[0]! });
      // Not awaited, since the promise settles only after the sheet has closed, and here the sheet
      // must stay open.
      void state.openSettings(0);
      expect(world.root.names.at(-1)).toBe('EditFavSwitch');
      const settings = routeProps(world.root, 'EditFavSwitch') as {
        onTimer: () => void;
        onCustomLabel: () => void;
      };
      settings.onTimer();
      settings.onCustomLabel();
      await settle();
      expect(world.root.names.at(-1)).toBe('EditFavSwitch');
      expect(linesSince(door, seen)).toEqual([]);
      expect(world.env.control.system.requests()).toHaveLength(asked);
    } finally {
      await restore();
    }
  });

  it('the settings sheet reads the doors again however it closes', async () => {
    const state = await open();
    const settingsClosed = state.openSettings(0);
    // The name changes in the database behind the open sheet, so the page can show it only by
    // reading the rows again.
    await sql('UPDATE tblSwitch SET name = ? WHERE device = ?', ['Renamed', door.firmware.deviceNo]);
    // The route is popped directly, without any button of the sheet, to show that the reread does
    // not depend on one.
    world.root.pop();
    await settingsClosed;
    await waitFor(() => state.switchRows.every((row) => row.name === 'Renamed'), 'the reread');
    await sql("UPDATE tblSwitch SET name = 'Door' WHERE device = ?", [door.firmware.deviceNo]);
  });
});

describe('the door order', () => {
  it('a drop of the second door on the first stores 0 and 1 and uploads once', async () => {
    const state = await open();
    const [first, second] = state.switchRows.map((row) => String(row.qunic_name));
    const uploads = world.requests('/api/user/profile/mobile').length;
    // The new order is given as a list of qunic_name values; each door's place in it becomes its
    // device_seq, so the second door gets 0.
    await state.onReorder([second!, first!]);
    const { SQLiteMaster } = await import('../../../model/sqlite_master');
    const stored = await SQLiteMaster.shared.exQuery(
      'SELECT qunic_name, device_seq FROM tblSwitch WHERE device = ? ORDER BY device_seq',
      [door.firmware.deviceNo],
    );
    expect(stored).toEqual([
      { qunic_name: second, device_seq: 0 },
      { qunic_name: first, device_seq: 1 },
    ]);
    await waitFor(() => world.requests('/api/user/profile/mobile').length > uploads, 'the upload');
    // The wait above ends at the first upload. The extra pause gives a second one time to show up
    // before the exact count.
    await settle(50);
    expect(world.requests('/api/user/profile/mobile')).toHaveLength(uploads + 1);
    // The old order is put back, because later tests read the same rows.
    await state.onReorder([first!, second!]);
  });
});

describe('notifications', () => {
  it('a row of another device keeps the page row and rereads; the own row replaces it, the name stays', async () => {
    const { StateProvider } = await import('../../../model/state_managment/observers_master');
    const state = await open();
    const own = state.deviceRow;
    // Changed only in the database, so the new name on the page proves a reread, even though the
    // notification is about the other door.
    await sql('UPDATE tblSwitch SET name = ? WHERE device = ?', ['Pushed', door.firmware.deviceNo]);
    StateProvider.instance.notify(ObserverState.UPDATEINNERDATA, await world.deviceRow(otherDoor));
    await waitFor(() => state.switchRows.every((row) => row.name === 'Pushed'), 'the reread');
    expect(state.deviceRow).toEqual(own);
    // The page's own row with a new name and status: the status is taken over, while the title
    // keeps the name it had before.
    StateProvider.instance.notify(ObserverState.UPDATEINNERDATA, {
      ...own,
      device_name: 'New',
      gd_status: '1',
    });
    expect(state.deviceRow.gd_status).toBe('1');
    expect(state.deviceName).toBe(own.device_name);
    await sql("UPDATE tblSwitch SET name = 'Door' WHERE device = ?", [door.firmware.deviceNo]);
  });

  it.each<[string, ObserverState, (no: string) => StateData]>([
    ['a pushed row', ObserverState.UPDATEINNERDATA, () => ({ id: 1 })],
    ['a read reply', ObserverState.UPDATEGDSCREEN, (no) => `1,${no},C1,{"hardTimerA":"5","hardTimerB":"5"}`],
    ['a set reply', ObserverState.DEVICEDETAILCHANGE, (no) => `1,${no},C3,TRUE`],
  ])('%s while another tab shows changes nothing', async (_name, notification, data) => {
    const { StateProvider } = await import('../../../model/state_managment/observers_master');
    const { appFlags } = await import('../../../common_method/app_flags');
    const state = await open();
    // Id and output are set as if a read were waiting, so the replies below would be accepted if
    // the tab were showing.
    state.doorTimer.pendingRequestId = '1';
    state.doorTimer.timerMainName = 'a';
    // An overlay is put up because hanldeC1 closes overlays before it looks at the id. Its
    // survival shows that the handler was not reached.
    void world.root.push({ kind: 'overlay', build: () => null, name: 'progress' });
    const routes = [...world.root.names];
    const rows = [...state.switchRows];
    // A reread would bring this name onto the page, so unchanged rows mean that none took place.
    await sql('UPDATE tblSwitch SET name = ? WHERE device = ?', ['Hidden tab', door.firmware.deviceNo]);
    appFlags.currentTabIndex = 1;
    StateProvider.instance.notify(notification, data(door.firmware.deviceNo));
    await settle(30);
    expect(world.root.names).toEqual(routes);
    expect(state.switchRows).toEqual(rows);
    expect(state.pendingRequestId).toBe('1');
    await sql("UPDATE tblSwitch SET name = 'Door' WHERE device = ?", [door.firmware.deviceNo]);
  });
});

describe("today's usage", () => {
  const bodies = () => world.requests(usagePath).map((request) => request.body);

  // The part after the point is minutes, not a fraction of an hour: five and a half hours ahead is
  // +5.30. On 3 March New York is still on standard time, hence -5.00.
  it.each([
    ['Asia/Kolkata', '+5.30'],
    ['America/St_Johns', '-3.30'],
    ['America/New_York', '-5.00'],
    ['UTC', '+0.00'],
  ])('in %s the body on 3 March is exact, with timezone %s', async (zone, timezone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // Noon UTC falls on 3 March in all four zones. Only the date is faked, so real timers keep
      // the requests running.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-03T12:00:00Z') });
      const state = await open();
      const no = door.firmware.deviceNo;
      // Compared as text, so the order of the members and the lack of spaces count as well.
      expect(bodies().at(-1)).toBe(
        `{"deviceNo":"${no}","month":3,"day":3,"year":2026,"timezone":"${timezone}"}`,
      );
      expect(state.usageRows.length).toBeGreaterThan(0);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('a 201 list is taken like a 200 and shown by the time sheet', async () => {
    const rows = [{ epoch: 1_700_000_000, dA: 60, dB: 0, watt: 5 }];
    world.rig.cloud.failNext({ path: usagePath, status: 201, body: JSON.stringify(rows) });
    const state = await open();
    expect(state.usageRows).toEqual(rows);
    // Not awaited: the sheet's route is on the stack at once, and its props can be read while it
    // is open.
    void state.openTimeSheet();
    const sheet = routeProps(world.root, 'TimeSheet')!;
    expect(sheet).toMatchObject({
      usageRows: rows,
      isToday: true,
      isDayView: true,
      switchRows: state.switchRows,
    });
  });

  it('a 500 shows its body in the Error dialog', async () => {
    // The reply's body itself becomes the message of the dialog, and the rows stay empty.
    world.rig.cloud.failNext({ path: usagePath, status: 500, body: 'Usage store down' });
    const state = await open();
    expect(state.usageRows).toEqual([]);
    expect(dialogsOn(world.root)).toEqual([{ status: 'alertStateError', message: 'Usage store down' }]);
  });

  it('a 401 logs in again and asks once more with the new token', async () => {
    const { PrefrenceUtils } = await import('../../../Data/prefrence_utils');
    const before = world.requests(usagePath).length;
    world.rig.cloud.rejectNextToken(usagePath);
    const state = await open();
    await waitFor(() => state.usageRows.length > 0, 'the second reply');
    // Only requests made since this page opened are compared: the refused one and its repeat.
    const [refused, repeated] = world.requests(usagePath).slice(before);
    expect(refused?.status).toBe(401);
    // The repeat must carry the token stored by the new login, not the one just refused.
    expect(repeated?.headers['x-access-token']).toBe(await PrefrenceUtils.getValueFromKey('AuthToken'));
    expect(repeated?.headers['x-access-token']).not.toBe(refused?.headers['x-access-token']);
    expect(world.requests('/api/auth').length).toBeGreaterThan(0);
  });

  it.each([
    ['dropped replies', { drop: true } as const],
    ['200 bodies that are no list', { status: 200, body: '{"rows":[]}' }],
  ])('%s: three requests in all, no rows and no message', async (_name, fault) => {
    // One fault is queued for each expected try. A fourth request would meet no fault, and the
    // count below would show it.
    for (let i = 0; i < 3; i++) world.rig.cloud.failNext({ path: usagePath, ...fault });
    const before = world.requests(usagePath).length;
    const state = await open();
    await settle(50);
    // A 200 whose body is an object instead of a list is retried just like a dropped reply, and
    // both end silently after the third try.
    expect(world.requests(usagePath).length - before).toBe(3);
    expect(state.usageRows).toEqual([]);
    expect(dialogsOn(world.root)).toEqual([]);
  });

  it('with the broker down nothing is asked', async () => {
    const { MQTTManager } = await import('../../../model/mqtt_manager');
    // Disconnected before the page opens, because the usage is asked for on opening.
    await MQTTManager.shared.disconnect();
    const before = world.requests(usagePath).length;
    await open();
    await settle(50);
    expect(world.requests(usagePath)).toHaveLength(before);
  });
});
