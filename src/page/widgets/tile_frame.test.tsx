/*
 * Draws a tile holding a control and a caption line, then checks which handler a tap reaches, that
 * no control is nested in another, and when the shake wrapper appears. Each case gets its own tile
 * and spies from `drawTile`, and finds the elements by role, name or test id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TileCaption } from './tile_caption';
import { TileButton, TileFrame, tileLook } from './tile_frame';

// Queries search the whole document, so a tile left over from an earlier case would make
// `getByRole` find two matches and throw.
afterEach(cleanup);

/**
 * Switched off with a label for that state, so the caption line shows the text "Dark" instead of
 * an image.
 */
const row = { is_on: 0, is_lock: 0, on_label: '', off_label: 'Dark', device_token: 'tok' };

/**
 * `editMode` has no default, since undefined and false give different results in `TileFrame`. With
 * `ownCaption` the caption line becomes a second switch with its own spy.
 */
function drawTile(editMode: boolean | undefined, ownCaption = false) {
  const pressed = { tile: vi.fn(), control: vi.fn(), caption: vi.fn() };
  const look = tileLook(row, false);
  render(
    <TileFrame
      testId="tile"
      marks={{}}
      control={{ label: 'Hall Lamp', checked: false }}
      look={look}
      radius={15}
      padding={12}
      editMode={editMode}
      onPress={pressed.tile}
    >
      <TileButton label="More" onPress={pressed.control}>
        more
      </TileButton>
      <TileCaption
        row={row}
        look={look}
        textStyle={{ fontSize: 14, color: look.text }}
        size={(value) => value}
        lineHeight={25}
        testId="caption"
        control={ownCaption ? { label: 'Switch Lamp', onPress: pressed.caption } : undefined}
      />
    </TileFrame>,
  );
  return pressed;
}

describe('a tile', () => {
  it.each<[string, () => void, boolean, { tile: number; control: number; caption: number }]>([
    [
      'a tap on the tile',
      () => fireEvent.click(screen.getByRole('switch', { name: 'Hall Lamp' })),
      false,
      { tile: 1, control: 0, caption: 0 },
    ],
    [
      'a tap on its control stays with the control',
      () => fireEvent.click(screen.getByRole('button', { name: 'More' })),
      false,
      { tile: 0, control: 1, caption: 0 },
    ],
    [
      'a tap on a caption line of its own stays with the line',
      () => fireEvent.click(screen.getByRole('switch', { name: 'Switch Lamp' })),
      true,
      { tile: 0, control: 0, caption: 1 },
    ],
  ])('%s', (_name, tap, ownCaption, counts) => {
    // Drawing comes first: each `tap` looks up its element only when it runs.
    const pressed = drawTile(undefined, ownCaption);
    tap();
    // Comparing all three counts also catches a tap that reaches its own handler and then a second
    // one.
    expect({
      tile: pressed.tile.mock.calls.length,
      control: pressed.control.mock.calls.length,
      caption: pressed.caption.mock.calls.length,
    }).toEqual(counts);
  });

  it('is one control, with its own controls beside it and never inside it', () => {
    drawTile(undefined, true);
    const tile = screen.getByRole('switch', { name: 'Hall Lamp' });
    expect([tile.getAttribute('aria-checked'), tile.childElementCount]).toEqual(['false', 0]);
    const frame = screen.getByTestId('tile');
    // The search starts at the parent because `closest` would otherwise match the control itself.
    // Null means that no control encloses it, and `contains` shows that it is still on the card.
    for (const own of [screen.getByRole('button', { name: 'More' }), screen.getByTestId('caption')])
      expect([own.parentElement?.closest('button, [role]'), frame.contains(own)]).toEqual([null, true]);
    // A plain caption line is only drawn on the card; the tile's control lies over it.
    cleanup();
    drawTile(undefined);
    expect(screen.getByTestId('caption').closest('button, [role]')).toBeNull();
  });

  it.each([
    ['without an edit mode has no shake around it', undefined, null],
    ['out of edit mode is still', false, 'false'],
    ['in edit mode shakes', true, 'true'],
  ])('%s', (_name, editMode, shaking) => {
    drawTile(editMode);
    const around = screen.getByTestId('tile').parentElement!;
    // Without an edit mode the tile's parent is the test's plain container, which lacks the class,
    // so the result is null. Otherwise it is the text "true" or "false" from the data attribute.
    expect(around.classList.contains('edit-mode-shake') ? around.dataset.shaking : null).toBe(shaking);
  });
});
