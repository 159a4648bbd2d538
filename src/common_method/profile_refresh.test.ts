/*
 * Checks the profile refresh, which merges the cloud's document into rows that already exist
 * instead of replacing them. Most tests import a first profile, mark its device as reached, change
 * the cloud's copy or plan a fault, and then call refresh. The groups follow the course of a
 * refresh: the epoch comparison that may end it early, the merge, the answers that stop or repeat
 * it, and the device traffic that a pull adds. Request lists are cut at a count taken before the
 * refresh, so the import's own requests stay out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appServices,
  type BrokerPeer,
  connectAppToBroker,
  deviceConfig,
  dialogsOn,
  listenToApp,
  registeredDevice,
  setProfile,
  syncWorld,
  waitFor,
} from '../../test/support/profile_sync_fixture';

const { rig, phone } = syncWorld();

/**
 * Loads the modules inside the running test and joins their exports, so a test can pick services,
 * messages and notices from one object.
 */
const load = async () => ({
  ...(await appServices()),
  ...(await import('./profile_refresh')),
  ...(await import('../ui/notices')),
});

/**
 * Does nothing itself; passing a callback is what makes a refresh count as a pull. The same
 * up-to-date profile shows a toast with it and none without it.
 */
const pull = () => undefined;

async function refresh(onRefresh?: () => void): Promise<void> {
  const { CommonMethod, StateProvider } = await load();
  await new CommonMethod().refreshReadProfile(phone.context, StateProvider.instance, onRefresh);
}

/**
 * Counts from the last time phone.notified was emptied, which importFirstProfile does at its end.
 */
const listChanges = async () => {
  const { ObserverState } = await load();
  return phone.notified.filter(({ state }) => state === ObserverState.LIST_CHANGED).length;
};

/**
 * The extra fields are spread last, so they can also replace the default icon.
 */
const savedSwitch = (main_name: string, name: string, extra: object = {}) => ({
  main_name,
  name,
  icon: 'bulb',
  ...extra,
});

/** The profile as this phone last uploaded it: one board with two outputs, one group. */
const firstProfile = {
  deviceList: [registeredDevice('A1000001', '7001')],
  mobileApp: {
    sub_users: {},
    user: {
      user_data: {
        devices: [
          {
            device_name: 'Hall',
            device_icon: 'kitchen',
            device_seq: 0,
            active: 1,
            config: deviceConfig('A1000001', '7001'),
            switches: [
              savedSwitch('a', 'Lamp', { is_fav: true, fav_seq: 7, voice_name: 'Lamp', is_hidden: 1 }),
              savedSwitch('b', 'Fan', { on_label: 'Up', off_label: 'Down' }),
            ],
          },
        ],
        groups: [
          { bg_image: 'kitchen', group_name: 'All', group_switches: [{ device: '7001', main_name: 'a' }] },
        ],
        preferences: { auto_sync: true },
      },
    },
  },
};

/** Imports the first profile and marks the device as reached, as discovery would have. */
async function importFirstProfile(): Promise<void> {
  const { CommonMethod, SQLiteMaster } = await load();
  setProfile(rig, phone.email, firstProfile);
  await new CommonMethod().callUserProfileReadAPI(phone.context);
  // The import leaves token and address empty. These values give the merge something it could
  // wrongly erase.
  await SQLiteMaster.shared.queryUpdate(
    "UPDATE tblDevice SET device_token = 'tok-1', deviceIP = '127.0.0.9' WHERE deviceNo = '7001'",
  );
  // Only output 'a' is switched on and locked, so a merge that mixes up the two rows would show.
  await SQLiteMaster.shared.queryUpdate("UPDATE tblSwitch SET is_on = 1, is_lock = 1 WHERE main_name = 'a'");
  // Empties the shared array in place; the import's own LIST_CHANGED would otherwise be counted as
  // the refresh's.
  phone.notified.length = 0;
}

/**
 * Covers the phone's whole history, so callers slice off what came before the refresh they test.
 */
const requestLine = () =>
  phone.requests().map((request) => `${request.method} ${request.path} ${request.status}`);

