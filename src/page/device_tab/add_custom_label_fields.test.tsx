import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { AddCustomeLabel } from './add_custom_label';

afterEach(cleanup);

it('cuts each caption at 15 characters, typed or pasted, an emoji counting as one', () => {
  const root = new NavigatorStack('root', [pageRoute(() => null, '/')]);
  render(<NavigatorView navigator={root} />);
  act(() => {
    void root.push(
      bottomSheetRoute(() => <AddCustomeLabel switchRow={{ on_label: 'Lit', off_label: '' }} />),
    );
  });
  const on = screen.getByRole('textbox', { name: 'On label' });
  const off = screen.getByRole('textbox', { name: 'Off label' });
  expect([on, off].map((field) => (field as HTMLInputElement).value)).toEqual(['Lit', '']);
  fireEvent.change(on, { target: { value: 'abcdefghijklmnop' } });
  fireEvent.change(off, { target: { value: '🙂🙂🙂 twelve mores' } });
  expect((on as HTMLInputElement).value).toBe('abcdefghijklmno');
  expect((off as HTMLInputElement).value).toBe('🙂🙂🙂 twelve more');
});
