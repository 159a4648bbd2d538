/*
 * Runs whole profile uploads against a simulated phone and cloud, then checks the requests sent,
 * the values stored and the dialogs shown. A test first arranges tables, stored values, device
 * details or cloud faults, because an upload reads them while it runs. The first block covers what
 * the document contains; the second covers refused tokens, queueing, error replies and a missing
 * network. Both share one rig and phone, and the exact request lists expect the request log to be
 * empty when a test starts.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DeviceInfo, PermissionStatus } from '../platform/device';
import { appServices, dialogsOn, syncWorld } from '../../test/support/profile_sync_fixture';

const { rig, phone } = syncWorld();

/**
 * A linked phone that is not the one under test. Its record has to come through each upload
 * unchanged.
 */
const otherPhone = {
  createdAt: '1690000000000',
  os: 'iOS',
  appVersion: '2.0 (7)',
  phone_mode: 'iPhone14,2',
  phone_number: '',
};

/** Two devices (the second deleted, without stored credentials), three switches and three groups. */
async function seedTables(): Promise<void> {
  const { SQLiteMaster, platform } = await appServices();
  const db = SQLiteMaster.shared;
  const device =
    'INSERT INTO tblDevice (device_name, device_icon, is_mqtt_online, is_nsd_online, deviceIP, mqttTopicConfig, ' +
    'wifiSSID, deviceNo, serialNo, deviceUser, mqttUser, mqttTopicPub, deviceMac, mqttHost, apSSID, mqttPort, ' +
    'mqttTopicSub, device_key, device_token, device_seq, active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ' +
    "?, ?, ?, ?, ?, 'tok', ?, ?)";
  // The online flags are 1 and 2 on purpose: only 1 is sent as true, so is_nsd_online goes out as
  // false. The 'tok' written by the statement itself is a column the document leaves out.
  await db.insertData(device, [
    'Hall',
    'kitchen',
    1,
    2,
    '127.0.0.9',
    'cfg/1',
    'HomeNet',
    '7001',
    'A1',
    'u7001',
    'mq',
    'd/pub',
    'aa:bb',
    '127.0.0.1',
    'veltrano_7001',
    1883,
    'd/sub',
    '7001',
    0,
    1,
  ]);
  // A row with active 0 and no device_seq. It is still uploaded, with the null sequence kept as
  // null.
  await db.insertData(device, [
    'Old',
    '',
    0,
    0,
    '',
    '',
    '',
    '7002',
    'B2',
    '',
    '',
    '',
    '',
    '',
    '',
    0,
    '',
    '7002',
    null,
    0,
  ]);
  // Credentials go to the secure store under the serial number of the first device only. Nothing
  // is stored for B2, so its four credential fields are expected as empty texts.
  for (const [key, value] of [
    ['apPWD', 'ap-1'],
    ['devicePwd', 'dev-1'],
    ['wifiPWD', 'wifi-1'],
    ['mqttPwd', 'mq-1'],
  ]) {
    await platform.secureStore.write(`A1|${key}`, value ?? '');
  }
  // is_on and is_lock are fixed at 1 here and appear nowhere in the expected document, which shows
  // that a switch's live state is not uploaded.
  const switchRow =
    'INSERT INTO tblSwitch (icon, name, is_fav, device, main_name, is_on, is_lock, is_hidden, qunic_name, ' +
    'voice_name, fav_seq, device_seq, on_label, off_label) VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?)';
  // is_fav 2 must become true, since any number but 0 does, and the text 'null' as voice name must
  // become a real null.
  await db.insertData(switchRow, ['bulb', 'Lamp', 2, '7001', 'a', 1, '7001a', 'null', 3, 0, 'Open', 'Shut']);
  await db.insertData(switchRow, ['fan', 'Fan', 0, '7001', 'b', 0, '7001b', 'Hall fan', null, 1, '', '']);
  // An empty voice name stays an empty text; only the text 'null' is turned into null.
  await db.insertData(switchRow, ['plug', 'Plug', 1, '7002', 'a', 0, '7002a', '', 5, 0, '', '']);
  const group = 'INSERT INTO tblGroup (bg_image, group_name, group_switches, group_seq) VALUES (?, ?, ?, ?)';
  // Lists the second device's switch first and names 7009a, which has no row. The members sent are
  // therefore Plug, then Lamp: list order is kept and the unknown key is dropped.
  await db.insertData(group, ['kitchen', 'Down', '7002a,7009a,7001a', 2]);
  await db.insertData(group, ['bedroom', 'Empty', '', null]);
}

