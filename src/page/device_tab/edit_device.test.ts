/*
 * Drives the edit-device panel's state object against simulated devices, a broker, a database and
 * a cloud that one world provides for the whole run. Nothing is rendered: `open` pushes a sheet
 * route with an empty body, builds the state on it by hand and mounts it. A case then calls the
 * panel's methods and reads the outcome from the lines a device received, the dialogs on the root,
 * the stored rows, the cloud's requests and the notifications. The world outlives each case, so
 * cases count lines from a mark taken beforehand, and `afterEach` puts back the shared state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, startHttpPeer, waitFor } from '../../../test/support/device_link_fixture';
import {
  publishToApp,
  startDeviceTabWorld,
  type DeviceTabWorld,
} from '../../../test/support/device_tab_world';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { EditDeviceState } from './edit_device_state';

let world: DeviceTabWorld;
let board: SimulatedDevice;
let boardB: SimulatedDevice;
/**
 * Panels the current case has opened. Closing a route does not unmount its state here, since no
 * view is attached, so they are kept for `afterEach` to take off the bus.
 */
let panels: EditDeviceState[] = [];

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'switchB']);
  [board, boardB] = world.devices as [SimulatedDevice, SimulatedDevice];
  const { appFlags } = await import('../../common_method/app_flags');
  // The panel drops broker notifications unless the current tab is `HomeTab.devices`; without this
  // the replies over the broker would never reach it.
  appFlags.currentTabIndex = 2;
});

// When the start itself failed, `world` is still unset, and the optional call keeps a second error
// from covering the first.
afterAll(() => world?.close());

afterEach(async () => {
  // Comes first, so that a case that failed while its timers were faked does not leave the cleanup
  // and the next case on a stopped clock.
  vi.useRealTimers();
  // Drops an update the device has scheduled.
  board.firmware.dispose();
  // Each unmount sends LIST_CHANGED, which is why the notification record is emptied only at the
  // end of this hook.
  for (const panel of panels) panel.unmount();
  panels = [];
  // Takes away leftover dialogs and panel routes; otherwise `messages` would still find them in
  // the next case.
  world.root.popUntilFirst();
  board.setFaults({ noAnswer: false });
  board.firmware.version = '1.0.3';
  // A fresh copy each time, so a case that alters the document cannot change the snapshot.
  world.rig.firmware.document = { ...index };
  // Without a WHERE clause it covers both devices, and it brings back a device that a delete case
  // marked inactive.
  await sql("UPDATE tblDevice SET active = 1, device_icon = 'bedroom'");
  world.notified.length = 0;
});

let index: Record<string, string>;
// Reads the world that the earlier `beforeAll` starts, so it has to run after that hook has
// finished.
beforeAll(() => (index = { ...world.rig.firmware.document }));

/**
 * Goes through the same shared database object as the panel, so the panel's next query sees the
 * change.
 */
async function sql(statement: string, values: SqlValue[] = []) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  return SQLiteMaster.shared.queryUpdate(statement, values);
}

const dialogs = () => dialogsOn(world.root);
const messages = () => dialogs().map((dialog) => dialog.message);
/**
 * A command line has its code in the fourth comma-separated field, whereas the replies written out
 * in these cases have it in the third. The log covers the whole run, hence the `before` counts in
 * the cases.
 */
const linesOf = (device: SimulatedDevice, code: string) =>
  world.commands(device).filter((line) => line.split(',')[3] === code);

/** The panel as the device list opens it on the root, with the row given (the stored one by default). */
async function open(row?: SqlRow, options: { version?: boolean } = {}) {
  const { EditDeviceState } = await import('./edit_device_state');
  const { bottomSheetRoute } = await import('../widgets/bottom_sheet_route');
  // The route supplies only a name, a place in the stack and a result; `closed` settles with that
  // result when the panel removes the route.
  const closed = world.root.push({ ...bottomSheetRoute(() => null), name: 'EditDevice' });
  const context = { route: world.root.top!, navigator: world.root, rootNavigator: world.root };
  const panel = new EditDeviceState(context, { deviceRow: row ?? (await world.deviceRow(board)) });
  panels.push(panel);
  panel.mount();
  // The update check ends early while no version is known, so cases that need one wait here. Those
  // that get none, or do not care, pass `version: false`.
  if (options.version ?? true) await waitFor(() => panel.versionText !== '', 'the version');
  // `closed` travels inside an object because an async function that returned the promise itself
  // would not finish until the panel closed.
  return { panel, closed };
}

