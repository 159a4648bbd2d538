import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { NavigatorStack, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Detail({ name }: { name: string }) {
  return <p>detail of {name}</p>;
}

/** A lazy screen whose downloads the test answers, one by one. */
function heldScreen() {
  const downloads: { arrive(): void; fail(error: Error): void }[] = [];
  const lazy = lazyScreen(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        downloads.push({ arrive: () => resolve(Detail), fail: reject });
      }),
  );
  return { ...lazy, downloads };
}

function shownStack(): NavigatorStack {
  const root = new NavigatorStack('root', [pageRoute(() => <p>home</p>, '/')]);
  render(<NavigatorView navigator={root} />);
  return root;
}

function openDetail(root: NavigatorStack, Screen: ComponentType<{ name: string }>, name: string): void {
  // A synchronous act: whatever the push draws without waiting for a download.
  act(() => void root.push(pageRoute(() => <Screen name={name} />, 'detail')).catch(() => undefined));
}

const detailRoute = () => document.querySelector('.route[data-route="detail"]');

/** Lets the callbacks of a download that has just come or failed run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a lazy screen', () => {
  it('once preloaded, draws its content in the push that opens it, and downloads only once', async () => {
    const { Screen, preload, downloads } = heldScreen();
    const loaded = Promise.all([preload(), preload()]);
    downloads[0]!.arrive();
    await act(() => loaded);
    const root = shownStack();
    openDetail(root, Screen, 'board');
    expect(screen.getByText('detail of board')).toBeTruthy();
    act(() => void root.pop());
    openDetail(root, Screen, 'door');
    expect(screen.getByText('detail of door')).toBeTruthy();
    expect(downloads).toHaveLength(1);
  });

  it('opened before its module has come, its route draws nothing at all until the module is there', async () => {
    const { Screen, downloads } = heldScreen();
    const root = shownStack();
    openDetail(root, Screen, 'board');
    expect(detailRoute()?.childElementCount).toBe(0);
    expect(downloads).toHaveLength(1);
    downloads[0]!.arrive();
    await settle();
    expect(detailRoute()?.textContent).toBe('detail of board');
  });

  it("a failed download is logged, shows the route's notice, and the next opening downloads again", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen, preload, downloads } = heldScreen();
    const root = shownStack();
    openDetail(root, Screen, 'board');
    downloads[0]!.fail(new Error('offline'));
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^drawing .*detail failed: offline/));
    expect(detailRoute()?.textContent).toContain('This screen could not be shown.');

    act(() => void root.pop());
    const loaded = preload();
    expect(downloads).toHaveLength(2);
    downloads[1]!.arrive();
    await act(() => loaded);
    openDetail(root, Screen, 'board');
    expect(screen.getByText('detail of board')).toBeTruthy();
  });
});
