/*
 * Tests the linked phones, the app settings page and the support form on a Node platform with real
 * files and preferences. A phone is started before each test; a test that needs another device
 * starts a second one, which first shuts the former down. Stored values are written before the
 * page is drawn, and the tests then wait for the text or cards that depend on them. What the app
 * asks of the system is read back from the platform's list of requests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../../host/platform/index';
import { testAppSettings } from '../../../test/support/app_env';
import { CommonMethod } from '../../common_method/common_method';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import type { DeviceInfo } from '../../platform/device';
import { bindPlatform } from '../../platform/platform';
import { bindAppSettings } from '../../platform/settings';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { Utils } from '../../Utils/utils';
import { AppSettingsPage } from './app_settings_page';
import { HelpScreen } from './help_screen';
import { LinkedPhoneScreen, orderLinkedPhones } from './linked_phone_screen';

let dataDir: string | undefined;
let node: NodePlatform;

async function stopPhone(): Promise<void> {
  // An undefined directory means that no phone is running, so stopping twice, or before the first
  // start, does nothing.
  if (dataDir === undefined) return;
  await node.close();
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
  dataDir = undefined;
}

/** A phone on a fresh data directory, as the device given. */
async function startPhone(info: Partial<DeviceInfo> = {}): Promise<void> {
  // A test may start its own phone after the one from beforeEach; without this the variables below
  // would be overwritten and the first platform never closed.
  await stopPhone();
  dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-user-tab-'));
  node = createNodePlatform({ dataDir });
  node.control.location.setPermission('denied');
  node.control.device.set(info);
  bindPlatform(node.platform);
  // The spread comes first so that the values below win; the store tests expect these very
  // addresses and ids in the system requests.
  bindAppSettings({
    ...testAppSettings,
    storePageUrls: { android: 'https://store.test/android', ios: 'https://store.test/ios' },
    androidApplicationId: 'com.veltrano.app',
    appStoreId: '1000000042',
    helpDeskMailbox: 'desk@help.test',
    appSupportAddress: 'apps@help.test',
  });
  // Comes last, after the device facts are set and the platform bound, so that what Utils loads
  // describes this phone and not the previous one.
  await Utils.loadDeviceInfo();
}

beforeEach(() => startPhone());

afterEach(async () => {
  cleanup();
  await stopPhone();
});

function show(page: () => ReactNode): NavigatorStack {
  const root = new NavigatorStack('root', [pageRoute(page, 'screen')]);
  render(<NavigatorView navigator={root} />);
  return root;
}

