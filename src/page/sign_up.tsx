/*
 * Holds the state and logic of the sign-up screen and the component that mounts it. Text lives in
 * validated fields, while the country, the terms and their message are changed through setState so
 * that the form redraws. Pressing Register runs local checks first, then sends the request, and
 * goes on to the activation page only on status 201. Failures leave the form and its text in place
 * for another try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { showCloudError } from '../common_method/cloud_dialogs';
import { cloudUrl } from '../common_method/cloud_url';
import { alertStatus, CommonMethod } from '../common_method/common_method';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { FocusNode } from '../ui/text_controller';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import { sendWithProgress } from './account_request';
import {
  emailValidator,
  mobileNumberValidator,
  nameValidator,
  passwordValidator,
  retypePasswordValidator,
  validateForm,
  validatedField,
} from './account_validators';
import { closeKeyboard } from './keyboard_focus';
import { otpVerificationRoute } from './otp_verification_screen';
import { isValidPhoneNumber } from './phone_number_check';
import { SignUpForm } from './sign_up_form';
import { defaultCountry, type CountryRow } from './user_tab/country_list';

const termsMessage = 'You need to accept terms';

/** Registers a new account; its activation follows on the one-time-password page. */
export class SignUpState extends ScreenState {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  readonly firstNameValidator = nameValidator('First Name empty');
  readonly lastNameValidator = nameValidator('Last Name empty');
  readonly emailValidator = emailValidator('Email not valid');
  readonly mobileValidator = mobileNumberValidator;
  readonly passwordValidator = passwordValidator;
  /**
   * Reads the password through a function because the password field is created further down, and
   * because the comparison must use the text at the time of the check.
   */
  readonly retypeValidator = retypePasswordValidator(() => this.password.text);
  readonly firstName = validatedField(this.firstNameValidator);
  readonly lastName = validatedField(this.lastNameValidator);
  readonly email = validatedField(this.emailValidator);
  readonly mobile = validatedField(this.mobileValidator);
  readonly password = validatedField(this.passwordValidator);
  readonly retype = validatedField(this.retypeValidator);
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly mobileFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly retypeFocus = new FocusNode();
  /** The last row the picker reported; none until it reports one. */
  selectedCountry: CountryRow | undefined;
  /** A new key builds a new picker that starts from `selectedCountry`. */
  countryKey = 0;
  /**
   * Starts accepted, so the terms stop a registration only after the user has cleared the box.
   */
  termsAccepted = true;
  termsError: string | undefined;

  constructor(readonly context: ScreenContext) {
    super();
  }

  /** The country of the number: the reported one, else the one the picker shows without a report. */
  get country(): CountryRow {
    return this.selectedCountry ?? defaultCountry();
  }

  /**
   * An arrow property keeps `this` when the picker calls it as a plain callback. Row and key
   * change in one setState, so the picker rebuilt under the new key, say 1 after 0, already starts
   * from the reported row.
   */
  readonly onCountryChanged = (row: CountryRow): void => {
    this.setState(() => {
      this.selectedCountry = row;
      this.countryKey++;
    });
  };

  /**
   * Leaves termsError alone; the next press of Register sets or clears it.
   */
  toggleTerms(): void {
    this.setState(() => (this.termsAccepted = !this.termsAccepted));
  }

  /**
   * First link of the focus chain: first name, last name, e-mail, mobile, password, retyped
   * password. A field added to the form needs its place in this chain.
   */
  firstNameOnChange(): void {
    this.lastNameFocus.requestFocus();
  }

  lastNameOnChange(): void {
    this.emailFocus.requestFocus();
  }

  emailOnChange(): void {
    this.mobileFocus.requestFocus();
  }

  mobileOnChange(): void {
    this.passwordFocus.requestFocus();
  }

  passwordOnChange(): void {
    this.retypeFocus.requestFocus();
  }

  /**
   * The last field has no successor, so the keyboard closes instead.
   */
  retypePassOnChange(): void {
    closeKeyboard();
  }

  /** "Already registered? Login": back to the login screen beneath. */
  close(): void {
    // Removes this screen's own route by identity, so it does not depend on that route being on
    // top.
    this.context.navigator.remove(this.context.route);
  }

  /**
   * Stops at the first failing stage: fields and terms, then the number for its country, then the
   * reply.
   */
  async onRegisterClick(): Promise<void> {
    const fields = [this.firstName, this.lastName, this.email, this.mobile, this.password, this.retype];
    const fieldsValid = validateForm(fields);
    // Runs even when a field has failed, so the terms message appears together with the field
    // messages; it also clears an earlier message once the terms are accepted.
    this.setState(() => (this.termsError = this.termsAccepted ? undefined : termsMessage));
    if (!fieldsValid || !this.termsAccepted) return;
    const country = this.country;
    const number = this.mobile.text.trim();
    // Comes after the field checks because validity depends on the country as well as the digits:
    // 4155552671 is refused for NZ.
    if (!isValidPhoneNumber(number, country.code)) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.context.navigator.pop(),
        alertStatus.alertStateWarning,
        'Please enter valid phone number',
      );
      return;
    }
    // The e-mail serves as both user name and contact address. Only the number is trimmed; with
    // dial code +1 and '2015550123 ' the mobileNo becomes '+1-2015550123'.
    const body = {
      user: this.email.text,
      pass: this.password.text,
      info: {
        email: this.email.text,
        firstName: this.firstName.text,
        lastName: this.lastName.text,
        mobileNo: `${country.dial_code}-${number}`,
      },
    };
    const reply = await sendWithProgress(this.context, () =>
      WS.postCallWithoutAuth(body, cloudUrl('/api/unauth/signup')),
    );
    // The user may have left during the request, and a screen that is gone must not push a page or
    // show a dialog. A missing reply ends here too, without an error dialog.
    if (!reply || !this.mounted) return;
    // Only 201 counts as created; a 200 falls through to the error dialog with its body.
    if (reply.status === 201) {
      this.context.navigator
        .push(otpVerificationRoute(this.email.text, true))
        .catch(logFailure('opening the activation'));
      return;
    }
    showCloudError(this.context, reply.body);
  }
}

/** The sign-up screen: route "/Regirster". */
export function SignUp() {
  const state = useScreenState((context) => new SignUpState(context));
  return (
    <IonPage className="account-page" data-testid="sign-up-screen">
      <IonContent>
        <SignUpForm state={state} />
      </IonContent>
    </IonPage>
  );
}
