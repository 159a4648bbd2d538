/*
 * Lets the user change the cloud password through a form of three checked fields. onSubmit
 * validates them and starts callVerifyOPT, which sends the request, handles the reply and may log
 * in again once. On success keepNewPassword stores the new password before the fields are emptied,
 * since the silent login depends on the stored one. The component only draws the form and passes
 * field and button events to the state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { showCloudError, showNetworkWarning } from '../../common_method/cloud_dialogs';
import { cloudUrl } from '../../common_method/cloud_url';
import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { buildButtonSmall, buildInputFields } from '../../common_method/common_widget';
import { loginCall } from '../../common_method/silent_relogin';
import { reg16WhiteStyle, sized } from '../../common_method/styles';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { WS } from '../../model/web_services';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { FocusNode, type Validator } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { BackHeader } from '../account_header';
import { storeAccountPassword } from '../account_record';
import { designSizes } from '../account_sizes';
import { minPasswordLength, passwordValidator, validateForm, validatedField } from '../account_validators';
import { closeKeyboard } from '../keyboard_focus';

/** The signed-in user changes the cloud password; the password kept for re-login follows it. */
export class ChangeProfilePassPageState extends ScreenState {
  /**
   * Reads the new password's field, declared further down; that works because the validator runs
   * only once the form is in use. Empty and too short are tested first, so the comparison with the
   * new password is made only for an old password of valid length.
   */
  readonly oldPasswordValidator: Validator = (text) => {
    if (text === '') return 'old Password empty';
    if (text.length < minPasswordLength) return 'old password is too short';
    return text === this.newPasswordField.text ? 'Old password is match with new Password' : undefined;
  };
  readonly newPasswordValidator = passwordValidator;
  /**
   * Compared with the new password as it stands at the time of the check, and only after the empty
   * and length tests have passed.
   */
  readonly retypePasswordValidator: Validator = (text) => {
    if (text === '') return 'Retype New Password empty';
    if (text.length < minPasswordLength) return 'Retype New password is too short';
    return text === this.newPasswordField.text ? undefined : 'Retype New password not match with Password';
  };
  /**
   * The fields must stay below their validators: class fields are initialized in order, and a
   * validator declared later would still be undefined here.
   */
  readonly oldPasswordField = validatedField(this.oldPasswordValidator);
  readonly newPasswordField = validatedField(this.newPasswordValidator);
  readonly retypePasswordField = validatedField(this.retypePasswordValidator);
  readonly oldPasswordFocus = new FocusNode();
  readonly newPasswordFocus = new FocusNode();
  readonly retypePasswordFocus = new FocusNode();
  isPhoneLayout = false;

  constructor(readonly context: ScreenContext) {
    super();
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
  }

  /**
   * Runs when the old password's input is submitted, not on each keystroke, and moves on to the
   * next field; passwordOnChange does the same for the last one.
   */
  oldPasswordOnChange(): void {
    this.newPasswordFocus.requestFocus();
  }

  passwordOnChange(): void {
    this.retypePasswordFocus.requestFocus();
  }

  /**
   * The last field has no successor, so submitting it only closes the keyboard. The change itself
   * is sent by the button.
   */
  retypePassOnChange(): void {
    closeKeyboard();
  }

  onSubmit(): void {
    // Any field error ends the submit here, before a dialog or a request.
    if (!validateForm([this.oldPasswordField, this.newPasswordField, this.retypePasswordField])) return;
    this.callVerifyOPT().catch(logFailure('the password change'));
  }

