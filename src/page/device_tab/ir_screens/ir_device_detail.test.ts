/*
 * These cases drive the state object of the IR device detail directly, without rendering the page,
 * against one world of simulated devices, a database and a broker shared by the whole file.
 * openDetail builds and mounts a detail, a case calls its methods, and the result is read from the
 * blaster's recorded commands, the recorded requests, the stored rows or the state's own fields.
 * Because the world outlives each case, the cleanup puts back the tab, the switch flags and the
 * route stack, while the reordering and disconnecting cases undo their own change.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../../rig/index';
import { settle, waitFor } from '../../../../test/support/device_link_fixture';
import { codesOf, startDeviceTabWorld, type DeviceTabWorld } from '../../../../test/support/device_tab_world';
import type { SqlValue } from '../../../model/sqlite_master';
import { ObserverState } from '../../../model/state_managment/observers_master';
import { IRType } from '../remotes/ir_type';
import type { IRDeviceDetailState } from './ir_device_detail';

let world: DeviceTabWorld;
let blaster: SimulatedDevice;
let other: SimulatedDevice;
let detail: IRDeviceDetailState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['irBlaster', 'switchA']);
  // Relies on the devices coming back in the order of the names asked for, so the blaster is
  // first.
  [blaster, other] = world.devices as [SimulatedDevice, SimulatedDevice];
});

// The world stays unset when its start fails, and the optional call keeps the teardown from adding
// a second error.
afterAll(() => world?.close());

afterEach(async () => {
  detail?.unmount();
  detail = undefined;
  world.root.popUntilFirst();
  const { appFlags } = await import('../../../common_method/app_flags');
  // The detail ignores UPDATEINNERDATA unless the devices tab is current, and one case moves this
  // index to 0.
  appFlags.currentTabIndex = 2;
  // On and lock states live both in the stored rows and in the simulated firmware, so both are
  // reset or the next case would start from a mixed state.
  await sql('UPDATE tblSwitch SET is_on = 0, is_lock = 0 WHERE device = ?', [blaster.firmware.deviceNo]);
  Object.assign(blaster.firmware.outputs.a, { on: false, locked: false });
  Object.assign(blaster.firmware.outputs.b, { on: false, locked: false });
});

async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../../model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

/** The detail as the list opens it, with rows changed as a case needs before it opens. */
async function openDetail(change: Record<string, SqlValue> = {}): Promise<IRDeviceDetailState> {
  // The top of the file imports only the type, which loads nothing; the class itself is loaded
  // here, after beforeAll has started the world.
  const { IRDeviceDetailState } = await import('./ir_device_detail');
  const { visibleSwitchRows } = await import('../device_switch_query');
  const { pageRoute } = await import('../../../ui/navigator');
  const deviceRow = await world.deviceRow(blaster);
  // The change is laid over every row handed to the page, both outputs alike, but not stored, so a
  // reread would bring the database values back. A failed read gives an empty list.
  const switchRows = ((await visibleSwitchRows(String(deviceRow.device_key))) ?? []).map((row) => ({
    ...row,
    ...change,
  }));
  // The pushed route draws nothing; it is there so that the stack's top is a route of the detail's
  // own to put in its context.
  void world.root.push(pageRoute(() => null, 'IRDeviceDetail'));
  detail = new IRDeviceDetailState(
    { route: world.root.top!, navigator: world.root, rootNavigator: world.root },
    { deviceRow, switchRows },
  );
  // switchRows is filled in initState, so the detail must be mounted before tileOf can find a row.
  detail.mount();
  return detail;
}

/**
 * Until new rows are shown, repeated calls return the same copy, including an is_on that a toggle
 * has flipped. An output that is not shown gives index -1 and so undefined, despite the assertion.
 */
const tileOf = (state: IRDeviceDetailState, output: string) =>
  state.tileRow(state.switchRows.findIndex((row) => row.main_name === output))!;

describe('a caption tap', () => {
  // The first column is the state before the tap: output a at 0 must be switched on and expects
  // 1E, at 1 it expects 1D; output b has the same pair with a 2.
  it.each([
    [0, 'a', '1E'],
    [1, 'a', '1D'],
    [0, 'b', '2E'],
    [1, 'b', '2D'],
  ])('is_on %i on output %s sends %s', async (isOn, output, code) => {
    const state = await openDetail({ is_on: isOn });
    // The command record runs on across cases, so only what comes after this count belongs to the
    // tap.
    const seen = world.commands(blaster).length;
    await state.toggleSwitch(tileOf(state, output));
    expect(codesOf(world.commands(blaster).slice(seen))).toEqual([code]);
  });

  it('twice with no new read of the rows turns the output on and then off again', async () => {
    const state = await openDetail();
    const seen = world.commands(blaster).length;
    await state.toggleSwitch(tileOf(state, 'a'));
    // The first tap set is_on to 1 in the shared copy, so this one sends 1D although the rows were
    // not read again.
    await state.toggleSwitch(tileOf(state, 'a'));
    expect(codesOf(world.commands(blaster).slice(seen))).toEqual(['1E', '1D']);
    expect(world.logs.some((line) => /1E|1D/.test(line) && !line.includes('MQTT'))).toBe(false);
  });

  it.each([
    ['a grey tile', { device_token: '' }],
    ['a locked output', { is_lock: 1 }],
  ])('on %s sends nothing, and a tap elsewhere still opens the chooser', async (_name, change) => {
    const state = await openDetail(change);
    const seen = world.commands(blaster).length;
    const tile = tileOf(state, 'a');
    await state.toggleSwitch(tile);
    // A missing command proves something only after a late one has had time to arrive.
    await settle(200);
    expect(world.commands(blaster).slice(seen)).toEqual([]);
    state.openChooser(tile);
    expect(state.chooserRow).toBe(tile);
  });
});

