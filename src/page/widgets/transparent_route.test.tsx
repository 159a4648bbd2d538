/*
 * Pushes an overlay page onto a real navigator stack and follows it from opening, through its
 * closing result, to its removal from the document after the fade.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { TransparentRoute } from './transparent_route';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('a fading page shows the screen below through it and fades out for 350 ms after it closed', async () => {
  // Only these timers are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  const root = new NavigatorStack('root', [pageRoute(() => <div>device list</div>, '/')]);
  render(<NavigatorView navigator={root} />);
  let closedWith: unknown = 'open';
  act(() => {
    root.push(TransparentRoute(() => <div>edit panel</div>)).then(
      (result) => (closedWith = result),
      () => undefined,
    );
  });
  const panel = () => screen.queryByText('edit panel')?.closest('.route');
  expect(panel()?.classList.contains('route-overlay')).toBe(true);
  expect(screen.getByText('device list').closest('.route')?.hasAttribute('hidden')).toBe(false);

  act(() => void root.pop(true));
  // The result of `push` arrives through a promise callback, which has to run before `closedWith`
  // is read.
  await act(() => Promise.resolve());
  expect([closedWith, root.names]).toEqual([true, ['/']]);
  expect(panel()?.classList.contains('route-leaving')).toBe(true);
  // Checks the exact edge: still drawn at 349 ms, gone 1 ms later at 350.
  await act(() => vi.advanceTimersByTimeAsync(349));
  expect(panel()).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(panel()).toBeFalsy();
});
