/*
 * Draws the home screen, a body of tab stacks above a bottom bar, and decides what taps, swipes
 * and the back button do. Bar taps and swipes both end in selectedTab, while the route's back
 * handler runs onBackPressed; both reach the pages' own states through the ScreenKeys and put up
 * with a page that is not there. The visible tab is currentIndex, copied to
 * appFlags.currentTabIndex for code outside. State changes go through the overridden setState,
 * which also makes the bar start afresh. The listener and the back handler registered in initState
 * are given back in dispose.
 */
import { IonPage } from '@ionic/react';
import { createElement } from 'react';
import { FABBottomAppBar } from '../bottomappbar/fab_bottom_app_bar';
import { appFlags } from '../common_method/app_flags';
import { readProfileApiCall } from '../common_method/home_first_load';
import { regirsterFCMToken } from '../common_method/push_token_registration';
import { getCalculatedSizonWidth, phoneCanvas } from '../common_method/sizing_rule';
import { colors } from '../common_method/styles';
import { PrefrenceUtils } from '../Data/prefrence_utils';
import { BroadcastReceiver } from '../model/broadcast_receiver';
import { MQTTManager } from '../model/mqtt_manager';
import { ObserverState, StateProvider, type StateListener } from '../model/state_managment/observers_master';
import { assetUrl } from '../ui/assets';
import { useHorizontalSwipe } from '../ui/horizontal_swipe';
import { useKeyboardOpen } from '../ui/keyboard_inset';
import { NavigatorStack, pageRoute } from '../ui/navigator';
import { NavigatorView } from '../ui/navigator_view';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenKey } from '../ui/screen_key';
import { useScreenSize } from '../ui/screen_size';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import { NewDeviceList } from './device_tab/new_device_list';
import { NewFavoritePage, type NewFavoritePageState } from './favorites_tab/new_favorites_page';
import { NewGroupList, type NewGroupListState } from './group_tab_pages/new_group_list';
import { usePreloadAfterFirstFrame } from './home_tab_screens';
import { NewUserPage } from './user_tab/new_user_page';
import {
  HomeTab,
  homeTabs,
  type AccountsShell,
  type DeviceListShell,
  type GroupDetailShell,
} from './welcome_tabs';
import './welcome_page.css';

/**
 * In milliseconds, 86,400,000, to be compared with differences of Date.now().
 */
const day = 24 * 60 * 60 * 1000;

/**
 * The home screen's state: four tabs, each with its own stack whose pages stay alive while another tab
 * shows, and the rules for tab taps, swipes and the back button.
 */
