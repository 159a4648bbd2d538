/*
 * Checks that tiles from several screens each act as a single accessible control. A table pairs a
 * draw function, which renders the tile with a real state object and spies on the method it should
 * start, with the role, name and checked state expected of it. Each entry is then run with Enter,
 * Space and a direct click. Two further tests cover the names of settings buttons and picking up a
 * favourite by keyboard.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../model/sqlite_master';
import { NavigatorStack, pageRoute } from '../ui/navigator';
import { ScreenKey } from '../ui/screen_key';
import { getBodayWidget as SwitchPanel } from './device_tab/device_switch_panel';
import { getGDDeviceWidget } from './device_tab/device_tiles';
import { getBodayWidget as DoorGrid } from './device_tab/gd_screens/gd_detail_tiles';
import { GDDetailScreenState } from './device_tab/gd_screens/gd_detail_screen_state';
import { getBodayWidget as IRPanel } from './device_tab/ir_screens/ir_detail_page';
import { IRDeviceDetailState } from './device_tab/ir_screens/ir_device_detail';
import { NewDeviceDetailState } from './device_tab/new_device_detail';
import { NewDeviceListState } from './device_tab/new_device_list';
import { FavoritesGrid } from './favorites_tab/favorites_page_parts';
import { NewFavoritePageState } from './favorites_tab/new_favorites_page';
import { GroupDetailPage } from './group_tab_pages/group_detail_parts';
import { GroupGrid } from './group_tab_pages/group_list_parts';
import { NewGroupDetailState } from './group_tab_pages/new_group_detail';
import { NewGroupListState } from './group_tab_pages/new_group_list';

// Unmounting keeps a role query in the next test from finding this one's tiles, and restoring the
// spies gives the states their real methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A stack with one empty route serves as both the tab's and the root navigator, which is enough to
 * construct the states.
 */
function screenContext() {
  const stack = new NavigatorStack('tab', [pageRoute(() => null)]);
  return { route: stack.routes[0]!, navigator: stack, rootNavigator: stack };
}

/**
 * Leaves design sizes unscaled.
 */
const size = (value: number) => value;

/**
 * Builds a row for one output from its key: '7001a' gives main_name 'a' and deviceNo '7001'. The
 * changes are spread last, so they win over the defaults, as is_on: 1 does over 0.
 */
const output = (key: string, name: string, change: SqlRow = {}): SqlRow => ({
  qunic_name: key,
  name,
  device_name: 'Hall',
  main_name: key.slice(-1),
  icon: 'bulb',
  is_on: 0,
  is_lock: 0,
  on_label: '',
  off_label: '',
  deviceNo: key.slice(0, -1),
  device_token: 'tok',
  ...change,
});

/** Draws a screen's tiles with its real state, whose action the tile starts is watched. */
interface TileCase {
  /**
   * Renders the tile and returns the spy, of which the test only needs the recorded calls.
   */
  draw: () => { action: { mock: { calls: unknown[][] } } };
  role: 'switch' | 'button';
  name: string;
  /**
   * Left out for plain buttons, which must then carry no aria-checked at all.
   */
  checked?: 'true' | 'false';
}

