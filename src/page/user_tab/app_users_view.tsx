import { alertButtons } from '../../common_method/common_widget';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../../common_method/styles';
import { assetUrl } from '../../ui/assets';
import { useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { byHeight } from '../../common_method/sizing_rule';
import { TintedIcon } from '../widgets/tinted_icon';
import { ActionButton } from './action_button';
import type { AccountRow, AppUsersState } from './app_users';
import './user_tab.css';

const listPanel = '#E9F4FB';

type Size = (value: number) => number;

/** "Back" and "Switch" in place of the question's "OK". */
export function switchQuestionButtons({ onBack, onSwitch }: { onBack: () => void; onSwitch: () => void }) {
  const box = { width: byHeight(110, 160), height: byHeight(44, 60) };
  const text = sized(reg16WhiteStyle, byHeight(16, 24));
  return (
    <div className="user-question-buttons">
      {alertButtons(colors.yesRed, onBack, box, 'Back', text)}
      {alertButtons(colors.brandBlue, onSwitch, box, 'Switch', text)}
    </div>
  );
}

function Header({ state, size }: { state: AppUsersState; size: Size }) {
  const icon = size(26);
  const action = state.isDeleteMode
    ? { label: 'Remove ticked accounts', src: 'assets/images/ic-delete.svg', run: () => state.onDelete() }
    : {
        label: 'Switch to the chosen account',
        src: 'assets/images/ic_checkmark.svg',
        run: () => state.onSaveClick(),
      };
  return (
    <header className="accounts-header" style={{ padding: `${size(14)}px ${size(12)}px`, gap: size(8) }}>
      <button
        type="button"
        className="accounts-icon-button"
        aria-label="Back"
        onClick={() => void state.backPress()}
      >
        <img src={assetUrl('assets/images/ic_arrow_back.svg')} alt="" width={icon} height={icon} />
      </button>
      <h1 className="accounts-title" style={sized(reg16WhiteStyle, size(20))}>
        Switch Account
      </h1>
      <button
        type="button"
        className="accounts-icon-button"
        aria-label={action.label}
        onClick={() => void action.run().catch(logFailure('the accounts page'))}
      >
        <img src={assetUrl(action.src)} alt="" width={icon} height={icon} />
      </button>
    </header>
  );
}

function AccountCard({
  state,
  user,
  index,
  size,
}: {
  state: AppUsersState;
  user: AccountRow;
  index: number;
  size: Size;
}) {
  const selected = index === state.selectedIndex;
  const ticked = state.tickedEmails.includes(user.email);
  const square = size(32);
  return (
    <div
      className="accounts-card"
      data-selected={selected}
      role={state.isDeleteMode ? undefined : 'button'}
      tabIndex={state.isDeleteMode ? undefined : 0}
      style={{ padding: size(14), gap: size(14), borderRadius: size(10) }}
      onClick={() => state.selectCard(index)}
    >
      <span className="accounts-card-lead" style={{ width: square, height: square }}>
        {state.isDeleteMode ? (
          <input
            type="checkbox"
            className="accounts-tick"
            aria-label={`Remove ${user.email}`}
            checked={ticked}
            style={{ width: size(22), height: size(22), accentColor: colors.brandBlue }}
            onChange={() => state.toggleTick(user.email)}
          />
        ) : (
          <TintedIcon src="assets/images/user.svg" color={colors.brandBlue} size={square} />
        )}
      </span>
      <span className="accounts-email" style={sized(reg16Style, size(15))}>
        {user.email}
      </span>
      {selected && !state.isDeleteMode && (
        <TintedIcon src="assets/images/ic-checkmark-blue.svg" color={colors.brandBlue} size={size(24)} />
      )}
    </div>
  );
}

/** Everything the accounts page draws on its blue background. */
export function AppUsersView({ state }: { state: AppUsersState }) {
  const { height } = useScreenSize();
  const size: Size = (value) =>
    getCalculatedSizonWidth(value, height, phoneCanvas.height, state.isPhoneLayout);
  const run = (work: () => Promise<void>) => () => void work().catch(logFailure('the accounts page'));
  return (
    <div className="accounts-page-body">
      <Header state={state} size={size} />
      <div className="accounts-panel" style={{ background: listPanel, padding: size(16), gap: size(12) }}>
        {state.users.map((user, index) => (
          <AccountCard key={`${user.email}-${index}`} state={state} user={user} index={index} size={size} />
        ))}
        <div
          className="accounts-buttons"
          style={{ marginTop: size(12), justifyContent: state.isDeleteMode ? 'center' : 'space-between' }}
        >
          {state.isDeleteMode ? (
            <ActionButton
              caption="Cancel"
              color={colors.yesRed}
              size={size}
              onPress={() => state.setDeleteMode(false)}
            />
          ) : (
            <>
              <ActionButton
                caption="Add Account"
                color={colors.brandBlue}
                size={size}
                onPress={run(() => state.addAccount())}
              />
              <ActionButton
                caption="Remove Account"
                color={colors.yesRed}
                size={size}
                onPress={() => state.setDeleteMode(true)}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
