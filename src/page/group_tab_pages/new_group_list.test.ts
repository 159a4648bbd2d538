/*
 * Exercises the state behind the group list against simulated devices and a real SQL database:
 * reading and ordering groups, the look of a tile, the whole-group switch, editing, and the
 * records it pushes to an open detail. A case seeds the tables, calls openList to load them, acts,
 * and compares the list, the table, the sent commands and the requests. The devices and the
 * database are shared, so the cleanup restores outputs, tokens, tables, the current tab and the
 * recorded notifications.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import {
  codesOf,
  routeProps,
  startDeviceTabWorld,
  type DeviceTabWorld,
} from '../../../test/support/device_tab_world';
import { groupTabTools, keyOf, type GroupTabTools } from '../../../test/support/group_tab_world';
import type { SqlRow } from '../../model/sqlite_master';
import { ObserverState } from '../../model/state_managment/observers_master';
import type { ScreenContext } from '../../ui/screen_context';
import type { NewGroupListState } from './new_group_list';

/**
 * How long a board made slow holds back its answer. The whole-group cases use the same number as
 * the smallest gap between two commands.
 */
const slowMs = 300;
let world: DeviceTabWorld;
let tools: GroupTabTools;
let boardA: SimulatedDevice;
let boardB: SimulatedDevice;
let door: SimulatedDevice;
let list: NewGroupListState | undefined;
let context: ScreenContext;
/**
 * The device tokens as they were at the start. Some cases blank or replace them in the table, and
 * the cleanup writes these back.
 */
const tokens = new Map<SimulatedDevice, string>();

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'switchB', 'garageDoor'], { slowMs });
  tools = groupTabTools(world);
  [boardA, boardB, door] = world.devices as [SimulatedDevice, SimulatedDevice, SimulatedDevice];
  for (const device of world.devices)
    tokens.set(device, String((await world.deviceRow(device)).device_token));
});

afterAll(() => world?.close());

afterEach(async () => {
  list?.unmount();
  list = undefined;
  world.root.popUntilFirst();
  for (const device of world.devices) {
    // Slowness is switched off per device because a case turns it on for one board and leaves it
    // on.
    device.setFaults({ slow: false });
    for (const name of ['a', 'b'] as const) await tools.output(device, name, false);
    await tools.sql('UPDATE tblDevice SET device_token = ? WHERE deviceNo = ?', [
      tokens.get(device) ?? '',
      device.firmware.deviceNo,
    ]);
  }
  await tools.sql('DELETE FROM tblGroup');
  await tools.sql('UPDATE tblSwitch SET is_hidden = 0');
  await tools.sql('UPDATE tblDevice SET active = 1, gd_status = NULL');
  const { appFlags } = await import('../../common_method/app_flags');
  appFlags.currentTabIndex = 1;
  // Setting the length empties the array the world already holds; a new array would not be the one
  // it records into.
  world.notified.length = 0;
});

/**
 * Loads the list before handing it over, so a case can look at its groups at once. Rows must be
 * seeded before this call, or the case has to reload.
 */
async function openList(): Promise<NewGroupListState> {
  const { NewGroupListState } = await import('./new_group_list');
  const { ScreenKey } = await import('../../ui/screen_key');
  context = await tools.groupsContext();
  list = new NewGroupListState(context, new ScreenKey('list'), new ScreenKey('detail'));
  list.mount();
  await list.bindData();
  return list;
}

const names = (state: NewGroupListState) => state.groupList.map((record) => record.group_name);
/**
 * Gives the keys of one tile's members in shown order, and an empty list when there is no such
 * tile.
 */
const memberKeysOf = (state: NewGroupListState, index = 0) =>
  (state.groupList[index]?.Switches ?? []).map((row: SqlRow) => row.qunic_name);
const uploads = () => world.requests('/api/user/profile/mobile').length;

