/*
 * Runs the full cloud profile import against a simulated cloud and phone, then checks what reached
 * the tables, the preferences, the protected store and the cloud's own copy. The tests share one
 * rig and one phone: a test shapes the account's profile or plans a fault, calls runImport, and
 * reads back rows, stored values, requests and dialogs. The first group covers how profile values
 * and their defaults become rows, the second what happens on refused, unusable or absent replies.
 * Expected row ids count from 1, so the tests depend on starting with empty tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudFault } from '../../rig/index';
import {
  appServices,
  deviceConfig,
  dialogsOn,
  registeredDevice,
  setProfile,
  syncWorld,
} from '../../test/support/profile_sync_fixture';

/**
 * Taken apart once for the whole file, so the fixture has to renew what lies behind these two
 * objects between tests; several tests compare the complete request list from its first entry.
 */
const { rig, phone } = syncWorld();

// The offline test installs fake timers; left in place they would stall any later test that waits
// on setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

async function runImport(showOverlay = false): Promise<void> {
  const { CommonMethod } = await appServices();
  await new CommonMethod().callUserProfileReadAPI(phone.context, showOverlay);
}

/**
 * Two saved devices still registered (in "devices" order, one saved device no longer registered between
 * them), one registered device never saved, two groups and another phone on the account.
 */
const otherPhone = {
  createdAt: '1700000000000',
  os: 'iOS',
  appVersion: '2.0 (7)',
  phone_mode: 'iPhone14,2',
  phone_number: '',
};
/**
 * The two lists are deliberately in different orders: registered are B1000003, A1000001, A1000002,
 * saved are A1000002, GD100004, A1000001. Row ids therefore show which list an insert followed.
 * Values are also mixed on purpose: booleans beside integers, upper-case icons, padded names and
 * left-out fields, each of which has its own expected column below.
 */
const richProfile = {
  deviceList: [
    registeredDevice('B1000003', '7003', {
      name: 'Registered name',
      icon: 'Study',
      switches: [
        { main_name: 'a', name: 'Light', icon: 'bulb' },
        { main_name: 'b', name: 'Plug', icon: 'socket', voice_name: 'Desk plug', is_fav: true },
      ],
    }),
    registeredDevice('A1000001', '7001'),
    registeredDevice('A1000002', '7002'),
  ],
  mobileApp: {
    sub_users: { 'other-phone': otherPhone },
    user: {
      user_data: {
        devices: [
          {
            device_name: 'Hall',
            device_seq: 5,
            device_icon: 'Kitchen',
            active: 0,
            config: deviceConfig('A1000002', '7002'),
            switches: [
              {
                main_name: 'a',
                name: 'Lamp',
                icon: 'bulb',
                is_fav: true,
                fav_seq: 9,
                device_seq: 1,
                is_hidden: 1,
                on_label: 'Open',
                off_label: 'Shut',
                voice_name: 'Hall lamp',
              },
              { main_name: 'b', name: 'Fan', icon: 'fan', voice_name: null },
            ],
            is_mqtt_online: true,
            is_nsd_online: false,
            info: { name: 'Not used', icon: 'Garage' },
          },
          { device_name: 'Gone', config: deviceConfig('GD100004', '7004'), switches: [] },
          {
            device_icon: 'Bedroom',
            config: deviceConfig('A1000001', '7001'),
            switches: [{ main_name: 'a', name: 'Desk', icon: 'lamp', is_fav: 1 }],
          },
        ],
        groups: [
          {
            bg_image: 'kitchen',
            group_name: ' Downstairs ',
            group_seq: 4,
            group_switches: [
              { device: '7002', main_name: 'a' },
              { device: '7003', main_name: 'b', name: 'not read' },
            ],
          },
          { bg_image: 'bedroom', group_name: 'Night', group_switches: [] },
        ],
        preferences: { auto_sync: true },
      },
    },
  },
};

/**
 * The configuration columns a registered device should get. The four password columns are expected
 * empty because their values belong in the protected store. The address is built from the device
 * number: '7002' gives 02:ee:00:00:70:02.
 */
