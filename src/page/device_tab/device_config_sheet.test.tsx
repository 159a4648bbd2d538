import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../../host/platform/index';
import { testAppSettings } from '../../../test/support/app_env';
import { appFlags } from '../../common_method/app_flags';
import { bindPlatform } from '../../platform/platform';
import { bindAppSettings } from '../../platform/settings';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { Utils } from '../../Utils/utils';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { DeviceConfig } from './device_config';

let dataDir: string;
let node: NodePlatform;

async function phoneOn(os: 'android' | 'ios', ssid = 'Home-Net'): Promise<void> {
  dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-sheet-'));
  node = createNodePlatform({ dataDir });
  node.control.device.set({ os });
  // Two home networks and one device network, so a test can tell whether the sheet keeps the two
  // kinds apart.
  node.control.wifi.setNetworks(
    ['Home-Net', 'Home-Office', 'veltrano_7001'].map((name) => ({ ssid: name, level: -50, secured: true })),
  );
  node.control.wifi.setCurrent({ ssid, ip: ssid.includes('veltrano') ? '192.168.4.2' : '127.0.0.1' });
  bindPlatform(node.platform);
  // A known set-up password, which the Android test later looks for as the label of a button in
  // the steps.
  bindAppSettings({ ...testAppSettings, deviceAccessPointPassword: 'setup-pass' });
  // Comes after the system is set and the platform is bound, so that the device information is
  // loaded from this test's phone.
  await Utils.loadDeviceInfo();
}

/** The home screen with the sheet over it, after the scan the sheet starts. */
async function openSheet(): Promise<NavigatorStack> {
  const root = new NavigatorStack('root', [pageRoute(() => <div>home</div>, '/Welcome')]);
  render(<NavigatorView navigator={root} />);
  act(() => {
    // The push is not awaited, since its promise settles when the sheet closes and the test would
    // hang here.
    root.push(bottomSheetRoute(() => createElement(DeviceConfig), 'DeviceConfig')).catch(() => undefined);
  });
  await screen.findByText('Configuration of new Device');
  // Waits for the overlay to appear before waiting for it to go; checking just for its absence
  // could pass before the scan had begun.
  await waitFor(() => expect(document.querySelector('.progress-overlay')).not.toBeNull());
  await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull(), { timeout: 3_000 });
  return root;
}

const button = (name: string) => screen.getByRole('button', { name });
const passwordInput = () => screen.getByLabelText<HTMLInputElement>('Password', { selector: 'input' });

beforeEach(() => {
  // A module-level flag outlives the rendered tree, so a test that ended with it raised would
  // affect the next one.
  appFlags.isProgressOpen = false;
});

afterEach(async () => {
  // The order matters: the tree is unmounted before the platform it uses closes, and the directory
  // is removed last.
  cleanup();
  await node.close();
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

describe('the sheet on Android', () => {
  it('offers the home networks in a drop-down, keeps Start inert until Next, and toggles the check box', async () => {
    await phoneOn('android');
    await openSheet();
    const select = screen.getByLabelText<HTMLSelectElement>('Select WIFI Name');
    // The first option is the placeholder; `veltrano_7001` is in range but must not be offered as
    // a home network.
    expect([...select.options].map((option) => option.text)).toEqual([
      'Select WIFI Name',
      'Home-Net',
      'Home-Office',
    ]);
    expect(button('Start').getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` alone does not stop a click from arriving, so the handler itself has to
    // ignore it.
    fireEvent.click(button('Start'));
    expect(document.querySelector('.progress-overlay')).toBeNull();

    const check = screen.getByRole<HTMLInputElement>('checkbox');
    fireEvent.click(screen.getByText('Do you need to verify above ssid and password ?'));
    expect(check.checked).toBe(true);
    fireEvent.click(check);
    expect(check.checked).toBe(false);

    fireEvent.change(select, { target: { value: 'Home-Net' } });
    // Spaces at both ends and the bar must survive, because they can be part of a real password.
    fireEvent.change(passwordInput(), { target: { value: ' pa ss|1 ' } });
    expect(passwordInput().value).toBe(' pa ss|1 ');
    fireEvent.click(button('NEXT'));
    await waitFor(() => expect(button('Start').getAttribute('aria-disabled')).toBe('false'));
    // Not on the device's network yet: the steps come, with the set-up password to copy.
    await screen.findByText('Please follow below steps to configure your device');
    expect(screen.getByRole('button', { name: 'setup-pass' })).toBeTruthy();
  });

  it('lists the device network the phone is on and shows or hides the password', async () => {
    await phoneOn('android', 'veltrano_7001');
    await openSheet();
    expect(screen.getByText('veltrano_7001')).toBeTruthy();
    const password = passwordInput();
    expect(password.type).toBe('password');
    fireEvent.click(button('Show password'));
    expect(password.type).toBe('text');
    fireEvent.click(button('Hide password'));
    expect(password.type).toBe('password');
  });
});

describe('the sheet on iOS', () => {
  it('takes the phone network as the home network and suggests names only while the field is edited', async () => {
    await phoneOn('ios');
    const root = await openSheet();
    // iOS opens the steps at once; the user closes them to type.
    expect(root.top?.spec.name).toBe('DeviceConfigStepsDialog');
    act(() => root.remove(root.top!));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'WIFI Name' });
    await waitFor(() => expect(field.value).toBe('Home-Net'));
    // The field already holds a name that matches a network, yet no suggestions show until it is
    // being edited.
    expect(screen.queryByRole('listbox')).toBeNull();

    act(() => field.focus());
    // Lower-case "home" finds both "Home-" networks, so matching ignores case.
    fireEvent.change(field, { target: { value: 'home' } });
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Home-Net',
      'Home-Office',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Home-Office' }));
    expect(field.value).toBe('Home-Office');
    // Picking a suggestion moves the focus on to the password, which also ends the editing and
    // closes the list.
    expect(document.activeElement).toBe(passwordInput());
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
