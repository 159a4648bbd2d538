/*
 * Renders the group detail page with a hand-built state and checks the highlight of the two
 * buttons and the look of the tiles. showMembers sets up a single-route stack that serves as both
 * navigators, draws the page and reads the highlights; member supplies a complete row that a case
 * can override.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../model/sqlite_master';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { ScreenKey } from '../../ui/screen_key';
import { GroupDetailPage } from './group_detail_parts';
import { NewGroupDetailState } from './new_group_detail';

// Without this, a later case would also find the buttons of the earlier page, and getByRole fails
// on more than one match.
afterEach(cleanup);

function showMembers(memberRows: SqlRow[]) {
  const stack = new NavigatorStack('groups', [pageRoute(() => null)]);
  const state = new NewGroupDetailState(
    { route: stack.routes[0]!, navigator: stack, rootNavigator: stack },
    {
      groupRecord: { id: 1, group_name: ' Hall ', Switches: memberRows },
      detailPageKey: new ScreenKey('detail'),
    },
  );
  // Set before render, so the first drawing already has the rows.
  state.memberRows = memberRows;
  render(<GroupDetailPage state={state} />);
  // Data attributes come back as strings, which is why the cases expect 'true' and not true.
  const highlighted = (name: string) => screen.getByRole('button', { name }).dataset.highlighted;
  return { allOn: highlighted('All On'), allOff: highlighted('All Off') };
}

/**
 * The extra values are spread last, so they replace the defaults.
 */
const member = (
  key: string,
  isOn: number,
  extra: Partial<Record<string, string | number | null>> = {},
): SqlRow => ({
  qunic_name: key,
  name: key,
  device_name: 'Board',
  main_name: 'a',
  icon: 'BULB',
  is_on: isOn,
  is_lock: 0,
  device_token: 'token',
  on_label: '',
  off_label: '',
  ...extra,
});

describe('the group detail', () => {
  // With no members, "all are on" and "all are off" both hold, so the empty group expects both
  // highlights.
  it.each([
    ['an empty group highlights both buttons', [], 'true', 'true'],
    ['all on highlights All On', [member('1a', 1), member('1b', 1)], 'true', 'false'],
    ['mixed highlights neither', [member('1a', 1), member('1b', 0)], 'false', 'false'],
  ])('%s', (_name, rows, allOn, allOff) => {
    expect(showMembers(rows)).toEqual({ allOn, allOff });
  });

  it('draws a key stored twice as two tiles, a door by its status and an icon in capitals in lower case', () => {
    showMembers([
      member('1a', 1),
      member('1a', 1),
      member('9a', 1, { serialNo: 'GD9', gd_status: 0, icon: 'nonesuch', device_token: '' }),
    ]);
    const tiles = screen.getAllByTestId('member-tile');
    // The third row has is_on 1 but an empty token, so its tile is expected in grey.
    expect(tiles.map((tile) => tile.dataset.look)).toEqual(['#0099D6', '#0099D6', '#BBC2C9']);
    const icons = tiles.map((tile) => tile.querySelector('[data-icon]')?.getAttribute('data-icon'));
    expect(icons).toEqual(['assets/images/bulb.svg', 'assets/images/bulb.svg', 'assets/images/switch.svg']);
    // The blue cancel picture belongs to a tile that is off: for the door, gd_status 0 outweighs
    // is_on 1.
    expect(tiles[2]!.querySelector('[data-icon="assets/images/ic_cancel_blue.svg"]')).not.toBeNull();
  });
});
