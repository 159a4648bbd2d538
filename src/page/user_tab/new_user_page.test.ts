/*
 * Runs the user page's state object on a simulated phone and cloud, mounting it by hand because
 * nothing is rendered. The sign-out cases compare the requests, routes, tables and preferences
 * left behind, with the cloud answering, failing or silent. The other cases send change
 * notifications and look at the header's names, then open the sheet of deleted devices.
 * Preferences and rows are written before the call that should read them.
 */
import { describe, expect, it } from 'vitest';
import type { CloudFault } from '../../../rig/index';
import { appServices, dialogsOn, syncWorld, waitFor } from '../../../test/support/profile_sync_fixture';
import { startUserTabPhone } from '../../../test/support/user_tab_phone';

const { rig, phone } = syncWorld(startUserTabPhone);

const load = async () => ({
  ...(await appServices()),
  ...(await import('./new_user_page')),
  ...(await import('../../common_method/phone_entry')),
});

/**
 * Mounting starts the page's first load, so a test that needs stored values for that load has to
 * write them before calling this.
 */
async function userPage() {
  const { UserPageState, ScreenKey } = await load();
  const page = new UserPageState(phone.context, new ScreenKey('accounts'));
  page.mount();
  return page;
}

/**
 * Has the fields that the linked phones sheet reads, with the creation time as text of digits. It
 * stands for both phones in the sign-out test, where only the keys matter.
 */
const anotherPhone = {
  createdAt: '1',
  os: 'iOS',
  appVersion: '1.0 (1)',
  phone_mode: 'Pad',
  phone_number: '',
};

describe('sign out', () => {
  // Each row is a name, the push token or none, and the fault the cloud is to produce or none; the
  // outcome expected after sign-out is the same for all three.
  it.each<[string, string | undefined, CloudFault | undefined]>([
    ['with the push token, answered', 'push-token-1', undefined],
    ['without a push token, answered 500', undefined, { path: '/api/user/profile/logout', status: 500 }],
    ['with the push token, never answered', 'push-token-1', { path: '/api/user/profile/logout', drop: true }],
  ])(
    '%s: leaves the list of phones, tells the cloud and ends at the login screen',
    async (_case, pushToken, fault) => {
      const { PrefrenceUtils, installId } = await load();
      // The list holds this phone under its own install id and a second one under "other", so the
      // upload can show that just this phone was taken out.
      await PrefrenceUtils.setValueWithKey(
        'sub_users',
        JSON.stringify({ [await installId()]: anotherPhone, other: anotherPhone }),
      );
      // Without a token the key is not written at all, and the logout request then carries an
      // empty id.
      if (pushToken) await PrefrenceUtils.setValueWithKey('FirebaseNotificationToken', pushToken);
      if (fault) rig.cloud.failNext(fault);
      const page = await userPage();
      await page.logout();
      // Reads are dropped, so the first two writes can be compared in order: the shortened list
      // goes up before the logout is sent. A request whose answer was dropped is listed too.
      const [upload, logout] = phone.requests().filter((request) => request.method !== 'GET');
      expect(`${upload?.method} ${upload?.path}`).toBe('PUT /api/user/profile/mobile');
      expect(
        Object.keys((JSON.parse(upload!.body) as { mobileApp: { sub_users: object } }).mobileApp.sub_users),
      ).toEqual(['other']);
      expect(`${logout?.method} ${logout?.path} ${logout?.body}`).toBe(
        `POST /api/user/profile/logout ${JSON.stringify({ id: pushToken ?? '' })}`,
      );
      // A failed or unanswered logout does not hold the user back: the login screen is reached,
      // the devices are cleared and the account's row stays.
      expect(phone.root.names).toEqual(['/']);
      expect(await phone.rows('tblUser')).toHaveLength(1);
      expect(await phone.rows('tblDevice')).toEqual([]);
      // This key is written last and may come after logout() has resolved; comparing the
      // preferences earlier could miss it.
      await waitFor(
        async () => 'NeedForeceLogin' in (await phone.env.platform.prefs.getAll()),
        'the last write',
      );
      // Compares the whole store, so a leftover token, list of phones or current user would fail
      // the test.
      expect(await phone.env.platform.prefs.getAll()).toEqual({ isGudieVisited: true, NeedForeceLogin: '0' });
    },
  );

  it('without a network only warns, and the session stays', async () => {
    const { PrefrenceUtils } = await load();
    phone.env.control.connectivity.set('none');
    const page = await userPage();
    await page.logout();
    // The warning opens on the user navigator, while the root still shows the home route.
    expect(dialogsOn(phone.user)).toEqual([
      { status: 'alertStateWarning', message: 'There was a problem with your netwrok' },
    ]);
    expect(phone.requests()).toEqual([]);
    expect([phone.root.names, await PrefrenceUtils.getValueFromKey('CurrentUser')]).toEqual([
      ['/Welcome'],
      phone.email,
    ]);
  });
});

