import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { deviceGridColumns } from './device_list_parts';
import { getDeviceWidget, getGDDeviceWidget } from './device_tiles';
import { isGarageDoor, NewDeviceListState } from './new_device_list';

afterEach(cleanup);

const stack = new NavigatorStack('devices', [pageRoute(() => null)]);
const state = new NewDeviceListState({ route: stack.routes[0]!, navigator: stack, rootNavigator: stack });

const board: SqlRow = {
  id: 1,
  device_name: 'Hall',
  device_icon: 'kitchen',
  deviceNo: '7001',
  device_token: 'tok',
  serialNo: 'A1000001',
  on_a: 0,
  on_b: 0,
  lock_a: 0,
  lock_b: 0,
  gd_status: null,
};

function draw(row: SqlRow) {
  const tile = isGarageDoor(row) ? getGDDeviceWidget : getDeviceWidget;
  render(tile({ state, row, index: 0, size: (value) => value }));
  const element = screen.getByTestId('device-tile');
  const icons = [...element.querySelectorAll<HTMLElement>('[data-icon]')].map((icon) => ({
    src: icon.dataset.icon,
    color: icon.style.backgroundColor,
  }));
  return { background: element.style.background, icons, text: element.textContent };
}

const blue = 'rgb(0, 153, 214)';
const white = 'rgb(255, 255, 255)';
const grey = 'rgb(187, 194, 201)';

describe('the switch-board tile', () => {
  it.each<[string, Record<string, SqlValue>, string, string, string]>([
    [
      'both outputs on: blue, white content, the on toggle',
      { on_a: 1, on_b: 1 },
      blue,
      white,
      'switch_on_white',
    ],
    ['one output on: white, blue content, the off toggle', { on_a: 1 }, white, blue, 'switch_off'],
    ['no row for output b: as not both on', { on_a: 1, on_b: null }, white, blue, 'switch_off'],
    ['no token: grey', { device_token: '', on_a: 1, on_b: 1 }, grey, white, 'switch_on_white'],
  ])('%s', (_name, change, background, accent, toggle) => {
    const { background: drawn, icons } = draw({ ...board, ...change });
    expect(drawn).toBe(background);
    expect(icons[0]).toEqual({ src: 'assets/images/kitchen.svg', color: accent });
    expect(icons[1]).toEqual({ src: 'assets/images/ic_more_white.svg', color: accent });
    expect(icons[2]?.src).toBe(`assets/images/${toggle}.svg`);
    const allOutputs = screen.getByRole('button', { name: 'All outputs of Hall' });
    expect(allOutputs.getAttribute('aria-pressed')).toBe(String(toggle === 'switch_on_white'));
  });

  it.each([
    ['', 'drawingroom'],
    [null, 'drawingroom'],
    ['Kitchen', 'drawingroom'],
    ['nosuchicon', 'drawingroom'],
    ['bbq _area', 'bbq _area'],
  ])('device icon %j draws %s', (device_icon, drawn) => {
    expect(draw({ ...board, device_icon }).icons[0]?.src).toBe(`assets/images/${drawn}.svg`);
  });
});

describe('the garage-door tile', () => {
  const door = { ...board, serialNo: 'GD100001' };
  it.each<[string, Record<string, SqlValue>, string, string, string]>([
    [
      'door 1 status null, door 2 open: white',
      { gd_status: null, on_b: 1 },
      white,
      blue,
      'Door 1closeDoor 2open',
    ],
    ['door 1 status 0: closed', { gd_status: 0, on_b: 0 }, white, blue, 'Door 1closeDoor 2close'],
    ['both doors open: blue, white labels', { gd_status: 2, on_b: 1 }, blue, white, 'Door 1openDoor 2open'],
    [
      'both open without a token: grey, white labels',
      { gd_status: 1, on_b: 1, device_token: '' },
      grey,
      white,
      'Door 1openDoor 2open',
    ],
  ])('%s', (_name, change, background, labels, doors) => {
    const drawn = draw({ ...door, ...change });
    expect(drawn.background).toBe(background);
    expect(drawn.text).toContain(doors);
    const doorLabel = screen.getByText('Door 2').parentElement as HTMLElement;
    expect(doorLabel.style.color).toBe(labels);
    expect(screen.queryByRole('button', { name: /^All outputs/ })).toBeNull();
  });

  it('a serial number starting "gd" in lower case gets the switch-board tile, with its toggle', () => {
    draw({ ...door, serialNo: 'gd100001' });
    expect(screen.getByRole('button', { name: /^All outputs/ })).toBeTruthy();
  });
});

describe('the grid', () => {
  it.each([
    [true, false, 2],
    [true, true, 2],
    [false, false, 4],
    [false, true, 5],
  ])('a phone %s in landscape %s has %i columns', (isPhone, landscape, columns) => {
    expect(deviceGridColumns(isPhone, landscape)).toBe(columns);
  });
});
