/*
 * Exercises the re-login against the rig's cloud and checks which replies keep a session and which
 * end it. Most tests seed three tables, call `relogin`, which opens a page and watches for the
 * overlay, then compare preferences, rows and both route stacks with one of two fixed outcomes.
 * Those outcome checks count seeded rows, so `seedTables` has to run before them.
 */
import { createSocket } from 'node:dgram';
import { describe, expect, it } from 'vitest';
import type { CloudFault } from '../../rig/index';
import { pageRoute } from '../ui/navigator';
import { appServices, syncWorld, waitFor } from '../../test/support/profile_sync_fixture';

const { rig, phone } = syncWorld();

/** A device, a switch and a stored account, so that a reset shows. */
async function seedTables(): Promise<void> {
  const { SQLiteMaster } = await appServices();
  const db = SQLiteMaster.shared;
  await db.insertData("INSERT INTO tblDevice (deviceNo, serialNo, device_key) VALUES ('7001', 'A1', '7001')");
  await db.insertData("INSERT INTO tblSwitch (device, main_name, qunic_name) VALUES ('7001', 'a', '7001a')");
  // This row has to outlive a reset while the device and switch rows go, so the ended session is
  // checked for exactly one account.
  await db.insertData("INSERT INTO tblUser (email) VALUES ('ann@example.test')");
}

/** Runs the re-login from a page open in the devices tab, noting whether the overlay ever showed. */
async function relogin(): Promise<{ result: boolean; overlayShown: boolean }> {
  const { CommonMethod } = await appServices();
  let overlayShown = false;
  // The overlay opens and closes inside `loginCall`, so looking at the root stack afterwards would
  // miss it; the subscription has to be in place before the call.
  const stop = phone.root.subscribe(() => {
    if (phone.root.names.includes('progress')) overlayShown = true;
  });
  // The push is not awaited, because only the page's presence counts: 'detail' stays in the tab
  // stack when the session is kept and is popped when it ends.
  phone.tab.push(pageRoute(() => null, 'detail')).catch(() => undefined);
  const result = await new CommonMethod().loginCall(phone.context);
  stop();
  return { result, overlayShown };
}

/**
 * `token` is whichever one should be stored afterwards: the new one after a successful login, the
 * old one after a failed attempt.
 */
async function expectSessionKept(token: string): Promise<void> {
  const { PrefrenceUtils } = await appServices();
  expect(await PrefrenceUtils.getValueFromKey('AuthToken')).toBe(token);
  expect(await phone.rows('tblDevice')).toHaveLength(1);
  expect(phone.root.names).toEqual(['/Welcome']);
  expect(phone.tab.names).toEqual(['devices', 'detail']);
}

async function expectSessionEnded(): Promise<void> {
  const { PrefrenceUtils, appFlags } = await appServices();
  for (const key of ['AuthToken', 'userName', 'userPassword']) {
    expect(await PrefrenceUtils.getValueFromKey(key)).toBe('');
  }
  // `endSession` clears the preferences before it writes this flag; in the opposite order the '0'
  // would be lost. The guide flag below must still read true after that clearing.
  expect(await PrefrenceUtils.getValueFromKey('NeedForeceLogin')).toBe('0');
  expect(await PrefrenceUtils.getBoolValueFromKey('isGudieVisited')).toBe(true);
  expect(await phone.rows('tblDevice')).toEqual([]);
  expect(await phone.rows('tblSwitch')).toEqual([]);
  expect(await phone.rows('tblUser')).toHaveLength(1);
  // The page that made the call is gone and nothing lies beneath the login screen.
  expect(phone.tab.names).toEqual(['devices']);
  expect(phone.root.names).toEqual(['/']);
  expect(appFlags.isProgressOpen).toBe(false);
}