describe('the epoch check', () => {
  it('reads nothing and says nothing when the epoch is the one last merged', async () => {
    const { PrefrenceUtils, notices } = await load();
    await importFirstProfile();
    // The import stores no epoch, so the matching one has to be set by hand, as text.
    await PrefrenceUtils.setValueWithKey('epoch', String(rig.cloud.accounts.get(phone.email).epoch));
    const before = phone.requests().length;
    await refresh();
    expect(requestLine().slice(before)).toEqual(['GET /api/user/profile/epoch 200']);
    expect(await listChanges()).toBe(0);
    expect(notices.current.toast).toBeUndefined();
  });

  // All three cases differ from the account's epoch, and a text that is no number must count as
  // different instead of failing. The request list ends with the read: nothing new was added to
  // the phone, so nothing is uploaded.
  it.each([
    ['nothing is stored', ''],
    ['another epoch is stored', '12345'],
    ['a text that is no number is stored', 'soon'],
  ])('reads and merges the document when %s, then stores its epoch', async (_case, stored) => {
    const { PrefrenceUtils } = await load();
    await importFirstProfile();
    // The empty case writes nothing and relies on the import having left no epoch.
    if (stored) await PrefrenceUtils.setValueWithKey('epoch', stored);
    const before = phone.requests().length;
    await refresh();
    expect(requestLine().slice(before)).toEqual([
      'GET /api/user/profile/epoch 200',
      'GET /api/user/profile/read 200',
    ]);
    expect(await PrefrenceUtils.getValueFromKey('epoch')).toBe(
      String(rig.cloud.accounts.get(phone.email).epoch),
    );
    expect(await listChanges()).toBe(1);
  });

  // A failed check counts as unknown, not as unchanged. Ending here would hide real changes for as
  // long as the epoch call fails.
  it('reads the document when the epoch cannot be had', async () => {
    await importFirstProfile();
    rig.cloud.failNext({ path: '/api/user/profile/epoch', status: 500 });
    const before = phone.requests().length;
    await refresh();
    expect(requestLine().slice(before)).toEqual([
      'GET /api/user/profile/epoch 500',
      'GET /api/user/profile/read 200',
    ]);
  });
});

