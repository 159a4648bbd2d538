/*
 * Drives the password form's state without drawing it, against a simulated cloud and phone, and
 * checks field errors, requests, dialogs and stored passwords. Each test builds a filled-in page
 * with passwordPage, then either submits it or awaits callVerifyOPT directly. Faults queued on the
 * rig before the call decide how the cloud answers.
 */
import { describe, expect, it } from 'vitest';
import type { CloudFault } from '../../../rig/index';
import { appServices, dialogsOn, syncWorld } from '../../../test/support/profile_sync_fixture';
import { startUserTabPhone } from '../../../test/support/user_tab_phone';

const { rig, phone } = syncWorld(startUserTabPhone);

/**
 * The modules are imported when a test asks for them, after the fixture has been set up, not when
 * this file loads.
 */
const load = async () => ({
  ...(await appServices()),
  ...(await import('./change_profile_password')),
  ...(await import('../../common_method/silent_relogin')),
});

/**
 * Opens the page over the root route and fills its fields. Without a fourth value the retyped
 * password equals the new one, so only the form tests need to pass it.
 */
async function passwordPage(old: string, next: string, retyped = next) {
  const { ChangeProfilePassPageState } = await load();
  const page = new ChangeProfilePassPageState(phone.open(phone.root, 'ChangeProfilePassPage'));
  page.mount();
  page.oldPasswordField.setText(old);
  page.newPasswordField.setText(next);
  page.retypePasswordField.setText(retyped);
  return page;
}

const fieldTexts = (page: Awaited<ReturnType<typeof passwordPage>>) =>
  [page.oldPasswordField, page.newPasswordField, page.retypePasswordField].map((field) => field.text);

describe('the password form', () => {
  // Each row gives old, new and retyped text, then the three expected errors in that order. Four
  // characters are too short and five are enough; the last row shows that the comparison respects
  // case, since "Abcde" and "abcde" count as different.
  it.each([
    ['', '', '', ['old Password empty', 'Password empty', 'Retype New Password empty']],
    [
      'abcd',
      'efgh',
      'ijkl',
      ['old password is too short', 'password is too short', 'Retype New password is too short'],
    ],
    ['abcde', 'abcde', 'abcde', ['Old password is match with new Password', undefined, undefined]],
    ['Abcde', 'abcde', 'abcdE', [undefined, undefined, 'Retype New password not match with Password']],
  ])('"%s" / "%s" / "%s" shows %j and sends nothing', async (old, next, retyped, messages) => {
    const page = await passwordPage(old, next, retyped);
    page.onSubmit();
    const errors = [page.oldPasswordField, page.newPasswordField, page.retypePasswordField].map(
      (f) => f.errorText,
    );
    expect(errors).toEqual(messages);
    // onSubmit returns nothing to await, so one turn of the event loop gives a wrongly started
    // request the chance to appear before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(phone.requests()).toEqual([]);
  });
});

describe('the change as the cloud answers', () => {
  // Without a fault the cloud gives its own answer; the other rows force a status and body for the
  // update path.
  it.each<[string, CloudFault | undefined, 'changed' | 'error']>([
    ['200', undefined, 'changed'],
    ['201', { path: '/api/user/profile/update', status: 201, body: 'Created' }, 'changed'],
    ['400', { path: '/api/user/profile/update', status: 400, body: 'Old password is incorrect' }, 'error'],
  ])('%s', async (_status, fault, outcome) => {
    const { platform, PrefrenceUtils } = await load();
    if (fault) rig.cloud.failNext(fault);
    const page = await passwordPage(phone.password, 'brand-new');
    // Called directly rather than through onSubmit, so the test can wait until the whole change
    // has ended.
    await page.callVerifyOPT();
    const changed = outcome === 'changed';
    // The dialog is expected to show the reply's body word for word, in success and in failure
    // alike.
    const body = fault && 'body' in fault ? fault.body : 'Password changed successfully';
    expect(dialogsOn(phone.root)).toEqual([
      { status: changed ? 'alertStateSuccess' : 'alertStateError', message: body },
    ]);
    // An error leaves the typed texts in place so the user can correct them; success empties all
    // three.
    expect(fieldTexts(page)).toEqual(changed ? ['', '', ''] : [phone.password, 'brand-new', 'brand-new']);
    // The password is kept in two places, the secure store under the email and the "userPassword"
    // preference, and both must agree after either outcome.
    const kept = changed ? 'brand-new' : phone.password;
    expect(await platform.secureStore.read(phone.email)).toBe(kept);
    expect(await PrefrenceUtils.getValueFromKey('userPassword')).toBe(kept);
    expect(phone.root.names).toEqual(['/Welcome', 'ChangeProfilePassPage', 'message']);
  });

  it('a 401 logs in again once and sends the change again; the next re-login uses the new password', async () => {
    const { loginCall } = await load();
    // Refuses the token for one request only, so the repeated change after the new login goes
    // through.
    rig.cloud.rejectNextToken('/api/user/profile/update');
    const page = await passwordPage(phone.password, 'brand-new');
    await page.callVerifyOPT();
    expect(phone.requests().map((request) => `${request.method} ${request.path} ${request.status}`)).toEqual([
      'PUT /api/user/profile/update 401',
      'GET /api/auth 200',
      'PUT /api/user/profile/update 200',
    ]);
    // A further silent login proves that the stored password was replaced: its authorization
    // header must carry "brand-new".
    expect(await loginCall(phone.context)).toBe(true);
    const relogin = phone.requests('/api/auth').at(-1);
    expect(relogin?.headers.authorization).toBe(JSON.stringify({ user: phone.email, pass: 'brand-new' }));
  });

  it('a second 401 shows its body', async () => {
    // Two refusals, one for the first attempt and one for the repeat, use up the single retry.
    rig.cloud.rejectNextToken('/api/user/profile/update');
    rig.cloud.rejectNextToken('/api/user/profile/update');
    const page = await passwordPage(phone.password, 'brand-new');
    await page.callVerifyOPT();
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateError', message: 'Unauthorized: token missing or expired' },
    ]);
    // One login request shows that the second refusal did not start another round.
    expect(phone.requests('/api/auth')).toHaveLength(1);
  });

  it('with no current account the fields empty and the success shows, and the kept password stays', async () => {
    const { PrefrenceUtils, platform } = await load();
    // An empty CurrentUser makes the page skip both password stores, though the cloud has accepted
    // the change.
    await PrefrenceUtils.setValueWithKey('CurrentUser', '');
    const page = await passwordPage(phone.password, 'brand-new');
    await page.callVerifyOPT();
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateSuccess', message: 'Password changed successfully' },
    ]);
    expect(fieldTexts(page)).toEqual(['', '', '']);
    expect(await PrefrenceUtils.getValueFromKey('userPassword')).toBe(phone.password);
    expect(await platform.secureStore.read(phone.email)).toBe(phone.password);
  });
});