/**
 * The shorter form of a switch inside a group: six fields, without voice name, labels, device_seq
 * or is_hidden.
 */
const lampMember = { icon: 'bulb', is_fav: true, name: 'Lamp', device: '7001', main_name: 'a', fav_seq: 3 };
const plugMember = { icon: 'plug', is_fav: true, name: 'Plug', device: '7002', main_name: 'a', fav_seq: 5 };

function expectedUserData() {
  // Holds every config key in the order the document sends them. Spreading values over existing
  // keys replaces the values but keeps their positions, so a caller may name just some keys
  // without disturbing the text comparison.
  const config = (values: Record<string, unknown>) => ({
    deviceIP: '',
    mqttTopicConfig: '',
    apPWD: '',
    devicePwd: '',
    wifiSSID: '',
    wifiPWD: '',
    mqttPwd: '',
    deviceNo: '',
    serialNo: '',
    deviceUser: '',
    mqttUser: '',
    mqttTopicPub: '',
    deviceMac: '',
    mqttHost: '',
    apSSID: '',
    mqttPort: 0,
    mqttTopicSub: '',
    ...values,
  });
  // Key order matters throughout this literal, because the first test compares the request body as
  // text. A field added to the document needs its place here too.
  return {
    devices: [
      {
        device_name: 'Hall',
        device_seq: 0,
        device_icon: 'kitchen',
        switches: [
          {
            icon: 'bulb',
            is_fav: true,
            name: 'Lamp',
            device: '7001',
            main_name: 'a',
            voice_name: null,
            fav_seq: 3,
            device_seq: 0,
            is_hidden: 1,
            on_label: 'Open',
            off_label: 'Shut',
          },
          {
            icon: 'fan',
            is_fav: false,
            name: 'Fan',
            device: '7001',
            main_name: 'b',
            voice_name: 'Hall fan',
            fav_seq: null,
            device_seq: 1,
            is_hidden: 0,
            on_label: '',
            off_label: '',
          },
        ],
        active: 1,
        config: config({
          deviceIP: '127.0.0.9',
          mqttTopicConfig: 'cfg/1',
          apPWD: 'ap-1',
          devicePwd: 'dev-1',
          wifiSSID: 'HomeNet',
          wifiPWD: 'wifi-1',
          mqttPwd: 'mq-1',
          deviceNo: '7001',
          serialNo: 'A1',
          deviceUser: 'u7001',
          mqttUser: 'mq',
          mqttTopicPub: 'd/pub',
          deviceMac: 'aa:bb',
          mqttHost: '127.0.0.1',
          apSSID: 'veltrano_7001',
          mqttPort: 1883,
          mqttTopicSub: 'd/sub',
        }),
        is_mqtt_online: true,
        is_nsd_online: false,
      },
      {
        device_name: 'Old',
        device_seq: null,
        device_icon: '',
        switches: [
          {
            icon: 'plug',
            is_fav: true,
            name: 'Plug',
            device: '7002',
            main_name: 'a',
            voice_name: '',
            fav_seq: 5,
            device_seq: 0,
            is_hidden: 0,
            on_label: '',
            off_label: '',
          },
        ],
        active: 0,
        config: config({ deviceNo: '7002', serialNo: 'B2' }),
        is_mqtt_online: false,
        is_nsd_online: false,
      },
    ],
    groups: [
      { bg_image: 'kitchen', group_name: 'Down', group_switches: [plugMember, lampMember], group_seq: 2 },
      { bg_image: 'bedroom', group_name: 'Empty', group_switches: [], group_seq: null },
    ],
    preferences: { auto_sync: true },
  };
}

/**
 * Resolves only when the upload has ended, including a repeat after a 401, so a test can look at
 * requests and dialogs straight afterwards.
 */
