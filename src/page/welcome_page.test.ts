/*
 * Drives the home screen's state directly, without drawing it: tab taps, swipes, the back button
 * and the first load. A helper builds the root stack, the home state and the states of the first
 * two tabs, and attaches small test pages through the home screen's keys. The tests then push
 * named blank pages and check which names remain. App modules are imported inside the functions,
 * after the environment has started; at the top only their types are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';
import { settle, waitFor } from '../../test/support/device_link_fixture';
import type { NavigatorStack } from '../ui/navigator';
import type { ScreenContext } from '../ui/screen_context';
import type { WelcomeScreenState } from './welcome_page';
import type { AccountsShell, DeviceListShell, GroupDetailShell } from './welcome_tabs';

let env: AppEnv;
/** Home screens opened by a test; their first loads end before the phone goes. */
const opened: WelcomeScreenState[] = [];

/** Later subsystems' pages as the home screen sees them: an edit mode and what they were told. */
class DeviceListPage implements DeviceListShell {
  /**
   * Every call is recorded in order, so a test can tell a tab change from a reload; only the tab
   * change ends edit mode.
   */
  editMode = false;
  told: string[] = [];
  tabChnage() {
    this.told.push('tabChnage');
    this.editMode = false;
  }
  backData() {
    this.told.push('backData');
  }
}

class GroupDetailPage implements GroupDetailShell {
  editMode = false;
  tabChange() {
    this.editMode = false;
  }
}

/** The accounts page with another account chosen: it asks first and keeps the user there. */
class AccountsPageWithChoice implements AccountsShell {
  /**
   * Counts the questions; the answer false tells the home screen that the user stays.
   */
  asked = 0;
  backPress() {
    this.asked++;
    return false;
  }
}

/**
 * Builds a mounted home screen with its tabs. The home state comes first, because the tab states
 * need its stacks and keys.
 */
async function openHome() {
  const { NavigatorStack, pageRoute } = await import('../ui/navigator');
  const { WelcomeScreenState } = await import('./welcome_page');
  const { NewFavoritePageState } = await import('./favorites_tab/new_favorites_page');
  const { NewGroupListState } = await import('./group_tab_pages/new_group_list');
  const root = new NavigatorStack('root', [pageRoute(() => null, '/Welcome')]);
  const home: WelcomeScreenState = new WelcomeScreenState(
    { route: root.routes[0]!, navigator: root, rootNavigator: root },
    false,
  );
  home.mount();
  // Remembered so that afterEach can wait for this screen's first load.
  opened.push(home);
  // The context of a tab's first page: its own stack for navigation, and the shared root for what
  // lies over all tabs.
  const tabContext = (index: number): ScreenContext => {
    const stack = home.tabStacks[index]!;
    return { route: stack.routes[0]!, navigator: stack, rootNavigator: root };
  };
  const favorites = new NewFavoritePageState(tabContext(0), home.favoritePageKey);
  const groups = new NewGroupListState(tabContext(1), home.listPageKey, home.detailPageKey);
  favorites.mount();
  groups.mount();
  const devices = new DeviceListPage();
  home.deviceListKey.attach(devices);
  // Pushes blank pages by tab index, so { 0: ['detail', 'settings'] } leaves "settings" on top of
  // the first tab. The result of each push is not awaited.
  const tabs = (names: Record<number, string[]>) => {
    for (const [index, pages] of Object.entries(names)) {
      for (const name of pages) void home.tabStacks[Number(index)]!.push(pageRoute(() => null, name));
    }
  };
  return { root, home, favorites, groups, devices, tabs, tabContext };
}

/**
 * Drops the tab's first page, so an empty list means that nothing is open above it.
 */
const names = (stack: NavigatorStack | undefined) => stack!.names.slice(1);

async function currentTabIndex() {
  return (await import('../common_method/app_flags')).appFlags.currentTabIndex;
}

/**
 * Enters through the root's back handling and not through the home state, so the tests cover the
 * way from one to the other.
 */
