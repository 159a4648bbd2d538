import { describe, expect, it } from 'vitest';
import type { CloudFault } from '../../rig/index';
import { appServices, dialogsOn, syncWorld } from '../../test/support/profile_sync_fixture';
import { pageProps, startAccountPhone } from '../../test/support/account_test_phone';

const { rig, phone } = syncWorld(startAccountPhone);

const load = async () => ({
  ...(await appServices()),
  ...(await import('./login_screen')),
});

async function loginWith(email: string, password: string) {
  const { LoginScreenState } = await load();
  const state = new LoginScreenState(phone.context);
  state.mount();
  state.email.setText(email);
  state.password.setText(password);
  await state.onLoginPress();
  return state;
}

async function prefs<K extends string>(...keys: K[]): Promise<Record<K, string>> {
  const { PrefrenceUtils } = await load();
  const entries = await Promise.all(
    keys.map(async (key) => [key, await PrefrenceUtils.getValueFromKey(key)]),
  );
  return Object.fromEntries(entries) as Record<K, string>;
}

describe('the login form', () => {
  it.each([
    ['', 'secret', 'Email empty', undefined],
    ['ann@example', 'secret', 'Email not valid', undefined],
    ['ann@ex-ample.com', 'secret', 'Email not valid', undefined],
    ['@example.com', 'secret', 'Email not valid', undefined],
    ['a.b+c@example.com', '', undefined, 'Password empty'],
    ['ann@example.c-m', 'abcd', undefined, 'password is too short'],
    ['', '', 'Email empty', 'Password empty'],
  ])('"%s" / "%s" shows %s and %s, and sends nothing', async (email, password, emailError, passwordError) => {
    const state = await loginWith(email, password);
    expect([state.email.errorText, state.password.errorText]).toEqual([emailError, passwordError]);
    expect(phone.requests()).toEqual([]);
  });

  it('sends the trimmed e-mail and the password as typed; five characters are enough', async () => {
    await loginWith(`${phone.email}  `, 'abcde');
    const [login] = phone.requests('/api/auth');
    expect(login?.headers.authorization).toBe(JSON.stringify({ user: phone.email, pass: 'abcde' }));
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateError', message: 'Invalid user name or password' },
    ]);
  });

  it('without a network shows the warning and sends nothing', async () => {
    phone.env.control.connectivity.set('none');
    await loginWith(phone.email, phone.password);
    expect(dialogsOn(phone.root)).toEqual([
      { status: 'alertStateWarning', message: 'There was a problem with your netwrok' },
    ]);
    expect(phone.requests()).toEqual([]);
  });
});

describe('the cloud reply', () => {
  it.each<[string, CloudFault, 'nothing' | 'error' | 'activation']>([
    ['no reply', { drop: true }, 'nothing'],
    ['401', { status: 401, body: 'Invalid <b>user</b>' }, 'error'],
    ['201 with a token', { status: 201, body: '{"token":"t-201"}' }, 'error'],
    ['500', { status: 500, body: 'Internal error' }, 'error'],
    ['200 asking for activation', { status: 200, body: '{"info":{"invalid":true}}' }, 'activation'],
    [
      '200 asking for activation, with a token',
      { status: 200, body: '{"info":{"invalid":true},"token":"t"}' },
      'activation',
    ],
    ['200 with another "info"', { status: 200, body: '{"info":{"invalid":"true"},"token":"t"}' }, 'nothing'],
    ['200 with neither key', { status: 200, body: '{"user":"x"}' }, 'nothing'],
    ['200 that is no JSON object', { status: 200, body: '["token"]' }, 'nothing'],
  ])('%s: %s, and no session', async (_reply, fault, outcome) => {
    rig.cloud.failNext({ path: '/api/auth', ...fault });
    await loginWith(phone.email, phone.password);
    const seen = {
      dialogs: dialogsOn(phone.root),
      otp: pageProps(phone.root, 'OtpVerificationPage'),
    };
    const body = 'body' in fault ? fault.body : undefined;
    expect(seen).toEqual({
      dialogs: outcome === 'error' ? [{ status: 'alertStateError', message: body }] : [],
      otp: outcome === 'activation' ? { email: phone.email, isActivation: true } : undefined,
    });
    // A 200 stores the credentials before its body is read; nothing else starts a session.
    const credentials = 'status' in fault && fault.status === 200 ? [phone.email, phone.password] : ['', ''];
    expect(await prefs('userName', 'userPassword', 'AuthToken', 'CurrentUser')).toEqual({
      userName: credentials[0],
      userPassword: credentials[1],
      AuthToken: '',
      CurrentUser: '',
    });
    expect(await phone.rows('tblUser')).toEqual([]);
    const above = { nothing: [], error: ['message'], activation: ['OtpVerificationPage'] }[outcome];
    expect(phone.root.names).toEqual(['/', ...above]);
  });

  it('an account that is not activated yet opens the activation for the e-mail typed', async () => {
    await rig.cloud.createAccount({ email: 'new@example.test', password: 'new-pass', activated: false });
    await loginWith('new@example.test', 'new-pass');
    expect(pageProps(phone.root, 'OtpVerificationPage')).toEqual({
      email: 'new@example.test',
      isActivation: true,
    });
  });
});

describe('a successful login', () => {
  it('stores the session and the account, imports the profile and opens the home screen alone', async () => {
    const { platform } = await load();
    await loginWith(phone.email, phone.password);
    const session = await prefs('userName', 'userPassword', 'AuthToken', 'CurrentUser');
    expect(rig.cloud.accounts.accountOfToken(session.AuthToken)?.email).toBe(phone.email);
    expect(session).toMatchObject({
      userName: phone.email,
      userPassword: phone.password,
      CurrentUser: phone.email,
    });
    expect(await phone.rows('tblUser')).toEqual([
      { id: 1, email: phone.email, password: '', token: session.AuthToken },
    ]);
    expect(await platform.secureStore.read(phone.email)).toBe(phone.password);
    // The full import read the profile and entered this phone among the linked phones.
    expect(phone.requests().map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/auth',
      'GET /api/user/profile/read',
      'PUT /api/user/profile/mobile',
    ]);
    expect(phone.root.names).toEqual(['/Welcome']);
    expect(pageProps(phone.root, '/Welcome')).toEqual({ isFromLogin: true });
  });

  it('a second login with the e-mail in other letters updates the one account row', async () => {
    const { platform } = await load();
    const { namedRoute } = await import('../root/app_routes');
    await loginWith(phone.email, phone.password);
    // Back on the login screen, as after a sign out.
    phone.root.pushAndRemoveAll(namedRoute('/')!).catch(() => undefined);
    phone.context = { ...phone.context, route: phone.root.routes[0]! };
    await loginWith(phone.email.toUpperCase(), phone.password);
    const { AuthToken } = await prefs('AuthToken');
    expect(await phone.rows('tblUser')).toEqual([
      { id: 1, email: phone.email, password: '', token: AuthToken },
    ]);
    expect(await platform.secureStore.read(phone.email.toUpperCase())).toBeUndefined();
    expect(await platform.secureStore.read(phone.email)).toBe(phone.password);
    expect(phone.root.names).toEqual(['/Welcome']);
  });
});
