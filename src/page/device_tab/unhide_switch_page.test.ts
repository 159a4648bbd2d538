/*
 * Drives the state object of the hidden-switches sheet against a simulated device and the switch
 * table, without drawing the sheet. Each test opens it above an EditDevice route, ticks cards,
 * calls show() or close(), then compares the stored rows and the top route, and where it matters
 * the codes sent. One world serves all tests, so afterEach clears timers, routes, faults and
 * notices, and open() sets the hidden and locked flags anew.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { waitFor } from '../../../test/support/device_link_fixture';
import { startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import type { SqlRow } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { UnhideSwitchScreenState } from './unhide_switch_page';

let world: DeviceTabWorld;
let board: SimulatedDevice;
let sheet: UnhideSwitchScreenState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA']);
  [board] = world.devices as [SimulatedDevice];
});

// The optional call matters when beforeAll failed before world was set.
afterAll(() => world?.close());

afterEach(() => {
  // Real timers come back first, so the cleanup below and the next test don't wait on a faked
  // clock.
  vi.useRealTimers();
  sheet?.unmount();
  sheet = undefined;
  world.root.popUntilFirst();
  board.setFaults({ noAnswer: false });
  world.notified.length = 0;
});

async function query(statement: string, values: string[] = []): Promise<SqlRow[]> {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  return (await SQLiteMaster.shared.exQuery(statement, values)) ?? [];
}

/** Both outputs hidden and locked, on the device too; the sheet above a panel, with the hidden rows. */
async function open() {
  // Must run before the SELECT below, which picks rows by is_hidden = 1; an earlier test may have
  // left them shown.
  await query('UPDATE tblSwitch SET is_hidden = 1, is_lock = 1 WHERE device = ?', [board.firmware.deviceNo]);
  // The device's own locks are set too, so an output found unlocked later must have been released
  // by a command.
  board.firmware.outputs.a.locked = true;
  board.firmware.outputs.b.locked = true;
  const hiddenSwitches = await query('SELECT * FROM tblSwitch WHERE device = ? AND is_hidden = 1', [
    board.firmware.deviceNo,
  ]);
  const { UnhideSwitchScreenState } = await import('./unhide_switch_page');
  const { bottomSheetRoute } = await import('../widgets/bottom_sheet_route');
  void world.root.push({ ...bottomSheetRoute(() => null), name: 'EditDevice' });
  const closed = world.root.push({ ...bottomSheetRoute(() => null), name: 'UnhideSwitchScreen' });
  // Read after both pushes, so top is the sheet's own route, the one that close() removes.
  const context = { route: world.root.top!, navigator: world.root, rootNavigator: world.root };
  sheet = new UnhideSwitchScreenState(context, { hiddenSwitches, deviceRow: await world.deviceRow(board) });
  sheet.mount();
  const card = (output: string) => hiddenSwitches.find((row) => row.main_name === output)!;
  return { state: sheet, closed, card };
}

/**
 * One text per output, the hidden flag before the lock flag: "a:10" would mean output a hidden but
 * not locked.
 */
const stored = async () =>
  (
    await query('SELECT main_name, is_hidden, is_lock FROM tblSwitch WHERE device = ? ORDER BY main_name', [
      board.firmware.deviceNo,
    ])
  ).map((row) => `${String(row.main_name)}:${String(row.is_hidden)}${String(row.is_lock)}`);
const codesSent = () => world.commands(board).map((line) => line.split(',')[3]);

describe('the hidden-switches sheet', () => {
  it('warns when nothing is ticked; a card tapped twice is not sent; Cancel changes nothing', async () => {
    const { state, card } = await open();
    // Commands are counted before the action, so only those sent after this point are compared.
    const before = codesSent().length;
    await state.show();
    expect(dialogsOn(world.root).map((dialog) => dialog.message)).toEqual(['Select Switch to unhide']);
    world.root.pop();
    state.toggle(card('a'));
    // The second tap takes the key out again, so show() finds an empty selection and warns instead
    // of sending.
    state.toggle(card('a'));
    await state.show();
    expect(dialogsOn(world.root)).toHaveLength(1);
    world.root.pop();
    state.toggle(card('b'));
    state.close();
    expect([codesSent().slice(before), await stored(), world.root.names.at(-1)]).toEqual([
      [],
      ['a:11', 'b:11'],
      'EditDevice',
    ]);
  });

  it('sends b then a in tick order, stores both shown and unlocked, notifies, uploads and closes itself', async () => {
    const { state, closed, card } = await open();
    const before = codesSent().length;
    state.toggle(card('b'));
    state.toggle(card('a'));
    const run = state.show();
    // The first call sets its running flag before its first await, so this one returns at once.
    // Without that guard the codes could go out twice.
    void state.show();
    await run;
    await closed;
    expect(codesSent().slice(before)).toEqual(['24', '14']);
    expect(await stored()).toEqual(['a:00', 'b:00']);
    expect([board.firmware.outputs.a.locked, board.firmware.outputs.b.locked]).toEqual([false, false]);
    expect(world.notified.map(({ state: kind, data }) => [kind, data])).toContainEqual([
      ObserverState.LIST_CHANGED,
      undefined,
    ]);
    expect(world.root.names.at(-1)).toBe('EditDevice');
    // show() starts the upload without awaiting it, so the request may arrive after the sheet has
    // closed.
    await waitFor(
      () =>
        world
          .requests('/api/user/profile/mobile')
          .some(
            (request) => !request.body.includes('"is_hidden":1') && request.body.includes('"is_hidden":0'),
          ),
      'the upload',
    );
  });

  it('a silent device still has both switches shown and unlocked; dismissed mid-run, the panel beneath stays', async () => {
    const { state, card } = await open();
    board.setFaults({ noAnswer: true });
    // Faked only after open(), so the setup runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    state.toggle(card('a'));
    state.toggle(card('b'));
    const run = state.show();
    // Takes the sheet away while show() is still running. Its final close() names the sheet's
    // route, so EditDevice must survive; a plain pop there would remove it.
    world.root.pop();
    // The faked ten seconds have to outlast the waits for both unanswered commands. The async form
    // lets promise steps run between timers, so the second wait can begin after the first ends.
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(await stored()).toEqual(['a:00', 'b:00']);
    expect(world.root.names.at(-1)).toBe('EditDevice');
  });
});