const tiles: [string, TileCase][] = [
  [
    "a board's switch tile",
    {
      draw: () => {
        const state = new NewDeviceDetailState(screenContext(), { deviceRow: { id: 1, deviceNo: '7001' } });
        // Two outputs, so the query has to tell the tiles apart by name; the settings test below
        // needs both as well.
        state.switchRows.push(output('7001a', 'Lamp', { is_on: 1 }), output('7001b', 'Fan'));
        // The spy replaces the method, so the press is recorded without the real switching being
        // run.
        const action = vi.spyOn(state, 'toggleSwitch').mockResolvedValue();
        render(<SwitchPanel state={state} size={size} width={375} />);
        return { action };
      },
      role: 'switch',
      name: 'Lamp',
      checked: 'true',
    },
  ],
  [
    'a door tile',
    {
      draw: () => {
        const state = new GDDetailScreenState(screenContext(), { deviceRow: { id: 2 } });
        // The spoken name includes the door's state: this row, with gd_status 0, is expected as
        // 'Gate, closed'.
        state.switchRows.push(output('8001a', 'Gate', { serialNo: 'GD1', gd_status: 0 }));
        const action = vi.spyOn(state, 'toggleSwitch').mockResolvedValue();
        render(<DoorGrid state={state} size={size} />);
        return { action };
      },
      role: 'button',
      name: 'Gate, closed',
    },
  ],
  [
    'a favourite',
    {
      draw: () => {
        const state = new NewFavoritePageState(screenContext(), new ScreenKey('favorites'));
        // Favourites are named by device and output together, so 'Hall' and 'Lamp' are looked up
        // as 'Hall Lamp'.
        state.favoriteRows = [output('7001a', 'Lamp')];
        const action = vi.spyOn(state, 'switchFavorite').mockResolvedValue();
        render(<FavoritesGrid state={state} />);
        return { action };
      },
      role: 'switch',
      name: 'Hall Lamp',
      checked: 'false',
    },
  ],
  [
    "a group's member",
    {
      draw: () => {
        const rows = [output('7001a', 'Lamp', { is_on: 1 })];
        const state = new NewGroupDetailState(screenContext(), {
          groupRecord: { id: 1, group_name: 'Lights', Switches: rows },
          detailPageKey: new ScreenKey('detail'),
        });
        // Fills the members directly, so the page has rows to draw without any loading step.
        state.memberRows = rows;
        const action = vi.spyOn(state, 'toggleMember').mockResolvedValue();
        render(<GroupDetailPage state={state} />);
        return { action };
      },
      role: 'switch',
      name: 'Hall Lamp',
      checked: 'true',
    },
  ],
  [
    'a group tile, which opens the group',
    {
      draw: () => {
        const state = groupList();
        const action = vi.spyOn(state, 'openGroupDetail').mockResolvedValue();
        render(<GroupGrid state={state} />);
        return { action };
      },
      role: 'button',
      name: 'Lights',
    },
  ],
  [
    'an IR output, by its caption line',
    {
      draw: () => {
        // The same IR output appears in two cases because it offers two separate controls: a
        // switch named 'Switch TV' and a button named 'TV'.
        const state = irDetail();
        const action = vi.spyOn(state, 'toggleSwitch').mockResolvedValue();
        render(<IRPanel state={state} size={size} />);
        return { action };
      },
      role: 'switch',
      name: 'Switch TV',
      checked: 'false',
    },
  ],
  [
    'an IR output, which opens its remote chooser',
    {
      draw: () => {
        const state = irDetail();
        // openChooser returns no promise, unlike the other watched methods, hence mockReturnValue.
        const action = vi.spyOn(state, 'openChooser').mockReturnValue();
        render(<IRPanel state={state} size={size} />);
        return { action };
      },
      role: 'button',
      name: 'TV',
    },
  ],
  [
    'a garage-door controller in the device list, which opens it',
    {
      draw: () => {
        const state = new NewDeviceListState(screenContext());
        const action = vi.spyOn(state, 'openGarageDoor').mockResolvedValue();
        const row = { id: 1, device_name: 'Garage', deviceNo: '8001', serialNo: 'GD1', device_token: 'tok' };
        // Called as a plain function that returns an element, not rendered as a component.
        render(getGDDeviceWidget({ state, row, index: 0, size }));
        return { action };
      },
      role: 'button',
      name: 'Garage',
    },
  ],
];

/**
 * A declaration rather than a constant, so it is hoisted and each draw gets a fresh state.
 */
function groupList() {
  const state = new NewGroupListState(screenContext(), new ScreenKey('list'), new ScreenKey('detail'));
  state.groupList = [{ id: 1, group_name: 'Lights', bg_image: 'home', Switches: [] }];
  return state;
}

