/*
 * Exercises the sign-up screen's state without rendering it, against a simulated phone and cloud.
 * openSignUp pushes the route, builds a SignUpState on it and types a form into its fields; a case
 * then calls onRegisterClick and looks at the field errors, the dialogs, the route names and the
 * requests the phone recorded. The cases follow the order in which a registration can stop: field
 * and terms checks, then the phone number, then the cloud's reply. The rig and phone from
 * syncWorld are shared by the whole suite.
 */
import { describe, expect, it } from 'vitest';
import type { CloudFault } from '../../rig/index';
import { dialogsOn, syncWorld } from '../../test/support/profile_sync_fixture';
import { pageProps, startAccountPhone } from '../../test/support/account_test_phone';

const { rig, phone } = syncWorld(startAccountPhone);

/**
 * The keys must match the names of the text fields on SignUpState, because openSignUp uses them to
 * index the state.
 */
interface Form {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  password: string;
  retype: string;
}

/**
 * Counts the forms made, so that two forms never carry the same e-mail and an account left by one
 * case can't collide with the next.
 */
let registrations = 0;

function validForm(): Form {
  return {
    firstName: 'Ann',
    lastName: 'Lee',
    email: `new${++registrations}@example.test`,
    mobile: '2015550123',
    password: 'secret1',
    retype: 'secret1',
  };
}

/** The sign-up screen pushed above the login screen, filled in. */
async function openSignUp(form: Form) {
  const { SignUpState } = await import('./sign_up');
  const { namedRoute } = await import('../root/app_routes');
  // The push is not awaited, and a rejection is dropped. The next line reads the top of the stack
  // at once, so it relies on the route being there as soon as push returns.
  phone.root.push(namedRoute('/Regirster')!).catch(() => undefined);
  const state = new SignUpState({ route: phone.root.top!, navigator: phone.root, rootNavigator: phone.root });
  state.mount();
  // Setting the text alone fires no validation that the cases depend on; they read errors after
  // onRegisterClick.
  for (const key of Object.keys(form) as (keyof Form)[]) state[key].setText(form[key]);
  return state;
}

/**
 * Gives null when no sign-up request was sent, since the fallback text 'null' parses to null. Only
 * the first such request is read.
 */
const sentBody = () => JSON.parse(phone.requests('/api/unauth/signup')[0]?.body ?? 'null') as unknown;

describe('the form', () => {
  // Messages stand in field order, with undefined for a field without one, and trailing fields may
  // be left out. A password of 'abcd' yields two messages because the retyped 'secret1' no longer
  // equals it, while a retyped 'abcd' is reported as too short rather than as a mismatch.
  it.each<[Partial<Form>, (string | undefined)[]]>([
    [{ firstName: '' }, ['First Name empty']],
    [{ firstName: 'Ann Lee' }, ['Blank space not allow']],
    [{ lastName: '' }, [undefined, 'Last Name empty']],
    [{ lastName: 'O1' }, [undefined, 'Blank space not allow']],
    [{ email: '' }, [undefined, undefined, 'Email empty']],
    [{ email: 'ann@example' }, [undefined, undefined, 'Email not valid']],
    [{ mobile: '' }, [undefined, undefined, undefined, 'Mobile Number empty']],
    [
      { password: '', retype: '' },
      [undefined, undefined, undefined, undefined, 'Password empty', 'Retype Password empty'],
    ],
    [
      { password: 'abcd' },
      [
        undefined,
        undefined,
        undefined,
        undefined,
        'password is too short',
        'Retype password not match with Password',
      ],
    ],
    [{ retype: '' }, [undefined, undefined, undefined, undefined, undefined, 'Retype Password empty']],
    [
      { retype: 'abcd' },
      [undefined, undefined, undefined, undefined, undefined, 'Retype password is too short'],
    ],
    [
      { retype: 'secret2' },
      [undefined, undefined, undefined, undefined, undefined, 'Retype password not match with Password'],
    ],
    [
      { firstName: '', lastName: '', email: '', mobile: '', password: '', retype: '' },
      [
        'First Name empty',
        'Last Name empty',
        'Email empty',
        'Mobile Number empty',
        'Password empty',
        'Retype Password empty',
      ],
    ],
  ])('%j shows %j under the fields, all at once, and sends nothing', async (change, messages) => {
    const state = await openSignUp({ ...validForm(), ...change });
    await state.onRegisterClick();
    const fields = ['firstName', 'lastName', 'email', 'mobile', 'password', 'retype'] as const;
    const shown = fields.map((key) => state[key].errorText);
    // Pads the expected list to six entries: [undefined, 'Last Name empty'] gains four more
    // undefined, so an unexpected message under a later field fails the case too.
    expect(shown).toEqual([
      ...messages,
      ...Array<undefined>(fields.length - messages.length).fill(undefined),
    ]);
    // The terms start out accepted, so a field error must not bring up their message.
    expect(state.termsError).toBeUndefined();
    expect(phone.requests()).toEqual([]);
  });

  it('names made of letters and "_-=@,.;" pass', async () => {
    const state = await openSignUp({ ...validForm(), firstName: 'Mary-Jo_', lastName: 'de=La;Cruz,@.' });
    await state.onRegisterClick();
    expect([state.firstName.errorText, state.lastName.errorText]).toEqual([undefined, undefined]);
  });

  it('with the terms not accepted shows their message with every other one, and sends nothing', async () => {
    const state = await openSignUp({ ...validForm(), email: '' });
    // Turns the initial true into false.
    state.toggleTerms();
    await state.onRegisterClick();
    expect([state.email.errorText, state.termsError]).toEqual(['Email empty', 'You need to accept terms']);
    // With the e-mail mended, the terms alone must still hold the request back, and the old e-mail
    // message must go.
    state.email.setText('ann@example.test');
    await state.onRegisterClick();
    expect([state.email.errorText, state.termsError]).toEqual([undefined, 'You need to accept terms']);
    expect(phone.requests()).toEqual([]);
  });
});

