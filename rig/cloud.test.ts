/*
 * Exercises the rig's cloud API over HTTPS as the app would use it: login, sign-up, password
 * reset, profile, mobile document and usage history. One rig with Ann's account serves all tests,
 * and the phone trusts the rig's test CA. Most calls first log in for a token through `tokenOf`
 * and then send it in the "x-access-token" header. Tests also reach into the rig directly, to
 * revoke tokens, hold a reply, read one-time passwords or see which document is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpMethod, HttpResponse } from '../src/platform/http';
import { startRig, type Rig, type RigOptions } from './index';
import { startPhone, type Phone } from './testing/phone';

const ann = { email: 'ann@example.test', password: 'ann-secret' };
const json = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * The login travels as compact JSON in the Authorization header, "user" before "pass". The order
 * and the lack of blanks are part of the format: the malformed requests further down break each of
 * them and get 400.
 */
const login = (user: string, pass: string) => ({ Authorization: JSON.stringify({ user, pass }) });

let rig: Rig;
let phone: Phone;

beforeAll(async () => {
  rig = await startRig({ devicePort80: 'never' });
  await rig.cloud.createAccount(ann);
  // Comes after the rig, since the CA certificate exists in its settings only once it has started.
  phone = startPhone({ extraCaPem: [rig.settings.caPem] });
});

afterAll(async () => {
  await phone?.close();
  await rig?.close();
});

/**
 * A text body is sent as it stands, which lets a test send broken JSON; other bodies are
 * serialised. No header is added here, so a JSON call has to pass `json` itself.
 */
function call(method: HttpMethod, path: string, headers: Record<string, string> = {}, body?: unknown) {
  return phone.platform.http.request({
    method,
    url: `${rig.settings.cloudApiBase}${path}`,
    headers,
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    timeoutMs: 5000,
  });
}

async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await call('GET', '/api/auth', login(email, password));
  // Every use of this helper is also a check that the login works, so a failed login stops the
  // test here and not at a later 401.
  expect(reply.status).toBe(200);
  return (JSON.parse(reply.body) as { token: string }).token;
}

const parsed = (reply: HttpResponse) => JSON.parse(reply.body) as Record<string, unknown>;