describe('Find Me and Reboot', () => {
  it('cycles the beep count 2, 4, 6, 8 within one opening and starts again at 2 in the next', async () => {
    const before = linesOf(board, 'CC').length;
    const { panel } = await open();
    // Five taps send 2, 4, 6, 8 and, as 8 is above 6, 2 again. The sixth line comes from a new
    // panel, whose own counter starts at 2.
    for (let tap = 0; tap < 5; tap++) await panel.clickFindDevice();
    panel.unmount();
    await (await open()).panel.clickFindDevice();
    expect(
      linesOf(board, 'CC')
        .slice(before)
        .map((line) => line.split(',')[4]),
    ).toEqual(['{"2"}', '{"4"}', '{"6"}', '{"8"}', '{"2"}', '{"2"}']);
    // The message is built from the device's name; the serial number fits because the stored names
    // equal the serial numbers in this world.
    expect(messages().at(-1)).toBe(`${board.firmware.config.serialNo} device is beeped`);
  });

  it('reports a reboot done when the device does not answer, and the line goes to the broker after 5 s', async () => {
    const { panel } = await open();
    board.setFaults({ noAnswer: true });
    // Faked only after `open`, which waits for a real version reply. Just these timers are
    // replaced, so other scheduling, such as `setImmediate`, keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const done = panel.clickRebootDevice();
    // 4,900 ms stays short of the 5 s limit and shows nothing; the next 200 ms make 5,100 and
    // cross it.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(messages()).toEqual([`${board.firmware.config.serialNo} device is successfully rebooted !`]);
    await waitFor(
      () => board.commands.some(({ via, line }) => via === 'mqtt' && line.split(',')[3] === 'C6'),
      'the line on the broker',
    );
  });
});

describe('the firmware version', () => {
  it('shows the first reply of its own device as "v:- s" and ignores later ones and other devices\'', async () => {
    const { panel } = await open();
    expect(panel.versionText).toBe('1.0.3:- OK');
    const deviceNo = board.firmware.deviceNo;
    // A well-formed reply of the right device, so the only thing that can stop it is the version
    // already shown.
    panel.versionCheckApiRes(`1,${deviceNo},C8,{"v":"9.9.9","s":"later"}`);
    expect(panel.versionText).toBe('1.0.3:- OK');

    const fresh = (await open(undefined, { version: false })).panel;
    // The panel's own query must be answered before the text is cleared, or its late reply could
    // fill the text again and spoil the checks.
    await waitFor(() => fresh.versionText !== '', 'the version');
    // An empty text is what makes the panel accept a reply, so this reopens it for the three bad
    // ones: another device's number, a stray brace before the JSON, and JSON cut short.
    fresh.versionText = '';
    fresh.versionCheckApiRes(`1,${boardB.firmware.deviceNo},C8,{"v":"2.0.0","s":"OK"}`);
    fresh.versionCheckApiRes(`1,${deviceNo},C8,} {"v":"2.0.0","s":"OK"}`);
    fresh.versionCheckApiRes(`1,${deviceNo},C8,{"v":"2.0.0",`);
    expect(fresh.versionText).toBe('');
    await publishToApp(world, `2,${deviceNo},C8,{"v":"1.2.3","s":"BROKER"}`);
    await waitFor(() => fresh.versionText !== '', 'the reply over the broker');
    expect(fresh.versionText).toBe('1.2.3:- BROKER');
  });

  it('takes no notification while another tab is visible', async () => {
    const { appFlags } = await import('../../common_method/app_flags');
    const { panel } = await open();
    // Cleared so that the tab check alone can be what refuses the reply.
    panel.versionText = '';
    appFlags.currentTabIndex = 1;
    panel.onStateChanged(ObserverState.VERSIONCHANGE, `1,${board.firmware.deviceNo},C8,{"v":"5","s":"OK"}`);
    // Set back before the expectation, so a failure here does not leave later cases on the wrong
    // tab.
    appFlags.currentTabIndex = 2;
    expect(panel.versionText).toBe('');
  });
});