describe('the remote chooser', () => {
  it('a row opens that remote with the tile copy; another dismissal opens nothing', async () => {
    const { routeProps } = await import('../../../../test/support/device_tab_world');
    const state = await openDetail();
    const tile = tileOf(state, 'b');
    state.openChooser(tile);
    state.chooserClosed();
    expect(world.root.names).not.toContain('IRemote');
    // The first closing cleared chooserRow, and without a row even a chosen kind would open
    // nothing.
    state.openChooser(tile);
    state.chooserClosed(IRType.ACRemote);
    expect(state.chooserRow).toBeUndefined();
    expect(routeProps(world.root, 'IRemote')).toEqual({ switchRow: tile, remoteType: IRType.ACRemote });
  });
});

describe('notifications', () => {
  // Renames all outputs of the blaster in the database only; an open detail shows the name once it
  // has reread its rows.
  const rename = (name: string) =>
    sql('UPDATE tblSwitch SET name = ? WHERE device = ?', [name, blaster.firmware.deviceNo]);

  it('UPDATEINNERDATA with another device row keeps the page row and still rereads this device', async () => {
    const { StateProvider } = await import('../../../model/state_managment/observers_master');
    const state = await openDetail();
    const before = state.deviceRow;
    await rename('Reread');
    StateProvider.instance.notify(ObserverState.UPDATEINNERDATA, await world.deviceRow(other));
    // The notification starts the reread without waiting for it, so the case polls for the new
    // name.
    await waitFor(() => state.switchRows.every((row) => row.name === 'Reread'), 'the reread');
    expect(state.deviceRow).toBe(before);
    const own = { ...(await world.deviceRow(blaster)), device_name: 'Fresh' };
    StateProvider.instance.notify(ObserverState.UPDATEINNERDATA, own);
    expect(state.deviceRow).toEqual(own);
    // The row is replaced by the fresh one, but deviceName is set only at the start, so the title
    // stays as it was.
    expect(state.deviceName).toBe(String(before.device_name));
  });

  it('DEVICEDETAILCHANGE, and UPDATEINNERDATA on another tab, change nothing', async () => {
    const { StateProvider } = await import('../../../model/state_managment/observers_master');
    const { appFlags } = await import('../../../common_method/app_flags');
    const state = await openDetail();
    const names = state.switchRows.map((row) => row.name);
    await rename('Unseen');
    StateProvider.instance.notify(ObserverState.DEVICEDETAILCHANGE, await world.deviceRow(blaster));
    // The first notification had the right tab and the wrong state, this one has the right state
    // and the wrong tab, so each condition is tested alone.
    appFlags.currentTabIndex = 0;
    StateProvider.instance.notify(ObserverState.UPDATEINNERDATA, await world.deviceRow(blaster));
    await settle(200);
    expect(state.switchRows.map((row) => row.name)).toEqual(names);
    await rename(String(names[0]));
  });
});

describe('the order and the pull', () => {
  it('a drop of the second tile on the first stores 0 and 1 and uploads the profile', async () => {
    const { SQLiteMaster } = await import('../../../model/sqlite_master');
    const state = await openDetail();
    const [first, second] = state.switchRows.map((row) => String(row.qunic_name));
    const uploads = world.requests('/api/user/profile/mobile').length;
    await state.onReorder([second!, first!]);
    const stored = await SQLiteMaster.shared.exQuery(
      'SELECT qunic_name, device_seq FROM tblSwitch WHERE device = ? ORDER BY device_seq',
      [blaster.firmware.deviceNo],
    );
    expect(stored).toEqual([
      { qunic_name: second, device_seq: 0 },
      { qunic_name: first, device_seq: 1 },
    ]);
    // The request record is shared too, so the upload shows as growth over the earlier count.
    await waitFor(() => world.requests('/api/user/profile/mobile').length > uploads, 'the upload');
    await state.onReorder([first!, second!]);
  });

  it('with the broker down a pull sends nothing and ends after a second', async () => {
    const { MQTTManager, MqttCurrentConnectionState } = await import('../../../model/mqtt_manager');
    const state = await openDetail();
    await MQTTManager.shared.disconnect();
    const epochs = world.requests('/api/user/profile/epoch').length;
    const commands = world.commands(blaster).length;
    const started = Date.now();
    await state.onRefresh();
    // The bound lies a little under 1000 ms, so a timer that fires slightly early does not fail
    // the case.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(world.requests('/api/user/profile/epoch').length).toBe(epochs);
    expect(world.commands(blaster).length).toBe(commands);
    await MQTTManager.shared.initializeMQTTClient();
    // Waiting for the connection keeps later work on the shared world from starting with the
    // broker still down.
    await waitFor(
      () => MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED,
      'the broker again',
    );
  });
});