describe('the merge', () => {
  it('updates rows in place, keeps tokens and states, replaces the groups and adds what is new', async () => {
    const { PrefrenceUtils } = await load();
    await importFirstProfile();
    // A value unlike the account's epoch, so that the check lets the read go ahead.
    await PrefrenceUtils.setValueWithKey('epoch', '1');
    const before = phone.requests().length;
    // Another phone renamed things, dropped a favourite, added a group; a device was registered since.
    setProfile(rig, phone.email, {
      deviceList: [
        registeredDevice('A1000001', '7001'),
        registeredDevice('B1000002', '7002', {
          name: 'New',
          icon: 'Bedroom',
          switches: [savedSwitch('a', 'Night light')],
        }),
        registeredDevice('A1000003', '7003'),
      ],
      mobileApp: {
        sub_users: { 'other-phone': { os: 'iOS' } },
        user: {
          user_data: {
            devices: [
              {
                config: deviceConfig('A1000001', '7001'),
                device_icon: 'Office',
                info: { name: 'Study', icon: ' Garage ' },
                switches: [
                  savedSwitch('b', 'Fan', { icon: 'fan' }),
                  savedSwitch('a', 'Desk lamp'),
                  savedSwitch('c', 'No such output'),
                ],
              },
              // Saved on another phone and still registered, but not on this one yet.
              {
                device_name: 'Porch',
                config: deviceConfig('A1000003', '7003'),
                switches: [savedSwitch('a', 'Porch light', { fav_seq: 1 })],
              },
              { device_name: 'Sold', config: deviceConfig('A1000009', '7009'), switches: [] },
            ],
            groups: [
              {
                bg_image: 'bedroom',
                group_name: 'Night',
                group_switches: [{ device: '7002', main_name: 'a' }],
              },
              { bg_image: 'kitchen', group_name: 'Day', group_switches: [], group_seq: 8 },
            ],
            preferences: { auto_sync: true },
          },
        },
      },
    });
    await refresh();

    // 7001 keeps its id, token and address. It has no device_name, so the name in "info" is used,
    // and ' Garage ' is trimmed and put in lower case. 7003 gets id 2 before 7002 because saved
    // devices are added ahead of those only registered; its device_seq 1 is its place in the saved
    // list. The sold device is no longer registered and gets no row.
    expect(await phone.rows('tblDevice')).toMatchObject([
      {
        id: 1,
        deviceNo: '7001',
        device_name: 'Study',
        device_icon: 'garage',
        active: 1,
        device_seq: 0,
        device_token: 'tok-1',
        deviceIP: '127.0.0.9',
      },
      { id: 2, deviceNo: '7003', device_name: 'Porch', device_seq: 1, device_token: '' },
      { id: 3, deviceNo: '7002', device_name: 'B1000002', device_icon: 'bedroom', device_seq: 0 },
    ]);
    // Rows are matched by device and main_name, so ids stay although the document lists 'b' before
    // 'a'. Fields the document leaves out go back to defaults: the favourite mark, the voice name
    // 'Lamp' and the labels 'Up' and 'Down' are gone, while on and lock states stay. Output 'c'
    // has no row to update and none is added. The new row 7002a follows the import's rule instead:
    // 0 + 0 + 2 = 2.
    expect(await phone.rows('tblSwitch')).toEqual([
      {
        id: 1,
        device: '7001',
        main_name: 'a',
        qunic_name: '7001a',
        icon: 'bulb',
        name: 'Desk lamp',
        is_on: 1,
        is_lock: 1,
        is_fav: 0,
        is_hidden: 0,
        voice_name: 'null',
        // The refresh's default place is the switch's index in the list.
        fav_seq: 1,
        device_seq: 1,
        on_label: '',
        off_label: '',
      },
      {
        id: 2,
        device: '7001',
        main_name: 'b',
        qunic_name: '7001b',
        icon: 'fan',
        name: 'Fan',
        is_on: 0,
        is_lock: 0,
        is_fav: 0,
        is_hidden: 0,
        voice_name: 'null',
        fav_seq: 0,
        device_seq: 0,
        on_label: '',
        off_label: '',
      },
      expect.objectContaining({ id: 3, qunic_name: '7003a', name: 'Porch light', fav_seq: 1 }),
      expect.objectContaining({ id: 4, qunic_name: '7002a', name: 'Night light', fav_seq: 2 }),
    ]);
    // Groups are replaced as a whole, so ids start at 1 again. 'Night' takes its index 0, while
    // 'Day' keeps the given 8.
    expect(await phone.rows('tblGroup')).toEqual([
      { id: 1, bg_image: 'bedroom', group_name: 'Night', group_switches: '7002a', group_seq: 0 },
      { id: 2, bg_image: 'kitchen', group_name: 'Day', group_switches: '', group_seq: 8 },
    ]);
    // A partial match, because the upload that follows may add this phone to the stored list.
    expect(JSON.parse(await PrefrenceUtils.getValueFromKey('sub_users'))).toMatchObject({
      'other-phone': {},
    });
    // The device new to the cloud's copy goes back up, once.
    expect(requestLine().slice(before)).toEqual([
      'GET /api/user/profile/epoch 200',
      'GET /api/user/profile/read 200',
      'PUT /api/user/profile/mobile 200',
    ]);
    expect(await listChanges()).toBe(1);
  });

  // Absent and empty mean different things: a document that does not mention groups says nothing
  // about them, while an empty list says there are none.
  it.each([
    ['without "groups" keeps the groups', undefined, 1],
    ['with an empty "groups" empties them', [], 0],
  ])('a document %s', async (_case, groups, count) => {
    const { PrefrenceUtils } = await load();
    await importFirstProfile();
    await PrefrenceUtils.setValueWithKey('epoch', '1');
    // The key is set even when the value is undefined, which overrides the groups copied from the
    // first profile.
    const userData = { ...firstProfile.mobileApp.user.user_data, groups };
    setProfile(rig, phone.email, { mobileApp: { sub_users: {}, user: { user_data: userData } } });
    await refresh();
    expect(await phone.rows('tblGroup')).toHaveLength(count);
    // The device row is neither removed nor doubled, whatever happens to the groups.
    expect(await phone.rows('tblDevice')).toHaveLength(1);
  });
  it('takes what is well-formed from a malformed document and throws nothing', async () => {
    await importFirstProfile();
    setProfile(rig, phone.email, {
      deviceList: [registeredDevice('A1000001', '7001'), null, 'x'],
      mobileApp: {
        sub_users: [],
        user: {
          user_data: {
            devices: [
              null,
              { config: 'x' },
              {
                device_name: ['x'],
                active: '0',
                config: { ...deviceConfig('A1000001', '7001'), deviceNo: 7001 },
                info: 'x',
                switches: [null, { main_name: 'a', name: 5, is_fav: 'yes', fav_seq: 4.7 }],
              },
            ],
            groups: [null, { group_switches: [{ device: '7001', main_name: 'b' }] }],
          },
        },
      },
    });
    await refresh();
    // The numeric deviceNo 7001 still finds the row stored as text. A device_name that is present
    // but no text gives an empty name and does not fall back to "info". The text '0' is no
    // integer, so active takes its default 1, and device_seq is the index 2, with the two unusable
    // entries counted.
    expect(await phone.rows('tblDevice')).toMatchObject([
      { deviceNo: '7001', device_name: '', active: 1, device_seq: 2 },
    ]);
    // The number 5 becomes the text '5', 'yes' is no favourite and 4.7 is cut to 4. Output 'b' is
    // not in the document, so its row keeps its name.
    expect(await phone.rows('tblSwitch')).toMatchObject([
      { main_name: 'a', name: '5', is_fav: 0, fav_seq: 4 },
      { main_name: 'b', name: 'Fan' },
    ]);
    expect(await phone.rows('tblGroup')).toMatchObject([{ group_switches: '7001b', group_seq: 1 }]);
  });
});