describe('linked phones', () => {
  // Gives the time in milliseconds as a string. 2 March 2026 is a Monday, so days 02, 03 and 04
  // match the ids mon, tue and wed.
  const at = (day: string) => String(new Date(`2026-03-${day}T09:00:00Z`).getTime());
  // Each row holds a name, the stored phones and the ids in the expected order. The ids are words
  // on purpose: an object lists such keys in insertion order, while whole-number keys would be
  // sorted by the language and hide whether ties keep their order. Thirty nines lie far beyond the
  // 8.64e15 milliseconds a Date can hold, so that phone goes last although its number is the
  // largest.
  it.each<[string, Record<string, { createdAt?: unknown }>, string[]]>([
    [
      'three weekdays, newest first',
      { mon: { createdAt: at('02') }, wed: { createdAt: at('04') }, tue: { createdAt: at('03') } },
      ['wed', 'tue', 'mon'],
    ],
    [
      'equal times keep their order',
      { b: { createdAt: at('02') }, a: { createdAt: at('02') }, c: { createdAt: at('01') } },
      ['b', 'a', 'c'],
    ],
    [
      'a time as a number counts as well',
      { old: { createdAt: at('01') }, new: { createdAt: Number(at('05')) } },
      ['new', 'old'],
    ],
    [
      'a time that is no whole number goes last',
      { x: { createdAt: 'soon' }, y: {}, z: { createdAt: '12.5' }, w: { createdAt: at('01') } },
      ['w', 'x', 'y', 'z'],
    ],
    [
      'a time past the range of a date goes last',
      { far: { createdAt: '9'.repeat(30) }, w: { createdAt: at('01') } },
      ['w', 'far'],
    ],
  ])('%s', (_case, subUsers, order) => {
    expect(orderLinkedPhones(subUsers).map(([id]) => id)).toEqual(order);
  });

  // The times 3, 2, 1 and 0 fix the card order, so the lists below can be compared by position.
  // The match on "os" is case-sensitive: "iOS" gets the apple image, "ios" the android one. An
  // empty, a null and an absent number each leave the third line out, while a missing model or
  // version still prints its label with nothing after it.
  it('each card: the system image by "os", the model, the version, and the number only when there is one', async () => {
    const phones = {
      one: {
        createdAt: '3',
        os: 'iOS',
        phone_mode: 'iPhone14,2',
        appVersion: '2.0 (7)',
        phone_number: '+15550100',
      },
      two: { createdAt: '2', os: 'ios', phone_mode: 'Pixel 7', appVersion: '1.0.0', phone_number: '' },
      three: { createdAt: '1', os: 'Android', phone_number: null },
      four: { createdAt: '0', os: 'Android', phone_mode: 'SM-A5', appVersion: '1.0.0' },
    };
    await PrefrenceUtils.setValueWithKey('sub_users', JSON.stringify(phones));
    show(() => <LinkedPhoneScreen />);
    await waitFor(() => expect(screen.getAllByTestId('linked-phone')).toHaveLength(4));
    const cards = screen.getAllByTestId('linked-phone');
    const icons = cards.map((card) => card.querySelector('[data-icon]')?.getAttribute('data-icon'));
    expect(icons).toEqual([
      'assets/images/apple_icon.svg',
      'assets/images/android_icon.svg',
      'assets/images/android_icon.svg',
      'assets/images/android_icon.svg',
    ]);
    expect(
      cards.map((card) => [...card.querySelectorAll('.linked-phone-line')].map((line) => line.textContent)),
    ).toEqual([
      ['Model: iPhone14,2', 'Version: 2.0 (7)', 'Phone Number: +15550100'],
      ['Model: Pixel 7', 'Version: 1.0.0'],
      ['Model: ', 'Version: '],
      ['Model: SM-A5', 'Version: 1.0.0'],
    ]);
  });

  // Covers an empty string, valid JSON that is an array and not a map of phones, and text that
  // does not parse.
  it.each(['', '[1,2]', 'not json'])('"sub_users" of %j shows an empty panel', async (stored) => {
    await PrefrenceUtils.setValueWithKey('sub_users', stored);
    show(() => <LinkedPhoneScreen />);
    // There is no card to wait for, so the page gets 50 ms of real time to read the preference.
    // Without the pause the check for no cards could pass before loading had finished.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('linked-phones-sheet')).toBeTruthy();
    expect(screen.queryAllByTestId('linked-phone')).toEqual([]);
  });
});

