/*
 * Draws the favourites picker: a header with back, search and save above a panel that lists
 * switches under their devices. FavoriteSettingView takes one width-based size function from its
 * hook and passes it with the state through plain functions, which call no hooks themselves and so
 * may run inside loops and conditions. Nothing is stored here: taps go to the state's backPress,
 * toggle and onSaveClick, typed text goes to its searchController, and the panel draws whatever
 * shownDevices holds. saveQuestionButtons stands apart and builds the two answers of a question.
 */
import { alertButtons } from '../../common_method/common_widget';
import { favoritesPickerIcon, iconAssetPath } from '../../common_method/icon_catalogues';
import { byHeight, getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, reg16WhiteStyle, sized } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { isLandscape, screenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { IconButton } from '../widgets/icon_button';
import { PlainTextField } from '../widgets/plain_text_field';
import { TintedIcon } from '../widgets/tinted_icon';
import { useWidthSize } from './favorites_sizes';
import type { DeviceCard, NewFavoriteSettingState } from './new_favorite_setting';
import './new_favorite_setting.css';

type Size = (value: number) => number;

/** Tablet switch cards keep a phone's proportions: their width is taken on the phone's canvas. */
const phoneSize: Size = (value) => getCalculatedSizonWidth(value, screenSize().width, phoneCanvas.width);
type Props = { state: NewFavoriteSettingState; size: Size };

const offlineGrey = colors.offlineCard;
const poppins = "'Poppins', sans-serif";

/** "Back" and "Save" in place of the question's "OK". */
export function saveQuestionButtons({ onBack, onSave }: { onBack: () => void; onSave: () => void }) {
  const box = { width: byHeight(110, 160), height: byHeight(44, 60) };
  const text = sized(reg16WhiteStyle, byHeight(16, 24));
  return (
    <div className="picker-question-buttons">
      {alertButtons(colors.yesRed, onBack, box, 'Back', text)}
      {alertButtons(colors.brandBlue, onSave, box, 'Save', text)}
    </div>
  );
}

/**
 * The radius of 22 is half the height of 44, which makes the ends fully round. No filtering
 * happens here; the text only reaches the controller.
 */
export function getSearchBar({ state, size }: Props) {
  return (
    <div
      className="picker-search"
      style={{ height: size(44), padding: `0 ${size(16)}px`, gap: size(10), borderRadius: size(22) }}
    >
      <TintedIcon src="assets/images/ic-search.svg" color={colors.pickerText} size={size(20)} />
      <PlainTextField
        controller={state.searchController}
        hint="Search Switch name"
        style={{ fontFamily: poppins, fontSize: size(15), color: colors.pickerText }}
      />
    </div>
  );
}

/**
 * The search bar is drawn once: inside the title row on a tablet, on a line of its own below it on
 * a phone. The middle div stays in the row in both layouts.
 */
export function getHeaderWidget({ state, size }: Props) {
  const changed = state.isChanged;
  return (
    <div className="picker-header" style={{ padding: `${size(10)}px ${size(12)}px`, gap: size(10) }}>
      <div className="picker-header-row" style={{ gap: size(10) }}>
        <IconButton
          src="assets/images/ic_arrow_back.svg"
          color={colors.white}
          size={size(28)}
          label="Back"
          onTap={() => state.backPress()}
        />
        <h1 style={{ fontSize: size(20) }}>Add Switch</h1>
        <div className="picker-header-search">{!state.isPhoneLayout && getSearchBar({ state, size })}</div>
        <button
          type="button"
          className="picker-save"
          aria-label="Save"
          aria-disabled={!changed}
          style={{ opacity: changed ? 1 : 0.5 }}
          onClick={() => {
            // aria-disabled only announces the state and the button still receives clicks, so this
            // check is what keeps an unchanged picker from saving. It uses the value read when the
            // header was drawn, the same one that sets the opacity.
            if (changed) state.onSaveClick().catch(logFailure('saving the favourites'));
          }}
        >
          <TintedIcon src="assets/images/ic_checkmark.svg" color={colors.white} size={size(45)} />
        </button>
      </div>
      {state.isPhoneLayout && getSearchBar({ state, size })}
    </div>
  );
}

/**
 * A phone marks favourites only and gives undefined for the rest, so their mark box stays empty. A
 * tablet shows a round box for those instead.
 */
function markOf(isPhone: boolean, isFavorite: boolean): { src: string; color: string } | undefined {
  if (isPhone)
    return isFavorite ? { src: 'assets/images/ic-checkmark-blue.svg', color: colors.brandBlue } : undefined;
  return isFavorite
    ? { src: 'assets/images/check-1-blue.svg', color: colors.brandBlue }
    : { src: 'assets/images/checkbox-round.svg', color: colors.pickerText };
}

/**
 * The key sits on the button itself because getDeviceNameWidget maps straight to these elements. A
 * tap names the switch by qunic_name and not by position, so it means the same switch when a
 * search has shortened the list.
 */
export function getSwitchWidget({ state, size, card, row }: Props & { card: DeviceCard; row: SqlRow }) {
  // Number() accepts 1 as well as '1'; null becomes 0 and a missing value NaN, and both count as
  // not a favourite.
  const isFavorite = Number(row.is_fav) === 1;
  const mark = markOf(state.isPhoneLayout, isFavorite);
  // Unlike the favourites tile, which falls back to a general switch image, the picker can get
  // undefined here. It then draws an empty square of the same 30 units, so the names stay in line.
  const icon = favoritesPickerIcon(row.icon);
  // The phone sets no width here. On a tablet the card is 380 phone units wide in landscape and
  // 165 in portrait; both the orientation and the width are read without a hook, so a new screen
  // size counts only once the view is drawn again.
  const width = state.isPhoneLayout ? undefined : phoneSize(isLandscape() ? 380 : 165);
  return (
    <button
      type="button"
      key={textOf(row.qunic_name)}
      className="picker-switch"
      data-testid="picker-switch"
      data-switch={textOf(row.qunic_name)}
      data-fav={isFavorite}
      aria-pressed={isFavorite}
      onClick={() => state.toggle(textOf(row.qunic_name))}
      style={{
        width,
        minHeight: size(56),
        padding: `${size(10)}px ${size(14)}px`,
        gap: size(12),
        borderRadius: size(10),
        background: card.device_token === '' ? offlineGrey : colors.white,
        boxShadow: isFavorite ? '0 6px 14px rgba(0, 0, 0, 0.22)' : 'none',
      }}
    >
      {icon === undefined ? (
        <span data-testid="no-icon" style={{ width: size(30), height: size(30), flex: '0 0 auto' }} />
      ) : (
        <TintedIcon src={iconAssetPath(icon)} color={colors.brandBlue} size={size(30)} />
      )}
      <span className="picker-switch-name" style={{ fontSize: size(15) }}>
        {textOf(row.name)}
      </span>
      <span className="picker-switch-mark" style={{ width: size(24), height: size(24) }}>
        {mark && <TintedIcon src={mark.src} color={mark.color} size={size(24)} />}
      </span>
    </button>
  );
}

/**
 * A card with an empty switches list still shows its device name, above an empty container.
 */
export function getDeviceNameWidget({ state, size, card }: Props & { card: DeviceCard }) {
  return (
    <section className="picker-device" data-testid="picker-device" style={{ marginBottom: size(18) }}>
      <h2 style={{ fontSize: size(16), margin: `0 0 ${size(10)}px` }}>{card.device_name}</h2>
      <div
        className={state.isPhoneLayout ? 'picker-switches' : 'picker-switches wide'}
        style={{ gap: size(12) }}
      >
        {card.switches.map((row) => getSwitchWidget({ state, size, card, row }))}
      </div>
    </section>
  );
}

/**
 * The index keeps keys apart if two cards share a device_key. It also means that a card moving
 * from position 1 to 0 under a search gets a new key, and React builds it afresh.
 */
export function getBodyWidget({ state, size }: Props) {
  return (
    <div
      className="picker-panel"
      style={{ borderRadius: `${size(30)}px ${size(30)}px 0 0`, padding: `${size(20)}px ${size(16)}px` }}
    >
      {state.shownDevices.map((card, index) => (
        <div key={`${card.device_key}-${index}`}>{getDeviceNameWidget({ state, size, card })}</div>
      ))}
    </div>
  );
}

export function FavoriteSettingView({ state }: { state: NewFavoriteSettingState }) {
  const size = useWidthSize(state.isPhoneLayout);
  return (
    <div className="favorite-setting" data-testid="favorite-setting">
      {getHeaderWidget({ state, size })}
      {getBodyWidget({ state, size })}
    </div>
  );
}
