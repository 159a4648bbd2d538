/*
 * Holds the state behind the user tab's first page and connects it to its view. The state
 * registers with the shared StateProvider when it starts, loads the profile from the preferences,
 * and loads it again on certain notifications until it is disposed. The view receives the state
 * object, whose option rows carry the callbacks that open the other screens. Some screens go on
 * the tab's own navigator and others on the root one, and failures of these asynchronous actions
 * end in the log rather than reaching the view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { createElement } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { parseJsonObject, textOf, type JsonObject } from '../../common_method/json_values';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { SQLiteMaster } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateListener,
} from '../../model/state_managment/observers_master';
import { pageRoute, type RouteSpec } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { openDeviceConfig } from '../device_tab/device_config_opener';
import {
  AppSettingsPage,
  AppUsers,
  ChangeProfilePassPage,
  HelpScreen,
  LinkedPhoneScreen,
  UnhideDevicesScreen,
} from '../home_tab_screens';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import type { AccountsShell } from '../welcome_tabs';
import { signOut } from './sign_out';
import { UserPageView, type OptionItem } from './user_page_view';

/**
 * Selects the devices marked inactive, in id order. Such rows are still in tblDevice, which is
 * what lets the restore sheet offer them again.
 */
export const deletedDevicesQuery = 'SELECT * from tblDevice WHERE active = 0 ORDER BY id;';

/** The signed-in user's page: who it is, the eight rows into the rest of the tab, and sign out. */
export class UserPageState extends ScreenState implements StateListener {
  userProfile: JsonObject | undefined;
  readonly stateProvider = StateProvider.instance;
  isPhoneLayout = false;

  constructor(
    readonly context: ScreenContext,
    readonly appUsersKey: ScreenKey<AccountsShell>,
  ) {
    super();
  }