export class WelcomeScreenState extends ScreenState implements StateListener {
  readonly stateProvider = StateProvider.instance;
  /**
   * The keys are created here and handed to the pages in the constructor. Their currentState may
   * be undefined, so each use below checks for that.
   */
  readonly favoritePageKey = new ScreenKey<NewFavoritePageState>('favorites page');
  readonly listPageKey = new ScreenKey<NewGroupListState>('group list');
  readonly detailPageKey = new ScreenKey<GroupDetailShell>('group detail');
  readonly deviceListKey = new ScreenKey<DeviceListShell>('device list');
  readonly appUsersKey = new ScreenKey<AccountsShell>('accounts page');
  readonly tabStacks: readonly NavigatorStack[];
  /**
   * The annotation widens the literal type 0 of HomeTab.favorites; without it no other index could
   * be assigned.
   */
  currentIndex: number = HomeTab.favorites;
  /** Decided before the first drawing, which already needs it. */
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  /** Changes on every redraw: the bar then starts again from the visible tab. */
  barIdentity = 0;
  /** Settles when the first load has ended; the screen itself never waits for it. */
  firstLoad: Promise<void> = Promise.resolve();
  /**
   * Undoes the back handler's registration; undefined until initState has run, hence the optional
   * call in dispose.
   */
  private stopWillPop: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly isFromLogin: boolean,
  ) {
    super();
    // The order must match homeTabs and the HomeTab indexes: position 2 is the device list in all
    // three. The builders are closures, so a page is created when its stack builds it, not here.
    const firstPages = [
      () => createElement(NewFavoritePage, { pageKey: this.favoritePageKey }),
      () => createElement(NewGroupList, { listPageKey: this.listPageKey, detailPageKey: this.detailPageKey }),
      () => createElement(NewDeviceList, { deviceListKey: this.deviceListKey }),
      () => createElement(NewUserPage, { appUsersKey: this.appUsersKey }),
    ];
    // Each stack starts with a single route, its tab's first page. The tab's name becomes the
    // stack's label, which the drawing uses as its React key, so names must differ; the index is
    // the fallback when homeTabs has no entry.
    this.tabStacks = firstPages.map(
      (build, index) => new NavigatorStack(homeTabs[index]?.name ?? String(index), [pageRoute(build)]),
    );
  }

  /**
   * Derived from currentIndex on each read, so it can't fall out of step with the visible tab.
   */
  get visibleStack(): NavigatorStack {
    return this.stackOf(this.currentIndex);
  }

  /**
   * Starts the work the screen needs without awaiting it. Each promise ends in its own catch, so
   * one failure is logged and does not hold up the others.
   */
  override initState(): void {
    // The MQTT client is initialized only after the search has started successfully; if
    // startSearch rejects, that step is skipped and the failure logged.
    BroadcastReceiver.shared
      .startSearch()
      .then(() => MQTTManager.shared.initializeMQTTClient())
      .catch(logFailure('starting the device links'));
    this.setDefaults().catch(logFailure('the home screen defaults'));
    // The flag is shared and may still hold the tab of an earlier home screen, while this state
    // starts at favorites.
    appFlags.currentTabIndex = HomeTab.favorites;
    // The promise kept is the one after the catch, so waiting for firstLoad also works when the
    // load fails.
    this.firstLoad = this.readProfileApiCall().catch(logFailure('the first load'));
    this.stateProvider.addListener(this);
    this.stopWillPop = this.context.route.addWillPop(() => this.onBackPressed());
  }

  /**
   * The state provider is a shared instance that outlives this screen, so the listener must be
   * taken off it here.
   */
  override dispose(): void {
    this.stopWillPop?.();
    this.stateProvider.dispose(this);
  }

  /**
   * The caller's change and the new barIdentity land in the same redraw. A call without a change
   * still counts up, which is how the bar is put back on the visible tab.
   */
  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this.barIdentity++;
    });
  }

  /** The first load: every device unreached, then the profile brought up to date; nobody waits for it. */
  readProfileApiCall(): Promise<void> {
    // The bare name is the imported function, not this method, so there is no recursion. It
    // receives the whole state.
    return readProfileApiCall(this);
  }

  regirsterFCMToken(token: string): Promise<void> {
    return regirsterFCMToken(token);
  }

  /**
   * The drawing reads appFlags.isZoonMode directly, so a zoom change shows only after a redraw.
   * Other states are ignored.
   */
  onStateChanged(state: ObserverState): void {
    if (state === ObserverState.CHANGEZOOMMODE) this.setState();
  }

  /** A tap on a tab of the bar, or a swipe. */
  async selectedTab(index: number): Promise<void> {
    // The accounts page is asked only when the user tab is the one being left or tapped again.
    const accounts = this.currentIndex === HomeTab.user ? this.appUsersKey.currentState : undefined;
    // A false answer means the page keeps the user with its question: the index stays, and the
    // redraw returns the bar to the user tab.
    if (accounts && !(await accounts.backPress())) {
      this.setState();
      return;
    }
    // Tapping the visible tab goes back to its first page, however many pages are open on it.
    if (index === this.currentIndex) {
      this.visibleStack.popUntilFirst();
      return;
    }
    // Waiting for the accounts page may have outlasted this screen, and a state no longer mounted
    // must not be changed.
    if (!this.mounted) return;
    // Must run while currentIndex still names the old tab. Leaving a tab pops one page at most, so
    // with three pages open, two are still there on return.
    this.leaveTab(this.currentIndex);
    this.setState(() => {
      this.enterTab(index);
      this.currentIndex = index;
      appFlags.currentTabIndex = index;
    });
  }

  /** The end of a horizontal drag; a positive velocity moves right, to the previous tab. */
  async onHorizontalDragEnd(velocity: number): Promise<void> {
    // With a page open above the tab's first one, a drag does not change tabs.
    if (this.visibleStack.canPop()) return;
    // The first and last tabs are the ends, with no wrapping round. From groups (1), velocity -300
    // leads to devices (2) and 300 to favorites (0); a velocity of 0 does nothing.
    if (velocity > 0 && this.currentIndex > HomeTab.favorites) await this.selectedTab(this.currentIndex - 1);
    else if (velocity < 0 && this.currentIndex < HomeTab.user) await this.selectedTab(this.currentIndex + 1);
  }

  /** The back button while the home screen is the top route: true lets it go, which closes the app. */
  async onBackPressed(): Promise<boolean> {
    const stack = this.visibleStack;
    switch (this.currentIndex) {
      case HomeTab.favorites: {
        const page = this.favoritePageKey.currentState;
        if (page?.editMode) return this.stay(() => page.tabChange());
        return stack.canPop() ? this.stay(() => stack.popUntilFirst()) : true;
      }
      // Both the list and the open detail can be in edit mode; the list is asked first. Unlike the
      // other tabs, this one pops a single page per press.
      case HomeTab.groups: {
        const list = this.listPageKey.currentState;
        const detail = this.detailPageKey.currentState;
        if (list?.editMode) return this.stay(() => list.tabChange());
        if (detail?.editMode) return this.stay(() => detail.tabChange());
        return stack.canPop() ? this.stay(() => stack.pop()) : true;
      }
      case HomeTab.devices: {
        const list = this.deviceListKey.currentState;
        if (list?.editMode) return this.stay(() => list.tabChnage());
        if (!stack.canPop()) return true;
        // The list is told to reload before the pages above it close; if the list isn't there, the
        // pages close all the same.
        return this.stay(() => {
          list?.backData();
          stack.popUntilFirst();
        });
      }
      // The user tab. An open accounts page takes the press whatever it answers; only without one
      // does the stack decide.
      default: {
        const accounts = this.appUsersKey.currentState;
        if (accounts) {
          // Either the page closed itself or its question is on screen: the home screen stays.
          await accounts.backPress();
          return false;
        }
        return stack.canPop() ? this.stay(() => stack.popUntilFirst()) : true;
      }
    }
  }

  /**
   * Turns an index outside 0 to 3 into an error at once instead of an undefined stack later on.
   */
  private stackOf(index: number): NavigatorStack {
    const stack = this.tabStacks[index];
    if (!stack) throw new Error(`no home tab ${index}`);
    return stack;
  }

  /**
   * Runs the action and answers false, the reply that keeps the home screen, so each case above
   * fits in one return.
   */
  private stay(action: () => void): false {
    action();
    return false;
  }

  /** The tab being left closes its top page; the group list, with none open, leaves its edit mode. */
  private leaveTab(index: number): void {
    const stack = this.stackOf(index);
    if (stack.canPop()) stack.pop();
    else if (index === HomeTab.groups) this.listPageKey.currentState?.tabChange();
  }

  /**
   * Tells the page being shown that its tab was entered. The user tab has no such call, and a page
   * without a current state is passed over.
   */
  private enterTab(index: number): void {
    if (index === HomeTab.favorites) this.favoritePageKey.currentState?.tabChange();
    else if (index === HomeTab.groups) this.listPageKey.currentState?.tabChange();
    else if (index === HomeTab.devices) this.deviceListKey.currentState?.tabChnage();
  }

  /** Haptics on unless the user said otherwise; the logger's day starts now when a day has passed. */
  private async setDefaults(): Promise<void> {
    // Only a missing value is filled in, so a stored false, the user's choice, survives each
    // start.
    if ((await PrefrenceUtils.getObjectFromKey('isVibrateON')) === undefined) {
      await PrefrenceUtils.setBoolValueWithKey('isVibrateON', true);
    }
    const loggedAt = await PrefrenceUtils.getObjectFromKey('LastLoggerUpdateTime');
    // A value that isn't a number counts as never logged. A time 25 hours old (90,000,000 ms) is
    // replaced; one 23 hours old (82,800,000 ms) stays.
    if (typeof loggedAt !== 'number' || Date.now() - loggedAt >= day) {
      await PrefrenceUtils.setIntValueWithKey('LastLoggerUpdateTime', Date.now());
    }
  }
}

