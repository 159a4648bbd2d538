/*
 * Covers the price filter directly, then the whole sheet rendered in a navigator view and driven
 * through its field and buttons. Each case looks at the root stack to see which dialogs appeared
 * and whether the sheet is still there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { filterPrice, SetupPriceScreen } from './setup_price';

afterEach(cleanup);

describe('the unit-price field', () => {
  it.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['12-', '12'],
    ['a12', ''],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['.', '.'],
    ['007', '007'],
  ])('%s leaves %s', (typed, kept) => {
    expect(filterPrice(typed)).toBe(kept);
  });
});

describe('"Set"', () => {
  function opened() {
    const root = new NavigatorStack('root', [pageRoute(() => null, '/')]);
    render(<NavigatorView navigator={root} />);
    // The void keeps the push's promise out of act, which would otherwise treat the callback as
    // asynchronous and need awaiting.
    act(() => void root.push(bottomSheetRoute(() => <SetupPriceScreen />, 'SetupPriceScreen')));
    return root;
  }

  // Two spaces are already cut to an empty text by the filter, while "0.00" passes it unchanged
  // and fails only as a number.
  it.each([
    ['', 'Enter unit price!'],
    ['  ', 'Enter unit price!'],
    ['0', 'Unit price must be greater than 0!'],
    ['0.00', 'Unit price must be greater than 0!'],
  ])('with %j warns %s and the sheet stays', (typed, message) => {
    const root = opened();
    fireEvent.change(screen.getByTestId('unit-price'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(dialogsOn(root)).toEqual([{ status: 'alertStateWarning', message }]);
    expect(root.names).toContain('SetupPriceScreen');
  });

  // "." is neither empty nor a number, so set() returns before any warning or write.
  it('a lone point stores nothing and says nothing; Cancel closes', () => {
    const root = opened();
    fireEvent.change(screen.getByTestId('unit-price'), { target: { value: '.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(dialogsOn(root)).toEqual([]);
    expect(root.names).toContain('SetupPriceScreen');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(root.names).not.toContain('SetupPriceScreen');
  });
});
