import { useSyncExternalStore } from 'react';
import { buildButtonSmall, buildInputFields } from '../common_method/common_widget';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../common_method/styles';
import { useScreenSize } from '../ui/screen_size';
import { tapPadding } from '../ui/tap_target';
import type { FocusNode, TextController } from '../ui/text_controller';
import { logFailure } from '../Utils/log_failure';
import { BackHeader } from './account_header';
import { designSizes, type DesignSizes } from './account_sizes';
import type { OtpVerificationPageState } from './otp_verification_screen';

interface DigitBoxProps {
  controller: TextController;
  focusNode: FocusNode | undefined;
  borderColor: string;
  size: number;
  radius: number;
  label: string;
  onTap: () => void;
  onChange: (typed: string) => void;
}

/** A rounded grey box that takes one digit. */
function DigitBox({
  controller,
  focusNode,
  borderColor,
  size,
  radius,
  label,
  onTap,
  onChange,
}: DigitBoxProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const pad = tapPadding(size);
  // A tap beside the box, within the tap area, lands on the box through its label.
  return (
    <label className="otp-digit-target" style={{ padding: pad, margin: -pad }}>
      <input
        ref={(element) => focusNode?.attach(element)}
        className="otp-digit"
        aria-label={label}
        value={text}
        inputMode="numeric"
        autoComplete="one-time-code"
        style={{ width: size, height: size, borderRadius: radius, borderColor, fontSize: size * 0.45 }}
        onClick={onTap}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** `getOptTextFiled`: the six boxes spread over the width. */
function getOptTextFiled(state: OtpVerificationPageState, sizes: DesignSizes) {
  return (
    <div className="otp-digits">
      {state.digits.map((controller, index) => (
        <DigitBox
          key={index}
          controller={controller}
          focusNode={state.digitFocus[index]}
          borderColor={state.borderColors[index] ?? 'transparent'}
          size={sizes.byWidth(40, 70)}
          radius={state.isPhoneLayout ? 5 : 10}
          label={`Digit ${index + 1}`}
          onTap={() => state.onDigitTap(index)}
          onChange={(typed) => state.onDigitChanged(index, typed)}
        />
      ))}
    </div>
  );
}

function resetFields(state: OtpVerificationPageState, sizes: DesignSizes) {
  return (
    <>
      <div style={{ height: sizes.byHeight(12, 18) }} />
      {buildInputFields(
        false,
        () => state.passwordOnChange(),
        state.passwordFocus,
        'Password',
        state.password,
        'text',
        true,
        'Email',
        state.passwordValidator,
      )}
      <div style={{ height: sizes.byHeight(12, 18) }} />
      {buildInputFields(
        true,
        () => state.retypePassOnChange(),
        state.retypeFocus,
        'Retype Password',
        state.retype,
        'text',
        true,
        'Email',
        state.retypeValidator,
      )}
    </>
  );
}

/** Everything the one-time-password page shows, in one scrolling column. */
export function OtpForm({ state }: { state: OtpVerificationPageState }) {
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const text = sized(reg16Style, sizes.byHeight(14, 22));
  const gap = (phone: number, tablet: number) => <div style={{ height: sizes.byHeight(phone, tablet) }} />;
  const counting = state.resendSeconds > 0;
  return (
    <div className="account-column" style={{ paddingBottom: sizes.byHeight(24, 36) }}>
      <BackHeader sizes={sizes} isPhoneLayout={state.isPhoneLayout} onBack={() => state.close()} />
      <div className="account-form" style={{ padding: `0 ${sizes.byWidth(24, 60)}px` }}>
        {gap(12, 18)}
        <p className="account-heading" style={{ ...text, color: colors.bodyText }}>
          OTP has been sent to registered email, if you don&apos;t receive
          <span style={{ fontWeight: 600 }}> within 15 minutes a check SPAM folders</span>
        </p>
        {gap(20, 30)}
        {getOptTextFiled(state, sizes)}
        {!state.isActivation && resetFields(state, sizes)}
        {gap(20, 30)}
        <button
          type="button"
          className="account-link account-centre"
          style={{ ...text, color: counting ? colors.unselectedGrey : colors.brandBlue }}
          onClick={() => state.onResendTap()}
        >
          {counting ? `Resend in ${state.resendSeconds} Seconds` : 'Resend'}
        </button>
        {gap(16, 24)}
        {buildButtonSmall(sized(reg16WhiteStyle, sizes.byHeight(16, 24)), () => {
          state.onSubmit().catch(logFailure('the one-time password'));
        })}
        {gap(16, 24)}
        <div className="account-centre" style={{ ...text, color: colors.brandBlue }}>
          OTP Successfully sent
        </div>
      </div>
    </div>
  );
}
