import { describe, expect, it } from 'vitest';
import type { CloudFault } from '../../../rig/index';
import { pressOk } from '../../../test/support/account_test_phone';
import {
  appServices,
  connectAppToBroker,
  dialogsOn,
  syncWorld,
} from '../../../test/support/profile_sync_fixture';
import { startUserTabPhone } from '../../../test/support/user_tab_phone';

const { rig, phone } = syncWorld(startUserTabPhone);

const emails = async () => (await phone.rows('tblUser')).map((row) => row.email);
const session = async () => {
  const { PrefrenceUtils } = await appServices();
  return PrefrenceUtils.getValueFromKey('CurrentUser');
};
const otherPassword = async () => {
  const { platform } = await appServices();
  return platform.secureStore.read(phone.other.email);
};

describe('the switch as the cloud answers its login', () => {
  it.each<[string, 'change' | 'refusal' | 'silent', (token: string) => CloudFault | undefined]>([
    ['a token', 'change', () => undefined],
    [
      'a token with "info"',
      'change',
      (token) => ({ path: '/api/auth', status: 200, body: JSON.stringify({ token, info: {} }) }),
    ],
    ['200 without a token', 'refusal', () => ({ path: '/api/auth', status: 200, body: '{"user":"x"}' })],
    ['401', 'refusal', () => ({ path: '/api/auth', status: 401, body: 'Invalid user name or password' })],
    ['500', 'silent', () => ({ path: '/api/auth', status: 500 })],
    ['no reply', 'silent', () => ({ path: '/api/auth', drop: true })],
    ['200 that is no JSON object', 'silent', () => ({ path: '/api/auth', status: 200, body: 'token' })],
  ])('%s: %s', async (_reply, outcome, fault) => {
    const page = await phone.choosingOther();
    const planted = fault(rig.cloud.accounts.issueToken(phone.other.email));
    if (planted) rig.cloud.failNext(planted);
    await page.onSaveClick();
    const switched = outcome === 'change';
    expect(await session()).toBe(switched ? phone.other.email : phone.email);
    expect(phone.user.names).toEqual(
      switched ? ['NewUserPage'] : ['NewUserPage', 'AppUsers', ...(outcome === 'refusal' ? ['message'] : [])],
    );
    expect(phone.root.names).toEqual(['/Welcome']);
    const remembered = outcome !== 'refusal';
    expect(await emails()).toEqual(remembered ? [phone.email, phone.other.email] : [phone.email]);
    expect(await otherPassword()).toBe(remembered ? phone.other.password : undefined);
    if (outcome !== 'refusal') return;
    expect(dialogsOn(phone.user)).toEqual([
      {
        status: 'alertStateWarning',
        message: `${phone.other.email}  account has got password changed. Please re-add this account.`,
      },
    ]);
    pressOk(phone.user);
    expect(page.users.map((user) => user.email)).toEqual([phone.email]);
    expect(page.selectedIndex).toBe(0);
  });

  it('without a network but with the broker connected the switch goes on; with neither it warns', async () => {
    const page = await phone.choosingOther();
    phone.env.control.connectivity.set('none');
    await page.onSaveClick();
    expect(phone.requests('/api/auth')).toEqual([]);
    expect(dialogsOn(phone.user)).toEqual([
      { status: 'alertStateWarning', message: 'There was a problem with your netwrok' },
    ]);
    phone.user.pop();
    phone.env.control.connectivity.set('wifi');
    await connectAppToBroker(phone);
    phone.env.control.connectivity.set('none');
    rig.cloud.failNext({ path: '/api/auth', drop: true });
    await page.onSaveClick();
    expect(phone.requests('/api/auth')).toHaveLength(1);
  });

  it('choosing the current account closes the page and changes nothing', async () => {
    const page = await phone.choosingOther();
    page.selectCard(0);
    await page.onSaveClick();
    expect([phone.user.names, phone.requests()]).toEqual([['NewUserPage'], []]);
  });
});

describe('back on the accounts page', () => {
  it('asks before leaving a choice unapplied; "Back" leaves without switching', async () => {
    const page = await phone.choosingOther();
    expect(page.backPress()).toBe(false);
    expect(dialogsOn(phone.user)).toEqual([
      { status: 'alertStateInformation', message: 'Do you want to switch account ?' },
    ]);
    expect(page.backPress()).toBe(false);
    expect(dialogsOn(phone.user)).toHaveLength(1);
    const route = phone.user.top!;
    const buttons = route.spec.build() as {
      props: { actions: { props: { children: { props: { onClick: () => void } }[] } } };
    };
    buttons.props.actions.props.children[0]!.props.onClick();
    expect([phone.user.names, await session(), phone.requests()]).toEqual([['NewUserPage'], phone.email, []]);
  });

  it('with no row of the current account, back and the check mark leave it as it is', async () => {
    const { PrefrenceUtils } = await appServices();
    await PrefrenceUtils.setValueWithKey('CurrentUser', 'nobody@example.test');
    const page = await phone.accountsPage();
    expect(page.selectedIndex).toBeUndefined();
    await page.onSaveClick();
    expect(phone.user.names).toEqual(['NewUserPage', 'AppUsers']);
    expect(page.backPress()).toBe(true);
    expect([phone.user.names, phone.requests()]).toEqual([['NewUserPage'], []]);
  });

  it('a current account stored in other letters is chosen; back asks, and "Switch" only closes the page', async () => {
    const { PrefrenceUtils } = await appServices();
    await PrefrenceUtils.setValueWithKey('CurrentUser', phone.email.toUpperCase());
    const page = await phone.accountsPage();
    expect(page.selectedIndex).toBe(0);
    expect(page.backPress()).toBe(false);
    phone.user.pop();
    await page.onSaveClick();
    expect([phone.user.names, phone.requests()]).toEqual([['NewUserPage'], []]);
  });
});

describe('removing remembered accounts', () => {
  it('removes every ticked account with its password and keeps the current one chosen', async () => {
    const { platform } = await appServices();
    const extra = [1, 2].map((n) => ({ email: `extra${n}-${phone.email}`, password: `extra-${n}` }));
    for (const account of extra) await phone.remember(account);
    await phone.remember(phone.other);
    const page = await phone.accountsPage();
    page.setDeleteMode(true);
    page.toggleTick(phone.email);
    expect(dialogsOn(phone.user)).toEqual([
      { status: 'alertStateWarning', message: 'Current user not allow to remove it self.' },
    ]);
    phone.user.pop();
    for (const account of [...extra, phone.other]) page.toggleTick(account.email);
    await page.onDelete();
    expect(await emails()).toEqual([phone.email]);
    expect(await platform.secureStore.read(phone.other.email)).toBeUndefined();
    expect(await platform.secureStore.read(phone.email)).toBe(phone.password);
    expect([page.users.length, page.selectedIndex, page.isDeleteMode, page.tickedEmails]).toEqual([
      1,
      0,
      false,
      [],
    ]);
  });

  it('an account whose delete removes nothing stays ticked with its card', async () => {
    const { SQLiteMaster } = await import('../../model/sqlite_master');
    await phone.remember(phone.other);
    const page = await phone.accountsPage();
    page.setDeleteMode(true);
    page.toggleTick(phone.other.email);
    await SQLiteMaster.shared.queryDelete('DELETE FROM tblUser WHERE email = ?', [phone.other.email]);
    await page.onDelete();
    expect([page.users.length, page.tickedEmails, page.isDeleteMode]).toEqual([
      2,
      [phone.other.email],
      false,
    ]);
  });
});