describe('the app settings page', () => {
  // The version text serves as the sign that the page has loaded; the loose match also accepts
  // "1.0.0 (1)", which an iOS phone shows.
  const openSettings = async () => {
    const root = show(() => <AppSettingsPage />);
    await waitFor(() => expect(screen.getByText('1.0.0', { exact: false })).toBeTruthy());
    return root;
  };
  // Climbs from the title to its whole row, so that lookups stay inside that row and clicks land
  // on it.
  const row = (title: string) => screen.getByText(title).closest('.app-settings-row') as HTMLElement;

  // The size is measured once before the test adds its files, because the phone's own files count
  // too. The additions are 100 + 250 + 50 = 400 bytes, one of them in a subdirectory. The link
  // points at 2,000,000 bytes outside, so following it would show at once in the total.
  it('shows the bytes of the regular files under the documents directory, links counting nothing', async () => {
    const outside = await mkdtemp(path.join(tmpdir(), 'veltrano-outside-'));
    await writeFile(path.join(outside, 'large.bin'), Buffer.alloc(2_000_000));
    await openSettings();
    const own = await node.platform.system.documentsDirectorySize();
    // Takes the first page away, otherwise the title lookup would find two rows.
    cleanup();
    await writeFile(path.join(dataDir!, 'a.bin'), Buffer.alloc(100));
    await writeFile(path.join(dataDir!, 'b.bin'), Buffer.alloc(250));
    await mkdir(path.join(dataDir!, 'sub'));
    await writeFile(path.join(dataDir!, 'sub', 'c.bin'), Buffer.alloc(50));
    await symlink(path.join(outside, 'large.bin'), path.join(dataDir!, 'link.bin'));
    await openSettings();
    // The phone's own files (its identity) lie there too.
    expect(within(row('Clear Cache')).getByText(`${own + 400}Bytes`)).toBeTruthy();
    await rm(outside, { recursive: true, force: true });
  });

  it('the switch image alone toggles haptics: true, then false, and the switch commands follow', async () => {
    await openSettings();
    const toggle = screen.getByRole('switch', { name: 'Vibrate' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // Taps on the title and on the subtitle must leave the switch as it was; only the image itself
    // toggles.
    fireEvent.click(screen.getByText('Vibrate'));
    fireEvent.click(screen.getByText('Feel when Switch ON/OFF'));
    expect(toggle.getAttribute('aria-checked')).toBe('false');

    const haptics = () => node.control.system.requests().filter((request) => request === 'haptic').length;
    fireEvent.click(toggle);
    // The choice is stored asynchronously, so the test waits for the preference; the vibrate call
    // below depends on it.
    await waitFor(async () => expect(await PrefrenceUtils.getBoolValueFromKey('isVibrateON')).toBe(true));
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await CommonMethod.showVibrateIfIsIt();
    // Exactly one: the vibrate command made it, and the tap on the switch added none.
    expect(haptics()).toBe(1);
    fireEvent.click(toggle);
    await waitFor(async () => expect(await PrefrenceUtils.getBoolValueFromKey('isVibrateON')).toBe(false));
    await CommonMethod.showVibrateIfIsIt();
    // Still one, since the command must stay silent once the preference is false.
    expect(haptics()).toBe(1);
  });

  // The columns are the device, the version text, the store's name and the expected share request.
  // Android shows the bare version, iOS adds the build in brackets, and the tablet row shows that
  // the size of an Android device changes nothing.
  it.each<[string, Partial<DeviceInfo>, string, string, string]>([
    [
      'an Android phone',
      { os: 'android', isTablet: false },
      '1.0.0',
      'Play Store',
      'share https://store.test/android',
    ],
    [
      'an iOS phone',
      { os: 'ios', isTablet: false },
      '1.0.0 (1)',
      'App Store',
      'share https://store.test/ios',
    ],
    [
      'an Android tablet',
      { os: 'android', isTablet: true },
      '1.0.0',
      'Play Store',
      'share https://store.test/android',
    ],
  ])(
    'on %s: the version, the store named, the link shared without an anchor',
    async (_case, info, version, store, shared) => {
      // Replaces the phone from beforeEach before the page is drawn, so the page sees this device
      // from the start.
      await startPhone(info);
      await openSettings();
      // A string matches the full text here, so "1.0.0" would fail if a build number followed it.
      expect(within(row('Version')).getByText(version)).toBeTruthy();
      expect(screen.getByText(`Write a review on ${store}`)).toBeTruthy();
      fireEvent.click(row('Share'));
      fireEvent.click(row('Rate Us'));
      // The whole list is compared, so the order counts and a further request would fail. The
      // store request carries both the Android id and the App Store id on either system.
      await waitFor(() =>
        expect(node.control.system.requests()).toEqual([shared, 'openStorePage com.veltrano.app 1000000042']),
      );
    },
  );

  it("on an iOS tablet the share sheet points at the Share row's rectangle", async () => {
    await startPhone({ os: 'ios', isTablet: true });
    await openSettings();
    const share = row('Share');
    // The rectangle is set on this one element, so its numbers can reach the request only if the
    // page measures the Share row itself.
    share.getBoundingClientRect = () => DOMRect.fromRect({ x: 40, y: 310.5, width: 700, height: 64 });
    fireEvent.click(share);
    await waitFor(() =>
      expect(node.control.system.requests()).toEqual([
        'share https://store.test/ios anchored 40,310.5 700x64',
      ]),
    );
  });

  it.each([
    ['Terms-Conditions', 'Terms and Conditions'],
    ['Privacy Policy', 'Privacy Policy'],
  ])('"%s" opens our own text under the title "%s"; its back arrow returns', async (title, heading) => {
    const root = await openSettings();
    fireEvent.click(row(title));
    const page = await screen.findByTestId('privacy-policy');
    expect(within(page).getByText(heading)).toBeTruthy();
    // The "s" flag lets the dot cross line breaks: a heading "1. " must be followed later by a
    // line that starts with "1.1 ".
    expect(page.textContent).toMatch(/1\. .*\n1\.1 /s);
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    expect(root.names).toEqual(['screen']);
  });
});

describe('the support form', () => {
  it('a country picked in the dialog is the one the number is checked for', async () => {
    const root = show(() => <HelpScreen />);
    // Looked up afresh at each use, because the button's text changes with the country.
    const picker = () => screen.getByRole('button', { name: /Country / });
    await userEvent.type(screen.getByLabelText('Title'), 'No power');
    await userEvent.type(screen.getByLabelText('Contact number'), '9876543210');
    await userEvent.type(screen.getByLabelText('Description'), 'Hall board is dark');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The number is refused under the country the form starts with. The same digits pass once
    // India is chosen, so the country alone makes the difference.
    expect(await screen.findByText('Please enter valid phone number')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    fireEvent.click(picker());
    fireEvent.click(await screen.findByText('India'));
    await waitFor(() => expect(picker().textContent).toBe('+91'));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The check passes; this phone has no mailbox, so the send itself fails.
    expect(
      await screen.findByText(
        'There is some problem with sending an email please try again after some time.',
      ),
    ).toBeTruthy();
    // The first message was closed with OK, so the one left on the stack is the failed send.
    expect(root.names).toEqual(['screen', 'message']);
  });

  it('Next moves from the title to the number to the description; Done there closes the keyboard', async () => {
    show(() => <HelpScreen />);
    await userEvent.type(screen.getByLabelText('Title'), 'No power{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Contact number'));
    await userEvent.type(screen.getByLabelText('Contact number'), '9876543210{Enter}');
    const description = screen.getByLabelText<HTMLTextAreaElement>('Description');
    expect(document.activeElement).toBe(description);
    await userEvent.type(description, 'Dark{Enter}');
    // Enter in the description adds no line break although the field is a text area, and focus
    // falls back to the body, which is what closes the keyboard.
    expect([description.value, document.activeElement]).toEqual(['Dark', document.body]);
  });

  it('the type "Device" shows the cards; a ticked card is marked and stays ticked across types', async () => {
    show(() => <HelpScreen />);
    const { SQLiteMaster } = await import('../../model/sqlite_master');
    await SQLiteMaster.shared.insertData(
      'INSERT INTO tblDevice (device_name, device_icon, serialNo, deviceNo, device_token, active) VALUES (?, ?, ?, ?, ?, 1)',
      ['Hall', 'Kitchen', 'A1', '7001', ''],
    );
    // The first form was opened before the device existed; a new one is drawn now that the row is
    // in the table.
    cleanup();
    show(() => <HelpScreen />);
    expect(screen.queryByRole('checkbox', { name: 'Hall' })).toBeNull();
    await userEvent.selectOptions(screen.getByLabelText('Type'), 'Device');
    const card = await screen.findByRole('checkbox', { name: 'Hall' });
    expect(card.style.background).toBe('rgb(187, 194, 201)');
    fireEvent.click(card);
    // Leaving the type "Device" and coming back must not lose the tick. The card is looked up
    // again afterwards, since the element found earlier may have been replaced.
    await userEvent.selectOptions(screen.getByLabelText('Type'), 'Common');
    await userEvent.selectOptions(screen.getByLabelText('Type'), 'Device');
    expect(screen.getByRole('checkbox', { name: 'Hall' }).getAttribute('aria-checked')).toBe('true');
  });
});
