/*
 * Draws the user page and the login popup with Testing Library over a Node platform kept in a
 * temporary directory. Each test gets its own directory, with the platform and the settings bound
 * before anything is drawn. The pages sit on a real navigator stack, so a test can read from the
 * stack's names which page a tap opened.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../../host/platform/index';
import { testAppSettings } from '../../../test/support/app_env';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { bindPlatform } from '../../platform/platform';
import { bindAppSettings } from '../../platform/settings';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { ScreenKey } from '../../ui/screen_key';
import type { AccountsShell } from '../welcome_tabs';
import { LoginPopup } from './login_popup';
import { NewUserPage } from './new_user_page';

let dataDir: string;
let node: NodePlatform;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-user-page-'));
  node = createNodePlatform({ dataDir });
  bindPlatform(node.platform);
  bindAppSettings(testAppSettings);
});

afterEach(async () => {
  // Unmounting comes first, so that no component is left drawing on a closed platform; the
  // directory goes last, once nothing holds it.
  cleanup();
  await node.close();
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

function show(page: () => ReactNode): NavigatorStack {
  const root = new NavigatorStack('root', [pageRoute(page, 'screen')]);
  render(<NavigatorView navigator={root} />);
  return root;
}

it('the user page shows the first and login names over the eight rows; the gear opens the app settings', async () => {
  await PrefrenceUtils.setValueWithKey(
    'userObj',
    JSON.stringify({
      userName: 'ann@example.test',
      firstName: 'Ann',
      lastName: 'Lee',
      mobileNo: '+1-5550100',
    }),
  );
  const root = show(() => <NewUserPage appUsersKey={new ScreenKey<AccountsShell>('accounts')} />);
  await screen.findByText('Ann');
  expect(screen.getByText('ann@example.test')).toBeTruthy();
  // The stored record does have this last name, so its absence proves that the page leaves it out.
  expect(screen.queryByText('Lee')).toBeNull();
  // Compares order as well as wording; each row's text is its caption alone, so the icons must add
  // no text.
  expect([...document.querySelectorAll('.user-option')].map((row) => row.textContent)).toEqual([
    'Device Configuration',
    'Show Deleted Devices',
    'Switch Account',
    'Change password',
    'App tour',
    'Need any help ?',
    'Linked Phones',
    'Sign Out',
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'App settings' }));
  await waitFor(() => expect(root.names).toEqual(['screen', 'AppSettingsPage']));
});

it('the add sheet keeps blanks, "|" and backspaces out of both fields', () => {
  show(() => <LoginPopup linkedUsers={[]} />);
  for (const label of ['Email', 'Password']) {
    const input = screen.getByLabelText(label);
    // The whole value arrives in one change, as with a paste. In a string literal "\b" is the
    // backspace character, so three blanks, the bar and the backspace must go and "abc" is left.
    act(() => void fireEvent.change(input, { target: { value: ' a b|c\b ' } }));
    expect((input as HTMLInputElement).value).toBe('abc');
  }
});