const importedConfig = (serialNo: string, deviceNo: string) => ({
  deviceIP: '',
  mqttTopicConfig: `cfg/${deviceNo}`,
  apPWD: '',
  devicePwd: '',
  wifiSSID: 'HomeNet',
  wifiPWD: '',
  mqttPwd: '',
  deviceNo,
  serialNo,
  deviceUser: `user${deviceNo}`,
  mqttUser: 'mquser',
  mqttTopicPub: 'd/pub',
  deviceMac: `02:ee:00:00:${deviceNo.slice(0, 2)}:${deviceNo.slice(2, 4)}`,
  mqttHost: '127.0.0.1',
  apSSID: `veltrano_${deviceNo}`,
  mqttPort: 1883,
  mqttTopicSub: 'd/sub',
  device_key: deviceNo,
  device_token: '',
  device_epoch: null,
  gd_status: null,
});

/**
 * The import knows no live state, so a new switch row starts off and unlocked.
 */
const unreached = { is_on: 0, is_lock: 0 };

describe('the full import', () => {
  it('writes every column of the profile and its defaults, the credentials to the protected store', async () => {
    const { PrefrenceUtils, ObserverState, platform } = await appServices();
    setProfile(rig, phone.email, richProfile);
    await runImport();

    // Saved devices come first, in saved order, then the registered one nobody saved, hence ids 1
    // to 3 for 7002, 7001 and 7003. For 7002 the icon in "info" beats device_icon, while
    // device_name beats the name in "info". 7001 has no device_seq and gets 2, its place in the
    // saved list with the unregistered device still counted. 7003 is named by its serial, not by
    // 'Registered name'.
    expect(await phone.rows('tblDevice')).toEqual([
      {
        id: 1,
        device_name: 'Hall',
        device_icon: 'garage',
        is_mqtt_online: 1,
        is_nsd_online: 0,
        ...importedConfig('A1000002', '7002'),
        device_seq: 5,
        active: 0,
      },
      {
        id: 2,
        device_name: '',
        device_icon: 'bedroom',
        is_mqtt_online: 0,
        is_nsd_online: 0,
        ...importedConfig('A1000001', '7001'),
        device_seq: 2,
        active: 1,
      },
      {
        id: 3,
        device_name: 'B1000003',
        device_icon: 'study',
        is_mqtt_online: 0,
        is_nsd_online: 0,
        ...importedConfig('B1000003', '7003'),
        device_seq: 0,
        active: 1,
      },
    ]);
    // The joined name, such as '7002' + 'a' = '7002a', is also the form in which a group row
    // refers to its switches.
    const switchRow = (device: string, main_name: string) => ({
      device,
      main_name,
      qunic_name: device + main_name,
    });
    // Ids follow the device order above, so the switches of 7003 come last although it is
    // registered first. A null or left-out voice_name is stored as the text 'null', not as an SQL
    // NULL. For 7003 the device index is 0, so its switches get favourite places 0 + 0 + 2 = 2 and
    // 0 + 1 + 2 = 3.
    expect(await phone.rows('tblSwitch')).toEqual([
      {
        id: 1,
        ...switchRow('7002', 'a'),
        icon: 'bulb',
        name: 'Lamp',
        is_fav: 1,
        ...unreached,
        is_hidden: 1,
        voice_name: 'Hall lamp',
        fav_seq: 9,
        device_seq: 1,
        on_label: 'Open',
        off_label: 'Shut',
      },
      // Defaults: the device's index 0 + the switch's 1 + 2 as its favourite place.
      {
        id: 2,
        ...switchRow('7002', 'b'),
        icon: 'fan',
        name: 'Fan',
        is_fav: 0,
        ...unreached,
        is_hidden: 0,
        voice_name: 'null',
        fav_seq: 3,
        device_seq: 1,
        on_label: '',
        off_label: '',
      },
      // An integer 1 is no favourite; the saved device's index 2 counts.
      {
        id: 3,
        ...switchRow('7001', 'a'),
        icon: 'lamp',
        name: 'Desk',
        is_fav: 0,
        ...unreached,
        is_hidden: 0,
        voice_name: 'null',
        fav_seq: 4,
        device_seq: 0,
        on_label: '',
        off_label: '',
      },
      {
        id: 4,
        ...switchRow('7003', 'a'),
        icon: 'bulb',
        name: 'Light',
        is_fav: 0,
        ...unreached,
        is_hidden: 0,
        voice_name: 'null',
        fav_seq: 2,
        device_seq: 0,
        on_label: '',
        off_label: '',
      },
      {
        id: 5,
        ...switchRow('7003', 'b'),
        icon: 'socket',
        name: 'Plug',
        is_fav: 1,
        ...unreached,
        is_hidden: 0,
        voice_name: 'Desk plug',
        fav_seq: 3,
        device_seq: 1,
        on_label: '',
        off_label: '',
      },
    ]);
    // The group name keeps its spaces. Groups are written before the devices nobody saved, so
    // '7003b' is stored when 7003 has no row yet: a group's switch list is built from the profile
    // text alone. The second group has no group_seq and takes its index, 1.
    expect(await phone.rows('tblGroup')).toEqual([
      { id: 1, bg_image: 'kitchen', group_name: ' Downstairs ', group_switches: '7002a,7003b', group_seq: 4 },
      { id: 2, bg_image: 'bedroom', group_name: 'Night', group_switches: '', group_seq: 1 },
    ]);

    // Credentials are keyed by serial and column name, so 'A1000002|apPWD' must hold
    // 'ap-A1000002'. Together with the empty password columns above, this shows that the values
    // were moved and not lost.
    for (const serialNo of ['A1000002', 'A1000001', 'B1000003']) {
      for (const [key, prefix] of [
        ['apPWD', 'ap'],
        ['devicePwd', 'dev'],
        ['wifiPWD', 'wifi'],
        ['mqttPwd', 'mq'],
      ]) {
        expect(await platform.secureStore.read(`${serialNo}|${key}`)).toBe(`${prefix}-${serialNo}`);
      }
    }
    // GD100004 is saved but no longer registered. It is filtered out before the insert, so it must
    // leave no credentials behind either.
    expect(await platform.secureStore.read('GD100004|devicePwd')).toBeUndefined();

    const account = rig.cloud.accounts.get(phone.email);
    expect(JSON.parse(await PrefrenceUtils.getValueFromKey('userObj'))).toEqual({
      userName: phone.email,
      firstName: 'Ann',
      lastName: 'Lee',
      mobileNo: '+91-5550100',
    });
    // Each broker object is stored whole under its own preference, so a field added to the
    // account's settings is expected to come through unchanged.
    for (const [key, value] of [
      ['mqtt_mobile', account.mqtt.mobile],
      ['mqtt_server', account.mqtt.server],
      ['mqtt_device', account.mqtt.device],
    ] as const) {
      expect(JSON.parse(await PrefrenceUtils.getValueFromKey(key))).toEqual(value);
    }
    // Reads the protected store directly, because getValueFromKey would give the same text
    // wherever it was kept. The server object contains the broker's password.
    expect(await platform.secureStore.read('mqtt_server')).toBe(JSON.stringify(account.mqtt.server));
    // The import writes SQLiteMaster.newDBVersion right after clearing the tables, so this number
    // has to follow that constant.
    expect(await PrefrenceUtils.getIntValueFromKey('currentDBVersion')).toBe(20);
    // The import stores no epoch. A refresh that follows therefore finds none to compare and reads
    // the document.
    expect(await PrefrenceUtils.getValueFromKey('epoch')).toBe('');

    // The import's own upload: this phone joins the other one, also in the stored list.
    const installId = await platform.secureStore.read('VeltranoUniqueIdentifier');
    const subUsers = JSON.parse(await PrefrenceUtils.getValueFromKey('sub_users')) as Record<string, unknown>;
    // Key order matters here: the phones already linked keep their places and this one is added
    // after them.
    expect(Object.keys(subUsers)).toEqual(['other-phone', installId]);
    expect(rig.cloud.mobileDocument(phone.email)).toMatchObject({ sub_users: subUsers });
    expect(phone.requests().map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/user/profile/read',
      'PUT /api/user/profile/mobile',
    ]);
    // The screens are told once, after the upload, although several tables were rewritten on the
    // way.
    expect(phone.notified.filter(({ state }) => state === ObserverState.LIST_CHANGED)).toHaveLength(1);
  });

  // The second run reads the document that the first run uploaded, so every default has to survive
  // being written out as a value. 7001, for example, must keep device_seq 2, which first came from
  // its place in a list that also held an unregistered device. Ids are compared too, so numbering
  // has to restart when the tables are cleared.
  it('gives the same rows again when it imports what it uploaded', async () => {
    setProfile(rig, phone.email, richProfile);
    await runImport();
    const tables = ['tblDevice', 'tblSwitch', 'tblGroup'];
    const first = await Promise.all(tables.map((table) => phone.rows(table)));
    await runImport();
    // Without this count the comparison below would also pass if the second import had stopped
    // early and left the first rows standing.
    expect(phone.requests('/api/user/profile/mobile')).toHaveLength(2);
    expect(await Promise.all(tables.map((table) => phone.rows(table)))).toEqual(first);
  });

  // The number is the expected count of uploads. Only a missing list together with saved devices
  // blocks the upload; an empty list is a valid answer meaning no devices, so the upload runs even
  // though it empties the saved ones in the cloud.
  it.each<[string, number, { deviceList?: unknown[]; mobileApp?: unknown }]>([
    ['no "deviceList" while saved devices exist', 0, { mobileApp: richProfile.mobileApp }],
    [
      'an empty "deviceList" while saved devices exist',
      1,
      { deviceList: [], mobileApp: richProfile.mobileApp },
    ],
    ['a new account without devices', 1, { deviceList: [] }],
  ])('with %s it uploads %i times and imports no device', async (_case, uploads, profile) => {
    const { platform } = await appServices();
    rig.cloud.accounts.editProfile(phone.email, (account) => {
      account.mobileApp = profile.mobileApp;
      // Only the case without a list changes this field. The other two rely on the account
      // starting with an empty array.
      if (!profile.deviceList) (account as { deviceList?: unknown }).deviceList = undefined;
    });
    await runImport();
    // A saved device is imported only when a registered one has the same serial, so the saved
    // entries alone produce no rows.
    expect(await phone.rows('tblDevice')).toEqual([]);
    // Groups do not depend on their devices: both groups of the rich profile arrive although the
    // switches they name do not exist.
    expect(await phone.rows('tblGroup')).toHaveLength(profile.mobileApp ? 2 : 0);
    expect(phone.requests('/api/user/profile/mobile')).toHaveLength(uploads);
    if (uploads === 0) return;
    const installId = (await platform.secureStore.read('VeltranoUniqueIdentifier')) ?? '';
    expect(rig.cloud.mobileDocument(phone.email)).toMatchObject({
      sub_users: { [installId]: { os: 'Android' } },
      user: { user_data: { devices: [] } },
    });
  });
  // The twin has another device number but the serial of the first device. Skipping its row is not
  // enough: its switch must not be attached to a neighbour, and 7002 must still get its own
  // switches.
  it('gives a device refused for its serial neither switches nor credentials, and the next one its own', async () => {
    const { platform } = await appServices();
    const twin = registeredDevice('A1000001', '7009', {
      switches: [{ main_name: 'b', name: 'Twin', icon: 'fan' }],
    });
    // A password of its own makes an overwrite visible, since both devices share the key
    // 'A1000001|apPWD'.
    (twin.config as Record<string, unknown>).apPWD = 'ap-twin';
    const switches = (...letters: string[]) => letters.map((main_name) => ({ main_name, name: main_name }));
    setProfile(rig, phone.email, {
      deviceList: [
        registeredDevice('A1000001', '7001', { switches: switches('a') }),
        twin,
        registeredDevice('A1000002', '7002', { switches: switches('a', 'b') }),
      ],
      mobileApp: { user: { user_data: { devices: [], groups: [] } } },
    });
    await runImport();
    const rows = async (table: string, column: string) =>
      (await phone.rows(table)).map((row) => [row.id, row[column]]);
    // The refused insert uses up no id, so 7002 follows directly as 2.
    expect(await rows('tblDevice', 'deviceNo')).toEqual([
      [1, '7001'],
      [2, '7002'],
    ]);
    expect(await rows('tblSwitch', 'qunic_name')).toEqual([
      [1, '7001a'],
      [2, '7002a'],
      [3, '7002b'],
    ]);
    expect(await platform.secureStore.read('A1000001|apPWD')).toBe('ap-A1000001');
  });

  it('takes what is well-formed from a malformed profile and throws nothing', async () => {
    setProfile(rig, phone.email, {
      deviceList: [
        null,
        5,
        { _id: 'X1', config: 'none' },
        {
          _id: 'A1000001',
          config: { ...deviceConfig('A1000001', '7001'), mqttPort: '1883x', deviceMac: { a: 1 } },
          info: {
            icon: 7,
            switches: [
              null,
              'a',
              { main_name: 5 },
              { main_name: 'a', name: ['x'], fav_seq: 'high', is_hidden: true },
            ],
          },
        },
      ],
      mobileApp: {
        sub_users: 'none',
        user: {
          user_data: {
            devices: [null, { config: null }, 'x'],
            groups: [
              null,
              'g',
              { group_switches: 'x' },
              { bg_image: 1, group_name: null, group_switches: [null, 3, { device: 7001, main_name: 'a' }] },
            ],
          },
        },
      },
    });
    await runImport();
    // Unusable entries are skipped but still counted, so the only good device, at index 3, gets
    // device_seq 3. A port that is not a whole number becomes 0, an object where text belongs
    // becomes empty, and the numeric icon becomes '7'.
    expect(await phone.rows('tblDevice')).toMatchObject([
      {
        serialNo: 'A1000001',
        device_name: 'A1000001',
        device_icon: '7',
        mqttPort: 0,
        deviceMac: '',
        device_seq: 3,
      },
    ]);
    // The favourite place adds the device's index 3, the switch's index 3 and 2, giving 8, because
    // 'high' is no number. The entry with a numeric main_name gets no row, and true does not count
    // as hidden where an integer is expected.
    expect(await phone.rows('tblSwitch')).toMatchObject([
      { qunic_name: '7001a', name: '', icon: '', fav_seq: 3 + 3 + 2, is_hidden: 0, device_seq: 3 },
    ]);
    // Only the fourth entry has a usable switch list, and its index 3 becomes group_seq. The
    // numeric device 7001 is joined as text, while the null and the 3 beside it are dropped.
    expect(await phone.rows('tblGroup')).toEqual([
      { id: 1, bg_image: '1', group_name: '', group_switches: '7001a', group_seq: 3 },
    ]);
    expect(phone.requests('/api/user/profile/mobile')).toHaveLength(1);
  });
});

