import { buildButton } from '../common_method/common_widget';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../common_method/styles';
import { appSettings } from '../platform/settings';
import { useScreenSize } from '../ui/screen_size';
import { logFailure } from '../Utils/log_failure';
import { AccountColumn, AccountFields, formField, formGap } from './account_form';
import { FamilyHeader } from './account_header';
import { designSizes, type DesignSizes } from './account_sizes';
import { closeKeyboard } from './keyboard_focus';
import type { LoginScreenState } from './login_screen';

/** The web address as people write it: its host name. */
function shownAddress(url: string): string {
  return URL.canParse(url) ? new URL(url).host : url;
}

/** Two black lines with "OR" between them. */
function addDivider(sizes: DesignSizes) {
  return (
    <div className="account-divider" style={{ ...sized(reg16Style, sizes.byHeight(14, 22)) }}>
      OR
    </div>
  );
}

/** Everything the login screen shows, top to bottom, in one scrolling column. */
export function LoginForm({ state }: { state: LoginScreenState }) {
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const gap = (phone: number, tablet: number) => formGap(sizes, phone, tablet);
  const buttonText = sized(reg16WhiteStyle, sizes.byHeight(16, 24));
  const linkText = sized(reg16Style, sizes.byHeight(14, 22));
  const address = appSettings().webPageUrl;
  return (
    <AccountColumn sizes={sizes} header={<FamilyHeader sizes={sizes} />}>
      {gap(8, 12)}
      <AccountFields
        gap={gap(12, 18)}
        fields={[
          formField(state, 'email', 'email', 'Email', () => state.onchangeEmail()),
          formField(state, 'password', 'password', 'Password', () => closeKeyboard(), true),
        ]}
      />
      {gap(8, 12)}
      <button
        type="button"
        className="account-link"
        style={{ ...linkText, color: colors.brandBlue, alignSelf: 'flex-end' }}
        onClick={() => state.openForgetPassword()}
      >
        Forgot Password
      </button>
      {gap(16, 24)}
      {buildButton(
        'Log in',
        buttonText,
        () => void state.onLoginPress().catch(logFailure('the login')),
        colors.brandBlue,
      )}
      {gap(16, 24)}
      {addDivider(sizes)}
      {gap(16, 24)}
      {buildButton('Sign Up', buttonText, () => state.openSignUp(), colors.alertSuccess)}
      {gap(20, 30)}
      <button
        type="button"
        className="account-link account-centre"
        style={{ ...linkText, color: colors.bodyText }}
        onClick={() => void state.openWebPage().catch(logFailure('opening the web page'))}
      >
        {shownAddress(address)}
      </button>
    </AccountColumn>
  );
}