async function upload(options: { removeThisPhone?: boolean; saveSubUsers?: boolean } = {}): Promise<void> {
  const { CommonMethod } = await appServices();
  await new CommonMethod().createJsonForPutData(phone.context, options);
}

/**
 * Bodies in the order sent, refused attempts included: an upload repeated after a 401 appears
 * twice.
 */
const putBodies = () => phone.requests('/api/user/profile/mobile').map((request) => request.body);

describe('the mobile document', () => {
  it('carries every row, field by field and key by key, and this phone among the others', async () => {
    const { PrefrenceUtils, platform } = await appServices();
    await seedTables();
    await PrefrenceUtils.setValueWithKey('sub_users', JSON.stringify({ 'other-phone': otherPhone }));
    phone.env.control.device.set({
      brand: 'google',
      name: 'Pixel 7',
      appVersion: '1.4.2',
      uniqueId: 'uid-1',
    });
    phone.env.control.device.setPhonePermission('granted');
    // Three numbers are set, but only the first two are expected in phone_number, joined by a
    // comma and a blank.
    phone.env.control.device.setSimNumbers(['+91-1', '+91-2', '+91-3']);
    // The upload stamps the record with the current time, so the test can only bound createdAt
    // between this moment and the check after the upload. The value actually sent is then put into
    // the expected document.
    const before = Date.now();
    await upload();
    const [request] = phone.requests('/api/user/profile/mobile');
    expect(request?.method).toBe('PUT');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The token must be the one held in the preferences under "AuthToken".
    expect(request?.headers['x-access-token']).toBe(await PrefrenceUtils.getValueFromKey('AuthToken'));
    const sent = JSON.parse(request?.body ?? '') as {
      mobileApp: { sub_users: Record<string, { createdAt: string }> };
    };
    const createdAt = Number(sent.mobileApp.sub_users['uid-1']?.createdAt);
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(Date.now());
    const expected = {
      mobileApp: {
        sub_users: {
          'other-phone': otherPhone,
          'uid-1': {
            createdAt: String(createdAt),
            os: 'Android',
            appVersion: '1.4.2',
            phone_mode: 'google-Pixel 7',
            phone_number: '+91-1, +91-2',
          },
        },
        user: { user_data: expectedUserData() },
      },
    };
    // Compared as text: the order of every key counts too.
    expect(request?.body).toBe(JSON.stringify(expected));
    // The platform's device id was taken as this install's identifier and kept in the secure
    // store, where later uploads find it.
    expect(await platform.secureStore.read('VeltranoUniqueIdentifier')).toBe('uid-1');
    // Without saveSubUsers the stored list stays as it was.
    expect(JSON.parse(await PrefrenceUtils.getValueFromKey('sub_users'))).toEqual({
      'other-phone': otherPhone,
    });
  });

  // Each case gives the device details, the phone permission and the part of the record that must
  // result. For the iPhone the build number is joined to the version, as in "3.1 (42)", and
  // phone_number stays empty even with the permission granted. On Android a denied permission
  // leaves it empty.
  it.each<[string, Partial<DeviceInfo>, PermissionStatus, object]>([
    [
      'an iPhone',
      { os: 'ios', model: 'iPhone15,3', appVersion: '3.1', buildNumber: '42' },
      'granted',
      { os: 'iOS', appVersion: '3.1 (42)', phone_mode: 'iPhone15,3', phone_number: '' },
    ],
    [
      'an Android phone without the phone permission',
      { brand: 'moto', name: 'g54' },
      'denied',
      { os: 'Android', appVersion: '1.0.0', phone_mode: 'moto-g54', phone_number: '' },
    ],
  ])('on %s', async (_phone, info, permission, expected) => {
    phone.env.control.device.set(info);
    phone.env.control.device.setPhonePermission(permission);
    // A number is present in both cases, so an empty phone_number comes from the system or the
    // permission, not from a lack of SIM numbers.
    phone.env.control.device.setSimNumbers(['+91-1']);
    await upload();
    const sent = JSON.parse(putBodies()[0] ?? '') as { mobileApp: { sub_users: Record<string, unknown> } };
    // The one-element array also proves that no other phone is listed. A partial match is used
    // because createdAt differs on each run.
    expect(Object.values(sent.mobileApp.sub_users)).toEqual([expect.objectContaining(expected)]);
  });

  it('keeps one identifier per install, stores the list when asked and takes this phone off at sign out', async () => {
    const { PrefrenceUtils, platform } = await appServices();
    await PrefrenceUtils.setValueWithKey('sub_users', JSON.stringify({ 'other-phone': otherPhone }));
    await upload({ saveSubUsers: true });
    const id = await platform.secureStore.read('VeltranoUniqueIdentifier');
    expect(id).toMatch(/.+/);
    const stored = JSON.parse(await PrefrenceUtils.getValueFromKey('sub_users')) as Record<string, unknown>;
    // The new record is added after the ones read from storage, so this phone's identifier comes
    // last.
    expect(Object.keys(stored)).toEqual(['other-phone', id]);
    // From here the platform reports another id. The sign out must still remove the record under
    // the first one, which works because the stored identifier is read before the platform is
    // asked.
    phone.env.control.device.set({ uniqueId: 'another-id' });
    await upload({ removeThisPhone: true });
    const sent = putBodies().map((body) =>
      Object.keys((JSON.parse(body) as { mobileApp: { sub_users: object } }).mobileApp.sub_users),
    );
    expect(sent).toEqual([['other-phone', id], ['other-phone']]);
  });

  // The record an earlier upload would have left for this phone. Its old createdAt makes it
  // possible to tell whether the record was rewritten.
  const thisInstall = { ...otherPhone, os: 'Android', phone_mode: 'google-Pixel 7' };
  // The two cases differ in what they need. An upload needs the device details for a fresh record,
  // and failing to get them leaves the old one in place. A sign out needs only the identifier,
  // which is already in the secure store, so this phone is still taken off the list sent.
  it.each([
    ['an upload', { saveSubUsers: true }, { 'other-phone': otherPhone, 'this-install': thisInstall }],
    ['a sign out', { removeThisPhone: true }, { 'other-phone': otherPhone }],
  ])(
    "sends the stored phones unchanged on %s when this phone's details cannot be read",
    async (_case, options, sentPhones) => {
      const { PrefrenceUtils, platform } = await appServices();
      const stored = { 'other-phone': otherPhone, 'this-install': thisInstall };
      await PrefrenceUtils.setValueWithKey('sub_users', JSON.stringify(stored));
      // Stored beforehand so that finding the identifier does not depend on the device details
      // that are about to become unreadable.
      await platform.secureStore.write('VeltranoUniqueIdentifier', 'this-install');
      // The phone's identity store is damaged: a directory where its file should be.
      const identity = join(phone.env.dataDir, 'host_identity.json');
      await mkdir(identity);
      await writeFile(join(identity, 'blocker'), '');
      await upload(options);
      const sent = JSON.parse(putBodies()[0] ?? '') as { mobileApp: { sub_users: Record<string, unknown> } };
      // This phone's old record goes as it was: no fresh "createdAt", and no empty list either.
      expect(sent.mobileApp.sub_users).toEqual(sentPhones);
      // The stored list is untouched in both cases: the failed upload returns before it would
      // save, and the sign out did not ask for saving.
      expect(JSON.parse(await PrefrenceUtils.getValueFromKey('sub_users'))).toEqual(stored);
    },
  );
});

