/*
 * Checks how many columns the group grid has, which tile form it uses and how many tiles it draws.
 * showGroups sets the window size, fills a list state by hand, renders the grid and reads the
 * result from the DOM. The cases cover both sides of the step from seven to eight groups on a
 * phone, and a tablet in each orientation.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { ScreenKey } from '../../ui/screen_key';
import { GroupGrid } from './group_list_parts';
import type { GroupRecord } from './group_members';
import { NewGroupListState } from './new_group_list';

// The window is shared between cases, so its size is put back along with the DOM.
afterEach(() => {
  cleanup();
  Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
});

function showGroups(count: number, isPhoneLayout: boolean, size: { width: number; height: number }) {
  // Has to come before render, because the grid reads the size while it draws.
  Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
  const stack = new NavigatorStack('groups', [pageRoute(() => null)]);
  const state = new NewGroupListState(
    { route: stack.routes[0]!, navigator: stack, rootNavigator: stack },
    new ScreenKey('list'),
    new ScreenKey('detail'),
  );
  // The layout flag is set apart from the window size, so each case has to supply a matching pair.
  state.isPhoneLayout = isPhoneLayout;
  // Ids count up from 1 and stay distinct, as the grid uses them as tile keys.
  state.groupList = Array.from({ length: count }, (_, index): GroupRecord => ({
    id: index + 1,
    group_name: `Group ${index + 1}`,
    bg_image: 'home',
    Switches: [],
  }));
  render(<GroupGrid state={state} />);
  const tiles = screen.getAllByTestId('group-tile');
  // Each tile sits in a wrapper with data-grid-key, and the wrapper's parent is the element that
  // carries the column style.
  const grid = tiles[0]!.closest('[data-grid-key]')!.parentElement as HTMLElement;
  // Collecting the forms in a set shows that no tile differs: mixed forms would give two entries.
  return {
    columns: grid.style.gridTemplateColumns,
    forms: new Set(tiles.map((tile) => tile.dataset.form)),
    count: tiles.length,
  };
}

describe('the group grid', () => {
  it.each([
    ['seven groups on a phone: two columns of large tiles', 7, true, { width: 375, height: 812 }, 2, 'large'],
    [
      'eight groups on a phone: three columns of compact tiles',
      8,
      true,
      { width: 375, height: 812 },
      3,
      'compact',
    ],
    [
      'eight groups on a tablet in portrait: four columns of large tiles',
      8,
      false,
      { width: 834, height: 1194 },
      4,
      'large',
    ],
    [
      'seven groups on a tablet in landscape: five columns',
      7,
      false,
      { width: 1194, height: 834 },
      5,
      'large',
    ],
  ])('%s', (_name, count, isPhone, size, columns, form) => {
    expect(showGroups(count, isPhone, size)).toEqual({
      columns: `repeat(${columns}, minmax(0, 1fr))`,
      forms: new Set([form]),
      count,
    });
  });
});
