import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudFault } from '../../rig/index';
import { dialogsOn, syncWorld } from '../../test/support/profile_sync_fixture';
import { pressOk, startAccountPhone } from '../../test/support/account_test_phone';

const { rig, phone } = syncWorld(startAccountPhone);

afterEach(() => {
  vi.useRealTimers();
});

/** The page as its opener pushes it above the login screen. */
async function openOtpPage(email: string, isActivation: boolean) {
  const { OtpVerificationPageState, otpVerificationRoute } = await import('./otp_verification_screen');
  phone.root.push(otpVerificationRoute(email, isActivation)).catch(() => undefined);
  const context = { route: phone.root.top!, navigator: phone.root, rootNavigator: phone.root };
  const state = new OtpVerificationPageState(context, email, isActivation);
  state.mount();
  return state;
}

function type(state: Awaited<ReturnType<typeof openOtpPage>>, code: string): void {
  [...code].forEach((digit, index) => state.onDigitChanged(index, digit));
}

const codeOf = (email: string, purpose: 'activation' | 'reset') => rig.cloud.otps.latest(email, purpose)!;

describe('the digit boxes', () => {
  it('keep one digit each; a digit empties the next box; a tap empties its own', async () => {
    const state = await openOtpPage(phone.email, true);
    type(state, '123456');
    state.onDigitChanged(2, '7');
    state.onDigitChanged(1, 'x');
    state.onDigitChanged(4, '58');
    expect(state.digits.map((digit) => digit.text)).toEqual(['1', '', '7', '', '8', '']);
    state.onDigitTap(0);
    expect(state.code).toBe('78');
    state.dispose();
  });

  it('with five digits sends nothing and marks only the empty box red', async () => {
    const { missingDigitColor } = await import('./otp_verification_screen');
    const state = await openOtpPage(phone.email, true);
    type(state, '12345');
    await state.onSubmit();
    expect(state.borderColors).toEqual([...Array<string>(5).fill('transparent'), missingDigitColor]);
    expect(phone.requests()).toEqual([]);
    state.dispose();
  });
});

describe('the new password of a reset', () => {
  it.each([
    ['', '', 'Password empty', 'Retype Password empty'],
    ['abcd', 'abcd', 'password is too short', 'Retype password is too short'],
    ['abcde', '', undefined, 'Retype Password empty'],
    ['abcde', 'abcdf', undefined, 'Retype password not match with Password'],
  ])(
    '"%s" and "%s" show %s and %s; nothing is sent',
    async (password, retype, passwordError, retypeError) => {
      const state = await openOtpPage(phone.email, false);
      type(state, '123456');
      state.password.setText(password);
      state.retype.setText(retype);
      await state.onSubmit();
      expect([state.password.errorText, state.retype.errorText]).toEqual([passwordError, retypeError]);
      expect(phone.requests()).toEqual([]);
      state.dispose();
    },
  );
});

describe('the verification', () => {
  it.each<[string, boolean, CloudFault, 'success' | 'error' | 'nothing']>([
    ['activation', true, { status: 200, body: 'Activated' }, 'success'],
    ['activation', true, { status: 201, body: 'Created?' }, 'error'],
    ['activation', true, { status: 400, body: 'Invalid <i>OTP</i>' }, 'error'],
    ['activation', true, { drop: true }, 'nothing'],
    ['reset', false, { status: 200, body: 'Changed' }, 'success'],
    ['reset', false, { status: 201, body: 'Changed too' }, 'success'],
    ['reset', false, { status: 404, body: 'User not found' }, 'error'],
  ])('%s (isActivation %s) answered %j: %s', async (_mode, isActivation, fault, outcome) => {
    const state = await openOtpPage(phone.email, isActivation);
    type(state, '654321');
    state.password.setText('new-pass');
    state.retype.setText('new-pass');
    rig.cloud.failNext(fault);
    await state.onSubmit();
    const body = 'body' in fault ? fault.body : undefined;
    const status = { success: 'alertStateSuccess', error: 'alertStateError', nothing: undefined }[outcome];
    expect(dialogsOn(phone.root)).toEqual(status ? [{ status, message: body }] : []);
    const [request] = phone.requests();
    expect(JSON.parse(request?.body ?? '')).toEqual(
      isActivation
        ? { user: phone.email, otp: '654321' }
        : { user: phone.email, pass: 'new-pass', otp: '654321' },
    );
    expect(request?.path).toBe(isActivation ? '/api/unauth/activate' : '/api/unauth/forget/pass');
    if (outcome !== 'success') {
      expect(phone.root.names.slice(0, 2)).toEqual(['/', 'OtpVerificationPage']);
      expect(state.code).toBe('654321');
      state.dispose();
      return;
    }
    // OK leaves the login screen as the only page.
    pressOk(phone.root);
    expect(phone.root.names).toEqual(['/']);
  });

  it('activates a new account with the code the cloud mailed, and refuses a wrong one', async () => {
    const email = 'fresh@example.test';
    await rig.cloud.createAccount({ email, password: 'fresh-pass', activated: false });
    rig.cloud.otps.issue(email, 'activation');
    const state = await openOtpPage(email, true);
    const code = codeOf(email, 'activation');
    type(state, code === '000000' ? '111111' : '000000');
    await state.onSubmit();
    expect(dialogsOn(phone.root)).toEqual([{ status: 'alertStateError', message: 'Invalid or expired OTP' }]);
    pressOk(phone.root);
    type(state, code);
    await state.onSubmit();
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateSuccess', message: 'Account activated successfully' },
    ]);
    expect(rig.cloud.accounts.find(email)?.activated).toBe(true);
    state.dispose();
  });
});

// The clearing functions too: a real clearInterval cannot stop a fake interval.
const fakedTimers = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;

describe('the resend countdown', () => {
  it('counts down from 30 once a second; only "Resend" at 0 starts it again, and nothing is sent', async () => {
    vi.useFakeTimers({ toFake: [...fakedTimers] });
    const state = await openOtpPage(phone.email, true);
    expect(state.resendSeconds).toBe(30);
    await vi.advanceTimersByTimeAsync(18_000);
    expect(state.resendSeconds).toBe(12);
    state.onResendTap();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.resendSeconds).toBe(11);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(state.resendSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    state.onResendTap();
    expect(state.resendSeconds).toBe(30);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.resendSeconds).toBe(27);
    expect(phone.requests()).toEqual([]);
    state.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on from where it stood after the cloud refused the code', async () => {
    vi.useFakeTimers({ toFake: [...fakedTimers] });
    const state = await openOtpPage(phone.email, true);
    await vi.advanceTimersByTimeAsync(5_000);
    type(state, '123456');
    rig.cloud.failNext({ status: 400, body: 'Invalid or expired OTP' });
    await state.onSubmit();
    expect(state.resendSeconds).toBe(25);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.resendSeconds).toBe(23);
    state.unmount();
  });
});
