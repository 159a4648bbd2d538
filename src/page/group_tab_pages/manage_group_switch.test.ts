/*
 * Tests the member picker's state against simulated devices and real tables, without drawing the
 * page. The suite starts one world with three devices, and each case adds its own group, opens a
 * picker on it through `openPicker`, acts on the state and then checks the state, the stack, the
 * `tblGroup` row or the uploads. Because the world is shared, the clean-up after each case
 * restores what cases change in the tables and the stack.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { settle, waitFor } from '../../../test/support/device_link_fixture';
import { startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import { groupTabTools, keyOf, type GroupTabTools } from '../../../test/support/group_tab_world';
import type { SqlRow } from '../../model/sqlite_master';
import type { ManageGroupSwitchState, PickerResult } from './manage_group_switch';

/**
 * Set once in `beforeAll` and shared by all cases; only `picker` changes from case to case.
 */
let world: DeviceTabWorld;
let tools: GroupTabTools;
let boardA: SimulatedDevice;
let boardB: SimulatedDevice;
let door: SimulatedDevice;
let picker: ManageGroupSwitchState | undefined;

beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA', 'switchB', 'garageDoor']);
  tools = groupTabTools(world);
  // The devices are taken in the order of the kinds named above, so the two lists must stay in
  // step.
  [boardA, boardB, door] = world.devices as [SimulatedDevice, SimulatedDevice, SimulatedDevice];
});

// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => world?.close());

// The picker is unmounted first so that its search subscription ends. Groups are then deleted and
// hidden switches shown again, since the next case counts on every device listing both of its
// switches.
afterEach(async () => {
  picker?.unmount();
  picker = undefined;
  world.root.popUntilFirst();
  await tools.sql('DELETE FROM tblGroup');
  await tools.sql('UPDATE tblSwitch SET is_hidden = 0');
});

interface Opened {
  state: ManageGroupSwitchState;
  /** What the page closed with; undefined until it closes without a result. */
  result: Promise<PickerResult | undefined>;
  /**
   * The `tblGroup` row of this case, for reading back what a save wrote.
   */
  id: number;
}

/** The picker as the detail opens it: a page on the groups stack with the members the detail shows. */
async function openPicker(keys: readonly string[]): Promise<Opened> {
  const id = await tools.addGroup('g', keys);
  const { readMembers } = await import('./group_members');
  // Keys without a visible switch on an active device give no row here, so the picker starts
  // without them although the group's text still holds them.
  const memberRows: SqlRow[] = (await readMembers(keys)) ?? [];
  const context = await tools.groupsContext();
  const { pageRoute } = await import('../../ui/navigator');
  // Pushed before the state is built, so that `navigator.top` below is the picker's own route.
  // Closing the state removes that route, which settles this promise.
  const result = context.navigator.push<PickerResult>(pageRoute(() => null, 'ManageGroupSwitch'));
  const { ManageGroupSwitchState } = await import('./manage_group_switch');
  picker = new ManageGroupSwitchState(
    { ...context, route: context.navigator.top! },
    { memberRows, groupId: id },
  );
  picker.mount();
  // Mounting only schedules the load, and the lists are filled in one go at its end. A save before
  // that would find no key listed and append every stored key after the chosen ones, writing
  // members twice.
  await waitFor(() => picker!.pickerDevices.length === world.devices.length, 'the load');
  return { state: picker, result, id };
}

/**
 * What the page would draw: each shown device's name with the names of its shown switches.
 */
const cardsShown = (state: ManageGroupSwitchState) =>
  state.shownDevices.map((device) => [device.device_name, device.switches.map((row) => row.name)]);