describe('the reload', () => {
  it('lists by stored place, places not yet given first, ties in table order', async () => {
    for (const [name, seq] of [
      ['two', 2],
      ['first null', null],
      ['zero', 0],
      ['second null', null],
    ] as const) {
      await tools.addGroup(name, [], seq);
    }
    // The two groups without a place come first, in the order they were added, and then places 0
    // and 2. A missing place is thus not the same as place 0.
    expect(names(await openList())).toEqual(['first null', 'second null', 'zero', 'two']);
  });

  // The columns are a change made to the tables, the stored keys and the keys expected on the
  // tile. Short names stand in for real keys, which are not known until the devices have started.
  it.each<[string, (keys: Record<string, string>) => Promise<void> | void, string[], string[]]>([
    ['keeps the stored order of the keys', () => undefined, ['Bb', 'Aa', 'Ab'], ['Bb', 'Aa', 'Ab']],
    [
      'leaves hidden switches out',
      async (keys) =>
        void (await tools.sql('UPDATE tblSwitch SET is_hidden = 1 WHERE qunic_name = ?', [keys.Aa!])),
      ['Aa', 'Ab'],
      ['Ab'],
    ],
    [
      'leaves switches of deleted devices out',
      async () =>
        void (await tools.sql('UPDATE tblDevice SET active = 0 WHERE deviceNo = ?', [
          boardA.firmware.deviceNo,
        ])),
      ['Aa', 'Ba', 'Ab'],
      ['Ba'],
    ],
    ['drops keys without a switch', () => undefined, ['Zz', 'Aa', ''], ['Aa']],
    ['shows a repeated key each time', () => undefined, ['Aa', 'Ba', 'Aa'], ['Aa', 'Ba', 'Aa']],
  ])('%s', async (_name, change, stored, shown) => {
    const keys: Record<string, string> = {
      Aa: keyOf(boardA, 'a'),
      Ab: keyOf(boardA, 'b'),
      Ba: keyOf(boardB, 'a'),
      Bb: keyOf(boardB, 'b'),
      Zz: '999z',
    };
    await change(keys);
    await settle();
    await tools.addGroup(
      'g',
      stored.map((key) => keys[key] ?? key),
    );
    const state = await openList();
    expect(memberKeysOf(state)).toEqual(shown.map((key) => keys[key]));
    const text = (await tools.query('SELECT group_switches FROM tblGroup'))[0]?.group_switches;
    // Hidden, deleted or unknown members are left out of the tile only. The stored text must come
    // through a reload unchanged, or a switch hidden for a while would lose its place in the
    // group.
    expect(text).toBe(stored.map((key) => keys[key] ?? key).join(','));
  });

  it('a failed read keeps the list shown', async () => {
    await tools.addGroup('kept', [keyOf(boardA, 'a')]);
    const state = await openList();
    // Renaming the table away makes the read fail. bindData has to resolve all the same and leave
    // the groups and members that were loaded before.
    await tools.sql('ALTER TABLE tblGroup RENAME TO tblGroupAway');
    await state.bindData();
    // The table gets its name back before the assertion, so a failed comparison cannot leave the
    // later cases without it.
    await tools.sql('ALTER TABLE tblGroupAway RENAME TO tblGroup');
    expect([names(state), memberKeysOf(state)]).toEqual([['kept'], [keyOf(boardA, 'a')]]);
  });
});

