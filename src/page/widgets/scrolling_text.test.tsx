import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollingText } from './scrolling_text';

// jsdom lays nothing out: a box 100 wide, and text half as wide per character as its font size.
const boxWidth = 100;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scrollingText === undefined ? 0 : boxWidth;
  });
  // The width follows the font size currently drawn, as in a browser, so the component must scale
  // it back to the base size. Seven characters at 20 give 7 * 0.5 * 20 = 70.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.scrollingCopy === undefined) return 0;
    return (this.textContent ?? '').length * 0.5 * parseFloat(this.style.fontSize);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The tests assign `animate` directly, so restoring the mocks does not remove it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function animations() {
  const calls: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  const cancel = vi.fn();
  HTMLElement.prototype.animate = function (keyframes, options) {
    calls.push({ keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions });
    return { cancel } as unknown as Animation;
  };
  return { calls, cancel };
}

const line = () =>
  screen.getByText(
    (_, element) => element instanceof HTMLElement && element.dataset.scrollingText !== undefined,
  );
const fontSize = () =>
  parseFloat((line().querySelector('[data-scrolling-copy]') as HTMLElement).style.fontSize);

describe('a scrolling text', () => {
  it('stays still at its size when it fits', () => {
    const { calls } = animations();
    render(<ScrollingText text="Kitchen" style={{ fontSize: 20 }} minFontSize={12} />); // 70 wide
    expect([line().dataset.scrollingText, fontSize(), calls.length]).toEqual(['still', 20, 0]);
    expect(screen.getAllByText('Kitchen')).toHaveLength(1);
  });

  it('shrinks to fit before it scrolls', () => {
    const { calls } = animations();
    render(<ScrollingText text="Living room one" style={{ fontSize: 20 }} minFontSize={12} />); // 150 wide
    expect(line().dataset.scrollingText).toBe('still');
    // 15 characters are 150 wide at 20; 20 * 100 / 150 is about 13.3, still above the minimum of
    // 12, so no scroll is needed.
    expect(fontSize()).toBeCloseTo(20 * (100 / 150));
    expect(calls).toHaveLength(0);
  });

  it('scrolls at the smallest size, at 20 px/s with a 10 px gap and a 1 s pause after each pass', () => {
    const { calls, cancel } = animations();
    const text = 'A very long switch name indeed'; // 30 characters: 180 wide at 12
    const { unmount } = render(<ScrollingText text={text} style={{ fontSize: 20 }} minFontSize={12} />);
    expect([line().dataset.scrollingText, fontSize()]).toEqual(['scrolling', 12]);
    // The second match is the copy that follows after the gap.
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(calls).toHaveLength(1);
    const { keyframes, options } = calls[0] ?? {};
    // 190 px at 20 px/s take 9500 ms; with the pause a pass lasts 10500 ms, so the movement ends
    // at offset 9500 / 10500, about 0.905.
    const movingMs = ((180 + 10) / 20) * 1000;
    expect(options).toEqual({ duration: movingMs + 1000, iterations: Infinity });
    expect(keyframes).toEqual([
      { transform: 'translateX(0)' },
      { transform: 'translateX(-190px)', offset: movingMs / (movingMs + 1000) },
      { transform: 'translateX(-190px)' },
    ]);
    unmount();
    expect(cancel).toHaveBeenCalled();
  });

  it('scrolls at its own size when no smaller size is allowed', () => {
    animations();
    render(<ScrollingText text="Living room one" style={{ fontSize: 20 }} />);
    expect([line().dataset.scrollingText, fontSize()]).toEqual(['scrolling', 20]);
  });

  it('stops scrolling when a new text fits', () => {
    const { cancel } = animations();
    const { rerender } = render(<ScrollingText text="Living room one" style={{ fontSize: 20 }} />);
    rerender(<ScrollingText text="Fan" style={{ fontSize: 20 }} />);
    // "Fan" is 30 wide, so the overflow drops to 0 and the effect's cleanup cancels the one
    // running animation.
    expect([line().dataset.scrollingText, cancel.mock.calls.length]).toEqual(['still', 1]);
  });
});