describe('the profile in the header', () => {
  it('loads on a profile change always, and on a list change only on the favourites tab with none yet', async () => {
    const { PrefrenceUtils, StateProvider, ObserverState, appFlags } = await load();
    const page = await userPage();
    await waitFor(() => true, 'the first load');
    // Nothing is stored under "userObj" yet, so the first load leaves both names empty.
    expect([page.firstName, page.userName]).toEqual(['', '']);
    const profile = (firstName: string) => JSON.stringify({ userName: phone.email, firstName });
    await PrefrenceUtils.setValueWithKey('userObj', profile('Ann'));
    // On tab 2 a list change must not load the profile, although one is now stored and the header
    // is still empty.
    appFlags.currentTabIndex = 2;
    StateProvider.instance.notify(ObserverState.LIST_CHANGED);
    await waitFor(() => true, 'a load');
    expect(page.firstName).toBe('');
    // Tab 0 is the favourites tab; with the name still empty, the same notification now loads
    // "Ann".
    appFlags.currentTabIndex = 0;
    StateProvider.instance.notify(ObserverState.LIST_CHANGED);
    await waitFor(() => page.firstName === 'Ann', 'the load on the favourites tab');
    // The name is no longer empty, so a list change leaves "Ann" in place even on tab 0 with
    // "Olga" stored.
    await PrefrenceUtils.setValueWithKey('userObj', profile('Olga'));
    StateProvider.instance.notify(ObserverState.LIST_CHANGED);
    await waitFor(() => true, 'a load');
    expect(page.firstName).toBe('Ann');
    // A tab other than the favourites and a name already shown: the profile notification loads in
    // spite of both.
    appFlags.currentTabIndex = 3;
    StateProvider.instance.notify(ObserverState.UPDATEPROFILEPAGE);
    await waitFor(() => page.firstName === 'Olga', 'the load on a profile change');
    expect(page.userName).toBe(phone.email);
  });

  it('lists deleted devices in their sheet, or says there are none', async () => {
    const { SQLiteMaster } = await import('../../model/sqlite_master');
    const page = await userPage();
    await page.showHiddenDeviceList();
    expect(dialogsOn(phone.user)).toEqual([
      { status: 'alertStateInformation', message: 'No hidden device is found !' },
    ]);
    // The two rows differ in "active": 0 marks the deleted device that the sheet should list, and
    // 1 keeps "New" out of it.
    await SQLiteMaster.shared.insertData(
      "INSERT INTO tblDevice (device_name, serialNo, active) VALUES ('Old', 'A9', 0), ('New', 'A8', 1)",
    );
    await page.showHiddenDeviceList();
    // Building the route's content gives an element whose props can be read without rendering. The
    // sheet opens on the root navigator, unlike the message before it.
    const sheet = phone.root.top!.spec.build() as { props: { deletedDevices: { device_name: string }[] } };
    expect([phone.root.names.at(-1), sheet.props.deletedDevices.map((row) => row.device_name)]).toEqual([
      'UnhideDevicesScreen',
      ['Old'],
    ]);
  });
});