describe('the import as the cloud answers', () => {
  it('repeats once, without its overlay, after a 401 and a good re-login', async () => {
    const { PrefrenceUtils, appFlags } = await appServices();
    setProfile(rig, phone.email, richProfile);
    rig.cloud.rejectNextToken('/api/user/profile/read');
    const namesSeen: string[] = [];
    // Records the screen stack at each change, because the final stack alone could not show an
    // overlay that opened and closed in between.
    phone.root.subscribe(() => namesSeen.push(phone.root.names.join(' ')));
    await runImport(true);
    expect(phone.requests().map((request) => `${request.method} ${request.path} ${request.status}`)).toEqual([
      'GET /api/user/profile/read 401',
      'GET /api/auth 200',
      'GET /api/user/profile/read 200',
      'PUT /api/user/profile/mobile 200',
    ]);
    // The skipped middle entry is the login. The repeat has to carry the token that login stored,
    // and the first request a different one.
    const [first, , repeat] = phone.requests();
    const token = await PrefrenceUtils.getValueFromKey('AuthToken');
    expect(repeat?.headers['x-access-token']).toBe(token);
    expect(first?.headers['x-access-token']).not.toBe(token);
    expect(await phone.rows('tblDevice')).toHaveLength(3);
    expect(phone.root.names).toEqual(['/Welcome']);
    expect(appFlags.isProgressOpen).toBe(false);
    // The import's overlay closes before the re-login shows its own; the repeat shows none.
    expect(namesSeen).toEqual(['/Welcome progress', '/Welcome', '/Welcome progress', '/Welcome']);
  });

  it('ends the session when the re-login is refused', async () => {
    const { PrefrenceUtils } = await appServices();
    setProfile(rig, phone.email, richProfile);
    rig.cloud.revokeTokens(phone.email);
    // The stored password no longer matches the account, so the silent re-login after the 401 is
    // refused as well and no second read follows.
    await PrefrenceUtils.setValueWithKey('userPassword', 'changed-elsewhere');
    await runImport(true);
    expect(phone.requests().map((request) => `${request.path} ${request.status}`)).toEqual([
      '/api/user/profile/read 401',
      '/api/auth 401',
    ]);
    expect(phone.root.names).toEqual(['/']);
    expect(await PrefrenceUtils.getValueFromKey('AuthToken')).toBe('');
  });

  // The last column lists the expected dialogs: only an error status shows one, with the body
  // unchanged, markup included. '[1, 2]' is valid JSON but no object. The nested settings go
  // 200,000 levels deep; the texts are made before the tables are cleared, so their failure must
  // cost nothing.
  it.each<[string, CloudFault, string[]]>([
    ['no reply', { drop: true }, []],
    ['an error status', { status: 500, body: 'Profile store <b>down</b>' }, ['Profile store <b>down</b>']],
    ['a body that is no object', { status: 200, body: '[1, 2]' }, []],
    [
      'broker settings nested too deeply to be stored as text',
      {
        status: 200,
        body: `{"mqtt":{"server":{"mqttHost":"127.0.0.1","mqttPort":1883,"mqttUser":"u","mqttPwd":"p","note":${'{"a":'.repeat(200_000)}1${'}'.repeat(200_000)}}}}`,
      },
      [],
    ],
  ])(
    'leaves the tables and preferences alone on %s and closes its overlay',
    async (_case, fault, messages) => {
      const { SQLiteMaster } = await import('../model/sqlite_master');
      const { appFlags, platform } = await appServices();
      // A witness row: importing starts by clearing the tables, so its survival shows that the
      // import never got that far.
      await SQLiteMaster.shared.insertData(
        "INSERT INTO tblDevice (deviceNo, serialNo) VALUES ('7001', 'A1')",
      );
      const preferences = await platform.prefs.getAll();
      rig.cloud.failNext({ path: '/api/user/profile/read', ...fault });
      await runImport(true);
      expect(await phone.rows('tblDevice')).toHaveLength(1);
      expect(await platform.prefs.getAll()).toEqual(preferences);
      expect(phone.root.names).toEqual(['/Welcome']);
      expect(appFlags.isProgressOpen).toBe(false);
      expect(dialogsOn(phone.tab).map(({ message }) => message)).toEqual(messages);
      expect(phone.requests('/api/user/profile/mobile')).toEqual([]);
    },
  );

  it('without a network keeps the rows, forgets tokens and addresses and tries the broker 2 s later', async () => {
    const { SQLiteMaster } = await import('../model/sqlite_master');
    const { alertStatus } = await import('./alert_status');
    // Only the named functions are faked. Promises and the other scheduling calls keep running, so
    // the awaited import can finish without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const db = SQLiteMaster.shared;
    await db.insertData(
      "INSERT INTO tblDevice (deviceNo, serialNo, device_token, deviceIP) VALUES ('7001', 'A1', 'tok', '127.0.0.9')",
    );
    await db.insertData(
      "INSERT INTO tblSwitch (device, main_name, qunic_name, is_on) VALUES ('7001', 'a', '7001a', 1)",
    );
    phone.env.control.connectivity.set('none');
    await runImport(true);
    expect(await phone.rows('tblDevice')).toMatchObject([{ device_token: '', deviceIP: '' }]);
    expect(await phone.rows('tblSwitch')).toMatchObject([{ is_on: 0 }]);
    expect(dialogsOn(phone.tab)).toEqual([
      { status: alertStatus.alertStateWarning, message: 'There was a problem with your netwrok' },
    ]);
    expect(phone.requests()).toEqual([]);
    // The one pending timer is the delayed broker attempt. Moving the clock by its 2,000 ms runs
    // it, and the zero afterwards shows that it was not set again.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
