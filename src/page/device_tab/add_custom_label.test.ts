/*
 * Drives the caption dialog's state directly, without drawing it, and checks the stored rows, the
 * warning and the value the dialog closes with. One world with a single simulated board serves the
 * whole run, so rows changed by one test are still changed in the next; tests that expect no
 * change therefore compare with a reading taken first. After each test the navigator goes back to
 * its first route.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import type { SqlRow } from '../../model/sqlite_master';

let world: DeviceTabWorld;
let board: SimulatedDevice;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA']);
  board = world.devices[0]!;
});

// The optional call covers a failed start, which leaves `world` undefined.
afterAll(() => world?.close());

afterEach(() => world.root.popUntilFirst());

/**
 * Reads both captions of one output of the board, or undefined when it has no row. The modules are
 * imported at call time, after the world has started.
 */
async function captions(output: string) {
  const { SQLiteMaster } = await import('../../model/sqlite_master');
  const rows = await SQLiteMaster.shared.exQuery(
    'SELECT on_label, off_label FROM tblSwitch WHERE device = ? AND main_name = ?',
    [board.firmware.deviceNo, output],
  );
  return rows?.[0];
}

/**
 * Pushes an empty route under the dialog's name and builds the state on it, so closing the state
 * settles `closed` with its result. The promise travels inside an object: returned bare, it would
 * make this async function wait until the dialog had closed.
 */
async function openDialog(row: SqlRow) {
  const { AddCustomeLabelState } = await import('./add_custom_label');
  const { bottomSheetRoute } = await import('../widgets/bottom_sheet_route');
  const closed = world.root.push({ ...bottomSheetRoute(() => null), name: 'AddCustomeLabel' });
  const state = new AddCustomeLabelState(
    { route: world.root.top!, navigator: world.root, rootNavigator: world.root },
    row,
  );
  state.mount();
  return { state, closed };
}

/**
 * Without `labels` the caption keys are missing from the row altogether, not merely empty.
 */
const boardRow = (output: string, labels: { on_label?: string; off_label?: string } = {}): SqlRow => ({
  device: board.firmware.deviceNo,
  main_name: output,
  ...labels,
});

describe('the caption dialog', () => {
  it('opens with the stored captions, or empty fields for a row without them', async () => {
    const { state } = await openDialog(boardRow('a', { on_label: 'Open', off_label: 'Shut' }));
    expect([state.onLabel.text, state.offLabel.text]).toEqual(['Open', 'Shut']);
    const bare = await openDialog(boardRow('a'));
    expect([bare.state.onLabel.text, bare.state.offLabel.text]).toEqual(['', '']);
  });

  it.each([
    ['"ON" and " on "', 'ON', ' on '],
    ['"Open" and "open  "', 'Open', 'open  '],
  ])('warns for %s and stores nothing', async (_, on, off) => {
    const before = await captions('a');
    const { state, closed } = await openDialog(boardRow('a'));
    state.onLabel.setText(on);
    state.offLabel.setText(off);
    await state.setLabel();
    expect(dialogsOn(world.root)).toEqual([
      { status: 'alertStateWarning', message: 'Please enter on label text and off label must be different.' },
    ]);
    // The warning lies on top, so the caption dialog, still open, is second from the end.
    expect(world.root.names.at(-2)).toBe('AddCustomeLabel');
    expect(await captions('a')).toEqual(before);
    world.root.pop();
    state.close();
    await expect(closed).resolves.toBeUndefined();
  });

  // Two empty captions are equal too, yet they are stored: the check for equal captions applies
  // only when both have text.
  it.each([
    ['trimmed captions', '  Lit ', ' Dark', { on_label: 'Lit', off_label: 'Dark' }],
    ['an empty on caption', '', 'Dark', { on_label: '', off_label: 'Dark' }],
    ['both emptied', '  ', '', { on_label: '', off_label: '' }],
  ])('stores %s in the row of its output and closes with true', async (_, on, off, stored) => {
    // Output "b" is read before and after, to show that the update touches only the row of output
    // "a".
    const other = await captions('b');
    const { state, closed } = await openDialog(boardRow('a', { on_label: 'x', off_label: 'y' }));
    state.onLabel.setText(on);
    state.offLabel.setText(off);
    await state.setLabel();
    await expect(closed).resolves.toBe(true);
    expect(await captions('a')).toEqual(stored);
    expect(await captions('b')).toEqual(other);
  });

  it('closes without a result when no row changed', async () => {
    // No row has this device number, so the update changes nothing and the dialog must close
    // without true.
    const { state, closed } = await openDialog({ device: '0000', main_name: 'a' });
    state.onLabel.setText('Lit');
    await state.setLabel();
    await expect(closed).resolves.toBeUndefined();
    expect(world.root.names).toEqual(['/Welcome']);
  });
});
