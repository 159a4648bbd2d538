/*
 * Draws the sign-up form from a SignUpState and hands user input back to it. Text and errors of
 * the mobile field come through a subscription to its controller, while the terms, the country and
 * the picker's key are read from the state on each render. The other text fields are built by
 * shared helpers that receive the same state. Nothing here decides whether the input is valid;
 * Register just starts onRegisterClick.
 */
import { useSyncExternalStore } from 'react';
import { buildButton } from '../common_method/common_widget';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../common_method/styles';
import { useScreenSize } from '../ui/screen_size';
import { tapPadding } from '../ui/tap_target';
import type { TextController } from '../ui/text_controller';
import { logFailure } from '../Utils/log_failure';
import { FieldError, filterInput } from './widgets/input_field';
import { AccountColumn, AccountFields, formField, formGap, newPasswordFields } from './account_form';
import { FamilyHeader } from './account_header';
import { CheckMark } from './account_icons';
import { designSizes, type DesignSizes } from './account_sizes';
import type { SignUpState } from './sign_up';
import { CountryDropDown } from './user_tab/country_dropdown';

/**
 * Returns the controller's text and error and re-renders the caller when either changes. The two
 * snapshots are read separately because React compares them by identity: strings compare equal
 * when unchanged, whereas a fresh array or object on each read would look like a change every
 * time.
 */
function useText(controller: TextController): [string, string | undefined] {
  // Wrapped in an arrow so that subscribe is called on the controller and keeps its `this`.
  const subscribe = (listener: () => void) => controller.subscribe(listener);
  return [
    useSyncExternalStore(subscribe, () => controller.text),
    useSyncExternalStore(subscribe, () => controller.errorText),
  ];
}

/** `getMobileNumberField`: the country picker and the number, underlined as one line. */
function MobileNumberField({ state, sizes }: { state: SignUpState; sizes: DesignSizes }) {
  const { mobile, mobileFocus } = state;
  // Covers changes that don't come from typing as well, such as the message set when Register
  // validates the form.
  const [text, errorText] = useText(mobile);
  const style = sized(reg16Style, sizes.byHeight(16, 24));
  // The picker's key comes from the state, so a reported country replaces the picker instead of
  // updating it. The input is controlled: typed text passes through filterInput before it reaches
  // the controller, and what the controller holds is what is shown. The ref hands the element to
  // the focus node, and null when the input goes away, so the preceding field can move focus here.
  return (
    <div className="input-field">
      <div className="sign-up-mobile">
        <CountryDropDown
          key={state.countryKey}
          selectedCountry={state.selectedCountry}
          onCountryChanged={state.onCountryChanged}
        />
        <input
          ref={(element) => mobileFocus.attach(element)}
          aria-label="Mobile Number"
          placeholder="Mobile Number"
          value={text}
          style={style}
          inputMode="numeric"
          enterKeyHint="next"
          onChange={(event) => mobile.setText(filterInput('Email', event.target.value))}
          onKeyDown={(event) => {
            // Enter moves on to the password field, in line with the "next" hint on the on-screen
            // keyboard.
            if (event.key === 'Enter') state.mobileOnChange();
          }}
        />
      </div>
      <FieldError text={errorText} />
    </div>
  );
}

/** The terms check box, checked at first, and its text (not a link). */
function TermsLine({ state, sizes }: { state: SignUpState; sizes: DesignSizes }) {
  const checked = state.termsAccepted;
  const box = sizes.byHeight(18, 26);
  // Widens the area that reacts to a tap beyond the visible box. The negative margin of the same
  // size cancels the padding in the layout, so the line keeps its place; change both together.
  const pad = tapPadding(box);
  // Only the box is inside the button, so a tap on the sentence does not toggle it. The label
  // repeats the sentence because the button has no text of its own. The mark is 4 pixels smaller
  // than the box, 14 in a box of 18.
  return (
    <div>
      <div className="sign-up-terms" style={sized(reg16Style, sizes.byHeight(13, 20))}>
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          aria-label="I agree with Terms-condition and Privacy Policy."
          className="sign-up-terms-target"
          style={{ padding: pad, margin: -pad }}
          onClick={() => state.toggleTerms()}
        >
          <span
            className="sign-up-terms-box"
            style={{
              width: box,
              height: box,
              borderColor: checked ? colors.alertSuccess : colors.fieldGrey,
            }}
          >
            {checked && <CheckMark color={colors.alertSuccess} size={box - 4} />}
          </span>
        </button>
        <span>I agree with Terms-condition and Privacy Policy.</span>
      </div>
      <FieldError text={state.termsError} />
    </div>
  );
}

/** Everything the sign-up screen shows, in one scrolling column. */
export function SignUpForm({ state }: { state: SignUpState }) {
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  // One element reused at several places in the column, which React allows because elements are
  // immutable descriptions.
  const gap = formGap(sizes, 12, 18);
  // The order on screen matches the focus chain in SignUpState, with the mobile field between the
  // e-mail and the two passwords; moving a field means changing its focus step too. A click
  // handler ignores a returned promise, so the registration catches and logs its own rejection.
  return (
    <AccountColumn sizes={sizes} header={<FamilyHeader sizes={sizes} />}>
      <AccountFields
        gap={gap}
        fields={[
          formField(state, 'firstName', 'name', 'First Name', () => state.firstNameOnChange()),
          formField(state, 'lastName', 'name', 'Last Name', () => state.lastNameOnChange()),
          formField(state, 'email', 'email', 'Email', () => state.emailOnChange()),
        ]}
      />
      {gap}
      <MobileNumberField state={state} sizes={sizes} />
      {gap}
      <AccountFields gap={gap} fields={newPasswordFields(state)} />
      {formGap(sizes, 16, 24)}
      <TermsLine state={state} sizes={sizes} />
      {formGap(sizes, 16, 24)}
      {buildButton(
        'Register',
        sized(reg16WhiteStyle, sizes.byHeight(16, 24)),
        () => void state.onRegisterClick().catch(logFailure('the registration')),
        colors.brandBlue,
      )}
      {formGap(sizes, 16, 24)}
      <button
        type="button"
        className="account-link account-centre"
        style={{ ...sized(reg16Style, sizes.byHeight(14, 22)), color: colors.bodyText }}
        onClick={() => state.close()}
      >
        Already registered? <span style={{ color: colors.brandBlue, fontWeight: 600 }}>Login</span>
      </button>
    </AccountColumn>
  );
}
