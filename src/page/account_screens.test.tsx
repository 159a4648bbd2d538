/*
 * Renders the account screens in a navigator over a Node platform and drives them by typing,
 * pasting and tapping, then reads back field values, focus and dialogs. One platform with a
 * temporary data folder serves the whole run, while each test mounts its own page through `show`
 * and has it unmounted afterwards. The first group checks what the fields keep of the text
 * entered; the second checks the order of the countries dialog, its tick and what a choice
 * reports.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../host/platform/index';
import { testAppSettings } from '../../test/support/app_env';
import { bindPlatform } from '../platform/platform';
import { bindAppSettings } from '../platform/settings';
import { NavigatorStack, pageRoute } from '../ui/navigator';
import { NavigatorView } from '../ui/navigator_view';
import { ForgetPasswordPage } from './forget_password';
import { LoginScreen } from './login_screen';
import { OtpVerificationPage } from './otp_verification_screen';
import { SignUp } from './sign_up';
import { CountryDropDown } from './user_tab/country_dropdown';
import { countryList, countryWithCode, type CountryRow } from './user_tab/country_list';

let dataDir: string;
let node: NodePlatform;

// Platform and settings are bound here, once, so that they are in place before the first page
// renders.
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-screens-'));
  node = createNodePlatform({ dataDir });
  // No location permission: a picker made without a row stays on its default.
  node.control.location.setPermission('denied');
  bindPlatform(node.platform);
  bindAppSettings(testAppSettings);
});

// The platform closes before its folder goes, since files still open can block the deletion on
// some systems; the retries cover a lock that lingers a little longer.
afterAll(async () => {
  await node.close();
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

// Without this the page of an earlier test would stay in the document, and a lookup such as the
// one for "Email" would find two fields and throw.
afterEach(cleanup);

/**
 * Mounts the page as the only route of a new navigator, so a dialog it opens has a stack to go on.
 */
function show(page: () => ReactNode): NavigatorStack {
  const root = new NavigatorStack('root', [pageRoute(page, 'screen')]);
  render(<NavigatorView navigator={root} />);
  return root;
}

describe('what the fields let through', () => {
  const login = () => <LoginScreen />;
  const signUp = () => <SignUp />;
  const reset = () => <OtpVerificationPage email="a@b.io" isActivation={false} />;
  // Each row gives screen, field label, typed text, text kept and page. Refused characters drop
  // out one by one and the rest stays: "Jo2 é-an" loses the digit, the space, the accented letter
  // and the hyphen and leaves "Joan". The typed texts avoid square brackets and braces, which
  // `userEvent.type` reads as key names.
  it.each<[string, string, string, string, () => ReactNode]>([
    ['login', 'Email', ' ann |@ex.io', 'ann@ex.io', login],
    ['login', 'Password', 'pa ss|word', 'password', login],
    ['sign-up', 'First Name', 'Jo2 é-an', 'Joan', signUp],
    ['sign-up', 'Last Name', "O'Neil 3", 'ONeil', signUp],
    ['sign-up', 'Email', 'ann @ex.io|', 'ann@ex.io', signUp],
    ['sign-up', 'Mobile Number', ' 201 555|0123 ', '2015550123', signUp],
    ['sign-up', 'Retype Password', 'a b|c', 'abc', signUp],
    ['forgotten password', 'Email', 'ann@ ex.io', 'ann@ex.io', () => <ForgetPasswordPage />],
    ['reset', 'Password', 'x |y', 'xy', reset],
    ['reset', 'Digit 1', 'a-', '', reset],
  ])('%s: "%s" keeps "%s" typed as "%s"', async (_screen, label, typed, kept, page) => {
    show(page);
    const input = screen.getByLabelText<HTMLInputElement>(label);
    await userEvent.type(input, typed);
    // Compares the field's own value, so a character that was only refused later, by a validator,
    // would fail here.
    expect(input.value).toBe(kept);
  });

  // The keys go to whichever element has the focus, so one `type` call fills all six boxes only if
  // each digit moves the focus on. The seventh digit finds no box focused and is lost, leaving
  // "123456" and the focus on the body.
  it('a digit moves on to the next box; the last one closes the keyboard', async () => {
    show(reset);
    await userEvent.type(screen.getByLabelText('Digit 1'), '1234567');
    const boxes = screen.getAllByLabelText<HTMLInputElement>(/^Digit \d$/);
    expect(boxes.map((box) => box.value).join('')).toBe('123456');
    expect(document.activeElement).toBe(document.body);
  });

  // The boxes hold "000000" before the paste; the tap on the box empties it first.
  it.each<[number, string, string[], string | undefined]>([
    [1, '987654', ['9', '8', '7', '6', '5', '4'], undefined],
    [1, '9876543', ['9', '8', '7', '6', '5', '4'], undefined],
    [1, ' 98 76-54 ', ['9', '8', '7', '6', '5', '4'], undefined],
    [1, 'a1b2', ['1', '2', '', '0', '0', '0'], 'Digit 3'],
    [4, '987654', ['0', '0', '0', '9', '8', '7'], undefined],
    [4, ' 5 ', ['0', '0', '0', '5', '', '0'], 'Digit 5'],
    [4, 'code', ['0', '0', '0', '', '0', '0'], 'Digit 4'],
  ])('pasting into box %i "%s" fills %j', async (box, pasted, filled, focused) => {
    // Pasted digits fill the boxes from the tapped one onwards, and what doesn't fit is dropped:
    // "987654" in box 4 leaves 9, 8 and 7 in boxes 4 to 6. When digits run out early, the next box
    // is emptied and focused: "a1b2" in box 1 gives 1 and 2, then an empty box 3. With no digit at
    // all, as in "code", the tapped box stays empty and focused.
    show(reset);
    const user = userEvent.setup();
    // Six zeros give each box a known digit, so boxes the paste left alone can be told from those
    // it wrote or emptied.
    await user.type(screen.getByLabelText('Digit 1'), '000000');
    await user.click(screen.getByLabelText(`Digit ${box}`));
    await user.paste(pasted);
    const boxes = screen.getAllByLabelText<HTMLInputElement>(/^Digit \d$/);
    expect(boxes.map((input) => input.value)).toEqual(filled);
    // Past the last box the keyboard closes, as typing there does.
    expect(document.activeElement?.getAttribute('aria-label') ?? undefined).toBe(focused);
  });

  it('the activation page shows no password fields', () => {
    show(() => <OtpVerificationPage email="a@b.io" isActivation />);
    expect(screen.getAllByLabelText(/^Digit \d$/)).toHaveLength(6);
    // The `query` form returns null for a missing field where the `get` form would throw, so
    // absence can be asserted.
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.getByText('Resend in 30 Seconds')).toBeTruthy();
  });
});