/** The home screen of a signed-in user: four tabs with their own stacks and the bar with the logo. */
export function WelcomeScreen({ isFromLogin }: { isFromLogin: boolean }) {
  const state = useScreenState((context) => new WelcomeScreenState(context, isFromLogin));
  const { width } = useScreenSize();
  const keyboardOpen = useKeyboardOpen();
  usePreloadAfterFirstFrame();
  const swipe = useHorizontalSwipe((velocity) => {
    state.onHorizontalDragEnd(velocity).catch(logFailure('the tab swipe'));
  });
  const isPhone = state.isPhoneLayout;
  // Turns a design value into pixels for the current screen width, measured against the phone
  // canvas.
  const size = (value: number) => getCalculatedSizonWidth(value, width, phoneCanvas.width, isPhone);
  // Zoom mode enlarges the bar's icons (24 to 28) and labels (10 to 12) on phones only; tablets
  // ignore the flag.
  const zoomed = appFlags.isZoonMode && isPhone;
  const items = homeTabs.map((tab) => ({
    iconData: tab.icon,
    text: tab.label,
    iconSize: size(zoomed ? 28 : 24),
    labelSize: size(zoomed ? 12 : 10),
  }));
  // Also sizes the notch in the bar, so the button and its gap change together. The button is
  // moved up and left by half its size: 56 by 56 gives offsets of -28, which centres it on the
  // bar's top edge.
  const button = isPhone ? { width: 56, height: 56 } : { width: 103, height: 77 };
  const logo = isPhone ? { width: 50, height: 50 } : { width: 91, height: 65 };
  const barHeight = size(60);
  return (
    <IonPage data-testid="welcome-screen">
      <div className="welcome-body" {...swipe}>
        {state.tabStacks.map((stack, index) => (
          <div
            key={stack.label}
            className="welcome-tab"
            data-tab={stack.label}
            hidden={index !== state.currentIndex}
          >
            <NavigatorView navigator={stack} visible={index === state.currentIndex} />
          </div>
        ))}
      </div>
      <div className="welcome-bar">
        <FABBottomAppBar
          drawing={state.barIdentity}
          items={items}
          centerItemText=""
          width={width}
          height={barHeight}
          color={colors.unselectedGrey}
          selectedColor={colors.selectedBlue}
          notch={{ cornerRadius: size(30), button, margin: 4 }}
          selectedIndex={state.currentIndex}
          onTabSelected={(index) => {
            state.selectedTab(index).catch(logFailure('the tab change'));
          }}
        />
        {!keyboardOpen && (
          <button
            type="button"
            className="welcome-centre"
            aria-label="Veltrano"
            style={{
              width: button.width,
              height: button.height,
              top: -button.height / 2,
              marginLeft: -button.width / 2,
            }}
          >
            <img
              src={assetUrl('assets/images/logo.png')}
              alt=""
              width={logo.width}
              height={logo.height}
              style={{ objectFit: 'contain' }}
            />
          </button>
        )}
      </div>
    </IonPage>
  );
}
