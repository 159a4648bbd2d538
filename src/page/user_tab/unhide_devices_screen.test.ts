/*
 * Tests the sheet that brings deleted devices back, at the level of its state object and with a
 * simulated cloud. Devices are imported through the real profile read, marked inactive in the
 * table and handed to the sheet as rows. The tests then follow a restore through the database
 * update, the list notification, the profile upload and the root navigation stack.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appServices,
  dialogsOn,
  registeredDevice,
  setProfile,
  syncWorld,
  waitFor,
} from '../../../test/support/profile_sync_fixture';
import type { SqlRow } from '../../platform/sql';

const { rig, phone } = syncWorld();

/**
 * Imports at call time rather than at the top, and merges the modules so that a test can pick what
 * it needs from one object.
 */
const load = async () => ({
  ...(await appServices()),
  ...(await import('./unhide_devices_screen')),
  ...(await import('../../ui/navigator')),
});

/** Three imported devices, all of them deleted, as the user page reads them. */
async function deletedDevices(): Promise<SqlRow[]> {
  const { CommonMethod, SQLiteMaster } = await load();
  // The profile has to be in place before the read below, which imports its devices into
  // tblDevice.
  setProfile(rig, phone.email, {
    deviceList: [
      registeredDevice('A1000001', '7001'),
      registeredDevice('A1000002', '7002'),
      registeredDevice('B1000003', '7003'),
    ],
  });
  await new CommonMethod().callUserProfileReadAPI(phone.context);
  // Has no WHERE clause, so it marks each of the three imported rows as deleted.
  await SQLiteMaster.shared.queryUpdate('UPDATE tblDevice SET active = 0');
  return (await SQLiteMaster.shared.exQuery('SELECT * from tblDevice WHERE active = 0;'))!;
}

/** The sheet on the root stack with the rows given. */
async function openSheet(rows: readonly SqlRow[]) {
  const { UnhideDevicesScreenState, pageRoute } = await load();
  void phone.root.push(pageRoute(() => null, 'sheet'));
  // Takes the route just pushed as its own, so closing the state removes 'sheet' and leaves the
  // page below.
  const state = new UnhideDevicesScreenState(
    { route: phone.root.top!, navigator: phone.root, rootNavigator: phone.root },
    rows,
  );
  state.mount();
  return state;
}

/**
 * Maps each device number to its active value, so expectations don't depend on row order.
 */
async function activeOf(): Promise<Record<string, unknown>> {
  const rows: readonly SqlRow[] = await phone.rows('tblDevice');
  return Object.fromEntries(rows.map((row): [string, unknown] => [String(row.deviceNo), row.active]));
}

describe('the restore sheet', () => {
  it('"SHOW" with nothing ticked warns and writes nothing; a tick taken back counts as none', async () => {
    const rows = await deletedDevices();
    const state = await openSheet(rows);
    await state.show();
    // Toggling the same row twice leaves nothing ticked, so the second show() has to warn like the
    // first.
    state.toggle(rows[0]!);
    state.toggle(rows[0]!);
    await state.show();
    expect(dialogsOn(phone.root).map((dialog) => dialog.message)).toEqual([
      'Select Device to unhide',
      'Select Device to unhide',
    ]);
    expect(phone.root.names).toEqual(['/Welcome', 'sheet', 'message', 'message']);
    expect(Object.values(await activeOf())).toEqual([0, 0, 0]);
  });

  it('two rows of one number tick together; one UPDATE, one LIST_CHANGED, one upload, and the sheet closes', async () => {
    const { SQLiteMaster, ObserverState } = await load();
    const rows = await deletedDevices();
    // The copied fourth row shares device number 7003 with the third. Ticking one must tick the
    // other, and the number must still appear only once in the UPDATE.
    const state = await openSheet([...rows, { ...rows[2]! }]);
    state.toggle(rows[2]!);
    expect(state.isTicked(state.deletedDevices[3]!)).toBe(true);
    state.toggle(rows[0]!);
    // The spy starts only now, because preparing the rows runs an update of its own that would be
    // counted too.
    const updates = vi.spyOn(SQLiteMaster.shared, 'queryUpdate');
    const notifiedBefore = phone.notified.length;
    const putsBefore = phone.requests('/api/user/profile/mobile').length;
    await state.show();
    expect(updates).toHaveBeenCalledTimes(1);
    // The numbers are bound in the order they were ticked, 7003 before 7001, not in table order.
    expect(updates.mock.calls[0]).toEqual([
      'UPDATE tblDevice SET active = 1 WHERE deviceNo IN (?, ?)',
      ['7003', '7001'],
    ]);
    expect(phone.notified.slice(notifiedBefore)).toEqual([
      { state: ObserverState.LIST_CHANGED, data: undefined },
    ]);
    expect(phone.root.names).toEqual(['/Welcome']);
    expect(await activeOf()).toEqual({ '7001': 1, '7002': 0, '7003': 1 });

    // show() resolves without waiting for the upload, so the request has to be awaited separately.
    await waitFor(() => phone.requests('/api/user/profile/mobile').length > putsBefore, 'the upload');
    const puts = phone.requests('/api/user/profile/mobile').slice(putsBefore);
    expect(puts).toHaveLength(1);
    const { devices } = (
      JSON.parse(puts[0]!.body) as { mobileApp: { user: { user_data: { devices: SqlRow[] } } } }
    ).mobileApp.user.user_data;
    // The upload carries all three devices, including the one still inactive, and not just those
    // restored.
    expect(devices.map((device) => device.active)).toEqual([1, 0, 1]);
  });

  it("the upload's error shows on the root stack after the sheet has gone", async () => {
    const rows = await deletedDevices();
    const state = await openSheet(rows);
    // Makes the upload fail while the local restore succeeds. By then the sheet is gone, so the
    // dialog has to appear directly above '/Welcome'.
    rig.cloud.failNext({ path: '/api/user/profile/mobile', status: 500, body: 'cloud is down' });
    state.toggle(rows[1]!);
    await state.show();
    await waitFor(() => dialogsOn(phone.root).length > 0, 'the error dialog');
    expect(dialogsOn(phone.root)).toEqual([
      { status: expect.anything() as unknown, message: 'cloud is down' },
    ]);
    expect(phone.root.names).toEqual(['/Welcome', 'message']);
  });

  it('"CANCEL" closes only the sheet and changes nothing', async () => {
    const rows = await deletedDevices();
    const state = await openSheet(rows);
    state.toggle(rows[0]!);
    state.close();
    // The second close must find nothing to remove; a plain pop would take '/Welcome' away here.
    state.close();
    expect(phone.root.names).toEqual(['/Welcome']);
    expect(Object.values(await activeOf())).toEqual([0, 0, 0]);
  });
});