describe('the refresh as the cloud answers', () => {
  // The second run asks for the epoch again instead of going straight to the document, so the list
  // shows two epoch calls around one login.
  it('logs in again after a 401 on the document and runs once more from the epoch', async () => {
    await importFirstProfile();
    rig.cloud.rejectNextToken('/api/user/profile/read');
    const before = phone.requests().length;
    await refresh();
    expect(requestLine().slice(before)).toEqual([
      'GET /api/user/profile/epoch 200',
      'GET /api/user/profile/read 401',
      'GET /api/auth 200',
      'GET /api/user/profile/epoch 200',
      'GET /api/user/profile/read 200',
    ]);
  });

  // Both cases must leave the list unannounced. They differ only in the dialog: there is a body to
  // show for an error status and none when no reply came.
  it.each([
    ['an error status shows its body', { status: 502, body: 'Gateway <down>' }, ['Gateway <down>']],
    ['no reply ends silently', { drop: true as const }, []],
  ])('on the document read %s', async (_case, fault, messages) => {
    await importFirstProfile();
    rig.cloud.failNext({ path: '/api/user/profile/read', ...fault });
    await refresh();
    expect(dialogsOn(phone.tab).map(({ message }) => message)).toEqual(messages);
    expect(await listChanges()).toBe(0);
  });

  it('without a network only warns', async () => {
    phone.env.control.connectivity.set('none');
    // Even a pull sends nothing here. No import ran before, so the whole request history has to be
    // empty.
    await refresh(pull);
    expect(phone.requests()).toEqual([]);
    expect(dialogsOn(phone.tab).map(({ message }) => message)).toEqual([
      'There was a problem with your netwrok',
    ]);
  });
});

describe('pull-to-refresh', () => {
  let peer: BrokerPeer;

  // Each test gets a listener of its own, closed afterwards, so lines from one test cannot be
  // counted in the next.
  beforeEach(async () => {
    peer = await listenToApp(rig, phone.email);
  });

  afterEach(async () => {
    await peer.close();
  });

  /** Two devices: the first reached (it has a token), the second not; the app on the broker. */
  async function twoDevices(): Promise<void> {
    const { SQLiteMaster } = await load();
    await importFirstProfile();
    const db = SQLiteMaster.shared;
    // This device exists only in the local table and has no token, so a pull has to log it in
    // rather than read it.
    await db.insertData(
      "INSERT INTO tblDevice (deviceNo, serialNo, device_key, deviceUser) VALUES ('7002', 'B2', '7002', 'u2')",
    );
    // Removes the address that importFirstProfile set but keeps the token, so 7001 still counts as
    // reached while its lines are expected on the broker.
    await db.queryUpdate("UPDATE tblDevice SET deviceIP = '' WHERE deviceNo = '7001'");
    await connectAppToBroker(phone);
    // The logins that follow the subscription are not the refresh's.
    await waitFor(
      () => peer.published.some((line) => line.includes(',7002,D1,')),
      'the login after subscribing',
    );
    // Must follow the wait above: a login arriving after the clearing would be counted among the
    // lines of the pull.
    peer.published.length = 0;
  }

  /** The lines without their request ids. */
  const heard = () => peer.published.map((line) => line.replace(/^\d+,/, ''));

  it('says the profile is up to date, then reads the reached device and logs the other in', async () => {
    const { PrefrenceUtils, notices, upToDateMessage } = await load();
    await twoDevices();
    // With a matching epoch the refresh ends at its check, yet the devices must still be
    // contacted, because their states are not part of the profile.
    await PrefrenceUtils.setValueWithKey('epoch', String(rig.cloud.accounts.get(phone.email).epoch));
    await refresh(pull);
    expect(notices.current.toast).toBe(upToDateMessage);
    await waitFor(() => peer.published.length === 3, 'three lines on the broker');
    // 7001 has a token and is sent the same line twice; 7002 has none and gets one login line. The
    // order is checked as well.
    expect(heard()).toEqual(['7001,tok-1,3C', '7001,tok-1,3C', expect.stringMatching(/^7002,D1,\{"id":/)]);
  });

  it('reaches the devices twice after a 401 and a good re-login', async () => {
    await twoDevices();
    rig.cloud.rejectNextToken('/api/user/profile/read');
    await refresh(pull);
    // One round is three lines, as in the test above. The refused run and its repeat each make
    // one, so 2 x 3 = 6.
    await waitFor(() => peer.published.length === 6, 'six lines on the broker');
    // Each round has two such lines for 7001, so two rounds give 4.
    expect(heard().filter((line) => line.endsWith('3C'))).toHaveLength(4);
  });
});
