/*
 * Feeds a profile with altered broker settings to both ways the app reads a profile, and checks
 * which settings end up stored. Each case starts from a good import, serves one changed reply and
 * reads again. Usable settings must replace the stored ones, while refused ones must leave them
 * alone, log the refusal and keep the password out of the log. A restart at the end shows that the
 * app can still reach the broker with whatever was kept.
 */
import { describe, expect, it } from 'vitest';
import { registeredDevice, setProfile, waitFor, syncWorld } from '../../test/support/profile_sync_fixture';

const { rig, phone } = syncWorld();

type Server = Record<string, unknown>;

const refusal = 'the broker settings of the profile cannot be used; the stored ones are kept';
/** A password no log line may ever show. */
const unlogged = 'never-in-a-log';
const nestedLevels = 10_000;

/**
 * Both take the same path from the cloud's reply to the stored settings, so every case runs once
 * through each.
 */
const readers = {
  'the import': async () => {
    const { CommonMethod } = await import('./common_method');
    await new CommonMethod().callUserProfileReadAPI(phone.context, false);
  },
  'the refresh': async () => {
    const { CommonMethod } = await import('./common_method');
    const { StateProvider } = await import('../model/state_managment/observers_master');
    await new CommonMethod().refreshReadProfile(phone.context, StateProvider.instance, undefined);
  },
};

/** The account's profile with other broker settings, written as given, and a new first name. */
function profileBody(serverJson: string): string {
  const profile = rig.cloud.profile(phone.email) as { info: Server; mqtt: Server };
  const changed = { ...profile, info: { ...profile.info, firstName: 'Changed' } };
  // A placeholder that is swapped for the raw text after stringifying, so the settings reach the
  // app exactly as the case wrote them and deep nesting never has to exist as an object here.
  changed.mqtt = { ...profile.mqtt, server: 'SERVER' };
  return JSON.stringify(changed).replace('"SERVER"', serverJson);
}

/** The good settings changed, as JSON text; refused ones carry a password no log may show. */
const changed =
  (change: Server) =>
  (good: Server): string =>
    JSON.stringify({ ...good, mqttPwd: unlogged, ...change });

/**
 * Each case holds its name, a builder of the settings' JSON text from the good ones, and whether
 * they should be accepted. An undefined mqttHost is dropped by JSON.stringify, so that case has no
 * such key at all. Two nested levels would read {"a":{"a":1}}.
 */
const cases: [string, (good: Server) => string, boolean][] = [
  [
    `nested ${nestedLevels} levels`,
    () => `${'{"a":'.repeat(nestedLevels)}1${'}'.repeat(nestedLevels)}`,
    false,
  ],
  ['without a host', changed({ mqttHost: undefined }), false],
  ['with an empty host', changed({ mqttHost: '' }), false],
  ['with port 0', changed({ mqttPort: 0 }), false],
  ['with port 70000', changed({ mqttPort: 70000 }), false],
  ['with port "abc"', changed({ mqttPort: 'abc' }), false],
  ['with port 1883.5', changed({ mqttPort: 1883.5 }), false],
  ['with a user that is no text', changed({ mqttUser: 7 }), false],
  ['that is no object', () => JSON.stringify(unlogged), false],
  [
    'with the port as text of digits',
    (good) => JSON.stringify({ ...good, mqttPort: String(good.mqttPort) }),
    true,
  ],
  ['as the cloud gives them', (good) => JSON.stringify(good), true],
];

describe.each(Object.entries(readers))('%s of a profile', (_reader, read) => {
  it.each(cases)('with broker settings %s', async (_case, serverOf, usable) => {
    const { PrefrenceUtils } = await import('../Data/prefrence_utils');
    setProfile(rig, phone.email, { deviceList: [registeredDevice('A1000001', '7001')] });
    // The import runs first whichever reader is tested, so that good settings are stored before
    // the altered reply arrives.
    await readers['the import']();
    const good = rig.cloud.accounts.get(phone.email).mqtt.server as unknown as Server;
    const stored = await PrefrenceUtils.getValueFromKey('mqtt_server');
    expect(JSON.parse(stored)).toEqual(good);

    const serverJson = serverOf(good);
    rig.cloud.failNext({ path: '/api/user/profile/read', status: 200, body: profileBody(serverJson) });
    await read();
    // The rest of the profile is taken all the same.
    expect(JSON.parse(await PrefrenceUtils.getValueFromKey('userObj'))).toMatchObject({
      firstName: 'Changed',
    });
    expect(await phone.rows('tblDevice')).toHaveLength(1);
    // Compared as text: a port sent as digits in quotes must be stored in quotes, not turned into
    // a number.
    expect(await PrefrenceUtils.getValueFromKey('mqtt_server')).toBe(usable ? serverJson : stored);
    // Checks both directions: the refusal is logged for bad settings and absent for good ones.
    expect(phone.logs.includes(refusal)).toBe(!usable);
    expect(phone.logs.join('\n')).not.toContain(unlogged);

    // Emptied so that the subscription line awaited below can only come from the connection made
    // after the restart.
    phone.logs.length = 0;
    await phone.env.restartApp();
    const { MQTTManager } = await import('../model/mqtt_manager');
    await MQTTManager.shared.initializeMQTTClient();
    await waitFor(
      () => phone.logs.some((line) => line.startsWith('EXAMPLE::Subscription confirmed')),
      'the app on the broker after the restart',
    );
  });
});