describe('a tile', () => {
  // The last column is the count of members [on, off]. Unreachable members still count: with both
  // tokens blank the tile is grey and shows 0 on, 2 off.
  it.each<[string, () => Promise<void>, string, [number, number]]>([
    [
      'with every member on is blue',
      async () => {
        await tools.output(boardA, 'a', true);
        await tools.output(boardB, 'a', true);
      },
      '#0099D6',
      [2, 0],
    ],
    ['with some members on is white', () => tools.output(boardA, 'a', true), '#FFFFFF', [1, 1]],
    [
      'with no member reachable is grey',
      async () => void (await tools.sql("UPDATE tblDevice SET device_token = ''")),
      '#BBC2C9',
      [0, 2],
    ],
  ])('%s', async (_name, given, background, counts) => {
    await given();
    await tools.addGroup('g', [keyOf(boardA, 'a'), keyOf(boardB, 'a')]);
    const { groupTileLook } = await import('./group_list_parts');
    const look = groupTileLook((await openList()).groupList[0]!);
    expect([look.background, look.on, look.off]).toEqual([background, ...counts]);
  });

  // The door status wins over is_on in both directions. Status 1 with is_on 0 counts as on and
  // turns the tile blue, while a missing status with is_on 1 counts as off.
  it.each([
    [1, 0, [1, 0], '#0099D6'],
    [0, 1, [0, 1], '#FFFFFF'],
    [null, 1, [0, 1], '#FFFFFF'],
  ])(
    'a garage door with door status %s and is_on %s counts by the door',
    async (status, isOn, counts, background) => {
      await tools.sql('UPDATE tblDevice SET gd_status = ? WHERE deviceNo = ?', [
        status,
        door.firmware.deviceNo,
      ]);
      await tools.sql('UPDATE tblSwitch SET is_on = ? WHERE qunic_name = ?', [isOn, keyOf(door, 'a')]);
      await tools.addGroup('g', [keyOf(door, 'a')]);
      const { groupTileLook } = await import('./group_list_parts');
      const look = groupTileLook((await openList()).groupList[0]!);
      expect([look.on, look.off, look.background]).toEqual([...counts, background]);
    },
  );

  // With no members, "every member is on" would hold trivially, so this pins that an empty group
  // does not turn blue.
  it('of a group without members is white with no counts and the off switch', async () => {
    await tools.addGroup('empty', []);
    const { groupTileLook } = await import('./group_list_parts');
    expect(groupTileLook((await openList()).groupList[0]!)).toMatchObject({
      background: '#FFFFFF',
      on: 0,
      off: 0,
      switchImage: 'assets/images/switch_off.svg',
    });
  });
});