async function pressBack(root: NavigatorStack) {
  const { backOnRoot } = await import('../ui/back_button');
  await backOnRoot(root);
}

beforeEach(async () => {
  env = await startAppEnv();
});

afterEach(async () => {
  // The real clock returns first. Then the first loads finish and the receiver stops, and the
  // environment they work on closes last.
  vi.useRealTimers();
  // The splice empties the list while handing over its content, so the next test starts with no
  // screens of this one.
  await Promise.all(opened.splice(0).map((home) => home.firstLoad));
  const { BroadcastReceiver } = await import('../model/broadcast_receiver');
  await BroadcastReceiver.shared.stopBordcast();
  await env.close();
});

describe('tab selection', () => {
  it('a tap on the visible tab returns its stack to the first page; another tab goes back one page', async () => {
    const { home, tabs } = await openHome();
    tabs({ 0: ['detail', 'settings'] });
    // Tab 0 is already showing, so this is a tap on the visible tab and both pages go. The later
    // move to tab 2 takes only "settings" away.
    await home.selectedTab(0);
    expect(names(home.tabStacks[0])).toEqual([]);

    tabs({ 0: ['detail', 'settings'] });
    await home.selectedTab(2);
    expect(names(home.tabStacks[0])).toEqual(['detail']);
    expect([home.currentIndex, await currentTabIndex()]).toEqual([2, 2]);
  });

  it.each([
    [0, 'favourites leave their edit mode', { favorites: false, groups: true, devices: [] }],
    [1, 'the groups leave theirs', { favorites: true, groups: false, devices: [] }],
    [2, 'the device list is told', { favorites: true, groups: true, devices: ['tabChnage'] }],
    [3, 'the user page is told nothing', { favorites: true, groups: true, devices: [] }],
  ])('entering tab %i: %s', async (index, _case, expected) => {
    const { home, favorites, groups, devices } = await openHome();
    // Starts on a different tab, so that the second call really enters the tab under test and is
    // not a tap on the visible one.
    await home.selectedTab(index === 0 ? 3 : 0);
    // The record is cleared and the edit modes are set only now, because the first switch may
    // itself have touched them.
    devices.told = [];
    favorites.editMode = groups.editMode = true;
    await home.selectedTab(index);
    expect({ favorites: favorites.editMode, groups: groups.editMode, devices: devices.told }).toEqual(
      expected,
    );
  });

  it('leaving the groups tab with nothing open ends its edit mode; with a page open, closes only that', async () => {
    const { home, groups, tabs } = await openHome();
    await home.selectedTab(1);
    groups.editMode = true;
    tabs({ 1: ['group detail'] });
    await home.selectedTab(0);
    // The open page used up the step back, so edit mode is still on and only the page has gone.
    expect([groups.editMode, names(home.tabStacks[1])]).toEqual([true, []]);

    await home.selectedTab(1);
    await home.selectedTab(0);
    await home.selectedTab(1);
    expect(groups.editMode).toBe(false);
  });

  it('an open accounts page that asks first keeps the user tab', async () => {
    const { home, tabs } = await openHome();
    await home.selectedTab(3);
    tabs({ 3: ['AppUsers'] });
    const accounts = new AccountsPageWithChoice();
    home.appUsersKey.attach(accounts);
    await home.selectedTab(0);
    await home.onHorizontalDragEnd(800);
    // The tap asked once and was refused. The swipe added no second question, since a swipe is
    // ignored while a page is open in the tab.
    expect([home.currentIndex, accounts.asked, names(home.tabStacks[3])]).toEqual([3, 1, ['AppUsers']]);
  });

  // The columns are the starting tab, the velocity and the resulting tab. A positive velocity goes
  // to the previous tab and a negative one to the next; nothing happens beyond either end or at
  // zero.
  it.each([
    [0, 300, 0],
    [0, -300, 1],
    [3, -300, 3],
    [3, 300, 2],
    [1, 0, 1],
  ])('on tab %i a swipe with velocity %i shows tab %i', async (from, velocity, to) => {
    const { home } = await openHome();
    await home.selectedTab(from);
    await home.onHorizontalDragEnd(velocity);
    expect(home.currentIndex).toBe(to);
  });

  it('a swipe does nothing while a page is open inside the tab', async () => {
    const { home, tabs } = await openHome();
    tabs({ 0: ['detail'] });
    await home.onHorizontalDragEnd(-300);
    expect(home.currentIndex).toBe(0);
  });
});

