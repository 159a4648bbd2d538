/*
 * Drives the group detail's state object directly against simulated devices and a real SQL
 * database, and checks what leaves it: command codes, stored member text, uploads and vibration
 * requests. A case seeds the tables, opens a group through openGroup, notes how many commands or
 * requests exist so far, acts, and looks at what was added since. The world and its three devices
 * are shared by the cases, so the cleanup after each one puts outputs, tables and the current tab
 * back. In the codes, the digit is the output (1 for a, 2 for b), E switches on and D switches
 * off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import {
  codesOf,
  routeProps,
  startDeviceTabWorld,
  type DeviceTabWorld,
} from '../../../test/support/device_tab_world';
import { groupTabTools, keyOf, type GroupTabTools } from '../../../test/support/group_tab_world';
import type { SqlValue } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { GroupRecord } from './group_members';
import type { NewGroupDetailState } from './new_group_detail';

let world: DeviceTabWorld;
let tools: GroupTabTools;
let boardA: SimulatedDevice;
let boardB: SimulatedDevice;
let door: SimulatedDevice;
let detail: NewGroupDetailState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'switchB', 'garageDoor']);
  tools = groupTabTools(world);
  [boardA, boardB, door] = world.devices as [SimulatedDevice, SimulatedDevice, SimulatedDevice];
});

// The optional call matters when the start-up failed: world is then still undefined, and a throw
// here would add a second error to the real one.
afterAll(() => world?.close());

afterEach(async () => {
  // Unmounting comes first, so the page no longer listens while the outputs and tables below are
  // reset.
  detail?.unmount();
  detail = undefined;
  world.root.popUntilFirst();
  for (const device of world.devices)
    for (const name of ['a', 'b'] as const) await tools.output(device, name, false);
  await tools.sql('DELETE FROM tblGroup');
  await tools.sql('UPDATE tblSwitch SET is_hidden = 0');
  await tools.sql('UPDATE tblDevice SET gd_status = NULL');
  const { appFlags } = await import('../../common_method/app_flags');
  // Tab 1 is the groups tab; on another tab the page ignores fresh records, so a case that moves
  // the index must not leave it so.
  appFlags.currentTabIndex = 1;
});

/**
 * The keys are functions because the boards are assigned in beforeAll, after the describe bodies
 * have already run.
 */
const Aa = () => keyOf(boardA, 'a');
const Ab = () => keyOf(boardA, 'b');
const Ba = () => keyOf(boardB, 'a');

/** The group's record as the list reads it, and its detail opened on a groups stack. */
async function openGroup(keys: readonly string[]): Promise<NewGroupDetailState> {
  const id = await tools.addGroup('g', keys);
  const { readMembers } = await import('./group_members');
  const row = (await tools.groupRow(id))!;
  // The record gets its member rows here, since initState shows whatever Switches holds; an absent
  // result counts as no members.
  const record: GroupRecord = { ...row, Switches: (await readMembers(keys)) ?? [] };
  const { NewGroupDetailState } = await import('./new_group_detail');
  const { ScreenKey } = await import('../../ui/screen_key');
  detail = new NewGroupDetailState(await tools.groupsContext(), {
    groupRecord: record,
    detailPageKey: new ScreenKey('detail'),
  });
  detail.mount();
  return detail;
}

const shown = (state: NewGroupDetailState) => state.memberRows.map((row) => row.qunic_name);
/**
 * Gives the member text twice, from the table and from the page's copy. Both must agree, because
 * the next removal or drop starts from the copy and would otherwise write an outdated list back.
 */
const stored = async (state: NewGroupDetailState) => [
  (await tools.groupRow(Number(state.groupId)))?.group_switches,
  state.groupCopy.group_switches,
];
const confirm = (state: NewGroupDetailState) => {
  // The handler is read before the pop, while its route is still on the stack. Calling it only
  // starts the removal, so callers wait for the rows to change.
  const onYes = routeProps(state.context.navigator, 'DeleteAlert')?.onYes as () => void;
  state.context.navigator.pop();
  onYes();
};