function irDetail() {
  const state = new IRDeviceDetailState(screenContext(), {
    deviceRow: { id: 3, deviceNo: '9001' },
    switchRows: [output('9001a', 'TV')],
  });
  // The rows the panel draws are put in by hand, in addition to those passed to the constructor.
  state.switchRows.push(output('9001a', 'TV'));
  return state;
}

/**
 * The keyboard ways ignore their argument and act on whatever has focus, so the control must be
 * focused first. The click is synchronous and is wrapped in a promise to fit the same signature.
 */
const ways: [string, (control: HTMLElement) => Promise<unknown>][] = [
  ['Enter', () => userEvent.keyboard('{Enter}')],
  ['Space', () => userEvent.keyboard(' ')],
  [
    'a click on the focused control, as assistive technology sends it',
    (control) => Promise.resolve(control.click()),
  ],
];

describe('every tile is one control', () => {
  // Crosses the tiles with the ways to press: eight tiles and three ways give 24 cases. The title
  // uses just the first two values.
  it.each(tiles.flatMap(([tile, which]) => ways.map(([way, press]) => [tile, way, which, press] as const)))(
    '%s answers %s',
    async (_tile, _way, { draw, role, name, checked }, press) => {
      const { action } = draw();
      const control = screen.getByRole(role, { name });
      // getAttribute gives null for an absent attribute; turning it into undefined lets it match a
      // case without `checked`.
      expect(control.getAttribute('aria-checked') ?? undefined).toBe(checked);
      control.focus();
      // An element that can't take focus would leave the document's focus elsewhere, and the key
      // press would miss it.
      expect(document.activeElement).toBe(control);
      await press(control);
      // Exactly one call: a control that handled the key itself and also the click the browser
      // derives from it would count two.
      expect(action.mock.calls).toHaveLength(1);
      // No control holds the tile's, nor does it hold one.
      const controls = 'button, [role="button"], [role="switch"]';
      // The search upward starts at the parent because closest also tests the element it is called
      // on, which would match here.
      expect([control.parentElement?.closest(controls), control.querySelector(controls)]).toEqual([
        null,
        null,
      ]);
    },
  );

  it('names the settings of each switch tile of a board by its own switch', () => {
    // Relies on the board being the first entry of the table; a new entry goes after it.
    tiles[0]![1].draw();
    const names = (role: 'switch' | 'button') =>
      screen.getAllByRole(role).map((control) => control.getAttribute('aria-label'));
    expect(names('switch')).toEqual(['Lamp', 'Fan']);
    // Filtered by prefix so that other buttons in the panel don't matter, while the order must
    // follow the switches.
    expect(names('button').filter((name) => name?.startsWith('Settings'))).toEqual([
      'Settings of Lamp',
      'Settings of Fan',
    ]);
  });

  it('in edit mode the keyboard picks a favourite up, and a screen reader hears it by its name', async () => {
    const state = new NewFavoritePageState(screenContext(), new ScreenKey('favorites'));
    state.favoriteRows = [output('7001a', 'Lamp'), output('7001b', 'Fan')];
    // Set before rendering, so the grid is drawn in edit mode from the start.
    state.editMode = true;
    const switched = vi.spyOn(state, 'switchFavorite').mockResolvedValue();
    render(<FavoritesGrid state={state} />);
    screen.getByRole('switch', { name: 'Hall Lamp' }).focus();
    // The same key that switches a favourite outside edit mode must pick it up here.
    await userEvent.keyboard(' ');
    expect(screen.getByRole('status').textContent).toBe('Picked up Hall Lamp.');
    // Escape cancels the move. The status line has to say so, and the count of 0 shows that
    // neither key switched the lamp.
    await userEvent.keyboard('{Escape}');
    expect([screen.getByRole('status').textContent, switched.mock.calls.length]).toEqual([
      'Hall Lamp went back to its place.',
      0,
    ]);
  });
});