describe('Check for Update', () => {
  // Contains double quotes and a backslash, so a command that pasted it in raw would differ from
  // the `JSON.stringify` form expected below.
  const url = 'http://127.0.0.1:9/fw/"quoted"\\a.bin';
  // The device's last reply field, FALSE, is worked into the warning text.
  const refused = 'Device is FALSE to be updated. Please try again.';
  const coming = 'Device will be updated soon…';
  // Each row gives a name, the serial number, the index document and the dialogs expected; an
  // empty list means the check ends silently. "1.0.30" against the device's "1.0.3" shows that the
  // whole text is compared, not a prefix.
  it.each<[string, string, unknown, string[]]>([
    [
      'A family, equal',
      'A1000001',
      { firmware_A: '1.0.3', firmwareURL_A: url },
      ['Device is up-to-date: v1.0.3'],
    ],
    ['A family, different', 'A1000001', { firmware_A: '1.0.30', firmwareURL_A: url }, [coming]],
    ['B family', 'B1000001', { firmware_A: '1.0.3', firmware_B: '1.0.4', firmwareURL_B: url }, [refused]],
    [
      'garage door',
      'GD100001',
      { firmware_A: '9', firmware_GD: '1.0.3', firmwareURL_GD: url },
      ['Device is up-to-date: v1.0.3'],
    ],
    ['IR blaster', 'IR100001', { firmware_IR: '2.0', firmwareURL_IR: url }, [refused]],
    [
      'other serial',
      'X1000001',
      { firmware: '1.0.3', firmwareURL: url, firmware_A: '9' },
      ['Device is up-to-date: v1.0.3'],
    ],
    ['under two characters', 'A', { firmware_A: '1.0.4', firmwareURL_A: url }, []],
    ['family keys missing', 'A1000001', { firmware: '1.0.4', firmwareURL: url }, []],
    ['a "file:" URL', 'A1000001', { firmware_A: '1.0.4', firmwareURL_A: 'file:///etc/passwd' }, []],
    ['a version that is no text', 'A1000001', { firmware_A: 104, firmwareURL_A: url }, []],
    ['an index that is no object', 'A1000001', [{ firmware_A: '1.0.4', firmwareURL_A: url }], []],
  ])('%s', async (_, serialNo, document, shown) => {
    world.rig.firmware.document = document as Record<string, string>;
    // Only the panel's row gets the other serial number. The family is chosen from that row, while
    // the command still goes to the same board.
    const { panel } = await open({ ...(await world.deviceRow(board)), serialNo });
    const before = linesOf(board, 'C7').length;
    await panel.clickVersionUpdate();
    // Gives a stray line or dialog time to turn up, which matters for the rows that expect none.
    await settle();
    const sent = linesOf(board, 'C7').slice(before);
    // A version that differs is offered whatever the order, with the URL escaped as JSON; the device
    // takes only its own family's image.
    const updates = shown[0] === refused || shown[0] === coming;
    // The payload may itself contain commas, so everything from the fourth field on is joined
    // again before comparing.
    expect(sent.map((line) => line.split(',').slice(3).join(','))).toEqual(
      updates ? [`C7,${JSON.stringify({ url })}`] : [],
    );
    expect(messages()).toEqual(shown);
    expect(world.root.names).not.toContain('progress');
  });

  it.each([
    ['the index answers 500', { index: 500 }],
    ['no version has come yet', { index: 200 }],
  ])('%s: the overlay closes and nothing is shown or sent', async (what, { index: status }) => {
    const { appSettings, bindAppSettings } = await import('../../platform/settings');
    const settings = appSettings();
    // `index` is the snapshot taken at the start of the run; the table's field of that name is
    // renamed to `status`.
    const files = await startHttpPeer({ status, body: JSON.stringify(index) });
    // A device that never answers 200, so no version is shown.
    const device = await startHttpPeer({ status: 500, body: 'busy' });
    try {
      // Only the 500 case reads its index from this peer. The other keeps the world's own index,
      // so `files` hears nothing there.
      if (status === 500)
        bindAppSettings({ ...settings, firmwareIndexUrl: `http://${files.address}/master/version.json` });
      // In the second case the panel is pointed at the peer that answers 500. The version query
      // ignores any status but 200, so the panel has no version when the button is tapped.
      const row =
        status === 500
          ? await world.deviceRow(board)
          : { ...(await world.deviceRow(board)), deviceIP: device.address };
      const { panel } = await open(row, { version: status === 500 });
      // Makes sure the query has reached the peer before the tap; in the 500 case the condition
      // holds at once.
      await waitFor(() => status === 500 || device.heard.length === 1, 'the version query');
      const before = linesOf(board, 'C7').length;
      await panel.clickVersionUpdate();
      expect([files.heard.length, messages(), linesOf(board, 'C7').length - before]).toEqual([
        status === 500 ? 1 : 0,
        [],
        0,
      ]);
      // The peer heard the version query and nothing after it, so no update line was sent to it.
      expect(device.heard.map((request) => request.body.split(',')[3])).toEqual(status === 500 ? [] : ['C8']);
      expect(world.root.names).not.toContain('progress');
    } finally {
      // In `finally`, because the settings are shared and a failed expectation would otherwise
      // leave the later cases with this index address.
      bindAppSettings(settings);
      await files.close();
      await device.close();
    }
  });
});

