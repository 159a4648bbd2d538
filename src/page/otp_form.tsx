import { useSyncExternalStore } from 'react';
import { buildButtonSmall } from '../common_method/common_widget';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../common_method/styles';
import { useScreenSize } from '../ui/screen_size';
import { tapPadding } from '../ui/tap_target';
import type { FocusNode, TextController } from '../ui/text_controller';
import { logFailure } from '../Utils/log_failure';
import { AccountColumn, AccountFields, formGap, newPasswordFields } from './account_form';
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

/** Everything the one-time-password page shows, in one scrolling column. */
export function OtpForm({ state }: { state: OtpVerificationPageState }) {
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const text = sized(reg16Style, sizes.byHeight(14, 22));
  const gap = (phone: number, tablet: number) => formGap(sizes, phone, tablet);
  const counting = state.resendSeconds > 0;
  return (
    <AccountColumn
      sizes={sizes}
      header={<BackHeader sizes={sizes} isPhoneLayout={state.isPhoneLayout} onBack={() => state.close()} />}
    >
      {gap(12, 18)}
      <p className="account-heading" style={{ ...text, color: colors.bodyText }}>
        OTP has been sent to registered email, if you don&apos;t receive
        <span style={{ fontWeight: 600 }}> within 15 minutes a check SPAM folders</span>
      </p>
      {gap(20, 30)}
      {getOptTextFiled(state, sizes)}
      {!state.isActivation && (
        <>
          {gap(12, 18)}
          <AccountFields gap={gap(12, 18)} fields={newPasswordFields(state)} />
        </>
      )}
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
    </AccountColumn>
  );
}
