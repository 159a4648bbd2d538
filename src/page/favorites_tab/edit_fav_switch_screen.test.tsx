import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { EditFavSwitch, type EditFavSwitchProps } from './edit_fav_switch';

vi.mock('./voice_names', async (original) => ({
  ...(await original<typeof import('./voice_names')>()),
  loadVoiceNames: () => Promise.resolve(['Lamp', 'Desk']),
}));

afterEach(cleanup);

const board = {
  name: 'Light',
  icon: 'fan',
  is_lock: 1,
  is_hidden: 0,
  serialNo: 'B1000001',
  main_name: 'a',
  voice_name: 'Desk',
};

function show(props: Partial<EditFavSwitchProps> & { switchRow: EditFavSwitchProps['switchRow'] }) {
  const root = new NavigatorStack('root', [pageRoute(() => null, '/')]);
  render(<NavigatorView navigator={root} />);
  act(() => {
    void root.push(bottomSheetRoute(() => <EditFavSwitch {...props} />));
  });
  return root;
}

const rowTitles = () =>
  [...document.querySelectorAll('.option-row')].map((row) => row.querySelector('span')?.textContent);

describe('the switch settings screen', () => {
  it.each([
    [
      'a board with a hard timer',
      board,
      true,
      ['Custom Label', 'Timer', 'Hard timer', 'Schedule', 'Child Lock', 'Hide Switch'],
    ],
    ['a board without one', board, false, ['Custom Label', 'Timer', 'Schedule', 'Child Lock', 'Hide Switch']],
    [
      'a garage door',
      { ...board, serialNo: 'GD100001' },
      true,
      ['Custom Label', 'Timer', 'Child Lock', 'Hide Switch'],
    ],
  ])('lists the rows of %s', (_, switchRow, withHardTimer, titles) => {
    show({ switchRow, onTimer: () => undefined, ...(withHardTimer ? { onHardTimer: () => undefined } : {}) });
    expect(rowTitles()).toEqual(titles);
  });

  it('shows the stored name and icon, the chosen cell, the stored voice, and the lock in blue', async () => {
    show({ switchRow: board });
    await act(() => Promise.resolve());
    expect(screen.getByText('Light')).toBeTruthy();
    const cells = screen.getAllByRole('button', { pressed: false });
    expect(cells.length + screen.getAllByRole('button', { pressed: true }).length).toBe(48);
    expect(screen.getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('fan');
    expect(screen.getByText('Desk')).toBeTruthy();
    const lock = [...document.querySelectorAll('.option-row')].find(
      (row) => row.textContent === 'Child Lock',
    );
    expect(lock?.querySelector<HTMLElement>('[data-icon]')?.dataset.icon).toBe('assets/images/ic-lock.svg');
  });

  it('follows a tapped cell in its head and folds the grid when its title is tapped', () => {
    show({ switchRow: { ...board, icon: 'lamp post' } });
    const head = () => document.querySelector<HTMLElement>('.settings-head [data-icon]')?.dataset.icon;
    expect(head()).toBe('assets/images/drawingroom.svg');
    fireEvent.click(screen.getByRole('button', { name: 'bbq' }));
    expect(head()).toBe('assets/images/bbq.svg');
    fireEvent.click(screen.getByText('Change icon'));
    expect(screen.getByTestId('icon-grid-box').dataset.open).toBe('false');
    expect(screen.queryByRole('button', { name: 'bbq' })).toBeNull();
  });

  it('gives the name field the focus from its pencil; a tap elsewhere on the panel takes it away', () => {
    show({ switchRow: board });
    const field = screen.getByRole('textbox', { name: 'Rename' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit the name' }));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('Rename', { selector: 'span' }));
    expect(document.activeElement).not.toBe(field);
  });

  it('offers the voice names in its picker and shows the one chosen', async () => {
    show({ switchRow: { ...board, voice_name: 'null' } });
    await act(() => Promise.resolve());
    const face = screen.getByRole('button', { name: /Voice Command/ });
    fireEvent.click(face);
    const list = screen.getByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Lamp', 'Desk']);
    fireEvent.click(within(list).getByText('Lamp'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(face.textContent).toBe('Lamp');
    fireEvent.click(face);
    fireEvent.pointerDown(screen.getByText('Change icon'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