describe('a member tile', () => {
  it('two taps before a fresh record send "on" then "off"', async () => {
    const state = await openGroup([Aa()]);
    const seen = boardA.commands.length;
    await state.toggleMember(0);
    await state.toggleMember(0);
    // The row still says 0 after both taps, so the second code can only be "off" if the first tap
    // moved the tile's working copy on. Reading memberRows instead would send 1E twice.
    expect(codesOf(boardA.commands.slice(seen).map(({ line }) => line))).toEqual(['1E', '1D']);
    expect(state.memberRows[0]?.is_on).toBe(0);
  });

  it('a garage door decides by its output, not by the door shown', async () => {
    // The door status says 1 while the output is off. A tap that went by the door would send 1D;
    // going by the output it sends 1E.
    await tools.sql('UPDATE tblDevice SET gd_status = 1 WHERE deviceNo = ?', [door.firmware.deviceNo]);
    const state = await openGroup([keyOf(door, 'a')]);
    const seen = door.commands.length;
    await state.toggleMember(0);
    expect(codesOf(door.commands.slice(seen).map(({ line }) => line))).toEqual(['1E']);
  });
});

describe('"All On" and "All Off"', () => {
  // Each pair is [is on, is locked], and the last column lists the codes expected per board. In
  // the first row Aa is already on and Ab is locked, which leaves Ba: board A gets nothing and
  // board B gets 1E.
  it.each<[string, Record<string, [boolean, boolean]>, boolean, { A: string[]; B: string[] }]>([
    [
      'All On skips what is on and what is locked',
      { Aa: [true, false], Ab: [false, true], Ba: [false, false] },
      true,
      { A: [], B: ['1E'] },
    ],
    [
      'All Off turns off each member that is on',
      { Aa: [true, false], Ab: [true, false], Ba: [false, false] },
      false,
      { A: ['1D', '2D'], B: [] },
    ],
    [
      'every member locked does nothing',
      { Aa: [true, true], Ab: [false, true], Ba: [false, true] },
      true,
      { A: [], B: [] },
    ],
  ])('%s', async (_name, given, on, codes) => {
    const devices = { A: boardA, B: boardB };
    for (const [key, [isOn, locked]] of Object.entries(given)) {
      // The two letters of a key name the board and the output: "Ab" is output b of board A.
      await tools.output(devices[key[0] as 'A' | 'B'], key[1] as 'a' | 'b', isOn, locked);
    }
    const state = await openGroup([Aa(), Ab(), Ba()]);
    const seen = { A: boardA.commands.length, B: boardB.commands.length };
    const pulses = world.env.control.system.requests().length;
    await state.switchAll(on);
    const sent = (device: SimulatedDevice, from: number) =>
      codesOf(device.commands.slice(from).map(({ line }) => line));
    expect([sent(boardA, seen.A), sent(boardB, seen.B)]).toEqual([codes.A, codes.B]);
    const locked = Object.values(given).every(([, isLocked]) => isLocked);
    // A run asks for one vibration however many members it switches. With every member locked,
    // switchAll returns before that request, so the count stays put.
    expect(world.env.control.system.requests().length).toBe(pulses + (locked ? 0 : 1));
  });

  // Only a stored 0 is switched on and only a stored 1 is switched off. Other values, such as 2 or
  // a text, count as neither state and get no command from either button.
  it.each<[SqlValue, 'All On' | 'All Off', string[]]>([
    [0, 'All On', ['1E']],
    [1, 'All On', []],
    [2, 'All On', []],
    ['', 'All On', []],
    ['on', 'All On', []],
    [1, 'All Off', ['1D']],
    [0, 'All Off', []],
    [2, 'All Off', []],
  ])('a member whose is_on is %j: %s sends %j', async (isOn, button, codes) => {
    // The value goes into the table before the group opens, because openGroup reads the member
    // rows from there.
    await tools.sql('UPDATE tblSwitch SET is_on = ? WHERE qunic_name = ?', [isOn, Aa()]);
    const state = await openGroup([Aa()]);
    const seen = boardA.commands.length;
    await state.switchAll(button === 'All On');
    expect(codesOf(boardA.commands.slice(seen).map(({ line }) => line))).toEqual(codes);
  });

  // The "all locked" test is also true for an empty list, so the run ends before the vibration and
  // the progress overlay.
  it('an empty group does nothing', async () => {
    const state = await openGroup([]);
    const pulses = world.env.control.system.requests().length;
    await state.switchAll(true);
    expect([world.env.control.system.requests().length, state.context.navigator.names]).toEqual([
      pulses,
      ['groups'],
    ]);
  });
});