describe('the cloud over HTTPS', () => {
  it('logs in and serves the profile to a host that trusts the test CA, and to no other', async () => {
    const token = await tokenOf(ann.email, ann.password);
    const profile = parsed(await call('GET', '/api/user/profile/read', { 'x-access-token': token }));
    expect(profile).toMatchObject({
      user: ann.email,
      info: { deviceList: [] },
      mqtt: rig.cloud.accounts.get(ann.email).mqtt,
    });
    expect(profile.mqtt).toMatchObject({ server: { mqttHost: '127.0.0.1', mqttPort: rig.broker.port } });
    // Clients compare epochs as numbers, so a whole number is asked for, not just any value.
    expect(Number.isInteger(profile.epoch)).toBe(true);
    const epoch = parsed(await call('GET', '/api/user/profile/epoch', { 'x-access-token': token }));
    // Exact equality: the short reply carries the epoch and nothing else, and reading the profile
    // has not moved it.
    expect(epoch).toEqual({ epoch: profile.epoch });

    // This phone is started without the extra CA, so its request fails in the TLS handshake. The
    // missing login header plays no part, as no HTTP request is answered.
    const stranger = startPhone();
    try {
      await expect(
        stranger.platform.http.request({
          method: 'GET',
          url: `${rig.settings.cloudApiBase}/api/auth`,
          timeoutMs: 5000,
        }),
      ).rejects.toThrow(/certificate/);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second phone open.
      await stranger.close();
    }
  });

  // A function because the table below is built before `beforeAll` runs, when there is no rig to
  // ask. The options and messages in the table are functions for the same reason.
  const cloudPort = () => Number(new URL(rig.settings.cloudApiBase).port);
  it.each<[string, () => RigOptions, (taken: number) => string]>([
    [
      'a fixed port that is taken',
      () => ({ ports: { cloud: cloudPort() } }),
      (taken) => `rig: the cloud API on 127.0.0.1:${taken} is taken`,
    ],
    [
      'devices told to send off loopback',
      () => ({ appUdpAddress: '192.168.1.20' }),
      () => 'rig: appUdpAddress must be on 127.0.0.0/8, not 192.168.1.20',
    ],
  ])('will not start with %s, and says why', async (_name, options, message) => {
    // The running rig already holds the cloud port, so asking for that port again makes a real
    // conflict.
    await expect(startRig({ devicePort80: 'never', ...options() })).rejects.toThrow(message(cloudPort()));
  });

  it('answers 401 to a missing or stale token, and once more when told to', async () => {
    // An empty token header is a token that fails, so 401. Leaving the header out altogether is a
    // malformed request and gets 400, as the table further down shows.
    expect((await call('GET', '/api/user/profile/read', { 'x-access-token': '' })).status).toBe(401);
    const stale = await tokenOf(ann.email, ann.password);
    rig.cloud.revokeTokens(ann.email);
    expect((await call('GET', '/api/user/profile/read', { 'x-access-token': stale })).status).toBe(401);

    const token = await tokenOf(ann.email, ann.password);
    // The rejection waits for its own path: the epoch request passes with 200, the first read uses
    // the rejection up with 401, and the same token then reads with 200.
    rig.cloud.rejectNextToken('/api/user/profile/read');
    expect((await call('GET', '/api/user/profile/epoch', { 'x-access-token': token })).status).toBe(200);
    expect((await call('GET', '/api/user/profile/read', { 'x-access-token': token })).status).toBe(401);
    expect((await call('GET', '/api/user/profile/read', { 'x-access-token': token })).status).toBe(200);
  });

  it('holds the next reply on a path until released, while other requests are answered', async () => {
    const token = await tokenOf(ann.email, ann.password);
    // The hold must be in place before the request goes out, or the reply could be sent first.
    const hold = rig.cloud.holdNext('/api/user/profile/read');
    let answered = false;
    const read = call('GET', '/api/user/profile/read', { 'x-access-token': token }).then((reply) => {
      answered = true;
      return reply;
    });
    // Waits until the held request has reached the cloud. Without this the check that it is
    // unanswered could pass merely because it was still on its way.
    await hold.arrived;
    expect((await call('GET', '/api/user/profile/epoch', { 'x-access-token': token })).status).toBe(200);
    expect(answered).toBe(false);
    hold.release();
    expect((await read).status).toBe(200);
    // A second read is answered without a release, so the hold covered one request only.
    expect((await call('GET', '/api/user/profile/read', { 'x-access-token': token })).status).toBe(200);
  });

  // Overrides land inside "info", not beside "user" and "pass".
  const signUp = (overrides: Record<string, unknown> = {}) => ({
    user: 'new@example.test',
    pass: 'secret',
    info: {
      email: 'new@example.test',
      firstName: 'New',
      lastName: 'User',
      mobileNo: '+1-2015550123',
      ...overrides,
    },
  });

  // Each row gives its headers in full, because a missing or surplus header is often the very
  // fault under test. Several login rows carry the wrong password "x" and still expect 400, not
  // 401: the form is checked before the credentials.
  it.each<[string, HttpMethod, string, Record<string, string>, unknown]>([
    [
      'login header with blanks',
      'GET',
      '/api/auth',
      { Authorization: '{"user": "ann@example.test","pass":"x"}' },
      undefined,
    ],
    [
      'login keys the other way round',
      'GET',
      '/api/auth',
      { Authorization: '{"pass":"x","user":"ann@example.test"}' },
      undefined,
    ],
    ['login header that is no JSON', 'GET', '/api/auth', { Authorization: 'ann@example.test:x' }, undefined],
    ['login without its header', 'GET', '/api/auth', {}, undefined],
    [
      'login that also carries a token',
      'GET',
      '/api/auth',
      { ...login(ann.email, ann.password), 'x-access-token': '' },
      undefined,
    ],
    [
      'login with a Content-Type',
      'GET',
      '/api/auth',
      { ...login(ann.email, ann.password), ...json },
      undefined,
    ],
    [
      'sign-up that carries a token',
      'POST',
      '/api/unauth/signup',
      { ...json, 'x-access-token': '' },
      signUp(),
    ],
    [
      'sign-up without "info"',
      'POST',
      '/api/unauth/signup',
      json,
      { user: 'x@example.test', pass: 'secret' },
    ],
    [
      'sign-up number without dial code',
      'POST',
      '/api/unauth/signup',
      json,
      signUp({ mobileNo: '2015550123' }),
    ],
    ['profile read without its x-access-token', 'GET', '/api/user/profile/read', {}, undefined],
    ['sign-up body that is no JSON', 'POST', '/api/unauth/signup', json, '{"user":'],
    [
      'JSON body without its charset',
      'POST',
      '/api/unauth/activate',
      { 'Content-Type': 'application/json' },
      { user: ann.email, otp: '123456' },
    ],
    [
      'activation code of five digits',
      'POST',
      '/api/unauth/activate',
      json,
      { user: ann.email, otp: '12345' },
    ],
  ])(
    'refuses a malformed request with 400 and a short text: %s',
    async (_name, method, path, headers, body) => {
      const reply = await call(method, path, headers, body);
      expect(reply.status).toBe(400);
      // The text must be 1 to 119 characters long.
      expect(reply.body.length).toBeGreaterThan(0);
      expect(reply.body.length).toBeLessThan(120);
    },
  );

  // Each function spoils a document made afresh for its test. `Object.assign` and
  // `Reflect.deleteProperty` are used because the compiler would reject plain assignments of the
  // wrong type or the removal of a required key.
  it.each<[string, (document: MobileDocument) => void]>([
    ['no preferences', (d) => Reflect.deleteProperty(d.mobileApp.user.user_data, 'preferences')],
    [
      '"is_fav" as 1',
      (d) => Object.assign(d.mobileApp.user.user_data.devices[0]!.switches[0]!, { is_fav: 1 }),
    ],
    [
      '"voice_name" as the text "null"',
      (d) => Object.assign(d.mobileApp.user.user_data.devices[0]!.switches[0]!, { voice_name: 'null' }),
    ],
    [
      '"mqttPort" as text',
      (d) => Object.assign(d.mobileApp.user.user_data.devices[0]!.config, { mqttPort: '1883' }),
    ],
    [
      'config keys out of order',
      (d) => {
        const device = d.mobileApp.user.user_data.devices[0]!;
        // "deviceIP" is the first key of the config. Spreading the rest before it moves it to the
        // end, so keys and values stay the same and only their order is wrong.
        const { deviceIP, ...rest } = device.config;
        device.config = { ...rest, deviceIP };
      },
    ],
  ])('refuses a mobile document with %s and keeps the one it had', async (_name, spoil) => {
    const token = await tokenOf(ann.email, ann.password);
    const document = mobileDocument();
    spoil(document);
    // Read just before the upload, since the tests share Ann's account and an earlier one may have
    // left a document there.
    const before = rig.cloud.mobileDocument(ann.email);
    const reply = await call(
      'PUT',
      '/api/user/profile/mobile',
      { ...json, 'x-access-token': token },
      document,
    );
    expect(reply.status).toBe(400);
    expect(rig.cloud.mobileDocument(ann.email)).toEqual(before);
  });

  it('keeps an accepted mobile document, serves it back and moves the epoch', async () => {
    const token = await tokenOf(ann.email, ann.password);
    const before = parsed(await call('GET', '/api/user/profile/read', { 'x-access-token': token }));
    const document = mobileDocument();
    const put = await call('PUT', '/api/user/profile/mobile', { ...json, 'x-access-token': token }, document);
    expect(put.status).toBe(200);
    const after = parsed(await call('GET', '/api/user/profile/read', { 'x-access-token': token }));
    expect(after.mobileApp).toEqual(document.mobileApp);
    // The upload itself must move the epoch, as nothing else happens to the account between the
    // two reads.
    expect(after.epoch).toBeGreaterThan(before.epoch as number);
    expect(parsed(await call('GET', '/api/user/profile/epoch', { 'x-access-token': token }))).toEqual({
      epoch: after.epoch,
    });
  });

  it('serves usage history: hours starting on the whole UTC hours of the local day, days of a month', async () => {
    const device = await rig.devices.add(ann.email, 'switchA');
    const token = await tokenOf(ann.email, ann.password);
    const usage = (body: unknown) =>
      call('POST', '/api/user/device/usage/timely', { ...json, 'x-access-token': token }, body);
    const { deviceNo } = device.firmware;
    // "+5.30" means five hours and thirty minutes, not 5.3 hours. Here the year is a number, while
    // the monthly request below carries it as text.
    const daily = await usage({ deviceNo, month: 3, day: 14, year: 2024, timezone: '+5.30' });
    expect(daily.status).toBe(200);
    const hours = JSON.parse(daily.body) as { epoch: number; dA: number; dB: number; watt: number }[];
    // 00:30 local in +5.30 is 19:00 UTC the day before.
    const dayStart = Date.UTC(2024, 2, 13, 19) / 1000;
    expect(hours.length).toBeGreaterThan(0);
    for (const hour of hours) {
      // Rows lie whole hours from the first one, and below 86,400 seconds the last possible offset
      // is 23 hours, or 82,800.
      expect((hour.epoch - dayStart) % 3600).toBe(0);
      expect(hour.epoch - dayStart).toBeLessThan(86_400);
      expect([hour.dA, hour.dB, hour.watt].every(Number.isInteger)).toBe(true);
    }
    const monthly = await usage({ deviceNo, month: 2, year: '2024', timezone: '-3.30' });
    const days = JSON.parse(monthly.body) as { day: number }[];
    // February 2024 has 29 days, hence the upper limit.
    expect(days.every((row) => row.day >= 1 && row.day <= 29)).toBe(true);
    // The same request with the year as a number is refused: the monthly form takes text only. An
    // unknown device number in a well-formed request gives 404 instead.
    expect((await usage({ deviceNo, month: 2, year: 2024, timezone: '-3.30' })).status).toBe(400);
    expect((await usage({ deviceNo: '99', month: 2, year: '2024', timezone: '+0.00' })).status).toBe(404);
  });

  it('signs up, activates with the one-time password, and resets a forgotten password', async () => {
    const email = 'bo@example.test';
    const body = {
      user: email,
      pass: 'first-pass',
      info: { email, firstName: 'Bo', lastName: 'Lee', mobileNo: '+44-7700900123' },
    };
    expect((await call('POST', '/api/unauth/signup', json, body)).status).toBe(201);
    // Repeating the sign-up gives 409 even though the account is not activated yet.
    expect((await call('POST', '/api/unauth/signup', json, body)).status).toBe(409);
    // The password is right here, but before activation the reply holds the "invalid" mark in
    // place of a token.
    expect(parsed(await call('GET', '/api/auth', login(email, 'first-pass')))).toEqual({
      info: { invalid: true },
    });

    const code = rig.cloud.otps.latest(email, 'activation')!;
    // Picks a code that is sure to differ, even when the real one happens to be "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong code does not use up the right one, which still activates the account on the next
    // line.
    expect((await call('POST', '/api/unauth/activate', json, { user: email, otp: wrong })).status).toBe(400);
    expect((await call('POST', '/api/unauth/activate', json, { user: email, otp: code })).status).toBe(200);
    await tokenOf(email, 'first-pass');

    // One path serves both steps of the reset: with the user alone it issues a code, with a new
    // password and that code it sets the password.
    expect((await call('POST', '/api/unauth/forget/pass', json, { user: email })).status).toBe(200);
    const reset = rig.cloud.otps.latest(email, 'reset')!;
    const done = await call('POST', '/api/unauth/forget/pass', json, {
      user: email,
      pass: 'second-pass',
      otp: reset,
    });
    expect(done.status).toBe(200);
    // The code was spent by the reset above, so using it again with a third password is refused.
    expect(
      (await call('POST', '/api/unauth/forget/pass', json, { user: email, pass: 'third-pass', otp: reset }))
        .status,
    ).toBe(400);
    // Checks both sides: the old password no longer logs in, and the one from the successful reset
    // does, so the refused third one changed nothing.
    expect((await call('GET', '/api/auth', login(email, 'first-pass'))).status).toBe(401);
    await tokenOf(email, 'second-pass');
  });
});

