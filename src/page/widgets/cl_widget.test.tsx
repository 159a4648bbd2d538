/*
 * Renders the caption widget from plain switch rows and checks the text and colour on screen. The
 * first table covers which state a row shows, the second the blank line left without a caption,
 * and the last test the scrolling of a long one. The two tables read the result through one
 * helper, while the scrolling test fakes element widths and looks at the markup itself.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomeLabelWidget } from './cl_widget';

// Without the unmount, a second caption would make the lookup by test id throw; without the
// restore, the faked widths would leak into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const board = { serialNo: 'B1000001', main_name: 'a', on_label: 'Lit', off_label: 'Dark' };
const door = { serialNo: 'GD100001', main_name: 'a', on_label: 'Open', off_label: 'Shut' };

/**
 * Gives undefined when no caption is drawn, which the blank-line table relies on.
 */
function caption(row: Record<string, unknown>) {
  render(<CustomeLabelWidget switchRow={row} labelAlign="right" />);
  const shown = screen.queryByTestId('caption');
  const copy = shown?.querySelector<HTMLElement>('[data-scrolling-copy]');
  return copy ? { text: copy.textContent, color: copy.style.color } : undefined;
}

describe('the caption line', () => {
  // For output "a" of a "GD" serial number, gd_status alone decides: with is_on 1 but no gd_status
  // the row still expects "Shut". Output "b" or a lower-case "gd" goes back to is_on.
  it.each([
    ['an on board', { ...board, is_on: 1 }, { text: 'Lit', color: 'rgb(255, 255, 255)' }],
    ['an off board', { ...board, is_on: 0 }, { text: 'Dark', color: 'rgb(0, 0, 0)' }],
    [
      'a door with gd_status 1, is_on 0',
      { ...door, is_on: 0, gd_status: 1 },
      { text: 'Open', color: 'rgb(255, 255, 255)' },
    ],
    [
      'a door with gd_status 0, is_on 1',
      { ...door, is_on: 1, gd_status: 0 },
      { text: 'Shut', color: 'rgb(0, 0, 0)' },
    ],
    ['a door without gd_status', { ...door, is_on: 1 }, { text: 'Shut', color: 'rgb(0, 0, 0)' }],
    [
      'a door output b by is_on',
      { ...door, main_name: 'b', is_on: 1, gd_status: 0 },
      { text: 'Open', color: 'rgb(255, 255, 255)' },
    ],
    [
      'a serial number "gd" in lower case by is_on',
      { ...door, serialNo: 'gd100001', is_on: 0, gd_status: 1 },
      { text: 'Shut', color: 'rgb(0, 0, 0)' },
    ],
  ])('%s', (_, row, shown) => {
    expect(caption(row)).toEqual(shown);
  });

  it.each([
    ['an empty on caption while on', { ...board, on_label: '', is_on: 1 }],
    ['an empty off caption while off', { ...board, off_label: '', is_on: 0 }],
    ['no captions at all', { serialNo: 'B1000001', main_name: 'a', is_on: 1 }],
  ])('leaves an empty space of the line height for %s', (_, row) => {
    expect(caption(row)).toBeUndefined();
    const space = screen.getByTestId('caption-space');
    expect(space.style.width).toBe('0px');
    // The height scales with the screen, so only its being above zero is checked.
    expect(parseFloat(space.style.height)).toBeGreaterThan(0);
  });

  it('scrolls a caption too long for its box instead of cutting it', () => {
    // A regular function, since the getter needs the measured element as `this`; an arrow function
    // would not receive it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.scrollingText === undefined ? 0 : 40;
    });
    // Seven pixels a character: the 16 characters below measure 112 against a box of 40, so the
    // text overflows.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.scrollingCopy === undefined ? 0 : (this.textContent ?? '').length * 7;
    });
    render(
      <CustomeLabelWidget
        switchRow={{ ...board, on_label: 'Living room lamp', is_on: 1 }}
        labelAlign="left"
      />,
    );
    const line = screen.getByTestId('caption').querySelector<HTMLElement>('[data-scrolling-text]');
    expect(line?.dataset.scrollingText).toBe('scrolling');
    expect(screen.getAllByText('Living room lamp')).toHaveLength(2);
  });
});