  /** Sends the change; after a 401, one silent re-login and one more try, whose 401 is shown. */
  async callVerifyOPT(isRepeat = false): Promise<void> {
    const { context } = this;
    // Checked before the progress dialog opens, so this exit has none to dismiss. The repeat after
    // a login passes through the check again.
    if (!(await WS.checkInternet())) {
      showNetworkWarning(context);
      return;
    }
    CommonMethod.showProgress(context, true);
    // Takes the texts before the request. The same newPass is stored later, so what is kept is
    // what was sent, even if the field has changed meanwhile.
    const body = { pass: this.oldPasswordField.text, newPass: this.newPasswordField.text };
    const reply = await WS.putCallWithAuth(body, cloudUrl('/api/user/profile/update'));
    // Without a reply the progress dialog is closed and the typed texts stay; nothing is stored.
    if (!reply) {
      CommonMethod.dismissProgress(context, true);
      return;
    }
    if (reply.status === 200 || reply.status === 201) {
      // Awaited before the success is shown, so the stored password is already the new one when
      // the user reads the message.
      await this.keepNewPassword(body.newPass);
      for (const field of [this.oldPasswordField, this.newPasswordField, this.retypePasswordField]) {
        field.setText('');
      }
      CommonMethod.dismissProgress(context, true);
      // The pop is handed to the alert as a callback and is not run here; the page is still open
      // under the message when this method returns.
      CommonMethod.showAlertWithStatus(
        context,
        () => context.navigator.pop(),
        alertStatus.alertStateSuccess,
        reply.body,
      );
      return;
    }
    // Closed before the retry or the error dialog, as the repeated call opens a progress dialog of
    // its own.
    CommonMethod.dismissProgress(context, true);
    // The flag limits the change to two requests: 401, login, second request. A second 401 falls
    // through to the error dialog. If the login fails, the method ends without sending again or
    // showing an error itself.
    if (reply.status === 401 && !isRepeat) {
      if (await loginCall(context)) await this.callVerifyOPT(true);
      return;
    }
    showCloudError(context, reply.body);
  }

  /** The active account's kept password and "userPassword" take the new one. */
  private async keepNewPassword(password: string): Promise<void> {
    // Without a current account there is no record to update, so "userPassword" is left alone too.
    const currentUser = await PrefrenceUtils.getValueFromKey('CurrentUser');
    if (currentUser === '') return;
    // The account's record is written first; if that fails, the preference keeps the old password
    // and the error goes up to the caller.
    await storeAccountPassword(currentUser, password);
    await PrefrenceUtils.setValueWithKey('userPassword', password);
  }
}

/** The password change page: the old password and the new one twice. */
export function ChangeProfilePassPage() {
  const state = useScreenState((context) => new ChangeProfilePassPageState(context));
  // Sizes follow the layout chosen in initState and the current screen size; the pairs of numbers
  // below are the phone value, then the tablet one.
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const gap = (phone: number, tablet: number) => <div style={{ height: sizes.byHeight(phone, tablet) }} />;
  // Fixes the arguments the three inputs share. Only the first two are built with isLast false, as
  // each of them hands the focus on.
  const field = (
    isLast: boolean,
    onSubmitted: () => void,
    focus: FocusNode,
    label: string,
    controller: typeof state.oldPasswordField,
    validator: Validator,
  ) => buildInputFields(isLast, onSubmitted, focus, label, controller, 'text', true, 'Email', validator);
  return (
    <IonPage className="account-page" data-testid="change-password-page">
      <IonContent>
        <div
          className="account-column"
          style={{ paddingBottom: sizes.byHeight(24, 36) }}
          onClick={(event) => {
            // A tap beside the inputs closes the keyboard. Taps on an input bubble up to here as
            // well and are left out, or choosing a field would close its keyboard again.
            if (!(event.target instanceof HTMLInputElement)) closeKeyboard();
          }}
        >
          <BackHeader
            sizes={sizes}
            isPhoneLayout={state.isPhoneLayout}
            onBack={() => state.context.navigator.pop()}
            backAt={{ left: 34, top: 60 }}
          />
          <div className="account-form" style={{ padding: `0 ${sizes.byWidth(24, 60)}px` }}>
            {gap(8, 12)}
            {field(
              false,
              () => state.oldPasswordOnChange(),
              state.oldPasswordFocus,
              'Old Password',
              state.oldPasswordField,
              state.oldPasswordValidator,
            )}
            {gap(12, 18)}
            {field(
              false,
              () => state.passwordOnChange(),
              state.newPasswordFocus,
              'New Password',
              state.newPasswordField,
              state.newPasswordValidator,
            )}
            {gap(12, 18)}
            {field(
              true,
              () => state.retypePassOnChange(),
              state.retypePasswordFocus,
              'Retype New Password',
              state.retypePasswordField,
              state.retypePasswordValidator,
            )}
            {gap(28, 40)}
            {buildButtonSmall(sized(reg16WhiteStyle, sizes.byHeight(16, 24)), () => state.onSubmit())}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
