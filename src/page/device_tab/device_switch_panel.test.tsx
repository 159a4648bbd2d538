import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlRow, SqlValue } from '../../model/sqlite_master';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { getDeviceSwitchWidget } from './device_switch_panel';
import { NewDeviceDetailState } from './new_device_detail';

afterEach(cleanup);

const output: SqlRow = {
  name: 'Lamp',
  icon: 'bulb',
  is_on: 0,
  is_lock: 0,
  main_name: 'a',
  qunic_name: '7001a',
  on_label: '',
  off_label: '',
  deviceNo: '7001',
  device_token: 'tok',
};

function drawTile(row: SqlRow) {
  const stack = new NavigatorStack('root', [pageRoute(() => null)]);
  const context = { route: stack.routes[0]!, navigator: stack, rootNavigator: stack };
  const state = new NewDeviceDetailState(context, { deviceRow: { id: 1, deviceNo: '7001' } });
  state.switchRows.push(row);
  render(getDeviceSwitchWidget({ state, size: (value) => value, width: 375, index: 0 }));
  const tile = screen.getByTestId('switch-tile');
  const icons = [...tile.querySelectorAll<HTMLElement>('[data-icon]')].map((icon) => icon.dataset.icon);
  return { tile, icons };
}

describe('a switch tile', () => {
  it.each<[string, Record<string, SqlValue>, string]>([
    ['off: white', {}, 'rgb(255, 255, 255)'],
    ['on: brand blue', { is_on: 1 }, 'rgb(0, 153, 214)'],
    ['without a token: grey', { is_on: 1, device_token: '' }, 'rgb(187, 194, 201)'],
  ])('%s', (_name, change, background) => {
    expect(drawTile({ ...output, ...change }).tile.style.background).toBe(background);
  });

  it.each([
    ['Fan', 'fan'],
    ['nosuchicon', 'switch'],
    [null, 'switch'],
  ])('icon %j draws %s', (icon, drawn) => {
    expect(drawTile({ ...output, icon }).icons[0]).toBe(`assets/images/${drawn}.svg`);
  });

  it.each<[string, Record<string, SqlValue>, string | undefined, string | undefined]>([
    ['an on tile without a caption shows the on image', { is_on: 1 }, undefined, 'switch_on_white'],
    [
      'an on tile shows its on caption',
      { is_on: 1, on_label: 'Bright', off_label: 'Dark' },
      'Bright',
      undefined,
    ],
    ['an off tile shows its off caption', { on_label: 'Bright', off_label: 'Dark' }, 'Dark', undefined],
    ['an off tile without a caption shows the off image', { on_label: 'Bright' }, undefined, 'switch_off'],
  ])('%s', (_name, change, caption, image) => {
    const { tile, icons } = drawTile({ ...output, ...change });
    if (caption) expect(tile.textContent).toContain(caption);
    expect(icons.includes(`assets/images/${image}.svg`)).toBe(image !== undefined);
  });

  it('a locked output carries the lock mark', () => {
    expect(drawTile({ ...output, is_lock: 1 }).icons).toContain('assets/images/ic-lock-gray.svg');
    cleanup();
    expect(drawTile(output).icons).not.toContain('assets/images/ic-lock-gray.svg');
  });
});
