import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bottomSheetRoute } from '../page/widgets/bottom_sheet_route';
import { NavigatorStack, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(cleanup);

function openSheet(content = <button onClick={() => root.pop('saved')}>Save</button>, transparent = true) {
  root = new NavigatorStack('root', [pageRoute(() => <div>device list</div>, '/')]);
  render(<NavigatorView navigator={root} />);
  const outcome = { closed: false, result: 'open' as unknown };
  act(() => {
    root.push(bottomSheetRoute(() => content, undefined, { transparentBackground: transparent })).then(
      (result) => Object.assign(outcome, { closed: true, result }),
      () => undefined,
    );
  });
  return outcome;
}

let root: NavigatorStack;

function sheetHeight(px: number) {
  const sheet = screen.getByTestId('sheet');
  sheet.getBoundingClientRect = () => ({ height: px }) as DOMRect;
  return sheet;
}

function pull(sheet: HTMLElement, dy: number, ms: number, on: Element = sheet) {
  fireEvent.pointerDown(on, {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: 100,
    clientY: 500,
    timeStamp: 1000,
  });
  fireEvent.pointerMove(sheet, {
    pointerId: 1,
    clientX: 100,
    clientY: 500 + dy / 2,
    timeStamp: 1000 + ms / 2,
  });
  fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 100, clientY: 500 + dy, timeStamp: 1000 + ms });
  fireEvent.pointerUp(sheet, { pointerId: 1, clientX: 100, clientY: 500 + dy, timeStamp: 1000 + ms });
}

describe('a bottom sheet', () => {
  it('stands over the page below, which stays shown, and closes with the result its content gives', async () => {
    const outcome = openSheet();
    expect(root.names).toEqual(['/', 'sheet']);
    expect(screen.getByText('device list').closest('.route')?.hasAttribute('hidden')).toBe(false);
    fireEvent.click(screen.getByText('Save'));
    await act(() => Promise.resolve());
    expect(outcome).toEqual({ closed: true, result: 'saved' });
  });

  it.each([
    ['a tap outside it', () => fireEvent.click(screen.getByTestId('barrier'))],
    ['the back button', () => void root.maybePop()],
    ['a pull down of a third of its height', () => pull(sheetHeight(300), 120, 1000)],
    ['a fast flick down', () => pull(sheetHeight(300), 40, 20)],
  ])('is popped with no result by %s', async (_, dismiss) => {
    const outcome = openSheet();
    act(dismiss);
    await act(() => Promise.resolve());
    expect(outcome).toEqual({ closed: true, result: undefined });
    expect(root.names).toEqual(['/']);
  });

  it.each([
    ['a short, slow pull', (sheet: HTMLElement) => pull(sheet, 50, 1000)],
    ['a pull up', (sheet: HTMLElement) => pull(sheet, -150, 100)],
    [
      'a pull that starts in a field',
      (sheet: HTMLElement) => pull(sheet, 200, 100, screen.getByRole('textbox')),
    ],
  ])('stays for %s and settles back', async (_, gesture) => {
    const outcome = openSheet(<input aria-label="name" />);
    const sheet = sheetHeight(300);
    act(() => gesture(sheet));
    await act(() => Promise.resolve());
    expect(outcome.closed).toBe(false);
    expect(sheet.style.transform).toBe('');
  });

  it('does not take the release of a pull as a tap on the button under it', async () => {
    const outcome = openSheet();
    const sheet = sheetHeight(300);
    act(() => {
      pull(sheet, 30, 1000, screen.getByText('Save'));
      fireEvent.click(screen.getByText('Save'));
    });
    await act(() => Promise.resolve());
    expect(outcome.closed).toBe(false);
  });

  it('follows the pull while it lasts', () => {
    openSheet();
    const sheet = sheetHeight(300);
    fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientX: 10, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 10, clientY: 160 });
    expect(sheet.style.transform).toBe('translateY(60px)');
  });

  it.each([
    [true, false],
    [false, true],
  ])('with a transparent background %j draws a white panel of its own: %j', (transparent, panel) => {
    openSheet(<div>unit price</div>, transparent);
    expect(screen.getByTestId('sheet').classList.contains('route-sheet-panel')).toBe(panel);
  });
});
