import { IonContent, IonPage } from '@ionic/react';
import { createElement } from 'react';
import { showNetworkWarning } from '../../common_method/cloud_dialogs';
import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { isPresent, parseJsonObject, textOf } from '../../common_method/json_values';
import { changeSession } from '../../common_method/session_change';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { MqttCurrentConnectionState, MQTTManager } from '../../model/mqtt_manager';
import { SQLiteMaster } from '../../model/sqlite_master';
import { WS } from '../../model/web_services';
import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { forgetAccountPassword, storedAccountPassword } from '../account_record';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import type { AccountsShell } from '../welcome_tabs';
import { AppUsersView, switchQuestionButtons } from './app_users_view';
import { LoginPopup } from './login_popup';

/** A remembered account as the page lists it; its password lives in the protected store. */
export interface AccountRow {
  email: string;
  password: string;
  token: string;
}

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The accounts signed in on this phone: switch to one, remove some, or add another. */
export class AppUsersState extends ScreenState implements AccountsShell {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  users: AccountRow[] = [];
  currentUser = '';
  selectedIndex: number | undefined;
  isDeleteMode = false;
  tickedEmails: string[] = [];
  private detachKey: (() => void) | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly key: ScreenKey<AccountsShell>,
  ) {
    super();
  }

  override initState(): void {
    this.detachKey = this.key.attach(this);
    this.loadTimer = setTimeout(() => {
      this.bindData().catch(logFailure('loading the accounts'));
    }, 0);
  }

  override dispose(): void {
    clearTimeout(this.loadTimer);
    this.detachKey?.();
  }

  async bindData(): Promise<void> {
    CommonMethod.showProgress(this.context);
    this.currentUser = await PrefrenceUtils.getValueFromKey('CurrentUser');
    const rows = await SQLiteMaster.shared.exQuery('SELECT email,password,token from tblUser ORDER BY id');
    CommonMethod.dismissProgress(this.context);
    this.setState(() => {
      if (rows)
        this.users = rows.map((row) => ({
          email: textOf(row.email),
          password: textOf(row.password),
          token: textOf(row.token),
        }));
      this.selectCurrentUser();
    });
  }

  get selectedUser(): AccountRow | undefined {
    return this.selectedIndex === undefined ? undefined : this.users[this.selectedIndex];
  }

  selectCard(index: number): void {
    if (this.isDeleteMode || index === this.selectedIndex) return;
    this.setState(() => (this.selectedIndex = index));
  }

  /** The check mark, or "Switch" in the question: logs in as the chosen account, then changes session. */
  async onSaveClick(): Promise<void> {
    const chosen = this.selectedUser;
    if (!chosen) return;
    if (sameEmail(chosen.email, this.currentUser)) {
      this.close();
      return;
    }
    const online = MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED;
    if (!(await WS.checkInternet()) && !online) {
      showNetworkWarning(this.context);
      return;
    }
    CommonMethod.showProgress(this.context, true);
    const password = await storedAccountPassword(chosen.email);
    const reply = await WS.callLoginAPI(password, chosen.email);
    // Only a 401 or a JSON object without "token" refuses the account; any other answer is no answer.
    const body = reply?.status === 200 ? parseJsonObject(reply.body) : undefined;
    if (body && isPresent(body.token)) {
      await changeSession({
        context: this.context,
        form: 'switch',
        token: textOf(body.token),
        email: chosen.email,
        password,
      });
      CommonMethod.dismissProgress(this.context, true);
      this.close();
    } else if (reply?.status === 401 || body) {
      await this.wrongUserAlert(chosen);
    } else {
      CommonMethod.dismissProgress(this.context, true);
    }
  }

  async wrongUserAlert(chosen: AccountRow): Promise<void> {
    CommonMethod.dismissProgress(this.context, true);
    await SQLiteMaster.shared.queryDelete('DELETE FROM tblUser WHERE lower(email) = ?', [
      chosen.email.toLowerCase(),
    ]);
    await forgetAccountPassword(chosen.email);
    CommonMethod.showAlertWithStatus(
      this.context,
      () => {
        this.context.navigator.pop();
        this.setState(() => {
          this.users = this.users.filter((user) => user !== chosen);
          this.selectCurrentUser();
        });
      },
      alertStatus.alertStateWarning,
      `${chosen.email}  account has got password changed. Please re-add this account.`,
    );
  }

  setDeleteMode(isDeleteMode: boolean): void {
    this.setState(() => (this.isDeleteMode = isDeleteMode));
  }

  toggleTick(email: string): void {
    if (sameEmail(email, this.currentUser)) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.context.navigator.pop(),
        alertStatus.alertStateWarning,
        'Current user not allow to remove it self.',
      );
      return;
    }
    this.setState(() => {
      this.tickedEmails = this.tickedEmails.includes(email)
        ? this.tickedEmails.filter((ticked) => ticked !== email)
        : [...this.tickedEmails, email];
    });
  }

  /** Removes the ticked accounts; one whose delete removed nothing stays ticked with its card. */
  async onDelete(): Promise<void> {
    for (const email of [...this.tickedEmails]) {
      const removed = await SQLiteMaster.shared.queryDelete('DELETE FROM tblUser WHERE lower(email) = ?', [
        email.toLowerCase(),
      ]);
      if (!removed) continue;
      await forgetAccountPassword(email);
      this.users = this.users.filter((user) => !sameEmail(user.email, email));
      this.tickedEmails = this.tickedEmails.filter((ticked) => ticked !== email);
    }
    this.setState(() => {
      this.isDeleteMode = false;
      this.selectCurrentUser();
    });
  }

  /** True when the page closed itself; false when it asks whether to switch (and the caller stays). */
  backPress(): boolean {
    // A dialog of the page's own is open above it: it stays, and so does the page.
    if (this.context.navigator.top !== this.context.route) return false;
    const chosen = this.selectedUser;
    // With no card chosen there is nothing to apply.
    if (!chosen || chosen.email === this.currentUser) {
      this.close();
      return true;
    }
    CommonMethod.showAlertWithStatus(
      this.context,
      () => this.context.navigator.pop(),
      alertStatus.alertStateInformation,
      'Do you want to switch account ?',
      switchQuestionButtons({
        onBack: () => {
          this.context.navigator.pop();
          this.close();
        },
        onSwitch: () => {
          this.context.navigator.pop();
          this.onSaveClick().catch(logFailure('the account switch'));
        },
      }),
    );
    return false;
  }

  async addAccount(): Promise<void> {
    if (!(await WS.checkInternet())) {
      showNetworkWarning(this.context);
      return;
    }
    const added = await this.context.rootNavigator.push<boolean>(
      bottomSheetRoute(() => createElement(LoginPopup, { linkedUsers: this.users }), 'LoginPopup'),
    );
    if (added === true) this.close();
  }

  private selectCurrentUser(): void {
    const index = this.users.findIndex((user) => sameEmail(user.email, this.currentUser));
    this.selectedIndex = index < 0 ? undefined : index;
  }

  private close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

export interface AppUsersProps {
  appUsersKey: ScreenKey<AccountsShell>;
}

/** The accounts page, on the user tab's own stack; the key holds its state while it is open. */
export function AppUsers({ appUsersKey }: AppUsersProps) {
  const state = useScreenState((context) => new AppUsersState(context, appUsersKey));
  return (
    <IonPage data-testid="accounts-page" className="accounts-page">
      <IonContent>
        <AppUsersView state={state} />
      </IonContent>
    </IonPage>
  );
}
