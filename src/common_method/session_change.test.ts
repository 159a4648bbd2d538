import { describe, expect, it } from 'vitest';
import { appServices, syncWorld, waitFor } from '../../test/support/profile_sync_fixture';
import { startUserTabPhone } from '../../test/support/user_tab_phone';

const { rig, phone } = syncWorld(startUserTabPhone);

const load = async () => ({
  ...(await appServices()),
  ...(await import('./mobile_upload')),
  ...(await import('./silent_relogin')),
  ...(await import('../page/user_tab/new_user_page')),
});

/** The phone runs its own account's profile, then opens the accounts page with the other one chosen. */
async function accountsPageChoosingOther() {
  const { CommonMethod } = await load();
  await new CommonMethod().callUserProfileReadAPI(phone.context);
  return phone.choosingOther();
}

/** Serial numbers: "A…" is this phone's account's device, "B…" the other account's. */
const deviceSerials = async () => (await phone.rows('tblDevice')).map((row) => String(row.serialNo)[0]);
const otherDocument = () => JSON.stringify(rig.cloud.mobileDocument(phone.other.email));
const tokenOwner = async () => {
  const { PrefrenceUtils } = await load();
  return rig.cloud.accounts.accountOfToken(await PrefrenceUtils.getValueFromKey('AuthToken'))?.email;
};
/** The switch has its token and has written it into the account's row: the teardown comes next. */
const switchUnderWay = () =>
  waitFor(
    async () =>
      (await phone.rows('tblUser')).some((row) => row.email === phone.other.email && row.token !== ''),
    "the new token in the account's row",
  );

describe('switching to another remembered account', () => {
  it('logs in, reads and uploads with the new token, then connects to the broker as the new account', async () => {
    const { ObserverState, UserPageState, ScreenKey } = await load();
    const page = await accountsPageChoosingOther();
    const userPage = new UserPageState(phone.context, new ScreenKey('accounts'));
    userPage.mount();
    const firstRequest = rig.cloud.requests.length;
    const firstConnect = rig.broker.connects.length;
    await page.onSaveClick();
    const calls = rig.cloud.requests.slice(firstRequest);
    const newToken = (await phone.rows('tblUser')).find((row) => row.email === phone.other.email)?.token;
    expect(rig.cloud.accounts.accountOfToken(String(newToken))?.email).toBe(phone.other.email);
    expect(
      calls.map((call) => `${call.method} ${call.path} ${call.headers['x-access-token'] ?? ''}`),
    ).toEqual([
      'GET /api/auth ',
      `GET /api/user/profile/read ${newToken}`,
      `PUT /api/user/profile/mobile ${newToken}`,
    ]);
    const brokerUser = rig.cloud.accounts.get(phone.other.email).mqtt.server.mqttUser;
    await waitFor(
      () => rig.broker.connects.slice(firstConnect).some((c) => c.username === brokerUser),
      'the CONNECT',
    );
    expect(await deviceSerials()).toEqual(['B']);
    expect(await tokenOwner()).toBe(phone.other.email);
    expect(phone.notified.at(-1)?.state).toBe(ObserverState.UPDATEPROFILEPAGE);
    await waitFor(() => userPage.firstName === 'Olga', "the new account's name in the header");
    expect(userPage.userName).toBe(phone.other.email);
    expect([phone.user.names, phone.root.names]).toEqual([['NewUserPage'], ['/Welcome']]);
  });
});

describe('profile work of the old account that is under way at a switch', () => {
  it('an import held at the cloud ends before the change and writes none of its rows', async () => {
    const { CommonMethod } = await load();
    const page = await accountsPageChoosingOther();
    const hold = rig.cloud.holdNext('/api/user/profile/read');
    const oldImport = new CommonMethod().callUserProfileReadAPI(phone.context);
    await hold.arrived;
    const switching = page.onSaveClick();
    await switchUnderWay();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The change waits: nothing of the old session is torn down while its import runs.
    expect(await deviceSerials()).toEqual(['A']);
    hold.release();
    await Promise.all([switching, oldImport]);
    expect(await deviceSerials()).toEqual(['B']);
    expect(otherDocument()).not.toMatch(/"serialNo":"A/);
    expect(await tokenOwner()).toBe(phone.other.email);
    expect(phone.root.names).toEqual(['/Welcome']);
  });

  it('an upload held at the cloud goes to the old account only, and one queued behind it is dropped', async () => {
    const { createJsonForPutData } = await load();
    const page = await accountsPageChoosingOther();
    const hold = rig.cloud.holdNext('/api/user/profile/mobile');
    const uploads = [createJsonForPutData(phone.context), createJsonForPutData(phone.context)];
    await hold.arrived;
    const switching = page.onSaveClick();
    await switchUnderWay();
    hold.release();
    await Promise.all([switching, ...uploads]);
    const puts = phone.requests('/api/user/profile/mobile').map((put) => put.headers['x-access-token']);
    const owners = puts.map((token) => rig.cloud.accounts.accountOfToken(token ?? '')?.email);
    // The import's upload before the switch, the held one, then the new account's import upload.
    expect(owners).toEqual([phone.email, phone.email, phone.other.email]);
    expect(otherDocument()).not.toMatch(/"serialNo":"A/);
    expect(await deviceSerials()).toEqual(['B']);
    expect(phone.root.names).toEqual(['/Welcome']);
  });

  it("a re-login answer of the old session that arrives during the change leaves the new account's token", async () => {
    const { loginCall } = await load();
    const page = await accountsPageChoosingOther();
    const hold = rig.cloud.holdNext('/api/auth');
    const relogin = loginCall(phone.context);
    await hold.arrived;
    const switching = page.onSaveClick();
    await switchUnderWay();
    hold.release();
    expect(await relogin).toBe(false);
    await switching;
    expect(await tokenOwner()).toBe(phone.other.email);
    expect(phone.root.names).toEqual(['/Welcome']);
  });
});