describe('the countries dialog', () => {
  /** A picker on a page, reporting into the list given. */
  function picker(selectedCountry: CountryRow | undefined, reported: CountryRow[]): NavigatorStack {
    return show(() => (
      <CountryDropDown selectedCountry={selectedCountry} onCountryChanged={(row) => reported.push(row)} />
    ));
  }

  // A function, not a stored list, because the rows exist only while the dialog is open; each call
  // reads the document afresh.
  const cells = () => [...document.querySelectorAll<HTMLElement>('.country-cell')];

  it('lists the 246 countries: eight first, then by name, Reunion and South Georgia moved down one', () => {
    picker(countryWithCode('US'), []);
    fireEvent.click(screen.getByRole('button', { name: /Country / }));
    const names = cells().map((cell) => cell.querySelector('.country-cell-name')?.textContent ?? '');
    const codes = cells().map((cell) => cell.dataset.code);
    expect(codes).toHaveLength(246);
    // A set drops repeats, so equal sizes prove that no code is listed twice.
    expect(new Set(codes).size).toBe(246);
    expect(codes.slice(0, 8)).toEqual(['AU', 'US', 'GB', 'IN', 'DE', 'SG', 'MY', 'NZ']);
    const rest = names.slice(8);
    // By name Reunion would come before Rwanda; the list puts it directly after.
    expect(rest.indexOf('Reunion')).toBe(rest.indexOf('Rwanda') + 1);
    expect(rest.indexOf('South Georgia and the South Sandwich Islands')).toBe(
      rest.indexOf('South Sudan') + 1,
    );
    const moved = ['Reunion', 'South Georgia and the South Sandwich Islands'];
    const byName = rest.filter((name) => !moved.includes(name));
    // With the two moved rows taken out, the remainder must be in alphabetical order. The copy
    // matters: `sort` works in place, and sorting `byName` itself would compare the array with
    // itself.
    expect(byName).toEqual([...byName].sort((a, b) => a.localeCompare(b, 'en')));
    const flagless = cells().filter((cell) => cell.querySelector('.country-cell-flag')?.textContent === '');
    expect(flagless.map((cell) => cell.dataset.code)).toEqual(['AN']);
    // The dialog keeps the order of `countryList`, which lets the last test find New Zealand at
    // index 7.
    expect(codes).toEqual(countryList.map((row) => row.code));
  });

  it('ticks the row shown by its code (United States, not Canada); a tap outside closes it silently', () => {
    const reported: CountryRow[] = [];
    picker(undefined, reported);
    // Named by the code it shows first, as a voice command says what a user reads.
    expect(screen.getByRole('button', { name: '+1, Country United States' }).textContent).toBe('+1');
    fireEvent.click(screen.getByRole('button', { name: /Country / }));
    // The United States and Canada share the dial code +1, so a tick chosen by dial code would
    // mark both rows.
    const ticked = cells().filter((cell) => cell.querySelector('[data-checked="true"]'));
    expect(ticked.map((cell) => cell.dataset.code)).toEqual(['US']);
    act(() => {
      fireEvent.click(screen.getByTestId('barrier'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('a tap on a row reports a copy of it and closes the dialog; the picker keeps its row', () => {
    const reported: CountryRow[] = [];
    picker(countryWithCode('AU'), reported);
    fireEvent.click(screen.getByRole('button', { name: /Country / }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Countries')).toBeTruthy();
    act(() => {
      fireEvent.click(within(dialog).getByText('New Zealand'));
    });
    expect(reported).toEqual([{ name: 'New Zealand', flag: '🇳🇿', code: 'NZ', dial_code: '+64' }]);
    // `toEqual` above compares contents, this line identity: the caller gets its own object, so
    // changing it can't alter the shared list.
    expect(reported[0]).not.toBe(countryList[7]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The picker shows the row its parent passes in. This page keeps passing Australia, so +61
    // stays although New Zealand was reported.
    expect(screen.getByRole('button', { name: /Country / }).textContent).toBe('+61');
  });
});