/**
 * Derived from the function's result, so the spoiling functions above are checked against the real
 * shape of the document.
 */
type MobileDocument = ReturnType<typeof mobileDocument>;

/** A mobile document as the app uploads it, with one device of one switch and one group. */
function mobileDocument() {
  // The key order here is part of what the cloud accepts, so sorting or regrouping these keys
  // would make the upload fail with 400.
  const config = {
    deviceIP: '',
    mqttTopicConfig: 'c',
    apPWD: 'ap',
    devicePwd: 'dp',
    wifiSSID: 'Home-Net',
    wifiPWD: 'wp',
    mqttPwd: 'mp',
    deviceNo: '7001',
    serialNo: 'A1000001',
    deviceUser: 'u',
    mqttUser: 'mu',
    mqttTopicPub: 'p',
    deviceMac: '02:ee:00:00:1b:59',
    mqttHost: '127.0.0.1',
    apSSID: 'veltrano_7001',
    mqttPort: 1883,
    mqttTopicSub: 's',
  };
  // The value types matter as much as the keys: "is_fav" is a boolean but "is_hidden" a number,
  // and "voice_name" is a real null, not text.
  const lamp = {
    icon: 'bulb',
    is_fav: true,
    name: 'Lamp',
    device: '7001',
    main_name: 'a',
    voice_name: null,
    fav_seq: 0,
    device_seq: 0,
    is_hidden: 0,
    on_label: '',
    off_label: '',
  };
  // Device number "7001" ties the parts together: it stands in the config, in the lamp and in the
  // group's switch. The objects are built anew on each call, so spoiling one document cannot
  // affect the next test.
  return {
    mobileApp: {
      sub_users: {
        'install-1': {
          createdAt: '1700000000000',
          os: 'Android',
          appVersion: '1.2.3',
          phone_mode: 'Brand-Pixel',
          phone_number: '',
        },
      },
      user: {
        user_data: {
          devices: [
            {
              device_name: 'Hall',
              device_seq: 0,
              device_icon: 'kitchen',
              switches: [lamp],
              active: 1,
              config,
              is_mqtt_online: false,
              is_nsd_online: false,
            },
          ],
          groups: [
            {
              bg_image: 'kitchen',
              group_name: 'Down',
              group_switches: [
                { icon: 'bulb', is_fav: true, name: 'Lamp', device: '7001', main_name: 'a', fav_seq: 0 },
              ],
              group_seq: null,
            },
          ],
          preferences: { auto_sync: true },
        },
      },
    },
  };
}
