import type { Rig } from '../../rig/index';
import { registeredDevice, setProfile, startSyncPhone, type SyncPhone } from './profile_sync_fixture';
import { NavigatorStack, pageRoute } from '../../src/ui/navigator';
import type { AppUsersState } from '../../src/page/user_tab/app_users';
import type { ScreenContext } from '../../src/ui/screen_context';

export interface Account {
  email: string;
  password: string;
}

/**
 * A signed-in phone whose account is remembered on it (its row, its protected password, "CurrentUser")
 * and holds one registered device, with a second account in the rig that has a device of its own.
 * The root stack holds the home screen (the login screen is its named route "/"), the user tab its
 * first page.
 */
export interface UserTabPhone extends SyncPhone {
  user: NavigatorStack;
  other: Account;
  /** Opens a page of that name on a stack and gives its screen's context. */
  open(stack: NavigatorStack, name: string): ScreenContext;
  /** Another account in the rig, remembered on this phone as a switch would find it. */
  remember(account: Account): Promise<void>;
  /** The accounts page opened on the user tab, its cards read. */
  accountsPage(): Promise<AppUsersState>;
  /** The accounts page with the other account remembered and its card chosen. */
  choosingOther(): Promise<AppUsersState>;
}

let others = 0;

export async function startUserTabPhone(rig: Rig): Promise<UserTabPhone> {
  const phone = await startSyncPhone(rig);
  const other = { email: `other${++others}@example.test`, password: `other-${others}-secret` };
  await rig.cloud.createAccount({
    ...other,
    info: { firstName: 'Olga', lastName: 'Ray', mobileNo: '+1-2015550123' },
  });
  setProfile(rig, phone.email, {
    deviceList: [
      registeredDevice(`A${String(others).padStart(7, '0')}`, `1${others}01`, {
        name: 'Mine',
        icon: 'Study',
        switches: [],
      }),
    ],
  });
  setProfile(rig, other.email, {
    deviceList: [
      registeredDevice(`B${String(others).padStart(7, '0')}`, `2${others}01`, {
        name: 'Theirs',
        icon: 'Study',
        switches: [],
      }),
    ],
  });
  const { PrefrenceUtils } = await import('../../src/Data/prefrence_utils');
  const { recordAccount } = await import('../../src/page/account_record');
  await PrefrenceUtils.setValueWithKey('CurrentUser', phone.email);
  await recordAccount(phone.email, await PrefrenceUtils.getValueFromKey('AuthToken'), phone.password);
  const named = (name: string) => (name === '/' ? pageRoute(() => null, '/') : undefined);
  const root = new NavigatorStack('root', [pageRoute(() => null, '/Welcome')], named);
  const user = new NavigatorStack('user', [pageRoute(() => null, 'NewUserPage')]);
  const open = (stack: NavigatorStack, name: string): ScreenContext => {
    stack.push(pageRoute(() => null, name)).catch(() => undefined);
    return { route: stack.top!, navigator: stack, rootNavigator: root };
  };
  const remember = async (account: Account) => {
    await recordAccount(account.email, '', account.password);
  };
  const accountsPage = async () => {
    const { AppUsersState } = await import('../../src/page/user_tab/app_users');
    const { ScreenKey } = await import('../../src/ui/screen_key');
    const page = new AppUsersState(open(user, 'AppUsers'), new ScreenKey('accounts'));
    await page.bindData();
    return page;
  };
  return {
    ...phone,
    root,
    user,
    context: { route: user.routes[0]!, navigator: user, rootNavigator: root },
    other,
    open,
    remember,
    accountsPage,
    async choosingOther() {
      await remember(other);
      const page = await accountsPage();
      page.selectCard(page.users.findIndex((candidate) => candidate.email === other.email));
      return page;
    },
  };
}
