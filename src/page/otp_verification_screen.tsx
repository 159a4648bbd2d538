import { IonContent, IonPage } from '@ionic/react';
import { createElement } from 'react';
import { showCloudError } from '../common_method/cloud_dialogs';
import { cloudUrl } from '../common_method/cloud_url';
import { alertStatus, CommonMethod } from '../common_method/common_method';
import { WS } from '../model/web_services';
import { namedRoute } from '../root/app_routes';
import { pageRoute, type RouteSpec } from '../ui/navigator';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { FocusNode, TextController } from '../ui/text_controller';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import { sendWithProgress } from './account_request';
import {
  passwordValidator,
  retypePasswordValidator,
  validateForm,
  validatedField,
} from './account_validators';
import { closeKeyboard } from './keyboard_focus';
import { OtpForm } from './otp_form';

export const otpLength = 6;
export const resendCountdownSeconds = 30;
const tickMs = 1_000;
export const missingDigitColor = '#E53935';

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** What a change added to a box's text: the new text without the old one at either end. */
function insertedText(old: string, typed: string): string {
  if (old === '') return typed;
  if (typed.startsWith(old)) return typed.slice(old.length);
  if (typed.endsWith(old)) return typed.slice(0, -old.length);
  return typed;
}

/** The login screen on the stack that holds the page, with nothing left beneath it. */
function loginRoute(): RouteSpec {
  const route = namedRoute('/');
  if (!route) throw new Error('no route named "/"');
  return route;
}

/**
 * Confirms the one-time password the cloud mailed: a new account's activation, or a password reset with
 * the new password typed twice. A resend only restarts the countdown; the cloud has no resend call.
 */
export class OtpVerificationPageState extends ScreenState {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  readonly digits = Array.from({ length: otpLength }, () => new TextController());
  readonly digitFocus = Array.from({ length: otpLength }, () => new FocusNode());
  borderColors: string[] = this.digits.map(() => 'transparent');
  readonly passwordValidator = passwordValidator;
  readonly retypeValidator = retypePasswordValidator(() => this.password.text);
  readonly password = validatedField(this.passwordValidator);
  readonly retype = validatedField(this.retypeValidator);
  readonly passwordFocus = new FocusNode();
  readonly retypeFocus = new FocusNode();
  resendSeconds = resendCountdownSeconds;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly email: string,
    readonly isActivation: boolean,
  ) {
    super();
  }

  override initState(): void {
    this.startTimer();
  }

  override dispose(): void {
    this.stopTimer();
  }

  get code(): string {
    return this.digits.map((digit) => digit.text).join('');
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      this.setState(() => {
        if (this.resendSeconds > 0) this.resendSeconds--;
        if (this.resendSeconds === 0) this.stopTimer();
      });
    }, tickMs);
  }

  /** A tap on the resend line counts only once the countdown has ended. */
  onResendTap(): void {
    if (this.resendSeconds !== 0) return;
    this.setState(() => (this.resendSeconds = resendCountdownSeconds));
    this.startTimer();
  }

  onDigitTap(index: number): void {
    this.digits[index]?.setText('');
  }

  /**
   * A box's text changed to `typed`. A typed digit stays alone in the box; a paste or the browser's
   * autofill of the code goes on as if its digits were typed one by one from this box.
   */
  onDigitChanged(index: number, typed: string): void {
    const entered = onlyDigits(insertedText(this.digits[index]?.text ?? '', typed));
    if (entered === '') {
      this.digits[index]?.setText(onlyDigits(typed).slice(-1));
      return;
    }
    [...entered.slice(0, otpLength - index)].forEach((digit, offset) =>
      this.typeDigit(index + offset, digit),
    );
  }

  /** A digit in a box moves on to the next box, emptied, or closes the keyboard after the last. */
  private typeDigit(index: number, digit: string): void {
    this.digits[index]?.setText(digit);
    const next = index + 1;
    if (next < otpLength) {
      this.digits[next]?.setText('');
      this.digitFocus[next]?.requestFocus();
    } else {
      closeKeyboard();
    }
  }

  passwordOnChange(): void {
    this.retypeFocus.requestFocus();
  }

  retypePassOnChange(): void {
    closeKeyboard();
  }

  async onSubmit(): Promise<void> {
    this.setState(() => {
      this.borderColors = this.digits.map((digit) => (digit.text === '' ? missingDigitColor : 'transparent'));
    });
    if (!this.isActivation && !validateForm([this.password, this.retype])) return;
    if (this.code.length !== otpLength) return;
    await this.callVerifyOPT();
  }

  async callVerifyOPT(): Promise<void> {
    this.stopTimer();
    const [path, body] = this.isActivation
      ? ['/api/unauth/activate', { user: this.email, otp: this.code }]
      : ['/api/unauth/forget/pass', { user: this.email, pass: this.password.text, otp: this.code }];
    const reply = await sendWithProgress(this.context, () => WS.postCallWithoutAuth(body, cloudUrl(path)));
    if (!this.mounted) return;
    const succeeded = reply?.status === 200 || (!this.isActivation && reply?.status === 201);
    if (reply && succeeded) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.openLogin(),
        alertStatus.alertStateSuccess,
        reply.body,
      );
      return;
    }
    // The code may simply have been mistyped: the countdown goes on from where it stopped.
    if (this.resendSeconds > 0) this.startTimer();
    if (reply) showCloudError(this.context, reply.body);
  }

  /** The back arrow over the picture: back to the opener. */
  close(): void {
    this.context.navigator.remove(this.context.route);
  }

  private openLogin(): void {
    this.context.navigator.pushAndRemoveAll(loginRoute()).catch(logFailure('opening the login screen'));
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface OtpVerificationPageProps {
  email: string;
  isActivation: boolean;
}

export function OtpVerificationPage({ email, isActivation }: OtpVerificationPageProps) {
  const state = useScreenState((context) => new OtpVerificationPageState(context, email, isActivation));
  return (
    <IonPage className="account-page" data-testid="otp-verification-page">
      <IonContent>
        <OtpForm state={state} />
      </IonContent>
    </IonPage>
  );
}

/** The page pushed by its openers, above themselves. */
export function otpVerificationRoute(email: string, isActivation: boolean): RouteSpec {
  return pageRoute(() => createElement(OtpVerificationPage, { email, isActivation }), 'OtpVerificationPage');
}