describe('the upload as the cloud answers', () => {
  // The sign-out option makes a lost option visible: a repeat without it would put this phone back
  // into the second body.
  it('repeats once after a 401, with the same options, before its caller goes on', async () => {
    const { PrefrenceUtils, platform } = await appServices();
    await platform.secureStore.write('VeltranoUniqueIdentifier', 'this-install');
    await PrefrenceUtils.setValueWithKey(
      'sub_users',
      JSON.stringify({ 'this-install': otherPhone, 'other-phone': otherPhone }),
    );
    rig.cloud.rejectNextToken('/api/user/profile/mobile');
    await upload({ removeThisPhone: true });
    // The exact order matters: refused upload, login, then a single repeat. All three are finished
    // when the awaited call returns.
    expect(phone.requests().map((request) => `${request.method} ${request.path} ${request.status}`)).toEqual([
      'PUT /api/user/profile/mobile 401',
      'GET /api/auth 200',
      'PUT /api/user/profile/mobile 200',
    ]);
    expect(
      putBodies().map((body) =>
        Object.keys((JSON.parse(body) as { mobileApp: { sub_users: object } }).mobileApp.sub_users),
      ),
    ).toEqual([['other-phone'], ['other-phone']]);
  });

  // The three calls start together without waiting for each other, so their order comes from the
  // upload queue alone. The middle one is a sign out, which makes its body recognisable.
  it('runs uploads one after another, each answering its own caller, with a 401 repeat inside its upload', async () => {
    const { CommonMethod } = await appServices();
    const common = new CommonMethod();
    rig.cloud.rejectNextToken('/api/user/profile/mobile');
    const answeredAfter: number[] = [];
    // Notes how many profile requests had been sent when each caller got its answer.
    const answered = (promise: Promise<void>) =>
      promise.then(() => answeredAfter.push(phone.requests('/api/user/profile/mobile').length));
    await Promise.all([
      answered(common.createJsonForPutData(phone.context)),
      answered(common.createJsonForPutData(phone.context, { removeThisPhone: true })),
      answered(common.createJsonForPutData(phone.context)),
    ]);
    expect(phone.requests().map((request) => `${request.path} ${request.status}`)).toEqual([
      '/api/user/profile/mobile 401',
      '/api/auth 200',
      '/api/user/profile/mobile 200',
      '/api/user/profile/mobile 200',
      '/api/user/profile/mobile 200',
    ]);
    // The first caller is answered after two requests, its refused one and the repeat. The others
    // add one request each, giving 3 and 4. An answer given too early would show a smaller number.
    expect(answeredAfter).toEqual([2, 3, 4]);
    const phones = putBodies().map(
      (body) =>
        Object.keys((JSON.parse(body) as { mobileApp: { sub_users: object } }).mobileApp.sub_users).length,
    );
    // Phones per body: the first upload lists this phone in both attempts, the sign out sends an
    // empty list, and the third upload lists it again.
    expect(phones).toEqual([1, 1, 0, 1]);
  });

  it('drops an upload still waiting when a refused re-login ended the session', async () => {
    const { CommonMethod, PrefrenceUtils } = await appServices();
    const common = new CommonMethod();
    rig.cloud.rejectNextToken('/api/user/profile/mobile');
    // The stored password no longer matches the account, so the login that follows the 401 is
    // refused as well.
    await PrefrenceUtils.setValueWithKey('userPassword', 'changed-elsewhere');
    await Promise.all([
      common.createJsonForPutData(phone.context),
      common.createJsonForPutData(phone.context),
    ]);
    // Two uploads were asked for, yet only one request reached the profile path. The second found
    // its session gone when its turn came and ended without building a document.
    expect(phone.requests().map((request) => `${request.path} ${request.status}`)).toEqual([
      '/api/user/profile/mobile 401',
      '/api/auth 401',
    ]);
    expect(phone.root.names).toEqual(['/']);
  });

  // A 201 counts as success just like a 200, and a missing reply ends the upload silently. An
  // error status shows the reply's body, with its angle brackets kept as plain text.
  it.each([
    ['201', { status: 201 }, []],
    ['no reply', { drop: true as const }, []],
    ['an error status', { status: 503, body: 'Try <later>' }, ['Try <later>']],
  ])('on %s it ends with the messages the reply calls for', async (_case, fault, messages) => {
    rig.cloud.failNext({ path: '/api/user/profile/mobile', ...fault });
    await upload();
    // Only a 401 is repeated, so each of these outcomes leaves exactly one request.
    expect(putBodies()).toHaveLength(1);
    expect(dialogsOn(phone.tab).map(({ message }) => message)).toEqual(messages);
  });

  // The connection is checked before the request is made, so the request log stays empty and the
  // warning is the only result. The message is compared letter by letter with the one the app
  // shows.
  it('sends nothing without a network and says so', async () => {
    phone.env.control.connectivity.set('none');
    await upload();
    expect(phone.requests()).toEqual([]);
    expect(dialogsOn(phone.tab).map(({ message }) => message)).toEqual([
      'There was a problem with your netwrok',
    ]);
  });
});