describe('removing a member', () => {
  it('"NO" keeps it; "YES" removes the first occurrence of its key and keeps the keys not shown', async () => {
    await tools.sql('UPDATE tblSwitch SET is_hidden = 1 WHERE qunic_name = ?', [Ba()]);
    const state = await openGroup([Ab(), Ba(), Aa(), Ab()]);
    // Ba is hidden, so tile positions and stored positions differ: tile 1 is Aa, which is third in
    // the stored text. Removal therefore has to look the key up instead of using the index.
    expect(shown(state)).toEqual([Ab(), Aa(), Ab()]);
    state.removeMember(0);
    // Closing the question without calling its handler is the "NO" answer.
    state.context.navigator.pop();
    expect(await stored(state)).toEqual([
      [Ab(), Ba(), Aa(), Ab()].join(','),
      [Ab(), Ba(), Aa(), Ab()].join(','),
    ]);
    const uploads = world.requests('/api/user/profile/mobile').length;
    state.removeMember(0);
    confirm(state);
    // The rows shrink after the table and the page's copy are written, so both can be read
    // straight after this wait. The upload starts last and gets a wait of its own.
    await waitFor(() => state.memberRows.length === 2, 'the removal');
    expect(shown(state)).toEqual([Aa(), Ab()]);
    expect(await stored(state)).toEqual([[Ba(), Aa(), Ab()].join(','), [Ba(), Aa(), Ab()].join(',')]);
    await waitFor(() => world.requests('/api/user/profile/mobile').length > uploads, 'the upload');
  });
});

describe('the member order', () => {
  it('a drop stores the shown keys in their order, then the keys not shown in stored order', async () => {
    await tools.sql('UPDATE tblSwitch SET is_hidden = 1 WHERE qunic_name = ?', [Ba()]);
    // Ba is hidden and 999z has no switch, so the tiles are Aa and Ab. Moving tile 0 to place 1
    // gives Ab, Aa, and the two keys not shown follow as Ba, 999z.
    const state = await openGroup([Aa(), Ba(), Ab(), '999z']);
    await state.reorderMembers(0, 1);
    expect(shown(state)).toEqual([Ab(), Aa()]);
    const text = [Ab(), Aa(), Ba(), '999z'].join(',');
    expect(await stored(state)).toEqual([text, text]);
    // Tile 1 is now Aa. The removal has to start from the text the drop has just stored, which
    // leaves Ab, Ba, 999z.
    state.removeMember(1);
    confirm(state);
    await waitFor(() => state.memberRows.length === 1, 'the removal');
    const left = [Ab(), Ba(), '999z'].join(',');
    expect(await stored(state)).toEqual([left, left]);
  });

  it('a group of one member writes and uploads nothing', async () => {
    const state = await openGroup([Aa(), '999z']);
    // Uploads of the cases before may still be on their way.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const uploads = world.requests('/api/user/profile/mobile').length;
    // One tile is shown although two keys are stored. The write depends on at least two shown
    // tiles, so this drop leaves the text alone.
    await state.reorderMembers(0, 0);
    await settle();
    expect(await stored(state)).toEqual([`${Aa()},999z`, `${Aa()},999z`]);
    expect(world.requests('/api/user/profile/mobile').length).toBe(uploads);
  });
});

describe('fresh records', () => {
  // The columns are the current tab, whether the record carries this group's id, and whether the
  // page should take it.
  it.each([
    ['its own group on the groups tab replaces the members', 1, true, true],
    ['another tab is ignored', 2, true, false],
    ['another group is ignored', 1, false, false],
  ])('%s', async (_name, tab, sameId, taken) => {
    const state = await openGroup([Aa()]);
    const { appFlags } = await import('../../common_method/app_flags');
    appFlags.currentTabIndex = tab;
    const fresh = { ...state.memberRows[0]!, is_on: 1 };
    // The fresh record repeats one row, so a list of two shows that it was taken and a list of one
    // that it was ignored.
    state.onStateChanged(ObserverState.UPDATEINNERDATA, {
      id: sameId ? state.groupId : -1,
      Switches: [fresh, fresh],
    });
    expect(state.memberRows.length).toBe(taken ? 2 : 1);
    // A fresh record replaces the rows shown but not the member text; that text changes with a
    // removal, a drop or a save in the picker.
    expect(state.groupCopy.group_switches).toBe(Aa());
  });
});