describe('the back button', () => {
  type Setup = Awaited<ReturnType<typeof openHome>>;
  // Each row gives a name, a tab, a function that prepares the state, one that reads the result
  // after a single press, and the expected result. Where edit mode and an open page come together,
  // the press ends edit mode and the page stays.
  it.each<[string, number, (setup: Setup) => void, (setup: Setup) => unknown, unknown]>([
    [
      'favourites in edit mode: leaves it',
      0,
      ({ favorites, tabs }) => {
        favorites.editMode = true;
        tabs({ 0: ['detail'] });
      },
      ({ favorites, home }) => [favorites.editMode, names(home.tabStacks[0])],
      [false, ['detail']],
    ],
    [
      'favourites with two pages: back to the first',
      0,
      ({ tabs }) => tabs({ 0: ['detail', 'settings'] }),
      ({ home }) => names(home.tabStacks[0]),
      [],
    ],
    [
      'group list in edit mode: leaves it, the open detail stays',
      1,
      ({ groups, tabs }) => {
        groups.editMode = true;
        tabs({ 1: ['group detail'] });
      },
      ({ groups, home }) => [groups.editMode, names(home.tabStacks[1])],
      [false, ['group detail']],
    ],
    [
      'group detail in edit mode: leaves it and stays',
      1,
      ({ home, tabs }) => {
        tabs({ 1: ['group detail'] });
        const detail = new GroupDetailPage();
        detail.editMode = true;
        // The home screen reaches the detail page through this key, so attaching the test page is
        // what makes its edit mode visible there.
        home.detailPageKey.attach(detail);
      },
      ({ home }) => [home.detailPageKey.currentState?.editMode, names(home.tabStacks[1])],
      [false, ['group detail']],
    ],
    [
      'groups with two pages: back one page',
      1,
      ({ tabs }) => tabs({ 1: ['group detail', 'settings'] }),
      ({ home }) => names(home.tabStacks[1]),
      ['group detail'],
    ],
    [
      'device list in edit mode: only leaves it',
      2,
      ({ devices, tabs }) => {
        // With a page open as well, the list must hear "tabChnage" alone; "backData" would mean
        // that the press had also gone back to the list.
        devices.editMode = true;
        tabs({ 2: ['device detail'] });
      },
      ({ devices, home }) => [devices.told, names(home.tabStacks[2])],
      [['tabChnage'], ['device detail']],
    ],
    [
      'devices with a page open: reloads the list and returns to it',
      2,
      ({ tabs }) => tabs({ 2: ['device detail', 'timer sheet'] }),
      ({ devices, home }) => [devices.told, names(home.tabStacks[2])],
      [['backData'], []],
    ],
    [
      'the accounts page asks first: the user stays on it',
      3,
      ({ home, tabs }) => {
        tabs({ 3: ['AppUsers'] });
        home.appUsersKey.attach(new AccountsPageWithChoice());
      },
      ({ home }) => names(home.tabStacks[3]),
      ['AppUsers'],
    ],
    [
      'user tab with a page open: back to the first',
      3,
      ({ tabs }) => tabs({ 3: ['linked phones'] }),
      ({ home }) => names(home.tabStacks[3]),
      [],
    ],
  ])('%s', async (_case, tab, arrange, observe, expected) => {
    const setup = await openHome();
    // The tab is entered before the row's preparation, because entering a tab ends its edit mode
    // and would undo it. Entering the device tab is also recorded, hence the reset on the next
    // line.
    await setup.home.selectedTab(tab);
    setup.devices.told = [];
    arrange(setup);
    await pressBack(setup.root);
    expect(observe(setup)).toEqual(expected);
    // A press that was used inside a tab must neither close the app nor change the root stack.
    expect(env.control.system.requests()).not.toContain('closeApp');
    expect(setup.root.names).toEqual(['/Welcome']);
  });

  it.each([0, 1, 2, 3])('on tab %i with nothing open closes the app', async (tab) => {
    const { home, root } = await openHome();
    await home.selectedTab(tab);
    await pressBack(root);
    expect(env.control.system.requests()).toEqual(['closeApp']);
  });

  it('an overlay opened from a tab page goes with the pages the home screen pops', async () => {
    const { home, root, tabs, tabContext } = await openHome();
    const { CommonMethod } = await import('../common_method/common_method');
    const { appFlags } = await import('../common_method/app_flags');
    tabs({ 0: ['detail'] });
    const detail = home.tabStacks[0]!.routes[1]!;
    // The context names the detail page as its route, which ties the overlay to that page and not
    // to the tab's first one.
    expect(CommonMethod.showProgress({ ...tabContext(0), route: detail })).toBe(true);
    await pressBack(root);
    expect(names(home.tabStacks[0])).toEqual([]);
    // The flag clears some time after the page has been popped, so it is polled. This is Vitest's
    // own waitFor, not the imported one, which takes a condition and a label.
    await vi.waitFor(() => expect(appFlags.isProgressOpen).toBe(false));
  });
});

