import { IonContent, IonPage } from '@ionic/react';
import { showCloudError } from '../common_method/cloud_dialogs';
import { asObject, parseJsonObject } from '../common_method/json_values';
import { callUserProfileReadAPI } from '../common_method/profile_import';
import { PrefrenceUtils } from '../Data/prefrence_utils';
import { StateProvider } from '../model/state_managment/observers_master';
import { WS } from '../model/web_services';
import { platform } from '../platform/platform';
import { appSettings } from '../platform/settings';
import { welcomeRoute } from '../root/app_routes';
import type { ScreenContext } from '../ui/screen_context';
import { FocusNode } from '../ui/text_controller';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import { recordAccount } from './account_record';
import { sendWithProgress } from './account_request';
import { emailValidator, passwordValidator, validateForm, validatedField } from './account_validators';
import { closeKeyboard } from './keyboard_focus';
import { LoginForm } from './login_form';
import { otpVerificationRoute } from './otp_verification_screen';

/** A token is taken as the text it is; anything else in its place starts no session. */
function tokenText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** Only web addresses are handed to the system's browser. */
function canLaunch(url: string): boolean {
  return URL.canParse(url) && ['http:', 'https:'].includes(new URL(url).protocol);
}

/** Signs a user in, records the account, imports the profile and opens the home screen. */
export class LoginScreenState extends ScreenState {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  readonly emailValidator = emailValidator('Email not valid');
  readonly passwordValidator = passwordValidator;
  readonly email = validatedField(this.emailValidator);
  readonly password = validatedField(this.passwordValidator);
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  constructor(readonly context: ScreenContext) {
    super();
  }

  /** "next" on the e-mail field. */
  onchangeEmail(): void {
    this.passwordFocus.requestFocus();
  }

  openForgetPassword(): void {
    this.context.navigator.pushNamed('/forgetPassword').catch(logFailure('opening the forgotten password'));
  }

  openSignUp(): void {
    this.context.navigator.pushNamed('/Regirster').catch(logFailure('opening the sign-up'));
  }

  async openWebPage(): Promise<void> {
    const url = appSettings().webPageUrl;
    try {
      if (!canLaunch(url)) throw new Error('not a web address');
      await platform.system.openUrl(url);
    } catch {
      console.log(`Could not launch ${url}`);
    }
  }

  async onLoginPress(): Promise<void> {
    if (!validateForm([this.email, this.password])) return;
    closeKeyboard();
    const email = this.email.text.trim();
    const password = this.password.text;
    const reply = await sendWithProgress(this.context, () => WS.callLoginAPI(password, email));
    if (!reply || !this.mounted) return;
    if (reply.status !== 200) {
      showCloudError(this.context, reply.body);
      return;
    }
    await PrefrenceUtils.setValueWithKey('userName', email);
    await PrefrenceUtils.setValueWithKey('userPassword', password);
    const body = parseJsonObject(reply.body);
    if (!body) return;
    // "info" wins over a token: such an account is not signed in.
    if ('info' in body) {
      if (asObject(body.info)?.invalid === true) {
        this.context.navigator
          .push(otpVerificationRoute(this.email.text, true))
          .catch(logFailure('opening the activation'));
      }
      return;
    }
    const token = tokenText(body.token);
    if (token === undefined) return;
    await PrefrenceUtils.setValueWithKey('AuthToken', token);
    await PrefrenceUtils.setValueWithKey('CurrentUser', email);
    await recordAccount(email, token, password);
    await this.moveToWelcomeScreen();
  }

  /** The full import with its overlay, then the home screen as the only page. */
  async moveToWelcomeScreen(): Promise<void> {
    await callUserProfileReadAPI({
      context: this.context,
      stateProvider: StateProvider.instance,
      showOverlay: true,
    });
    this.context.navigator.pushAndRemoveAll(welcomeRoute(true)).catch(logFailure('opening the home screen'));
  }
}

/** The login screen: route "/". */
export function LoginScreen() {
  const state = useScreenState((context) => new LoginScreenState(context));
  return (
    <IonPage className="account-page" data-testid="login-screen">
      <IonContent>
        <LoginForm state={state} />
      </IonContent>
    </IonPage>
  );
}