describe('the whole-group switch', () => {
  type Given = Partial<Record<'Aa' | 'Ab' | 'Ba', [on: boolean, locked: boolean]>>;
  // The given pairs are [on, locked]. In the first row all three members are on, so the group goes
  // off; Ab is locked and skipped, which leaves 1D for each board. In the second row one member is
  // off, so the group goes on and Ab alone needs a command, 2E.
  it.each<[string, Given, string[], { A: string[]; B: string[] }]>([
    [
      'all on, one locked: the others go off',
      { Aa: [true, false], Ab: [true, true], Ba: [true, false] },
      ['Aa', 'Ab', 'Ba'],
      { A: ['1D'], B: ['1D'] },
    ],
    [
      'mixed: only the member that is off goes on',
      { Aa: [true, false], Ab: [false, false] },
      ['Aa', 'Ab'],
      { A: ['2E'], B: [] },
    ],
    [
      'both outputs of one device, one after the other',
      { Aa: [false, false], Ab: [false, false] },
      ['Aa', 'Ab'],
      { A: ['1E', '2E'], B: [] },
    ],
  ])('%s', async (_name, given, members, codes) => {
    const devices = { A: boardA, B: boardB };
    for (const [key, [on, locked]] of Object.entries(given)) {
      await tools.output(devices[key[0] as 'A' | 'B'], key[1] as 'a' | 'b', on, locked);
    }
    await tools.addGroup(
      'g',
      members.map((key) => keyOf(devices[key[0] as 'A' | 'B'], key[1] as 'a' | 'b')),
    );
    const state = await openList();
    // The board turns slow after the set-up and the load, so the delay falls on the run being
    // measured.
    boardA.setFaults({ slow: true });
    const seen = { A: boardA.commands.length, B: boardB.commands.length };
    const pulses = world.env.control.system.requests().length;
    await state.toggleGroup(0);
    const sentA = boardA.commands.slice(seen.A);
    expect([
      codesOf(sentA.map(({ line }) => line)),
      codesOf(boardB.commands.slice(seen.B).map(({ line }) => line)),
    ]).toEqual([codes.A, codes.B]);
    // Only the case with both outputs of board A sends it two commands. Sent side by side they
    // would arrive almost together; a gap of at least 300 ms shows that the second waited for the
    // first one's answer.
    if (sentA.length === 2) expect(sentA[1]!.at - sentA[0]!.at).toBeGreaterThanOrEqual(slowMs);
    expect(world.env.control.system.requests().length).toBe(pulses + 1);
    // The progress overlay must be gone once the run has ended, leaving the list's own route.
    expect(context.navigator.names).toEqual(['groups']);
  });

  // In both rows no member can take a command, so the run must stop before it shows or sends
  // anything.
  it.each<[string, () => Promise<void>]>([
    [
      'every member locked',
      async () => {
        await tools.output(boardA, 'a', false, true);
        await tools.output(boardB, 'a', true, true);
      },
    ],
    [
      'every member without a token',
      async () => void (await tools.sql("UPDATE tblDevice SET device_token = ''")),
    ],
  ])('%s: no overlay, no pulse, nothing sent', async (_name, given) => {
    await given();
    await tools.addGroup('g', [keyOf(boardA, 'a'), keyOf(boardB, 'a')]);
    const state = await openList();
    const seen = boardA.commands.length + boardB.commands.length;
    const pulses = world.env.control.system.requests().length;
    // The push itself is watched, because an overlay that opened and closed again would leave the
    // same route names behind.
    const opened = vi.spyOn(context.navigator, 'push');
    await state.toggleGroup(0);
    expect([
      boardA.commands.length + boardB.commands.length,
      world.env.control.system.requests().length,
    ]).toEqual([seen, pulses]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a "FALSE" token gets no command, the others do', async () => {
    // The text FALSE in the token column counts as no token, although it is not blank. Board A is
    // skipped and the run still goes on to board B.
    await tools.sql("UPDATE tblDevice SET device_token = 'FALSE' WHERE deviceNo = ?", [
      boardA.firmware.deviceNo,
    ]);
    await tools.addGroup('g', [keyOf(boardA, 'a'), keyOf(boardB, 'a')]);
    const state = await openList();
    const seen = { A: boardA.commands.length, B: boardB.commands.length };
    await state.toggleGroup(0);
    expect([
      boardA.commands.length - seen.A,
      codesOf(boardB.commands.slice(seen.B).map(({ line }) => line)),
    ]).toEqual([0, ['1E']]);
  });

  it('a tab change takes the overlay down while the run goes on; its end closes nothing else', async () => {
    await tools.addGroup('g', [keyOf(boardA, 'a'), keyOf(boardB, 'a')]);
    const state = await openList();
    // Board A comes first in the group, so its slow answer keeps the run busy while the routes
    // change below.
    boardA.setFaults({ slow: true });
    const seen = boardB.commands.length;
    // The run is not awaited here; its promise is kept so that the test can act in the middle of
    // it.
    const run = state.toggleGroup(0);
    await waitFor(() => context.navigator.names.includes('progress'), 'the overlay');
    // What the home screen does to the tab it leaves: its top route goes.
    context.navigator.pop();
    const { pageRoute } = await import('../../ui/navigator');
    // This route now lies where the overlay was. If the end of the run simply popped the top
    // route, it would close this page instead.
    void context.navigator.push(pageRoute(() => null, 'NewGroupDetail'));
    await run;
    // Board B comes second, so its command shows that the run carried on after the overlay was
    // taken down.
    expect(codesOf(boardB.commands.slice(seen).map(({ line }) => line))).toEqual(['1E']);
    expect(context.navigator.names).toEqual(['groups', 'NewGroupDetail']);
  });

  it('the answers reach the tile: blue with its counts', async () => {
    await tools.addGroup('g', [keyOf(boardA, 'a'), keyOf(boardB, 'b')]);
    const state = await openList();
    await state.toggleGroup(0);
    const { groupTileLook } = await import('./group_list_parts');
    // The end of the run does not mean that the list has the new states yet. They arrive with the
    // devices' answers, so the tile is polled until both members count as on.
    await waitFor(() => groupTileLook(state.groupList[0]!).on === 2, 'both members on');
    expect(groupTileLook(state.groupList[0]!).background).toBe('#0099D6');
  });
});

describe('create, edit and delete', () => {
  it('a new group keeps its name as given, has no members and no place, and lists first', async () => {
    await tools.addGroup('old', [], 0);
    const state = await openList();
    // Puts a route where the create panel would be, so that insertGroup has something to close.
    void world.root.push({ kind: 'sheet', build: () => null, name: 'CreateGroup' });
    const before = uploads();
    await state.insertGroup({ Switches: [], group_name: ' Hall Light ', icon: 'home' });
    expect(world.root.names).toEqual(['/Welcome']);
    await waitFor(() => state.groupList.length === 2, 'the reload');
    // The new group has no place, which sorts ahead of the old group's place 0. The spaces around
    // its name are kept, unlike in an edit.
    expect(names(state)).toEqual([' Hall Light ', 'old']);
    const row = (await tools.query("SELECT * FROM tblGroup WHERE group_name = ' Hall Light '"))[0];
    expect([row?.bg_image, row?.group_switches, row?.group_seq]).toEqual(['home', '', null]);
    await waitFor(() => uploads() > before, 'the upload');
  });

  // The group starts as " Porch " with the icon office; the last two columns are the name and icon
  // expected afterwards. An empty result still rewrites the name, trimmed to "Porch", whereas no
  // result at all leaves even the spaces alone.
  it.each<[string, { group_name?: string; icon?: string } | undefined, string, string]>([
    ['a new name is trimmed, the icon kept', { group_name: ' Den Lights ' }, 'Den Lights', 'office'],
    ['no name stores the old one trimmed', {}, 'Porch', 'office'],
    ['an icon alone keeps the name', { icon: 'shop' }, 'Porch', 'shop'],
    ['no result changes nothing', undefined, ' Porch ', 'office'],
  ])('an edit: %s', async (_name, result, name, icon) => {
    const id = await tools.addGroup(' Porch ', [], null, 'office');
    const state = await openList();
    await state.applyGroupEdit(result, id);
    const row = await tools.groupRow(id);
    expect([row?.group_name, row?.bg_image]).toEqual([name, icon]);
  });

  it('an edit applies to the group it opened for, after the list moved', async () => {
    await tools.addGroup('first', [], 0);
    const id = await tools.addGroup('second', [], 1);
    const state = await openList();
    // After the move the edited group is at index 0 and "first" is at index 1, where the edit was
    // begun. Going by position would rename the wrong one, so the edit is given the id.
    await state.reorderGroups(1, 0);
    await state.applyGroupEdit({ group_name: 'Renamed' }, id);
    const rows = await tools.query('SELECT group_name FROM tblGroup ORDER BY group_seq');
    expect(rows.map((row) => row.group_name)).toEqual(['Renamed', 'first']);
  });

  it('"NO" keeps the group and the panel; "YES" deletes it, drops the tile, uploads and closes the panel', async () => {
    const id = await tools.addGroup('doomed', []);
    await tools.addGroup('kept', []);
    const state = await openList();
    void world.root.push({ kind: 'sheet', build: () => null, name: 'EditGroup' });
    // The panel's route is handed to deleteGroup, because by the time of the answer the question
    // lies on top of it.
    const panel = world.root.top;
    state.deleteGroup(id, panel);
    expect(world.root.names).toEqual(['/Welcome', 'EditGroup', 'DeleteAlert']);
    // Popping the question without calling its handler is the "NO" answer.
    world.root.pop();
    expect([world.root.names, names(state)]).toEqual([
      ['/Welcome', 'EditGroup'],
      ['doomed', 'kept'],
    ]);
    state.deleteGroup(id, panel);
    const before = uploads();
    // The handler has to be read while the question is still on the stack; after the pop its route
    // can no longer be looked up.
    const onYes = routeProps(world.root, 'DeleteAlert')?.onYes as () => void;
    world.root.pop();
    onYes();
    // The closing of the panel is the sign to wait for: by then the tile and the row must both be
    // gone already.
    await waitFor(() => world.root.names.length === 1, 'the panel closed');
    expect([names(state), await tools.groupRow(id)]).toEqual([['kept'], undefined]);
    await waitFor(() => uploads() > before, 'the upload');
  });
});

describe('the order', () => {
  it('a drop of the first of four on the last shows and stores 2, 3, 4, 1', async () => {
    const ids = [];
    for (const name of ['1', '2', '3', '4']) ids.push(await tools.addGroup(name, []));
    const state = await openList();
    const before = uploads();
    await state.reorderGroups(0, 3);
    expect(names(state)).toEqual(['2', '3', '4', '1']);
    const seqs = await Promise.all(ids.map(async (id) => (await tools.groupRow(id))?.group_seq));
    // The places are listed by group, not by position: group "1" moved to place 3, and the groups
    // "2", "3" and "4" each moved up to 0, 1 and 2.
    expect(seqs).toEqual([3, 0, 1, 2]);
    // Reading the table again shows that the order comes from the stored places and not just from
    // the list in memory.
    await state.bindData();
    expect(names(state)).toEqual(['2', '3', '4', '1']);
    await waitFor(() => uploads() > before, 'the upload');
  });
});

describe('fresh records for an open detail', () => {
  async function openDetailOf(state: NewGroupListState, index: number) {
    // Opening is started but not awaited; settling gives the detail time to open before the case
    // goes on.
    void state.openGroupDetail(index);
    await settle();
  }
  // Gives the group ids of the detail records that went out, leaving aside other kinds of
  // notification.
  const pushed = () =>
    world.notified
      .filter(({ state }) => state === ObserverState.UPDATEINNERDATA)
      .map(({ data }) => (data as { id?: unknown }).id);

  it.each([
    ['the groups tab with a detail open pushes its group', 1, true, 'open'],
    ['another tab pushes nothing', 2, true, undefined],
    ['no detail open pushes nothing', 1, false, undefined],
  ])('%s', async (_name, tab, open, expected) => {
    // The group "other" has place 0, so the opened one is at index 1. A push that took the first
    // tile would carry the wrong id.
    const id = await tools.addGroup('open', [keyOf(boardA, 'a')], 1);
    await tools.addGroup('other', [], 0);
    const state = await openList();
    if (open) await openDetailOf(state, 1);
    const { appFlags } = await import('../../common_method/app_flags');
    appFlags.currentTabIndex = tab;
    // Clears what loading and opening sent, so that the change below is the sole source of what is
    // counted.
    world.notified.length = 0;
    state.onStateChanged(ObserverState.LIST_CHANGED);
    await settle();
    expect(pushed()).toEqual(expected === 'open' ? [id] : []);
  });

  it('follows the open group by its id when the list moves', async () => {
    await tools.addGroup('a', [], 0);
    const id = await tools.addGroup('b', [], 1);
    const state = await openList();
    await openDetailOf(state, 1);
    // Moves the open group b from index 1 to index 0. If the list remembered the index, it would
    // now push group a to the detail of b.
    await state.reorderGroups(1, 0);
    world.notified.length = 0;
    state.onStateChanged(ObserverState.LIST_CHANGED);
    await settle();
    expect(pushed()).toEqual([id]);
  });
});

describe('the pull', () => {
  it('with the broker down only shows the indicator for a second', async () => {
    const state = await openList();
    const { MQTTManager } = await import('../../model/mqtt_manager');
    await MQTTManager.shared.disconnect();
    const before = world.requests().length;
    // Only setTimeout is faked, so other timers keep running for real while the test steps through
    // the second.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let done = false;
      const pull = state.onRefresh().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(999);
      // At 999 ms the pull must still be pending, and one more millisecond ends it. The unchanged
      // request count shows that it fetched nothing.
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await pull;
      expect([done, world.requests().length]).toEqual([true, before]);
    } finally {
      // Real timers come back even when an assertion fails, since the cleanup that follows would
      // otherwise run with a frozen setTimeout.
      vi.useRealTimers();
    }
  });
});
