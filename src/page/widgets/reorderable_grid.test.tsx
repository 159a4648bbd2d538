/*
 * Drives the grid through simulated pointer, mouse and key events and checks what it reports to
 * its callbacks and which order it shows. Each test draws a grid, then usually goes through press,
 * dragTo and release in that order, the way one hand would. Time is a fake clock that the helpers
 * step forward, and cell positions come from a stubbed layout, so the x values in the tests are
 * places in a row of 100-wide cells.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGridHandle } from './grid_handle';
import { ReorderableGrid } from './reorderable_grid';

// jsdom lays nothing out: cells stand in one row, 100 wide each.
beforeEach(() => {
  // Lets a press stop exactly one millisecond short of the pick-up delay, without waiting in real
  // time.
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Looked up at every call, so a cell's position follows the order the document has at that
    // moment.
    const cells = [...document.querySelectorAll('[data-grid-key]')];
    const index = cells.indexOf(this);
    // The third cell has index 2 and so spans 200 to 300. An element that is no cell has index -1
    // and is placed at 0.
    const left = Math.max(0, index) * 100;
    return {
      x: left,
      y: 0,
      left,
      top: 0,
      right: left + 100,
      bottom: 100,
      width: 100,
      height: 100,
    } as DOMRect;
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the timers cleared on
  // unmount belong to the clock that made them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A tile whose one control is its cell's handle, as the app's tiles are. */
function Tile({ item, onTap }: { item: string; onTap: (item: string) => void }) {
  return (
    <button type="button" {...useGridHandle()} onClick={() => onTap(item)}>
      tile {item}
    </button>
  );
}

function showGrid(canDrag: boolean, keyboardDrag = canDrag) {
  const onReorder = vi.fn();
  const onLongPress = vi.fn();
  // Sits on the element around the grid and shows whether a release gets out of it.
  const onParentRelease = vi.fn();
  const onTap = vi.fn();
  render(
    <div onPointerUp={onParentRelease}>
      <button type="button" onClick={() => void onTap('Done')}>
        Done
      </button>
      <ReorderableGrid
        items={['A', 'B', 'C', 'D']}
        itemKey={(item) => item}
        itemLabel={(item) => `Lamp ${item}`}
        renderItem={(item) => <Tile item={item} onTap={onTap} />}
        onReorder={onReorder}
        canDrag={canDrag}
        keyboardDrag={keyboardDrag}
        onLongPress={onLongPress}
        columns={4}
        gap={15}
        aspectRatio={1.1}
      />
    </div>,
  );
  return { onReorder, onLongPress, onParentRelease, onTap };
}

/**
 * Cuts off the five characters of "tile ", so "tile A" reads as "A".
 */
const shownOrder = () => screen.getAllByText(/^tile /).map((tile) => tile.textContent?.slice(5));
const cell = (key: string) => screen.getByText(`tile ${key}`).closest('[data-grid-key]') as HTMLElement;

function press(key: string, holdMs: number) {
  // The middle of the cell in the starting order: C is 2 * 100 + 50 = 250.
  const x = ['A', 'B', 'C', 'D'].indexOf(key) * 100 + 50;
  // The long press listens to pointer events and the drag sensor to mouse events, so both are
  // sent, and whichever the grid has switched on reacts.
  fireEvent.pointerDown(cell(key), { clientX: x, clientY: 50 });
  fireEvent.mouseDown(cell(key), { clientX: x, clientY: 50, button: 0 });
  act(() => void vi.advanceTimersByTime(holdMs));
}

function dragTo(x: number) {
  act(() => {
    // Sent to the document because the mouse sensor listens there, not on the tile, once a press
    // has begun.
    fireEvent.mouseMove(document, { clientX: x - 10, clientY: 50 });
    fireEvent.mouseMove(document, { clientX: x, clientY: 50 });
  });
}

function release(key: string, x: number) {
  act(() => {
    // The pointer release comes before the mouse release, as in a browser: the drag is still on
    // when it passes, and the mouse release then ends it.
    fireEvent.pointerUp(cell(key), { clientX: x, clientY: 50 });
    fireEvent.mouseUp(document, { clientX: x, clientY: 50 });
  });
  // The grid stops holding back releases in a zero-delay timer after the drop; this step lets that
  // timer run.
  act(() => void vi.advanceTimersByTime(1));
}

