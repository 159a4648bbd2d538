/*
 * Renders a real navigator with a sheet pushed over a page and checks what stays visible and which
 * taps close the sheet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { bottomSheetRoute } from './bottom_sheet_route';

// Unmounts the rendered tree so that nothing is left in the document for a later test.
afterEach(cleanup);

it('a sheet leaves the page below in view and a tap outside it closes it without a result', async () => {
  const root = new NavigatorStack('root', [pageRoute(() => <div>accounts</div>, '/')]);
  render(<NavigatorView navigator={root} />);
  // Starts as a marker string, because undefined is the expected result and must differ from "not
  // closed yet".
  let closedWith: unknown = 'open';
  act(() => {
    root.push(bottomSheetRoute(() => <div>add account</div>, 'LoginPopup')).then(
      (result) => (closedWith = result),
      () => undefined,
    );
  });
  expect(screen.getByText('add account').closest('.route')?.classList.contains('route-sheet')).toBe(true);
  expect(screen.getByText('accounts').closest('.route')?.hasAttribute('hidden')).toBe(false);

  // A tap on the sheet's own content must not count as a tap on the barrier.
  fireEvent.click(screen.getByText('add account'));
  expect(root.names).toEqual(['/', 'LoginPopup']);
  fireEvent.click(screen.getByTestId('barrier'));
  // Lets the push promise's callback run before closedWith is read.
  await act(() => Promise.resolve());
  expect([closedWith, root.names]).toEqual([undefined, ['/']]);
});
