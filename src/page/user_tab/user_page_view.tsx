/*
 * Draws the user page from a state object that supplies the names, the option rows and the action
 * behind the gear; nothing is stored here. One sizing function is built per render from the screen
 * height and handed down to the helpers. Those helpers are plain functions called during the
 * page's render, not components, so the hook stays in the page component.
 */
import { appFlags } from '../../common_method/app_flags';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { assetUrl } from '../../ui/assets';
import { useScreenSize } from '../../ui/screen_size';
import { TintedIcon } from '../widgets/tinted_icon';
import type { UserPageState } from './new_user_page';
import './user_tab.css';

/**
 * The caption doubles as the React key, so two rows must not share one. An icon path containing
 * ".png" is drawn in its own colours, any other is tinted blue.
 */
export interface OptionItem {
  caption: string;
  icon: string;
  action: () => void;
}

/**
 * Turns a design length into a screen length; "zoomed" marks the lengths that may follow zoom
 * mode.
 */
type Size = (value: number, zoomed?: boolean) => number;

function useUserPageSize(isPhoneLayout: boolean): Size {
  const { height } = useScreenSize();
  // Zoom needs both the caller's wish and the app flag: size(30) passes false whatever the flag
  // says, size(30, true) passes the flag. The flag is read at each call, so a redraw picks up a
  // change.
  return (value, zoomed = false) =>
    getCalculatedSizonWidth(value, height, phoneCanvas.height, isPhoneLayout, zoomed && appFlags.isZoonMode);
}

/** The blue band: first name, login name and the gear to the app settings. */
function getHeaderWidget(state: UserPageState, size: Size) {
  // Only the two text sizes follow zoom mode here; the band's padding, its bottom corners and the
  // gear do not.
  return (
    <header
      className="user-header"
      style={{
        background: colors.brandBlue,
        borderRadius: `0 0 ${size(30)}px ${size(30)}px`,
        padding: `${size(50)}px ${size(20)}px ${size(30)}px`,
      }}
    >
      <button
        type="button"
        className="user-gear"
        aria-label="App settings"
        style={{ top: size(16), right: size(16), width: size(40), height: size(40) }}
        onClick={() => state.openAppSettings()}
      >
        <img src={assetUrl('assets/images/ic-settings.svg')} alt="" width={size(28)} height={size(28)} />
      </button>
      <div className="user-first-name" style={{ fontSize: size(30, true) }}>
        {state.firstName}
      </div>
      <div className="user-login-name" style={{ fontSize: size(14, true) }}>
        {state.userName}
      </div>
    </header>
  );
}

/** One row: icon, caption and a small forward arrow over a thin line; the whole row is the button. */
function getOptionItem({ caption, icon, action }: OptionItem, size: Size) {
  // Icon, caption, arrow and vertical padding follow zoom mode together, so a row grows in height
  // while its side padding and gap stay.
  const iconSize = size(26, true);
  return (
    <button
      key={caption}
      type="button"
      className="user-option"
      style={{ padding: `${size(16, true)}px ${size(20)}px`, gap: size(16) }}
      onClick={action}
    >
      {icon.includes('.png') ? (
        <img src={assetUrl(icon)} alt="" width={iconSize} height={iconSize} />
      ) : (
        <TintedIcon src={icon} color={colors.brandBlue} size={iconSize} />
      )}
      <span className="user-option-caption" style={{ fontSize: size(15, true) }}>
        {caption}
      </span>
      <TintedIcon
        src="assets/images/ic_arrow_forward.svg"
        color={colors.unselectedGrey}
        size={size(16, true)}
      />
    </button>
  );
}

function getBodayWidget(state: UserPageState, size: Size) {
  return <nav className="user-options">{state.optionItems.map((item) => getOptionItem(item, size))}</nav>;
}

/** What the user page draws: the header, a small gap and the rows. */
export function UserPageView({ state }: { state: UserPageState }) {
  const size = useUserPageSize(state.isPhoneLayout);
  return (
    <div className="user-page">
      {getHeaderWidget(state, size)}
      <div style={{ height: size(10) }} />
      {getBodayWidget(state, size)}
    </div>
  );
}