describe('opening', () => {
  it('chooses the members in plain character order and lists every active device with its visible switches', async () => {
    await tools.sql('UPDATE tblSwitch SET is_hidden = 1 WHERE qunic_name = ?', [keyOf(door, 'b')]);
    const keys = [keyOf(boardB, 'a'), keyOf(boardA, 'b'), keyOf(boardA, 'a')];
    const { state } = await openPicker(keys);
    // The default sort compares strings by code units, the same order the state uses.
    expect(state.selectedKeys).toEqual([...keys].sort());
    // The starting selection is recorded after sorting, so a group stored in another order does
    // not open as changed.
    expect(state.isChanged).toBe(false);
    // In this world a device's name is its serial number.
    const names = (device: SimulatedDevice) => device.firmware.config.serialNo;
    expect(cardsShown(state)).toEqual([
      [names(boardA), ['Light', 'Fan']],
      [names(boardB), ['Lamp', 'Heater']],
      [names(door), ['Door 1']],
    ]);
    expect(state.context.navigator.names).toEqual(['groups', 'ManageGroupSwitch']);
  });

  it('sorts keys as text, not as numbers', async () => {
    const { ManageGroupSwitchState } = await import('./manage_group_switch');
    // Never mounted: the constructor alone sorts the keys. '10a' and '10b' come before '9a'
    // because '1' sorts before '9'.
    const state = new ManageGroupSwitchState(await tools.groupsContext(), {
      memberRows: [{ qunic_name: '9a' }, { qunic_name: '10b' }, { qunic_name: '10a' }],
      groupId: 0,
    });
    expect(state.selectedKeys).toEqual(['10a', '10b', '9a']);
  });
});

describe('the search', () => {
  // The expected cards are functions because this table is built before `beforeAll` has set the
  // boards. 'gd1' is part of the garage door's serial number and of neither door's name, so both
  // doors are listed through the device match.
  it.each<[string, string, (serial: (device: SimulatedDevice) => string) => [string, string[]][]]>([
    [
      'blanks list everything',
      '   ',
      (serial) => [
        [serial(boardA), ['Light', 'Fan']],
        [serial(boardB), ['Lamp', 'Heater']],
        [serial(door), ['Door 1', 'Door 2']],
      ],
    ],
    ['a device name lists all its switches', 'gd1', (serial) => [[serial(door), ['Door 1', 'Door 2']]]],
    [
      'switch names list only the matching switches, any case',
      'LIG',
      (serial) => [[serial(boardA), ['Light']]],
    ],
    ['a blank inside counts', 'door 2', (serial) => [[serial(door), ['Door 2']]]],
    ['nothing matching lists nothing', 'sauna', () => []],
  ])('%s', async (_name, text, expected) => {
    const { state } = await openPicker([keyOf(boardA, 'a')]);
    state.search.setText(text);
    expect(cardsShown(state)).toEqual(expected((device) => device.firmware.config.serialNo));
    // The search narrows only the shown list. The full list keeps two switches per device, which a
    // save relies on to know the listed keys, and the choice stays as it was.
    expect(state.pickerDevices.map((device) => device.switches.length)).toEqual([2, 2, 2]);
    expect(state.selectedKeys).toEqual([keyOf(boardA, 'a')]);
  });
});

describe('leaving', () => {
  it('unchanged, or changed and changed back: closes with no result, no question, no write', async () => {
    const { state, result, id } = await openPicker([keyOf(boardB, 'a'), keyOf(boardA, 'a')]);
    // Choosing and unchoosing the same key brings the sorted selection back to its starting text,
    // so nothing counts as changed.
    state.toggle(keyOf(door, 'a'));
    expect(state.isChanged).toBe(true);
    state.toggle(keyOf(door, 'a'));
    const uploads = world.requests('/api/user/profile/mobile').length;
    state.backPress();
    expect(await result).toBeUndefined();
    expect((await tools.groupRow(id))?.group_switches).toBe(`${keyOf(boardB, 'a')},${keyOf(boardA, 'a')}`);
    // Leaves time for an upload to arrive before the count is compared.
    await settle();
    expect(world.requests('/api/user/profile/mobile').length).toBe(uploads);
  });

  it('changed: asks, and "Back" drops the change', async () => {
    const { state, result, id } = await openPicker([keyOf(boardA, 'a')]);
    state.toggle(keyOf(boardB, 'b'));
    state.backPress();
    expect(state.context.navigator.names).toEqual(['groups', 'ManageGroupSwitch', 'message']);
    const { isValidElement } = await import('react');
    const dialog = state.context.navigator.top!.spec.build();
    // The dialog is built but not drawn, so the "Back" handler is taken from the props of its
    // `actions` element. If that shape changed, nothing would be called and the await below would
    // not settle.
    const actions = isValidElement<{ actions: { props: { onBack: () => void } } }>(dialog)
      ? dialog.props.actions
      : undefined;
    actions?.props.onBack();
    expect(await result).toBeUndefined();
    // "Back" removes the question first and the picker after it, leaving only the groups page.
    expect(state.context.navigator.names).toEqual(['groups']);
    expect((await tools.groupRow(id))?.group_switches).toBe(keyOf(boardA, 'a'));
  });
});

