/*
 * Holds one email field and turns a press of the small button into a chain: the field is checked,
 * its text is posted to the cloud, and the reply's status picks between the code page and an error
 * dialog. The state object carries the field and its validator, while the component draws them and
 * forwards presses to it. A field that fails its check stops the chain before any request, and a
 * page that has gone in the meantime takes no further step after the reply.
 */
import { IonContent, IonPage } from '@ionic/react';
import { showCloudError } from '../common_method/cloud_dialogs';
import { cloudUrl } from '../common_method/cloud_url';
import { buildButtonSmall, buildInputFields } from '../common_method/common_widget';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../common_method/styles';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { useScreenSize } from '../ui/screen_size';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import { AccountColumn } from './account_form';
import { HeaderPicture } from './account_header';
import { sendWithProgress } from './account_request';
import { designSizes } from './account_sizes';
import { emailValidator, validateForm, validatedField } from './account_validators';
import { otpVerificationRoute } from './otp_verification_screen';

/** Asks the cloud for a reset code and opens the one-time-password page in reset mode. */
export class ForgetPasswordPageState extends ScreenState {
  /**
   * Read once when the state is built, so the layout choice holds for the life of the page, while
   * the sizes are worked out again at each drawing.
   */
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  /**
   * The call on the right is the imported function, not this field. The result is kept because
   * both the form field and the drawn input need the same validator.
   */
  readonly emailValidator = emailValidator('Email is not valid');
  /**
   * Must stay below emailValidator: field initialisers run from top to bottom, and in the other
   * order this would receive undefined.
   */
  readonly email = validatedField(this.emailValidator);

  constructor(readonly context: ScreenContext) {
    super();
  }

  async onPress(): Promise<void> {
    // A failing field ends the press here, so no request goes out for it.
    if (!validateForm([this.email])) return;
    // The text goes out as typed, without trimming, under the key user.
    const body = { user: this.email.text };
    // The call is wrapped in a function, so the request starts when sendWithProgress runs it and
    // not while the arguments are being built.
    const reply = await sendWithProgress(this.context, () =>
      WS.postCallWithoutAuth(body, cloudUrl('/api/unauth/forget/pass')),
    );
    // No reply: no code was sent either, so the code page does not open.
    if (!reply || !this.mounted) return;
    // Exactly 200 counts as success. Another status, even a 201, leads to the dialog with the
    // reply's body, and this page stays where it is.
    if (reply.status === 200) this.navigateToHome();
    else showCloudError(this.context, reply.body);
  }

  /**
   * Puts the code page on top of this one, whatever the name suggests, and hands it the email
   * text. The push is not awaited, so a failure in it reaches the log and not the caller.
   */
  navigateToHome(): void {
    this.context.navigator
      .push(otpVerificationRoute(this.email.text, false))
      .catch(logFailure('opening the password reset'));
  }

  /** "Back to Login". */
  close(): void {
    // Removes this page by its own route, not by whatever happens to be on top of the stack.
    this.context.navigator.remove(this.context.route);
  }
}

/** The forgotten-password page: route "/forgetPassword". */
export function ForgetPasswordPage() {
  const state = useScreenState((context) => new ForgetPasswordPageState(context));
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const text = sized(reg16Style, sizes.byHeight(15, 22));
  return (
    <IonPage className="account-page" data-testid="forget-password-page">
      <IonContent>
        <AccountColumn
          sizes={sizes}
          header={<HeaderPicture src="assets/images/user_call.png" height={sizes.byHeight(313, 500)} />}
        >
          <p
            className="account-heading"
            style={{ ...text, color: colors.bodyText, marginTop: sizes.byHeight(12, 18) }}
          >
            We just need your registered username to
            <span style={{ fontWeight: 700 }}> send you password reset instructions.</span>
          </p>
          <div style={{ height: sizes.byHeight(16, 24) }} />
          {buildInputFields(
            false,
            undefined,
            undefined,
            'Email',
            state.email,
            'text',
            false,
            'Email',
            state.emailValidator,
          )}
          <div style={{ height: sizes.byHeight(28, 40) }} />
          {buildButtonSmall(sized(reg16WhiteStyle, sizes.byHeight(16, 24)), () => {
            // The button does not wait for the promise, so the catch here is what keeps a failed
            // request from ending as an unhandled rejection.
            state.onPress().catch(logFailure('the reset request'));
          })}
          <div style={{ height: sizes.byHeight(20, 30) }} />
          <button
            type="button"
            className="account-link account-centre"
            style={{ ...text, color: colors.brandBlue, fontWeight: 500 }}
            onClick={() => state.close()}
          >
            Back to Login
          </button>
        </AccountColumn>
      </IonContent>
    </IonPage>
  );
}