describe('the re-login after a 401', () => {
  it('stores the new token and keeps the credentials, with the overlay around the login', async () => {
    const { PrefrenceUtils } = await appServices();
    await seedTables();
    const { result, overlayShown } = await relogin();
    expect({ result, overlayShown }).toEqual({ result: true, overlayShown: true });
    // The rig issues the token, so its value is not known beforehand; looking up its owner shows
    // that it belongs to this phone's account.
    const token = await PrefrenceUtils.getValueFromKey('AuthToken');
    expect(rig.cloud.accounts.accountOfToken(token)?.email).toBe(phone.email);
    expect(await PrefrenceUtils.getValueFromKey('userPassword')).toBe(phone.password);
    const [login] = phone.requests('/api/auth');
    // `callLoginAPI` takes the password before the user, so this comparison would also catch
    // swapped arguments.
    expect(login?.headers.authorization).toBe(JSON.stringify({ user: phone.email, pass: phone.password }));
    await expectSessionKept(token);
  });

  // Only a 401 or an "info" member in a 200 body ends the session. "info" is tested before the
  // token, so a reply holding both still ends it, and a 201 is refused for its status although its
  // body has a token.
  it.each<[string, 'kept' | 'ended', CloudFault]>([
    ['no reply', 'kept', { drop: true }],
    ['200 holding "info"', 'ended', { status: 200, body: '{"info":{"invalid":true}}' }],
    ['200 holding "info" and "token"', 'ended', { status: 200, body: '{"info":{},"token":"t-1"}' }],
    ['200 with neither', 'kept', { status: 200, body: '{"user":"x"}' }],
    ['200 that is no JSON object', 'kept', { status: 200, body: '["token"]' }],
    ['401', 'ended', { status: 401, body: 'Invalid user name or password' }],
    ['201', 'kept', { status: 201, body: '{"token":"t-2"}' }],
    ['400', 'kept', { status: 400, body: 'Bad request' }],
    ['500', 'kept', { status: 500, body: 'Internal error' }],
  ])('a reply of %s gives false and the session is %s', async (_reply, outcome, fault) => {
    const { PrefrenceUtils } = await appServices();
    await seedTables();
    // Read before the login, so that the kept cases prove the old token is still stored; the 201
    // row, for instance, must not leave 't-2' behind.
    const token = await PrefrenceUtils.getValueFromKey('AuthToken');
    rig.cloud.failNext({ path: '/api/auth', ...fault });
    expect((await relogin()).result).toBe(false);
    if (outcome === 'kept') await expectSessionKept(token);
    else await expectSessionEnded();
  });

  // Both credentials are checked before the overlay opens or a request goes out, which is why
  // neither appears although the session still ends.
  it('ends the session at once, without a request or the overlay, when a credential is missing', async () => {
    const { PrefrenceUtils } = await appServices();
    await seedTables();
    await PrefrenceUtils.setValueWithKey('userPassword', '');
    expect(await relogin()).toEqual({ result: false, overlayShown: false });
    expect(phone.requests('/api/auth')).toEqual([]);
    await expectSessionEnded();
  });

  it('makes one login for 401s that arrive together', async () => {
    const { CommonMethod } = await appServices();
    const common = new CommonMethod();
    // The first call sets the shared promise before it returns, so the second gets the same one
    // and the cloud sees a single request. The promise is dropped once settled, so the later call
    // logs in afresh and the count goes from 1 to 2.
    const results = await Promise.all([common.loginCall(phone.context), common.loginCall(phone.context)]);
    expect(results).toEqual([true, true]);
    expect(phone.requests('/api/auth')).toHaveLength(1);
    expect(await common.loginCall(phone.context)).toBe(true);
    expect(phone.requests('/api/auth')).toHaveLength(2);
  });

  it('stops discovery and leaves the broker when the credentials are refused', async () => {
    const { PrefrenceUtils } = await appServices();
    const { MQTTManager, MqttCurrentConnectionState } = await import('../model/mqtt_manager');
    const { BroadcastReceiver } = await import('../model/broadcast_receiver');
    await seedTables();
    const { mqtt } = rig.cloud.accounts.get(phone.email);
    await PrefrenceUtils.setValueWithKey('mqtt_server', JSON.stringify(mqtt.server));
    await PrefrenceUtils.setValueWithKey('mqtt_mobile', JSON.stringify(mqtt.mobile));
    await BroadcastReceiver.shared.startSearch();
    await MQTTManager.shared.initializeMQTTClient();
    // Both links have to be up before the refusal; a client that had not connected yet would make
    // the DISCONNECTED check below prove nothing.
    await waitFor(
      () => MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED,
      'the broker connection',
    );
    // A wrong password makes the rig's cloud refuse the login by itself, without an injected
    // fault.
    await PrefrenceUtils.setValueWithKey('userPassword', 'not-the-password');
    expect((await relogin()).result).toBe(false);
    await expectSessionEnded();
    expect(MQTTManager.shared.connectionState).toBe(MqttCurrentConnectionState.DISCONNECTED);
    // The discovery port is free again.
    const socket = createSocket('udp4');
    // Binding fails with an error while another socket holds the port, so a successful bind shows
    // that discovery has closed its own.
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(BroadcastReceiver.shared.port, '0.0.0.0', resolve);
    });
    await new Promise<void>((resolve) => socket.close(resolve));
  });
});