describe('a reorderable grid', () => {
  it('the click that ends a long press is no tap on the tile; the next one is', () => {
    const onTap = vi.fn();
    render(
      <ReorderableGrid
        items={['A', 'B']}
        itemKey={(item) => item}
        itemLabel={(item) => item}
        renderItem={(item) => <span onClick={() => void onTap(item)}>tile {item}</span>}
        onReorder={() => undefined}
        canDrag={false}
        onLongPress={() => undefined}
        gap={0}
      />,
    );
    press('A', 500);
    fireEvent.pointerUp(cell('A'));
    // Simulated releases make no click of their own, so the click that a browser would add is sent
    // by hand.
    fireEvent.click(screen.getByText('tile A'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(cell('B'));
    fireEvent.pointerUp(cell('B'));
    fireEvent.click(screen.getByText('tile B'));
    expect(onTap).toHaveBeenCalledWith('B');
  });

  it('lays its cells out in the given columns and gap', () => {
    showGrid(false);
    const grid = cell('A').parentElement as HTMLElement;
    expect([grid.style.gridTemplateColumns, grid.style.gap]).toEqual(['repeat(4, minmax(0, 1fr))', '15px']);
    expect(cell('A').style.aspectRatio).toBe('1.1');
  });

  it('reports a half-second press as a long press while it cannot drag, and nothing shorter or moved', () => {
    const { onLongPress, onReorder } = showGrid(false);
    press('B', 499);
    fireEvent.pointerUp(cell('B'));
    // Brings the total to 509 ms, so a timer that survived the release would have fired by now.
    act(() => void vi.advanceTimersByTime(10));
    expect(onLongPress).not.toHaveBeenCalled();
    press('B', 200);
    // The press began at 150, so this is 20 pixels away, beyond the 8 allowed, and calls the long
    // press off.
    fireEvent.pointerMove(cell('B'), { clientX: 170, clientY: 50 });
    act(() => void vi.advanceTimersByTime(400));
    expect(onLongPress).not.toHaveBeenCalled();
    press('C', 500);
    expect(onLongPress).toHaveBeenCalledWith('C');
    dragTo(380);
    release('C', 380);
    expect([onReorder.mock.calls.length, shownOrder()]).toEqual([0, ['A', 'B', 'C', 'D']]);
  });

  it('moves a tile picked up by a half-second press and reports the order shown', () => {
    const { onReorder, onLongPress, onParentRelease } = showGrid(true);
    press('A', 500);
    // 350 is the middle of D, so A, taken from position 0, lands on position 3 and the others move
    // up one.
    dragTo(350);
    release('A', 350);
    expect(onReorder).toHaveBeenCalledWith(['B', 'C', 'D', 'A'], 0, 3);
    // The items were never handed back in a new order, so this is the order the grid keeps for
    // itself after a drop.
    expect(shownOrder()).toEqual(['B', 'C', 'D', 'A']);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onParentRelease).not.toHaveBeenCalled();
  });

  it.each([
    ['a press', (target: HTMLElement) => fireEvent.pointerDown(target)],
    ['a key', (target: HTMLElement) => fireEvent.keyDown(target, { key: 'Enter', code: 'Enter' })],
  ])(
    'keeps the click a drop ends with from the page, not the tap that %s starts at once after it',
    (_, start) => {
      const { onTap } = showGrid(true);
      press('A', 500);
      dragTo(350);
      release('A', 350);
      fireEvent.click(screen.getByText('tile A'));
      expect(onTap).not.toHaveBeenCalled();
      const done = screen.getByText('Done');
      // No time passes between the drop's click and this one, so only the new press or key can
      // make the next click count.
      start(done);
      fireEvent.click(done);
      expect(onTap).toHaveBeenCalledWith('Done');
    },
  );

  it('reports a drop on its own place too', () => {
    const { onReorder } = showGrid(true);
    press('B', 500);
    // Ten pixels from where the press began, still nearest to the middle of B, so both positions
    // are 1.
    dragTo(160);
    release('B', 160);
    expect(onReorder).toHaveBeenCalledWith(['A', 'B', 'C', 'D'], 1, 1);
  });

  it('does not pick a tile up before the half second', () => {
    const { onReorder, onParentRelease } = showGrid(true);
    press('A', 300);
    // Already the first move is far over the tolerance before the delay is up, which calls the
    // press off.
    dragTo(350);
    release('A', 350);
    expect(onReorder).not.toHaveBeenCalled();
    expect(onParentRelease).toHaveBeenCalled();
  });

  it("moves a focused tile with the keyboard in edit mode, telling a screen reader by the tiles' labels", async () => {
    const { onReorder, onTap } = showGrid(true);
    const heard: (string | null)[] = [];
    const key = async (code: string, key: string) => {
      fireEvent.keyDown(document.activeElement!, { code, key });
      // The keyboard sensor starts listening for its next keys in a timer, so each key needs time
      // to pass before the following one.
      await act(() => vi.advanceTimersByTimeAsync(10));
      heard.push(screen.getByRole('status').textContent);
    };
    const control = screen.getByRole('button', { name: 'tile B' });
    control.focus();
    expect(control.getAttribute('aria-describedby')).toBeTruthy();
    await key('Space', ' ');
    await key('ArrowRight', 'ArrowRight');
    await key('Space', ' ');
    expect(onReorder).toHaveBeenCalledWith(['A', 'C', 'B', 'D'], 1, 2);
    // There is no message about B being over its own place, since that is held back until the tile
    // has moved.
    expect(heard).toEqual([
      'Picked up Lamp B.',
      'Lamp B is over the place of Lamp C.',
      'Lamp B was dropped on the place of Lamp C.',
    ]);
    expect([document.activeElement, onTap.mock.calls.length]).toEqual([control, 0]);
  });

  it.each([
    ['a grid out of edit mode', false, true],
    ['a grid that drags by press only', true, false],
  ])(
    "in %s, Space and Enter are the tile's own and never pick it up",
    async (_name, canDrag, keyboardDrag) => {
      // user-event waits on timers between its actions and would hang on a clock that nobody
      // steps.
      vi.useRealTimers();
      const { onTap } = showGrid(canDrag, keyboardDrag);
      const user = userEvent.setup();
      const control = screen.getByRole('button', { name: 'tile B' });
      control.focus();
      await user.keyboard(' ');
      await user.keyboard('{Enter}');
      expect(onTap.mock.calls).toEqual([['B'], ['B']]);
      expect(screen.getByRole('status').textContent).toBe('');
      expect(control.hasAttribute('aria-describedby')).toBe(false);
      // The cell is no control around the tile's own.
      expect([cell('B').getAttribute('role'), cell('B').getAttribute('tabindex')]).toEqual([null, null]);
    },
  );

  it('draws again only the tiles whose item, place or drag mode changed while renderItem stays the same', () => {
    const drawn: string[] = [];
    const renderItem = (item: { key: string; label: string }) => {
      drawn.push(item.label);
      return <span>tile {item.label}</span>;
    };
    // The key, label and reorder callbacks are new functions at every call, yet must not cause a
    // redraw, since the tile's content does not depend on them.
    const grid = (items: { key: string; label: string }[], canDrag = false, draw = renderItem) => (
      <ReorderableGrid
        items={items}
        itemKey={(item) => item.key}
        itemLabel={(item) => item.label}
        renderItem={draw}
        onReorder={() => undefined}
        canDrag={canDrag}
        gap={15}
      />
    );
    const [a, b, c] = ['A', 'B', 'C'].map((key) => ({ key, label: key }));
    const { rerender } = render(grid([a!, b!, c!]));
    drawn.length = 0;
    rerender(grid([a!, { key: 'B', label: 'B2' }, c!]));
    expect(drawn).toEqual(['B2']);
    // Every place changes here: C goes from 2 to 0, A from 0 to 1 and B from 1 to 2. The list was
    // not emptied, so the earlier B2 still leads it.
    rerender(grid([c!, a!, { key: 'B', label: 'B2' }]));
    expect(drawn).toEqual(['B2', 'C', 'A', 'B2']);
    drawn.length = 0;
    rerender(grid([c!, a!, { key: 'B', label: 'B2' }], true));
    expect(drawn).toEqual(['C', 'A', 'B2']);
    drawn.length = 0;
    // The wrapper draws the same thing but is a new function, which is enough to redraw every
    // tile.
    rerender(grid([c!, a!, { key: 'B', label: 'B2' }], true, (item) => renderItem(item)));
    expect(drawn).toEqual(['C', 'A', 'B2']);
    expect(shownOrder()).toEqual(['C', 'A', 'B2']);
  });
});
