/*
 * Renders the panel inside a real navigator and checks what the user sees: which rows appear and
 * in what order, and how the icon grid and the head follow the chosen icon. `show` pushes the
 * panel as a sheet, and the cases then query the document. The device call is replaced throughout,
 * so no version ever arrives.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceAPI } from '../../model/device_api';
import type { SqlRow } from '../../model/sqlite_master';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { EditDevice } from './edit_device';

beforeEach(() => {
  // The version query goes nowhere here: no platform is bound.
  vi.spyOn(DeviceAPI, 'postCallWithoutAuth').mockResolvedValue(null);
});

afterEach(() => {
  // Unmounts while the device call is still replaced, so no panel is left mounted when the real
  // one returns.
  cleanup();
  vi.restoreAllMocks();
});

const board: SqlRow = {
  device_name: 'Hall',
  device_icon: 'bedroom',
  deviceNo: '7001',
  device_token: 'tok',
  deviceIP: '192.0.2.7',
  serialNo: 'A1000001',
  active: 1,
};

async function show(deviceRow: SqlRow) {
  const root = new NavigatorStack('root', [pageRoute(() => null, '/')]);
  render(<NavigatorView navigator={root} />);
  act(() => {
    // The promise of `push` belongs to the closing of the sheet, which does not happen here, so it
    // is not awaited.
    void root.push(bottomSheetRoute(() => <EditDevice deviceRow={deviceRow} />));
  });
  // Lets the replaced version query settle inside `act`, so updates that follow from it are
  // applied before the checks.
  await act(() => Promise.resolve());
}

/**
 * Both kinds of row are read in document order, so the expected lists also check that the actions
 * stand above the information lines.
 */
const rowTitles = () =>
  [...document.querySelectorAll('.option-row, .device-info-row')].map(
    (row) => row.querySelector('span')?.textContent,
  );

describe('the edit-device panel', () => {
  it.each<[string, SqlRow, string[]]>([
    [
      'a reachable device with an address',
      board,
      ['Find Me', 'Reboot', 'Show Hidden Switches', 'Serial No', 'IP Address', 'Version'],
    ],
    [
      'an unreachable device without one',
      { ...board, device_token: '', deviceIP: '' },
      ['Find Me', 'Reboot', 'Show Hidden Switches', 'Delete Device', 'Serial No', 'Version'],
    ],
  ])('shows the rows of %s', async (_, row, titles) => {
    await show(row);
    expect(rowTitles()).toEqual(titles);
    expect(screen.getByText('A1000001')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check for Update' })).toBeTruthy();
  });

  it('highlights the stored icon, follows a tapped cell in its head and folds the grid', async () => {
    await show(board);
    const head = () => document.querySelector<HTMLElement>('.settings-head [data-icon]')?.dataset.icon;
    expect(screen.getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('bedroom');
    // One pressed and twelve unpressed cells make a grid of thirteen.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(12);
    expect(head()).toBe('assets/images/bedroom.svg');
    // The space before the underscore is part of the icon's name and of its file name.
    fireEvent.click(screen.getByRole('button', { name: 'theatre _room' }));
    expect(head()).toBe('assets/images/theatre _room.svg');
    fireEvent.click(screen.getByText('Change icon'));
    expect(screen.getByTestId('icon-grid-box').dataset.open).toBe('false');
    expect(screen.queryByRole('button', { name: 'bedroom' })).toBeNull();
    fireEvent.click(screen.getByText('Change icon'));
    expect(screen.getByTestId('icon-grid-box').dataset.open).toBe('true');
  });

  it('shows the fallback in its head and no chosen cell for a name outside the list', async () => {
    // Differs from "kitchen" only in its capital, which is enough to match no cell; the head then
    // falls back to the drawing-room picture.
    await show({ ...board, device_icon: 'Kitchen' });
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    expect(document.querySelector<HTMLElement>('.settings-head [data-icon]')?.dataset.icon).toBe(
      'assets/images/drawingroom.svg',
    );
  });
});
