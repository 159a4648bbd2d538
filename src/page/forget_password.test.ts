/*
 * Submits the reset form through its state object on a simulated phone, then checks the field's
 * error, the request sent, the code the cloud mailed and what lies on the navigation stack. The
 * page's route must be pushed before the state is built, because the state takes the top route as
 * its own.
 */
import { describe, expect, it } from 'vitest';
import type { CloudFault } from '../../rig/index';
import { dialogsOn, syncWorld } from '../../test/support/profile_sync_fixture';
import { pageProps, startAccountPhone } from '../../test/support/account_test_phone';

const { rig, phone } = syncWorld(startAccountPhone);

async function submit(email: string) {
  const { ForgetPasswordPageState } = await import('./forget_password');
  const { namedRoute } = await import('../root/app_routes');
  // The push settles when the page closes, so awaiting it here would block the submit.
  phone.root.push(namedRoute('/forgetPassword')!).catch(() => undefined);
  const state = new ForgetPasswordPageState({
    route: phone.root.top!,
    navigator: phone.root,
    rootNavigator: phone.root,
  });
  state.mount();
  state.email.setText(email);
  await state.onPress();
  return state;
}

describe('the reset request', () => {
  it.each([
    ['', 'Email empty'],
    ['ann@example', 'Email is not valid'],
    ['@example.com', 'Email is not valid'],
  ])('"%s" shows "%s" and sends nothing', async (email, message) => {
    const state = await submit(email);
    expect(state.email.errorText).toBe(message);
    // An empty request list shows that the check runs before anything is sent.
    expect(phone.requests()).toEqual([]);
  });

  it('sends the e-mail as typed, the cloud mails a code, and the code page opens in reset mode', async () => {
    await submit(phone.email);
    expect(JSON.parse(phone.requests('/api/unauth/forget/pass')[0]?.body ?? '')).toEqual({
      user: phone.email,
    });
    expect(rig.cloud.otps.latest(phone.email, 'reset')).toMatch(/^\d{6}$/);
    // The first name is the route that was already at the bottom of the stack.
    expect(phone.root.names.slice(1)).toEqual(['/forgetPassword', 'OtpVerificationPage']);
    expect(pageProps(phone.root, 'OtpVerificationPage')).toEqual({ email: phone.email, isActivation: false });
  });

  // With a fault the phone's own address is used, so the refusal comes from the fault and not from
  // an unknown account. A 201 counts as a refusal too: its body becomes the dialog's message. A
  // dropped reply has no body and opens no dialog.
  it.each<[string, CloudFault | undefined, string | undefined]>([
    ['an unknown account', undefined, 'User not found'],
    ['201', { status: 201, body: 'Created' }, 'Created'],
    ['no reply', { drop: true }, undefined],
  ])('%s: the error dialog with the body, or nothing; no code page', async (_case, fault, message) => {
    if (fault) rig.cloud.failNext({ path: '/api/unauth/forget/pass', ...fault });
    await submit(fault ? phone.email : 'nobody@example.test');
    expect(dialogsOn(phone.root)).toEqual(message ? [{ status: 'alertStateError', message }] : []);
    expect(pageProps(phone.root, 'OtpVerificationPage')).toBeUndefined();
  });

  it('each Submit after a refusal asks again', async () => {
    const state = await submit('nobody@example.test');
    // Takes the first error dialog off the stack, so the single dialog counted at the end belongs
    // to the second request.
    phone.root.pop();
    await state.onPress();
    expect(phone.requests('/api/unauth/forget/pass')).toHaveLength(2);
    expect(dialogsOn(phone.root)).toHaveLength(1);
  });
});
