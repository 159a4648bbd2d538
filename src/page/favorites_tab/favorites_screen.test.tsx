/*
 * Checks how the favourites header, a favourite tile and a picker card look, by rendering each
 * directly in jsdom. One page state is shared by the header and tile tests and is never mounted,
 * so nothing is loaded; the tests set its fields and pass rows by hand. drawTile renders a
 * variation of the light row and reads back its icons and text lines. The faked widths are in
 * place before each test, because the scrolling check compares them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { ScreenKey } from '../../ui/screen_key';
import { getFavSwitchWidget } from './fav_switch_tile';
import { FavoritesHeader } from './favorites_page_parts';
import { getSwitchWidget } from './favorite_setting_parts';
import { NewFavoriteSettingState } from './new_favorite_setting';
import { NewFavoritePageState } from './new_favorites_page';

// jsdom lays nothing out: every line is 100 wide, and text half as wide per character as its font size.
beforeEach(() => {
  // A function and not an arrow, since the getter needs the element as this. Only the element
  // marked as a scrolling line gets a width; others report 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scrollingText === undefined ? 0 : 100;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.scrollingCopy === undefined) return 0;
    // With a font of about 11.35 pixels, 'Hall' measures 4 × 0.5 × 11.35, about 23, and fits in
    // 100. The 30 characters of the long name come to about 170 and overflow.
    return (this.textContent ?? '').length * 0.5 * parseFloat(this.style.fontSize);
  });
});
afterEach(() => {
  // getByTestId throws when it finds two matches, so a tile left over from one test would break
  // the next.
  cleanup();
  vi.restoreAllMocks();
});

const stack = new NavigatorStack('favorites', [pageRoute(() => null)]);
const context = { route: stack.routes[0]!, navigator: stack, rootNavigator: stack };
const page = new NewFavoritePageState(context, new ScreenKey('favorites page'));
// The tile measures its text on the phone canvas because of this, and the character count in the
// overflow test depends on it.
page.isPhoneLayout = true;

const light: SqlRow = {
  qunic_name: '7001a',
  name: 'Light',
  icon: 'bulb',
  is_on: 0,
  is_lock: 0,
  main_name: 'a',
  on_label: '',
  off_label: '',
  deviceNo: '7001',
  device_name: 'Hall',
  device_token: 'tok',
  deviceIP: '127.0.0.5',
  serialNo: 'A1000001',
  gd_status: null,
};

/**
 * The changes are spread last and so win over the light row. Icons and lines come back in document
 * order: icons[0] is the switch's own image, and the device name precedes the switch name.
 */
function drawTile(change: Record<string, SqlValue> = {}) {
  render(getFavSwitchWidget({ state: page, row: { ...light, ...change } }));
  const tile = screen.getByTestId('fav-tile');
  const icons = [...tile.querySelectorAll<HTMLElement>('[data-icon]')].map((icon) => icon.dataset.icon);
  const lines = [...tile.querySelectorAll<HTMLElement>('[data-scrolling-text]')].map((line) => ({
    text: line.querySelector('[data-scrolling-copy]')?.textContent,
    state: line.dataset.scrollingText,
  }));
  return { tile, icons, lines };
}

describe('the header', () => {
  it.each([
    [false, 'Add favourites', 'assets/images/ic_add_white.svg'],
    [true, 'Done', 'assets/images/ic_cancel_blue.svg'],
  ])('in edit mode %s shows %s', (editMode, label, icon) => {
    page.editMode = editMode;
    render(<FavoritesHeader state={page} />);
    const control = screen.getByRole('button', { name: label });
    expect(control.querySelector<HTMLElement>('[data-icon]')?.dataset.icon).toBe(icon);
    expect(screen.getByRole('heading').textContent).toBe('Favourites');
    // The page is shared, so edit mode is switched off again for the tests that follow.
    page.editMode = false;
  });
});

describe('a favourite tile', () => {
  it.each([
    ['a listed icon in capitals', 'FAN', 'assets/images/fan.svg'],
    ['an icon outside the list', 'socket', 'assets/images/switch.svg'],
    ['no icon', '', 'assets/images/switch.svg'],
  ])('draws %s', (_name, icon, drawn) => {
    expect(drawTile({ icon }).icons[0]).toBe(drawn);
  });

  it('shows the lock of a locked output, white on a switched-on tile', () => {
    // Both colours are compared as rgb() text, the form in which jsdom returns them. The icon's
    // colour is read from its background.
    const { tile } = drawTile({ is_lock: 1, is_on: 1 });
    const lock = tile.querySelector<HTMLElement>('[data-icon="assets/images/ic-lock-gray.svg"]');
    expect([tile.style.background, lock?.style.backgroundColor]).toEqual([
      'rgb(0, 153, 214)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('scrolls a name only when it overflows its line', () => {
    // At 12 design units on the 812 canvas of jsdom's 768 high window, 17 characters fit in 100.
    const { lines } = drawTile({ device_name: 'Hall', name: 'A very long switch name indeed' });
    expect(lines).toEqual([
      { text: 'Hall', state: 'still' },
      { text: 'A very long switch name indeed', state: 'scrolling' },
    ]);
  });
});

describe('a picker card', () => {
  const picker = new NewFavoriteSettingState(context, []);
  const card = { device_name: 'Hall', device_token: '', device_key: '7001', switches: [] };
  // Design values pass through unchanged, so no screen size enters the sizes given to the card.
  const size = (value: number) => value;

  it.each([
    ['a shipped image', 'Bulb', 'assets/images/bulb.svg'],
    ['a name with no image: an empty square', 'socket', undefined],
  ])('draws %s', (_name, icon, drawn) => {
    render(getSwitchWidget({ state: picker, size, card, row: { ...light, icon, is_fav: 1 } }));
    const element = screen.getByTestId('picker-switch');
    // The first child is either the icon or the empty square. The square carries no data-icon, so
    // undefined is the expected value for a name without an image.
    expect((element.firstElementChild as HTMLElement).dataset.icon).toBe(drawn);
    expect(element.querySelectorAll('img')).toHaveLength(0);
    // A device without a token is grey, and a favourite is raised.
    expect(element.style.background).toBe('rgb(187, 194, 201)');
    expect(element.style.boxShadow).not.toBe('none');
  });
});