  /**
   * Registers as a listener before the first read starts, so a profile notification that arrives
   * while the read is running still triggers another one. The read isn't awaited: the page starts
   * without a profile and fills in when setState runs.
   */
  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.stateProvider.addListener(this);
    this.bindData().catch(logFailure('loading the profile'));
  }

  /**
   * Counterpart of addListener in initState: the provider is a shared instance that outlives this
   * page, so the page has to take itself off it. Only this listener is passed, not the provider's
   * whole list.
   */
  override dispose(): void {
    this.stateProvider.dispose(this);
  }

  /** Reads "userObj"; an empty or unreadable one keeps what the page shows. */
  async bindData(): Promise<void> {
    const text = await PrefrenceUtils.getValueFromKey('userObj');
    if (text === '') return;
    const profile = parseJsonObject(text);
    if (!profile) return;
    this.setState(() => (this.userProfile = profile));
  }

  /**
   * An UPDATEPROFILEPAGE notification reloads in every case. LIST_CHANGED does so only while the
   * current tab index is 0 and no profile has been loaded yet, so once userProfile is set, further
   * list changes cause no read here.
   */
  onStateChanged(state: ObserverState): void {
    const reload =
      state === ObserverState.UPDATEPROFILEPAGE ||
      (state === ObserverState.LIST_CHANGED && appFlags.currentTabIndex === 0 && !this.userProfile);
    if (reload) this.bindData().catch(logFailure('loading the profile'));
  }

  get firstName(): string {
    return textOf(this.userProfile?.firstName);
  }

  get userName(): string {
    return textOf(this.userProfile?.userName);
  }

  /** The rows, always all eight in this order. */
  get optionItems(): OptionItem[] {
    // Wraps asynchronous work as a plain click callback. Nothing runs until the row is pressed,
    // and a rejection is logged under the given name, since the caller gets no promise to catch.
    // The rows that don't use it call methods that catch their own failures.
    const run = (what: string, work: () => Promise<void>) => () => {
      work().catch(logFailure(what));
    };
    return [
      {
        caption: 'Device Configuration',
        icon: 'assets/images/ic-config.svg',
        action: run('the device configuration', () => openDeviceConfig(this.context)),
      },
      {
        caption: 'Show Deleted Devices',
        icon: 'assets/images/ic-eye-gray.svg',
        action: run('the deleted devices', () => this.showHiddenDeviceList()),
      },
      { caption: 'Switch Account', icon: 'assets/images/user.svg', action: () => this.switchAccount() },
      {
        caption: 'Change password',
        icon: 'assets/images/ic-change-password.svg',
        action: () => this.changePassword(),
      },
      { caption: 'App tour', icon: 'assets/images/app_tour.svg', action: () => this.openAppTour() },
      { caption: 'Need any help ?', icon: 'assets/images/information.svg', action: () => this.moveToHelp() },
      {
        caption: 'Linked Phones',
        icon: 'assets/images/ic-linked-mobiles.svg',
        action: () => this.clickLinkedPhone(),
      },
      {
        caption: 'Sign Out',
        icon: 'assets/images/ic-logout.svg',
        action: run('the sign out', () => this.logout()),
      },
    ];
  }

  openAppSettings(): void {
    this.pushOnRoot(
      pageRoute(() => createElement(AppSettingsPage), 'AppSettingsPage'),
      'the app settings',
    );
  }

  /**
   * Has three outcomes: a query without a result ends silently, an empty result shows an alert,
   * and one or more rows open the restore sheet.
   */
  async showHiddenDeviceList(): Promise<void> {
    const rows = await SQLiteMaster.shared.exQuery(deletedDevicesQuery);
    if (!rows) return;
    // An empty array is truthy, so it passes the check above and needs this one. The alert's
    // callback pops the tab's navigator, not the root one.
    if (rows.length === 0) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.context.navigator.pop(),
        alertStatus.alertStateInformation,
        'No hidden device is found !',
      );
      return;
    }
    // The sheet gets the rows just read and so works on that snapshot; each press of the row
    // queries the table afresh.
    this.pushOnRoot(
      bottomSheetRoute(
        () => createElement(UnhideDevicesScreen, { deletedDevices: rows }),
        'UnhideDevicesScreen',
      ),
      'the deleted devices',
    );
  }

  /**
   * Goes on the context's own navigator instead of the root one, as the help page does. The shell
   * key travels along as a prop for the accounts page.
   */
  switchAccount(): void {
    this.context.navigator
      .push(pageRoute(() => createElement(AppUsers, { appUsersKey: this.appUsersKey }), 'AppUsers'))
      .catch(logFailure('the accounts page'));
  }

  changePassword(): void {
    this.pushOnRoot(
      pageRoute(() => createElement(ChangeProfilePassPage), 'ChangeProfilePassPage'),
      'the password change',
    );
  }

  openAppTour(): void {
    this.context.rootNavigator.pushNamed('/GuideDetails').catch(logFailure('the app tour'));
  }

  moveToHelp(): void {
    this.context.navigator
      .push(pageRoute(() => createElement(HelpScreen), 'HelpScreen'))
      .catch(logFailure('the support ticket'));
  }

  clickLinkedPhone(): void {
    this.pushOnRoot(
      bottomSheetRoute(() => createElement(LinkedPhoneScreen), 'LinkedPhoneScreen'),
      'the linked phones',
    );
  }

  /**
   * Hands over the same provider this page listens to, which signOut clears once the cloud calls
   * are done. The promise is returned so that the row's wrapper can log a failure; offline,
   * signOut only warns and the session stays.
   */
  logout(): Promise<void> {
    return signOut(this.context, this.stateProvider);
  }

  /**
   * Shared path for the pages and sheets that belong on the root stack. The push isn't awaited,
   * and `what` serves only to name a failure in the log.
   */
  private pushOnRoot(route: RouteSpec, what: string): void {
    this.context.rootNavigator.push(route).catch(logFailure(what));
  }
}

export interface NewUserPageProps {
  /** Not used by the page itself: handed to the accounts page when it opens, so the key holds it then. */
  appUsersKey: ScreenKey<AccountsShell>;
}

/** The first page of the user tab. */
export function NewUserPage({ appUsersKey }: NewUserPageProps) {
  const state = useScreenState((context) => new UserPageState(context, appUsersKey));
  return (
    <IonPage data-testid="user-page">
      <IonContent>
        <UserPageView state={state} />
      </IonContent>
    </IonPage>
  );
}