describe('the start of the home screen', () => {
  // Months count from zero, so this is noon UTC on 1 June 2024.
  const now = Date.UTC(2024, 5, 1, 12);
  const hour = 60 * 60 * 1000;
  // Each row gives what is stored beforehand and what the start must change. At 23 hours the
  // logger time stays; at exactly 24 hours it moves to now, so the limit itself counts as a full
  // day.
  it.each([
    ['never set', {}, { isVibrateON: true, LastLoggerUpdateTime: now }],
    ['turned off, logged 23 hours ago', { isVibrateON: false, LastLoggerUpdateTime: now - 23 * hour }, {}],
    [
      'logged 24 hours ago',
      { isVibrateON: true, LastLoggerUpdateTime: now - 24 * hour },
      { LastLoggerUpdateTime: now },
    ],
  ])('haptics and the logger day when %s', async (_case, stored, changes) => {
    // Only Date is faked; real timers keep running, which the loads and the waiting below need.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const { platform } = await import('../platform/platform');
    for (const [key, value] of Object.entries(stored)) await platform.prefs.set(key, value);
    await openHome();
    const { PrefrenceUtils } = await import('../Data/prefrence_utils');
    const read = async () => ({
      isVibrateON: await PrefrenceUtils.getObjectFromKey('isVibrateON'),
      LastLoggerUpdateTime: await PrefrenceUtils.getObjectFromKey('LastLoggerUpdateTime'),
    });
    const expected = { ...stored, ...changes };
    // Compared as JSON text, so the key order matters: a row has to name isVibrateON before
    // LastLoggerUpdateTime, as the read does, or the wait never succeeds.
    await waitFor(async () => JSON.stringify(await read()) === JSON.stringify(expected), 'the defaults');
    // In the 23-hour case the expected values hold from the start, so the wait ends at once.
    // Settling and reading again catches a write that comes late.
    await settle();
    expect(await read()).toEqual(expected);
  });

  it('shows the favourites tab and redraws for a zoom change only', async () => {
    const { home } = await openHome();
    const { StateProvider, ObserverState } = await import('../model/state_managment/observers_master');
    const drawn = home.barIdentity;
    StateProvider.instance.notify(ObserverState.LIST_CHANGED);
    StateProvider.instance.notify(ObserverState.CHANGEZOOMMODE);
    // Two notices went out and the identity rose by one, so the list change caused no redraw.
    expect([await currentTabIndex(), home.barIdentity - drawn]).toEqual([0, 1]);
    home.unmount();
    // The provider is one shared instance, so a home screen that stayed in its list would go on
    // being notified after it is gone.
    expect(StateProvider.instance.listeners).not.toContain(home);
  });
});
