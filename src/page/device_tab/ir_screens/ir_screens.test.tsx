/*
 * Renders the IR detail and its settings page in jsdom and checks what a user would see and tap.
 * Each case gets a fresh route stack shown by a NavigatorView; the helpers push a page onto it and
 * return the page's element, and the checks then go through roles, test ids, icons and text. The
 * rows are plain literals handed in as props, so what is drawn comes from them and not from a
 * stored device.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../../model/sqlite_master';
import { NavigatorStack, pageRoute } from '../../../ui/navigator';
import { NavigatorView } from '../../../ui/navigator_view';
import { IRDeviceDetail } from './ir_device_detail';
import { IRDeviceSettings } from './ir_device_settings';

/**
 * Taken while the module loads, before beforeAll overwrites the size, so that afterAll can restore
 * it.
 */
const jsdomWindow = { width: window.innerWidth, height: window.innerHeight };
let root: NavigatorStack;

// The pages scale their lengths by the window width, so a fixed phone size keeps the drawing the
// same on each run.
beforeAll(() => Object.assign(window, { innerWidth: 375, innerHeight: 812 }));
afterAll(() => Object.assign(window, { innerWidth: jsdomWindow.width, innerHeight: jsdomWindow.height }));

beforeEach(() => {
  // The base route stays beneath the opened page, which is why closing a page leaves exactly this
  // name.
  root = new NavigatorStack('root', [pageRoute(() => null, '/Welcome')]);
  render(<NavigatorView navigator={root} />);
});

// Testing Library cleans up by itself only where afterEach is a global; here it is imported, so
// without this line pages of earlier cases would stay in the document and break the single-element
// queries.
afterEach(cleanup);

const deviceRow: SqlRow = { id: 3, device_name: 'Living room IR', device_key: '9001', deviceNo: '9001' };
/**
 * By default an output is off, unlocked and grey, since its token is empty. The change is spread
 * last so that it wins over these defaults.
 */
const output = (main_name: string, change: SqlRow = {}): SqlRow => ({
  ...deviceRow,
  main_name,
  qunic_name: `9001${main_name}`,
  name: main_name === 'a' ? 'TV' : 'AC',
  icon: 'BULB',
  device_token: '',
  is_on: 0,
  is_lock: 0,
  on_label: '',
  off_label: '',
  ...change,
});

function openDetail(switchRows: SqlRow[]) {
  // The view is already rendered, so the push updates a live tree; act lets React finish before
  // the page is looked up.
  act(() => {
    void root.push(
      pageRoute(() => <IRDeviceDetail deviceRow={deviceRow} switchRows={switchRows} />, 'IRDeviceDetail'),
    );
  });
  return screen.getByTestId('ir-device-detail');
}

/**
 * Icon paths in document order, so a comparison checks their order as well as their presence.
 */
const icons = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('[data-icon]')].map((icon) => icon.dataset.icon);

describe('the IR detail', () => {
  it('draws the handed-over rows as tiles: captions, labels, lock marks and icons', () => {
    const page = openDetail([
      output('a', { device_token: 't', is_on: 1, is_lock: 1 }),
      output('b', { device_token: 't', off_label: 'Cool off', icon: 'unknown' }),
    ]);
    expect(page.textContent).toMatch(/Living room IR.*25°c.*Temperature.*57%.*Humidity.*80%.*Lighting/);
    const [on, off] = screen.getAllByTestId('ir-tile');
    expect(on!.style.background).toBe('rgb(0, 153, 214)');
    expect(icons(on!)).toEqual([
      'assets/images/bulb.svg',
      'assets/images/switch_on_white.svg',
      'assets/images/ic-lock-gray.svg',
    ]);
    expect(off!.style.background).toBe('rgb(255, 255, 255)');
    // The single entry shows three things: an unknown icon name falls back to the plain switch
    // picture, an output that is off has no switch-on mark, and an unlocked one has no lock.
    expect(icons(off!)).toEqual(['assets/images/switch.svg']);
    // The off label takes the place of the output's name, AC, while the output is off.
    expect(within(off!).getByTestId('ir-tile-caption').textContent).toBe('Cool off');
  });

  it('a tap on a grey tile opens the chooser with the nine kinds, and nothing else', async () => {
    openDetail([output('a'), output('b')]);
    expect(screen.getAllByTestId('ir-tile')[0]!.style.background).toBe('rgb(187, 194, 201)');
    // Before the sheet opens, output a's name gives the only button called TV; the sheet then adds
    // a row with the same text, so its rows are looked up within the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'TV' }));
    const sheet = await screen.findByRole('dialog');
    const rows = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent?.trim());
    expect(rows).toEqual([
      'TV',
      'Sound Bar',
      'AC',
      'DVD',
      'Fan',
      'Light',
      'Projector',
      'Amplifier',
      'Smart TV box',
    ]);
    expect(sheet.querySelector('.action-sheet-title')).toBeNull();
  });

  it('a device whose outputs are all hidden shows the header, the strip and an empty panel', () => {
    const page = openDetail([]);
    expect(page.textContent).toContain('Lighting');
    // The query form returns an empty list, whereas getAllByTestId would throw when there is no
    // tile.
    expect(screen.queryAllByTestId('ir-tile')).toEqual([]);
  });
});

describe('the IR settings page', () => {
  function openSettings(row: SqlRow = deviceRow) {
    act(() => {
      void root.push(pageRoute(() => <IRDeviceSettings deviceRow={row} />, 'IRDeviceSettings'));
    });
    return screen.getByTestId('ir-device-settings');
  }
  // Looks the button up again at each use, so no element of a closed page is kept.
  const lock = () => screen.getByRole('button', { name: 'Lock device' });
  const lockImage = () => lock().querySelector<HTMLElement>('[data-icon]')?.dataset.icon;

  it('shows the fixed rows for any device; the lock flips and is off again at the next opening', () => {
    const page = openSettings({ device_name: 'Bedroom IR', serialNo: 'IR9' });
    expect(page.textContent).toMatch(
      /Bedroom IR.*Devices.*Veltrano IR Pro.*Device Location.*Living room.*Device info.*Firmware update.*Name sub-devices.*Sub Device.*Notification Settings.*Lock device/,
    );
    expect(lockImage()).toBe('assets/images/switch_off.svg');
    fireEvent.click(lock());
    expect(lockImage()).toBe('assets/images/switch_on_white.svg');
    fireEvent.click(lock());
    // Three taps in all leave the lock on when the page closes, so finding it off afterwards shows
    // that the flag was not carried over.
    fireEvent.click(lock());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(root.names).toEqual(['/Welcome']);
    openSettings();
    expect(lockImage()).toBe('assets/images/switch_off.svg');
  });

  it.each([
    ['missing', {}],
    ['null', { device_name: null }],
  ])('a %s device name gives an empty header', (_case, row) => {
    const page = openSettings(row);
    // The Back button has an accessible name but no text, so an empty title leaves the whole
    // header without text.
    expect(page.querySelector('.page-frame-header')?.textContent).toBe('');
  });
});
