/*
 * Drives the home screen's first load against a simulated cloud and phone, and judges it by the
 * requests sent, the rows left in the database, the notifications and the redraws. Each case first
 * prepares the stored schema version, push token and network, because these choose the branch that
 * readProfileApiCall takes; then it mounts the screen, awaits the load and unmounts. The cloud
 * profile holds one registered device, the same serial and number as the row seeded locally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appServices,
  registeredDevice,
  setProfile,
  syncWorld,
  waitFor,
} from '../../test/support/profile_sync_fixture';

const { rig, phone } = syncWorld();

beforeEach(() => {
  setProfile(rig, phone.email, { deviceList: [registeredDevice('A1000001', '7001')] });
  phone.env.control.push.setToken('push-token-1');
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the home screen, waits for its first load and closes it again; answers its redraws. */
async function firstLoad(isFromLogin: boolean): Promise<number> {
  const { WelcomeScreenState } = await import('../page/welcome_page');
  const home = new WelcomeScreenState(phone.context, isFromLogin);
  // Both ways through readProfileApiCall end in a single setState, so a load that finished
  // normally answers 1.
  let redraws = 0;
  home.mount(() => redraws++);
  await home.firstLoad;
  home.unmount();
  return redraws;
}

/** A device reached in the last session, with an output on. */
async function seedReachedDevice(): Promise<void> {
  // Token, address and is_on all start filled, so a load that failed to clear them would show.
  const { SQLiteMaster } = await appServices();
  const db = SQLiteMaster.shared;
  await db.insertData(
    "INSERT INTO tblDevice (deviceNo, serialNo, device_key, device_token, deviceIP) VALUES ('7001', 'A1000001', '7001', 'tok', '127.0.0.9')",
  );
  await db.insertData(
    "INSERT INTO tblSwitch (device, main_name, qunic_name, is_on) VALUES ('7001', 'a', '7001a', 1)",
  );
}

const paths = () => phone.requests().map((request) => request.path);
const listChanges = async () => {
  const { ObserverState } = await appServices();
  return phone.notified.filter(({ state }) => state === ObserverState.LIST_CHANGED).length;
};

describe('the first load', () => {
  it.each([
    [
      'after a schema change it imports, also straight after a login',
      0,
      true,
      ['/api/user/profile/read', '/api/user/profile/mobile'],
    ],
    ['after a schema change it imports', 0, false, ['/api/user/profile/read', '/api/user/profile/mobile']],
    [
      'with the schema unchanged it refreshes',
      20,
      false,
      // The registered device was never uploaded: it goes up after the merge.
      ['/api/user/profile/epoch', '/api/user/profile/read', '/api/user/profile/mobile'],
    ],
    ['with the schema unchanged, straight after a login, it only redraws', 20, true, []],
  ])('%s', async (_case, dbVersion, isFromLogin, profileCalls) => {
    // The 20 has to equal SQLiteMaster.newDBVersion, or the "unchanged" cases would take the
    // import branch.
    const { PrefrenceUtils } = await appServices();
    await seedReachedDevice();
    // A stored token ends registerPushTokenIfNeeded at once, which keeps the registration request
    // out of the expected paths.
    await PrefrenceUtils.setValueWithKey('FirebaseNotificationToken', 'push-token-0');
    // Zero stores nothing, leaving the version key as on a phone that never imported.
    if (dbVersion) await PrefrenceUtils.setIntValueWithKey('currentDBVersion', dbVersion);
    expect(await firstLoad(isFromLogin)).toBe(1);
    expect(paths()).toEqual(profileCalls);
    // Every device starts unreached; the import (which resets the tables) leaves the same.
    expect(await phone.rows('tblDevice')).toMatchObject([
      { deviceNo: '7001', device_token: '', deviceIP: '' },
    ]);
    // Only the absence of a 1 is checked, because the import writes its own switch rows while a
    // plain redraw keeps the seeded one.
    expect((await phone.rows('tblSwitch')).map(({ is_on }) => is_on)).not.toContain(1);
    // The load notifies once itself; the import and the refresh receive the same provider and may
    // add more, hence a lower bound.
    expect(await listChanges()).toBeGreaterThanOrEqual(1);
  });

  it('on a new device’s own network only restarts the device links, the broker two seconds later', async () => {
    // Only these three are faked; setImmediate and promises stay real, so database and network
    // work can still finish while the clock stands.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    await seedReachedDevice();
    phone.env.control.wifi.setCurrent({ ssid: 'veltrano_7009', ip: '192.168.4.2' });
    expect(await firstLoad(false)).toBe(1);
    expect(await phone.rows('tblDevice')).toMatchObject([{ device_token: '', deviceIP: '' }]);
    expect(await listChanges()).toBe(1);
    // The one pending timer is the delayed broker start, which the load does not wait for;
    // advancing 2000 ms uses it up.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(vi.getTimerCount()).toBe(0);
    // The set-up branch returns before the push token and profile steps, so nothing is asked of
    // the cloud.
    expect(paths()).toEqual([]);
  });

  it('on mobile data never takes the Wi-Fi it last saw for a set-up network', async () => {
    phone.env.control.wifi.setCurrent({ ssid: 'veltrano_7009', ip: '192.168.4.2' });
    // The Wi-Fi status still matches a set-up network, but any connection type other than "wifi"
    // ends the check before that status is read.
    phone.env.control.connectivity.set('mobile');
    await firstLoad(false);
    expect(paths()).toContain('/api/user/profile/read');
  });
});

describe('the push token at the first load', () => {
  it.each([
    ['registered when none is stored', '', 'push-token-1', true],
    ['left alone when one is stored', 'push-token-0', 'push-token-1', false],
    ['not registered when the platform gives "null"', '', 'null', false],
    ['not registered when the platform gives none', '', '', false],
  ])('is %s', async (_case, stored, platformToken, registered) => {
    const { PrefrenceUtils } = await appServices();
    await PrefrenceUtils.setValueWithKey('FirebaseNotificationToken', stored);
    // Version 20 together with a load from login skips both import and refresh, so a registration
    // is the only request that can appear.
    await PrefrenceUtils.setIntValueWithKey('currentDBVersion', 20);
    phone.env.control.push.setToken(platformToken);
    await firstLoad(true);
    if (registered) {
      // The load resolves without awaiting the token chain, so the stored value is polled; reading
      // the paths straight away could come too early.
      await waitFor(
        async () => (await PrefrenceUtils.getValueFromKey('FirebaseNotificationToken')) === platformToken,
        'the registration',
      );
    } else {
      // The token is asked for without waiting: give a registration time to show if one started.
      for (let round = 0; round < 50; round++) await new Promise((resolve) => setImmediate(resolve));
    }
    expect(paths()).toEqual(registered ? ['/api/user/profile/firebase'] : []);
  });
});
