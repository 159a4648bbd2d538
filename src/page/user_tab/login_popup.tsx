/*
 * Draws the add-account sheet and runs the sign-in behind it. The typed text lives in the state
 * object's controllers, which the fields subscribe to, so an attempt reads it from there and not
 * from the page. "Add" passes a guard against double presses, then goes through local checks, the
 * network check and the login call to the session change, and stops at the first step that fails.
 * The sheet removes itself only after the session change has finished; a refused attempt leaves it
 * open for another try.
 */
import { useSyncExternalStore } from 'react';
import { showCloudError, showNetworkWarning } from '../../common_method/cloud_dialogs';
import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { isEmail } from '../../common_method/common_string';
import { asObject, isPresent, parseJsonObject, textOf } from '../../common_method/json_values';
import { changeSession } from '../../common_method/session_change';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, reg16Style, sized } from '../../common_method/styles';
import { WS } from '../../model/web_services';
import type { ScreenContext } from '../../ui/screen_context';
import { useKeyboardInset } from '../../ui/keyboard_inset';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { FocusNode, TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { minPasswordLength } from '../account_validators';
import { closeKeyboard } from '../keyboard_focus';
import { otpVerificationRoute } from '../otp_verification_screen';
import { filterInput } from '../widgets/input_field';
import { ActionButton } from './action_button';
import type { AccountRow } from './app_users';

/** The add-account sheet: signs a further account in and moves the app to it. */
export class LoginPopupState extends ScreenState {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  readonly email = new TextController();
  readonly password = new TextController();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  /** An attempt or its session change is under way: a further "Add" is ignored. */
  private adding = false;

  /**
   * The context names the sheet's own route, which closing needs. The linked users serve only to
   * refuse an account that is already on the phone.
   */
  constructor(
    readonly context: ScreenContext,
    readonly linkedUsers: readonly AccountRow[],
  ) {
    super();
  }

  /** The first failing check's warning, or undefined when the fields may be sent. */
  checkValidation(): string | undefined {
    // The email is judged without its outer blanks, the same way add() sends it; the password is
    // taken exactly as it stands.
    const email = this.email.text.trim();
    const password = this.password.text;
    // Has to come first: with both fields empty, the next check would answer and ask for the email
    // alone.
    if (email === '' && password === '') return 'Please Enter Email & Password';
    if (email === '') return 'Please Enter Email';
    if (!isEmail(email)) return 'Please Enter Valid Email';
    if (password === '') return 'Please Enter Password';
    // The message spells its number out, so it must be changed together with minPasswordLength.
    if (password.length < minPasswordLength)
      return 'Please must be password must be at least 6 characters long';
    return undefined;
  }

  async onLoginPress(): Promise<void> {
    // No await stands between this test and setting the flag, so two quick presses cannot both get
    // through.
    if (this.adding) return;
    this.adding = true;
    try {
      await this.add();
    } finally {
      // Runs after a warning, an early return or a thrown error too; without it one failed attempt
      // would leave "Add" dead while the sheet is open.
      this.adding = false;
    }
  }

  /**
   * Removes this sheet's route by identity, not whatever is on top, and passes no result.
   */
  cancel(): void {
    this.context.navigator.remove(this.context.route);
  }

  /**
   * Every early return leaves the stored session as it was, since changeSession is reached only
   * with a token in hand.
   */
  private async add(): Promise<void> {
    const problem = this.checkValidation();
    if (problem) return this.warn(problem);
    closeKeyboard();
    const email = this.email.text.trim();
    const password = this.password.text;
    if (this.linkedUsers.some((user) => user.email.toLowerCase() === email.toLowerCase())) {
      return this.warn('User is already linked in app');
    }
    if (!(await WS.checkInternet())) {
      showNetworkWarning(this.context);
      return;
    }
    CommonMethod.showProgress(this.context, true);
    const reply = await WS.callLoginAPI(password, email);
    // Taken down before the reply is looked at, so that it is gone when an error dialog or the
    // activation page opens.
    CommonMethod.dismissProgress(this.context, true);
    if (!reply) return;
    // Any status but 200 shows the reply's own body, for example the 401 text for a wrong
    // password.
    if (reply.status !== 200) {
      showCloudError(this.context, reply.body);
      return;
    }
    const body = parseJsonObject(reply.body);
    if (!body) return;
    // "info" wins over a token: such an account is not signed in.
    if ('info' in body) {
      // Only the boolean true opens the activation; any other "info" ends the attempt without a
      // message.
      if (asObject(body.info)?.invalid === true) {
        // Not awaited: the attempt ends at once and "Add" works again while the page is open. A
        // failure to open it is logged, as no caller would see it.
        this.context.rootNavigator
          .push(otpVerificationRoute(email, true))
          .catch(logFailure('opening the activation'));
      }
      return;
    }
    if (!isPresent(body.token)) return;
    // Must finish before the sheet goes away, because the accounts page below carries on when the
    // sheet closes.
    await changeSession({ context: this.context, form: 'add', token: textOf(body.token), email, password });
    // The second argument tells a finished add apart from cancel(), which gives none.
    this.context.navigator.remove(this.context.route, true);
  }

  /**
   * Returns nothing, so add() can warn and stop in one statement. The callback pops the top route,
   * which is the message itself while it is open, and the sheet stays.
   */
  private warn(message: string): void {
    CommonMethod.showAlertWithStatus(
      this.context,
      () => this.context.navigator.pop(),
      alertStatus.alertStateWarning,
      message,
    );
  }
}

interface SheetFieldProps {
  label: string;
  controller: TextController;
  focusNode: FocusNode;
  isPassword: boolean;
  onDone: () => void;
  fontSize: number;
}

/** A label over an underlined field whose hint repeats it; blanks, backspace and "|" never get in. */
function SheetField({ label, controller, focusNode, isPassword, onDone, fontSize }: SheetFieldProps) {
  // Redraws the field when its controller changes, including changes made from code. The snapshot
  // is a string, so setting the same text again causes no redraw.
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  // The input shows the controller's text, and typing passes through the filter first, so a
  // refused character never appears. Both fields use the "Email" filter, the password included.
  return (
    <label className="login-popup-field">
      <span style={{ ...sized(reg16Style, fontSize), fontWeight: 500 }}>{label}</span>
      <input
        ref={(element) => focusNode.attach(element)}
        value={text}
        placeholder={label}
        aria-label={label}
        type={isPassword ? 'password' : 'email'}
        inputMode={isPassword ? 'text' : 'email'}
        enterKeyHint={isPassword ? 'done' : 'next'}
        style={sized(reg16Style, fontSize)}
        onChange={(event) => controller.setText(filterInput('Email', event.target.value))}
        onKeyDown={(event) => {
          // Enter in the email field moves on to the password, and in the password field it just
          // closes the keyboard; the attempt starts from the "Add" button alone.
          if (event.key === 'Enter') onDone();
        }}
      />
    </label>
  );
}

export interface LoginPopupProps {
  linkedUsers: readonly AccountRow[];
}

export function LoginPopup({ linkedUsers }: LoginPopupProps) {
  const state = useScreenState((context) => new LoginPopupState(context, linkedUsers));
  const { height } = useScreenSize();
  const keyboard = useKeyboardInset();
  const size = (value: number) =>
    getCalculatedSizonWidth(value, height, phoneCanvas.height, state.isPhoneLayout);
  // The bottom padding adds the keyboard's height to a fixed 25, so a keyboard of 300 gives 325px
  // and the buttons stay above it. The other paddings are scaled to the screen.
  return (
    <div
      className="login-popup"
      data-testid="login-popup"
      style={{
        padding: `${size(24)}px ${size(24)}px ${keyboard + 25}px`,
        gap: size(14),
        borderRadius: `${size(24)}px ${size(24)}px 0 0`,
      }}
      onClick={(event) => {
        // A tap beside the inputs closes the keyboard. Inputs are left out, or a field would lose
        // its focus on the very tap that gave it.
        if (!(event.target instanceof HTMLInputElement)) closeKeyboard();
      }}
    >
      <h2 className="login-popup-title" style={{ color: colors.brandBlue, fontSize: size(22) }}>
        Add Account
      </h2>
      <SheetField
        label="Email"
        controller={state.email}
        focusNode={state.emailFocus}
        isPassword={false}
        onDone={() => state.passwordFocus.requestFocus()}
        fontSize={size(15)}
      />
      <SheetField
        label="Password"
        controller={state.password}
        focusNode={state.passwordFocus}
        isPassword
        onDone={() => closeKeyboard()}
        fontSize={size(15)}
      />
      <div className="login-popup-buttons" style={{ marginTop: size(10) }}>
        <ActionButton
          caption="Add"
          color={colors.brandBlue}
          size={size}
          onPress={() => void state.onLoginPress().catch(logFailure('adding the account'))}
        />
        <ActionButton caption="Cancel" color={colors.yesRed} size={size} onPress={() => state.cancel()} />
      </div>
    </div>
  );
}