describe('the update reply', () => {
  it('"TRUE" shows the update coming once, though a copy comes over the broker; the next opening shows the new version', async () => {
    const { panel } = await open();
    const before = linesOf(board, 'C7').length;
    await panel.clickVersionUpdate();
    expect(messages()).toEqual(['Device will be updated soon…']);
    const [sent] = linesOf(board, 'C7').slice(before);
    const requestId = sent!.split(',')[0];
    // Repeats the request id of the line just sent. The first answer has already cleared the
    // pending id, so this copy finds nothing to match.
    await publishToApp(world, `${requestId},${board.firmware.deviceNo},C7,TRUE`);
    // Waits until the copy has been delivered; the check for a single dialog would otherwise pass
    // simply because it came too early.
    await waitFor(
      () => world.notified.some(({ state }) => state === ObserverState.VERSIONCHANGE),
      'the copy over the broker',
    );
    expect(messages()).toEqual(['Device will be updated soon…']);
    await waitFor(() => board.firmware.version === '1.0.4', 'the update on the device', 8_000);
    // A new panel is needed, since an open one keeps the first version it received.
    expect((await open()).panel.versionText).toBe('1.0.4:- OK');
  });

  it('a reply of another request is ignored, and is not taken as a version either', async () => {
    const { panel } = await open();
    // With the device silent the update request stays pending, which leaves time to slip in a
    // foreign reply.
    board.setFaults({ noAnswer: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const done = panel.clickVersionUpdate();
    await waitFor(() => board.commands.some(({ line }) => line.split(',')[3] === 'C7'), 'the update line');
    // Emptied so that the foreign reply would show up as version 6.6.6 if it were handed to the
    // version parser.
    panel.versionText = '';
    const foreign = `1,${board.firmware.deviceNo},C7,{"v":"6.6.6","s":"TRUE"}`;
    await publishToApp(world, foreign);
    await waitFor(() => world.notified.some(({ data }) => data === foreign), 'the foreign reply');
    expect([messages(), panel.versionText]).toEqual([[], '']);
    // Past the device's time limit the line goes over the broker, and its answer is taken.
    await vi.advanceTimersByTimeAsync(5_000);
    await done;
    await waitFor(() => messages().length > 0, 'the answer over the broker');
    expect(messages()).toEqual(['Device will be updated soon…']);
  });
});

describe('Apply', () => {
  it.each<[string, SqlValue | undefined, number, string]>([
    ['"bedroom"', 'bedroom', 1, 'bedroom'],
    ['no icon', undefined, 2, 'drawingroom'],
    ['an empty icon', '', 2, 'drawingroom'],
    ['an unknown icon', 'garden', -1, 'kitchen'],
    ['"Kitchen"', 'Kitchen', -1, 'kitchen'],
  ])('%s: the chosen cell, and what Apply stores without a choice', async (_, icon, chosen, stored) => {
    // Takes the key out of the row altogether, so the "no icon" case tests a missing column and
    // not one that is present but undefined.
    const { device_icon: _icon, ...row } = await world.deviceRow(board);
    const { panel, closed } = await open(icon === undefined ? row : { ...row, device_icon: icon }, {
      version: false,
    });
    // A missing or empty icon selects cell 2, and an unknown one selects none (-1), which Apply
    // turns into cell 0, "kitchen". The match is case-sensitive, so "Kitchen" counts as unknown.
    expect(panel.chosenIconIndex).toBe(chosen);
    await panel.apply();
    expect(await closed).toBe(true);
    expect((await world.deviceRow(board)).device_icon).toBe(stored);
  });

  it.each([
    ['  Porch light ', 'Porch light'],
    ['   ', 'Hall'],
  ])('the name %j is stored as %j, and the profile goes up', async (typed, stored) => {
    // Stored before the panel opens, because a blank entry falls back to the name in the panel's
    // row.
    await sql("UPDATE tblDevice SET device_name = 'Hall' WHERE deviceNo = ?", [board.firmware.deviceNo]);
    const upload = `"device_name":"${stored}","device_seq":0,"device_icon":"home"`;
    const { panel } = await open(undefined, { version: false });
    panel.nameController.setText(typed);
    panel.chooseIcon(9);
    await panel.apply();
    const row = await world.deviceRow(board);
    expect([row.device_name, row.device_icon]).toEqual([stored, 'home']);
    // Apply closes without waiting for the upload, so the request may arrive after the panel has
    // gone.
    await waitFor(
      () => world.requests('/api/user/profile/mobile').some((request) => request.body.includes(upload)),
      'the upload',
    );
    // `afterEach` does not restore names, and other cases expect the serial number in their
    // dialogs.
    await sql('UPDATE tblDevice SET device_name = serialNo');
  });
});

describe('Delete Device', () => {
  it('is offered only without a token; it marks the device deleted, uploads and notifies, then closes', async () => {
    const row = await world.deviceRow(board);
    const titles = (panel: EditDeviceState) => panel.optionRows().map((option) => option.title);
    expect(titles((await open(row, { version: false })).panel)).not.toContain('Delete Device');
    const { panel, closed } = await open({ ...row, device_token: '' }, { version: false });
    expect(titles(panel)).toContain('Delete Device');
    // Emptied after both panels are open, so the record holds just what the deletion causes. The
    // state is not unmounted by closing, so a single LIST_CHANGED is expected.
    world.notified.length = 0;
    await panel.clickHideMe();
    expect(await closed).toBeUndefined();
    // Both the panel's own copy of the row and the stored row must be marked.
    expect([panel.deviceRow.active, (await world.deviceRow(board)).active]).toEqual([0, 0]);
    expect(world.notified.map(({ state, data }) => [state, data])).toEqual([
      [ObserverState.LIST_CHANGED, undefined],
    ]);
    const deleted = `"active":0,"config":{"deviceIP":"${board.address}"`;
    await waitFor(
      () => world.requests('/api/user/profile/mobile').some((request) => request.body.includes(deleted)),
      'the upload of the deleted device',
    );
  });

  it('with no row changed it closes without notification or upload; a database error keeps it open', async () => {
    const { CommonMethod } = await import('../../common_method/common_method');
    const uploads = vi.spyOn(CommonMethod.prototype, 'createJsonForPutData');
    // No stored row has this number, so the update succeeds with a count of 0, which differs from
    // the failure tried next.
    const { panel, closed } = await open(
      { ...(await world.deviceRow(board)), deviceNo: 'nobody' },
      { version: false },
    );
    world.notified.length = 0;
    await panel.clickHideMe();
    expect(await closed).toBeUndefined();
    expect(world.notified).toEqual([]);

    const { SQLiteMaster } = await import('../../model/sqlite_master');
    // `undefined` stands for a failed statement, and only for one call.
    const failing = vi.spyOn(SQLiteMaster.shared, 'queryUpdate').mockResolvedValueOnce(undefined);
    const second = await open(undefined, { version: false });
    await second.panel.clickHideMe();
    failing.mockRestore();
    expect(world.root.names.at(-1)).toBe('EditDevice');
    // Checked once for both halves: neither an update without effect nor a failed one may upload.
    expect(uploads).not.toHaveBeenCalled();
    uploads.mockRestore();
  });
});

describe('closing and the hidden switches', () => {
  it('notifies the list at every close before it leaves the bus', async () => {
    const { StateProvider } = await import('../../model/state_managment/observers_master');
    const { panel } = await open(undefined, { version: false });
    world.notified.length = 0;
    panel.unmount();
    expect(world.notified.map(({ state }) => state)).toEqual([ObserverState.LIST_CHANGED]);
    expect(StateProvider.instance.listeners).not.toContain(panel);
  });

  it('notes when no switch is hidden, else opens the sheet above the panel with the hidden rows', async () => {
    const { panel } = await open(undefined, { version: false });
    await panel.clickShowHiddenSwitches();
    expect(messages()).toEqual(['No hidden device is found !']);
    // Removes the note's dialog, so that the end of the stack is the panel with the sheet directly
    // on top.
    world.root.pop();
    await sql('UPDATE tblSwitch SET is_hidden = 1 WHERE device = ?', [board.firmware.deviceNo]);
    await panel.clickShowHiddenSwitches();
    // Can be reset before the checks, because the sheet already holds the rows that were read when
    // it opened.
    await sql('UPDATE tblSwitch SET is_hidden = 0');
    expect(world.root.names.slice(-2)).toEqual(['EditDevice', 'UnhideSwitchScreen']);
    const { routeProps } = await import('../../../test/support/device_tab_world');
    const props = routeProps(world.root, 'UnhideSwitchScreen') as { hiddenSwitches: SqlRow[] };
    expect(props.hiddenSwitches.map((row) => row.main_name)).toEqual(['a', 'b']);
  });
});
