/*
 * Drives the add-account sheet's state object on a simulated phone and cloud, without rendering
 * the sheet. A test opens the sheet through the accounts page, fills both fields, runs one attempt
 * and then compares what is left: dialogs, requests sent, database rows, stored preferences and
 * the open routes. The cases follow the order of the attempt itself, from the local checks through
 * the refusing replies to a full change of account.
 */
import { describe, expect, it } from 'vitest';
import { pageProps } from '../../../test/support/account_test_phone';
import { appServices, dialogsOn, syncWorld } from '../../../test/support/profile_sync_fixture';
import { startUserTabPhone } from '../../../test/support/user_tab_phone';

const { rig, phone } = syncWorld(startUserTabPhone);

/**
 * Imports the popup when a test asks for it; a static import at the top would evaluate that module
 * before syncWorld has been called.
 */
const load = async () => ({
  ...(await appServices()),
  ...(await import('./login_popup')),
});

/** The accounts page with its add sheet open above the home screen, as "Add Account" leaves them. */
async function addSheet() {
  const { LoginPopupState } = await load();
  const page = await phone.accountsPage();
  // Kept as a promise and not awaited: a successful add settles it later, and waiting here would
  // block before there is a sheet to fill in.
  const pageClosed = page.addAccount();
  // One turn of the event loop lets the pending promise steps run, so that the sheet's route is on
  // top when it is read below.
  await new Promise((resolve) => setImmediate(resolve));
  // Built by hand over the route just opened, with the page's own users as the list that the
  // duplicate check searches.
  const sheet = new LoginPopupState(
    { route: phone.root.top!, navigator: phone.root, rootNavigator: phone.root },
    page.users,
  );
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { sheet, pageClosed };
}

/**
 * Resolves when the whole attempt has ended, so callers can check the results at once; only what
 * the accounts page does afterwards still needs pageClosed.
 */
async function press(email: string, password: string) {
  const { sheet, pageClosed } = await addSheet();
  sheet.email.setText(email);
  sheet.password.setText(password);
  await sheet.onLoginPress();
  return { sheet, pageClosed };
}

const emails = async () => (await phone.rows('tblUser')).map((row) => row.email);

describe('the add-account checks', () => {
  // The rows follow the order of the checks. Two blanks are trimmed to an empty email,
  // "ann@example" fails as an address, and "abcd" has 4 characters where 6 are asked for.
  it.each([
    ['', '', 'Please Enter Email & Password'],
    ['  ', 'secret', 'Please Enter Email'],
    ['ann@example', 'secret', 'Please Enter Valid Email'],
    ['ann@example.test', '', 'Please Enter Password'],
    ['ann@example.test', 'abcd', 'Please must be password must be at least 6 characters long'],
  ])('"%s" / "%s": %s, and nothing is sent', async (email, password, warning) => {
    await press(email, password);
    // The exact one-element list also proves that checking stops at the first problem.
    expect(dialogsOn(phone.root)).toEqual([{ status: 'alertStateWarning', message: warning }]);
    expect(phone.requests()).toEqual([]);
  });

  it('an account already on the phone, in other letters, is refused before anything is sent', async () => {
    // Blanks around the address and capitals in it must not hide the match; the password is the
    // real one, so the field checks pass and the duplicate check decides.
    await press(`  ${phone.email.toUpperCase()} `, phone.password);
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateWarning', message: 'User is already linked in app' },
    ]);
    expect(phone.requests()).toEqual([]);
  });
});

describe('the cloud reply to an add', () => {
  it('401 shows its body and stores nothing', async () => {
    const { PrefrenceUtils } = await load();
    await press(phone.other.email, 'wrong-password');
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateError', message: 'Invalid user name or password' },
    ]);
    expect(await emails()).toEqual([phone.email]);
    expect(await PrefrenceUtils.getValueFromKey('CurrentUser')).toBe(phone.email);
    // The sheet is still open under the message, so the user can correct the password and try
    // again.
    expect(phone.root.names).toEqual(['/Welcome', 'LoginPopup', 'message']);
  });

  it('an account still to be activated opens the one-time password page and stores nothing', async () => {
    // The account exists and the password is right, so the missing activation alone keeps it from
    // being signed in.
    await rig.cloud.createAccount({ email: `new-${phone.email}`, password: 'new-pass', activated: false });
    await press(`new-${phone.email}`, 'new-pass');
    expect(pageProps(phone.root, 'OtpVerificationPage')).toEqual({
      email: `new-${phone.email}`,
      isActivation: true,
    });
    expect(await emails()).toEqual([phone.email]);
  });

  it('a token adds one row, moves the app to the account and closes the sheet and the accounts page', async () => {
    const { PrefrenceUtils, platform } = await load();
    // The capital letter shows which spelling goes where: the row and "CurrentUser" keep the
    // address as typed, while the password is read back under phone.other.email.
    const typed = phone.other.email.replace('other', 'Other');
    const { pageClosed } = await press(typed, phone.other.password);
    // The accounts page closes after the sheet does, so the routes may be compared only once this
    // has settled.
    await pageClosed;
    expect(await emails()).toEqual([phone.email, typed]);
    expect(await platform.secureStore.read(phone.other.email)).toBe(phone.other.password);
    expect(await PrefrenceUtils.getValueFromKey('CurrentUser')).toBe(typed);
    expect(await PrefrenceUtils.getValueFromKey('userPassword')).toBe(phone.other.password);
    // One device is left and its serial number starts with "B": the device table now holds the
    // added account's device.
    expect((await phone.rows('tblDevice')).map((row) => String(row.serialNo)[0])).toEqual(['B']);
    expect([phone.root.names, phone.user.names]).toEqual([['/Welcome'], ['NewUserPage']]);
  });

  it('a second "Add" while the first runs changes the session once', async () => {
    const { sheet, pageClosed } = await addSheet();
    sheet.email.setText(phone.other.email);
    sheet.password.setText(phone.other.password);
    // Both calls start before either can finish. The first sets its flag before its first await,
    // so the second finds it set and returns without a request.
    await Promise.all([sheet.onLoginPress(), sheet.onLoginPress()]);
    await pageClosed;
    expect(phone.requests('/api/auth')).toHaveLength(1);
    expect(phone.requests('/api/user/profile/read')).toHaveLength(1);
    expect(await emails()).toEqual([phone.email, phone.other.email]);
  });
});