describe('a save', () => {
  it('stores the chosen keys ascending, then the keys the picker does not list, and hands back the shown rows', async () => {
    await tools.sql('UPDATE tblSwitch SET is_hidden = 1 WHERE qunic_name = ?', [keyOf(boardB, 'b')]);
    // Two stored keys have no card: the second switch of board B is hidden, and '999z' belongs to
    // no switch. Both must survive the save.
    const stored = [keyOf(door, 'a'), keyOf(boardB, 'b'), keyOf(boardA, 'b'), '999z'];
    const { state, result, id } = await openPicker(stored);
    state.toggle(keyOf(boardA, 'a'));
    const uploads = world.requests('/api/user/profile/mobile').length;
    await state.onSaveClick();
    // The three chosen keys are sorted, then the two without a card follow in their stored order.
    const chosen = [keyOf(boardA, 'a'), keyOf(boardA, 'b'), keyOf(door, 'a')].sort();
    const text = [...chosen, keyOf(boardB, 'b'), '999z'].join(',');
    expect((await tools.groupRow(id))?.group_switches).toBe(text);
    const saved = await result;
    expect(saved?.groupSwitches).toBe(text);
    // The rows are read back from the written text, where the hidden and the unknown key find no
    // row. Only the chosen members come back.
    expect(saved?.memberRows.map((row) => row.qunic_name)).toEqual(chosen);
    const doorRow = saved?.memberRows.find((row) => row.qunic_name === keyOf(door, 'a'));
    // Both columns come from the joined `tblDevice` row.
    expect([doorRow?.serialNo, 'gd_status' in (doorRow ?? {})]).toEqual([
      door.firmware.config.serialNo,
      true,
    ]);
    // The save starts the upload without awaiting it, so the request may come after the result.
    await waitFor(() => world.requests('/api/user/profile/mobile').length > uploads, 'the upload');
  });

  it('unchoosing everything hands back no rows and keeps only the keys not listed', async () => {
    const { state, result, id } = await openPicker([keyOf(boardA, 'a'), '999z']);
    state.toggle(keyOf(boardA, 'a'));
    await state.onSaveClick();
    // The listed key is dropped because the picker shows it unchosen; '999z' stays because it has
    // no card, and it finds no row to hand back.
    expect([(await tools.groupRow(id))?.group_switches, (await result)?.memberRows]).toEqual(['999z', []]);
  });

  it('finding no group row writes nothing, uploads nothing and closes with no result', async () => {
    const { state, result, id } = await openPicker([keyOf(boardA, 'a')]);
    state.toggle(keyOf(boardB, 'a'));
    // With the row gone, the save's first read finds no group and the page closes before any
    // write.
    await tools.sql('DELETE FROM tblGroup WHERE id = ?', [id]);
    // Uploads of the cases before may still be on their way.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const uploads = world.requests('/api/user/profile/mobile').length;
    await state.onSaveClick();
    expect(await result).toBeUndefined();
    await settle();
    expect(world.requests('/api/user/profile/mobile').length).toBe(uploads);
  });
});

describe('a failed read while loading', () => {
  it('closes the overlay and lists the devices read so far', async () => {
    const { state } = await openPicker([]);
    // The device read still works but the first switch read fails, so the load stops with no
    // device collected, and that empty list replaces the full one from opening.
    await tools.sql('ALTER TABLE tblSwitch RENAME TO tblSwitchAway');
    try {
      await state.bindData();
    } finally {
      // The table name must come back even when the load throws, since the clean-up and later
      // cases use it.
      await tools.sql('ALTER TABLE tblSwitchAway RENAME TO tblSwitch');
    }
    // Only the two pages remain on the stack, so the overlay is gone too.
    expect([state.shownDevices, state.context.navigator.names]).toEqual([
      [],
      ['groups', 'ManageGroupSwitch'],
    ]);
  });
});