describe('the phone number', () => {
  // The columns are the case, the country code reported by the picker, the typed number and the
  // mobileNo sent, or undefined where the number is refused. For NZ, dial code +64 and 211234567
  // join to '+64-211234567'.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['a US number without a country reported', undefined, '2015550123', '+1-2015550123'],
    ['a NZ number after choosing New Zealand', 'NZ', '211234567', '+64-211234567'],
    ['a San Francisco number for New Zealand', 'NZ', '4155552671', undefined],
    ['too few digits', undefined, '12345', undefined],
    ['letters', 'AU', 'abc', undefined],
    ['a country the numbering plans do not know', 'AN', '5551234', undefined],
  ])('%s (%s, "%s"): mobileNo %s', async (_case, countryCode, mobile, mobileNo) => {
    const { countryWithCode } = await import('./user_tab/country_list');
    const state = await openSignUp({ ...validForm(), mobile });
    // Without a code nothing is reported, so selectedCountry stays undefined and the default
    // country has to supply the +1.
    if (countryCode) state.onCountryChanged(countryWithCode(countryCode)!);
    await state.onRegisterClick();
    if (mobileNo) {
      expect(sentBody()).toMatchObject({ info: { mobileNo } });
      return;
    }
    // A refused number shows up as a warning dialog, not as a message under the field.
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateWarning', message: 'Please enter valid phone number' },
    ]);
    expect(phone.requests()).toEqual([]);
  });

  it('a new picker is made for each reported country', async () => {
    const { countryWithCode } = await import('./user_tab/country_list');
    const state = await openSignUp(validForm());
    // Holds the key from before the report; the one pushed after it must differ, or React would
    // keep the old picker.
    const keys = [state.countryKey];
    state.onCountryChanged(countryWithCode('IN')!);
    keys.push(state.countryKey);
    expect(state.selectedCountry?.dial_code).toBe('+91');
    expect(new Set(keys).size).toBe(2);
  });
});

describe('the registration', () => {
  it('sends the form, makes an inactive account with a code, and opens its activation', async () => {
    // The trailing space is deliberate: the expected mobileNo has none, which checks the trimming.
    const form = { ...validForm(), mobile: '2015550123 ' };
    const state = await openSignUp(form);
    await state.onRegisterClick();
    expect(sentBody()).toEqual({
      user: form.email,
      pass: form.password,
      info: { email: form.email, firstName: 'Ann', lastName: 'Lee', mobileNo: '+1-2015550123' },
    });
    // Registering alone must not activate the account; the six-digit code is what the next page
    // asks for.
    expect(rig.cloud.accounts.find(form.email)?.activated).toBe(false);
    expect(rig.cloud.otps.latest(form.email, 'activation')).toMatch(/^\d{6}$/);
    expect(phone.root.names).toEqual(['/', '/Regirster', 'OtpVerificationPage']);
    expect(pageProps(phone.root, 'OtpVerificationPage')).toEqual({ email: form.email, isActivation: true });
  });

  // A 200 counts as a failure here, because only 201 means the account was made. A dropped request
  // gives no reply and therefore no error dialog.
  it.each<[string, CloudFault | 'existing', string | undefined]>([
    ['200', { status: 200, body: '{"ok":true}' }, '{"ok":true}'],
    ['an e-mail already registered', 'existing', 'User already exists'],
    ['no reply', { drop: true }, undefined],
  ])('%s: the error dialog with the body, or nothing; the form stays', async (_case, fault, message) => {
    const form = validForm();
    // The existing account makes the cloud itself refuse the e-mail; the other cases force the
    // outcome of the next sign-up request.
    if (fault === 'existing') await rig.cloud.createAccount({ email: form.email, password: 'other-pass' });
    else rig.cloud.failNext({ path: '/api/unauth/signup', ...fault });
    const state = await openSignUp(form);
    await state.onRegisterClick();
    expect(dialogsOn(phone.root)).toEqual(message ? [{ status: 'alertStateError', message }] : []);
    // Only the two lowest routes are compared, which leaves out whatever lies above the form.
    expect(phone.root.names.slice(0, 2)).toEqual(['/', '/Regirster']);
    expect(state.email.text).toBe(form.email);
  });
});
