/*
 * Draws the member picker from its state, as a header with the search field and a body with one
 * block of switch cards per shown device. The page works out one scaling function per drawing and
 * passes it down with the state to plain functions that return elements. Nothing is kept here:
 * taps and typing go to the state's methods and its text controller, and the next drawing shows
 * the outcome.
 */
import { alertButtons } from '../../common_method/common_widget';
import {
  groupIconNames,
  iconAssetPath,
  isCatalogueIcon,
  memberPickerIcon,
  switchIconNames,
} from '../../common_method/icon_catalogues';
import { byWidth, getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { colors, reg16WhiteStyle, sized } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { PageBody, PageFrame, PageHeader } from '../widgets/page_frame';
import { PlainTextField } from '../widgets/plain_text_field';
import { TintedIcon } from '../widgets/tinted_icon';
import type { ManageGroupSwitchState, PickerDevice } from './manage_group_switch';

const poppins = "'Poppins', sans-serif";
/**
 * Background of cards whose device has an empty token.
 */
const unreachableGrey = '#BBC2C9';

/**
 * What the drawing functions share: `size` turns a design length into pixels for the current width
 * and layout, so every length has to go through it to scale with the rest.
 */
interface Parts {
  state: ManageGroupSwitchState;
  size: (value: number) => number;
}

/** "Back" and "Save" of the question asked when the picker is left with changes. */
export function SaveQuestionButtons({
  isPhoneLayout,
  onBack,
  onSave,
}: {
  isPhoneLayout: boolean;
  onBack: () => void;
  onSave: () => void;
}) {
  const box = { width: byWidth(110, 150), height: byWidth(50, 80) };
  const label = sized(reg16WhiteStyle, isPhoneLayout ? 16 : 24);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
      {alertButtons(colors.yesRed, onBack, box, 'Back', label)}
      {alertButtons(colors.brandBlue, onSave, box, 'Save', label)}
    </div>
  );
}

/**
 * Typing goes into the state's own controller, whose subscription runs the search, so no change
 * handler is needed here. The header places the bar once per layout: inside its row on tablets,
 * below the row on phones.
 */
export function getSearchBar({ state, size }: Parts) {
  return (
    <div
      className="picker-search"
      style={{
        height: size(state.isPhoneLayout ? 50 : 44),
        borderRadius: size(25),
        padding: `0 ${size(15)}px`,
        gap: size(10),
      }}
    >
      <TintedIcon src="assets/images/ic-search.svg" color={colors.pickerText} size={size(20)} />
      <PlainTextField
        controller={state.search}
        hint="Search Switch name"
        style={{ fontFamily: poppins, fontSize: size(15), color: colors.black }}
      />
    </div>
  );
}

export function getHeaderWidget({ state, size }: Parts) {
  // Save can be pressed only while the selection differs from the one at opening. Back always
  // works, and the state decides whether to ask first. On phones the box between title and Save is
  // empty but still takes the free width, which holds Save at the far end.
  const changed = state.isChanged;
  return (
    <PageHeader className="picker-header" style={{ padding: `${size(14)}px ${size(20)}px`, gap: size(12) }}>
      <div className="picker-header-row" style={{ gap: size(12) }}>
        <button type="button" aria-label="Back" onClick={() => state.backPress()}>
          <TintedIcon src="assets/images/ic_arrow_back.svg" color={colors.white} size={size(24)} />
        </button>
        <h1 style={{ fontSize: size(20) }}>Add Switch</h1>
        <div style={{ flex: 1, minWidth: 0 }}>{!state.isPhoneLayout && getSearchBar({ state, size })}</div>
        <button
          type="button"
          aria-label="Save"
          disabled={!changed}
          style={{ opacity: changed ? 1 : 0.5 }}
          onClick={() => void state.onSaveClick()}
        >
          <TintedIcon src="assets/images/ic_checkmark.svg" color={colors.white} size={size(26)} />
        </button>
      </div>
      {state.isPhoneLayout && getSearchBar({ state, size })}
    </PageHeader>
  );
}

export function getSwitchWidget({ state, size, device, row }: Parts & { device: PickerDevice; row: SqlRow }) {
  // The key is the card's identity: it marks the card as chosen, is what a tap toggles, and ends
  // up in the group's stored text.
  const key = textOf(row.qunic_name);
  const selected = state.selectedKeys.includes(key);
  // May be undefined. A name counts when either the switch or the group catalogue has it.
  const stored = memberPickerIcon(row.icon);
  // A name the app ships no image for draws nothing, as a missing image would, without asking for it.
  const icon =
    stored !== undefined &&
    (isCatalogueIcon(switchIconNames, stored) || isCatalogueIcon(groupIconNames, stored))
      ? stored
      : undefined;
  // Phones mark only chosen cards, and `false` draws nothing. Tablets show a round box on the
  // others. The mark sits in a slot of fixed size, so the name does not shift when a card is
  // tapped.
  const mark = state.isPhoneLayout ? (
    selected && (
      <TintedIcon src="assets/images/ic-checkmark-blue.svg" color={colors.brandBlue} size={size(22)} />
    )
  ) : selected ? (
    <TintedIcon src="assets/images/check-1-blue.svg" color={colors.brandBlue} size={size(22)} />
  ) : (
    <TintedIcon src="assets/images/checkbox-round.svg" color={colors.pickerText} size={size(22)} />
  );
  // Phones set no width and leave it to the style sheet. Tablets use 380 units in landscape and
  // 165 in portrait, read anew at each drawing.
  const width = state.isPhoneLayout ? undefined : size(isLandscape() ? 380 : 165);
  // A grey card can be tapped like a white one: a device without a token can still have its
  // switches in the group. The tap changes only the selection, and the tables wait for Save.
  return (
    <button
      type="button"
      key={key}
      className="picker-card"
      data-testid="picker-card"
      data-switch={key}
      aria-pressed={selected}
      style={{
        background: device.device_token === '' ? unreachableGrey : colors.white,
        borderRadius: size(16),
        padding: `${size(12)}px ${size(15)}px`,
        gap: size(12),
        width,
        boxShadow: selected ? '0 6px 12px rgba(0, 0, 0, 0.12)' : 'none',
      }}
      onClick={() => state.toggle(key)}
    >
      <span style={{ width: size(28), height: size(28), display: 'inline-flex' }}>
        {icon !== undefined && (
          <TintedIcon src={iconAssetPath(icon)} color={colors.brandBlue} size={size(28)} />
        )}
      </span>
      <span
        className="picker-card-name"
        style={{ fontFamily: poppins, fontSize: size(15), color: colors.black }}
      >
        {textOf(row.name)}
      </span>
      <span style={{ width: size(22), height: size(22), display: 'inline-flex' }}>{mark}</span>
    </button>
  );
}

/**
 * Draws the switches of the device it is given. During a search that may be a narrowed copy
 * holding only the matches, so the full list must not be looked up here.
 */
export function getDeviceNameWidget({ state, size, device }: Parts & { device: PickerDevice }) {
  return (
    <div className="picker-device" data-testid="picker-device" style={{ marginBottom: size(20) }}>
      <div
        style={{
          fontFamily: poppins,
          fontWeight: 500,
          fontSize: size(16),
          color: colors.black,
          marginBottom: size(10),
        }}
      >
        {device.device_name}
      </div>
      <div
        className={state.isPhoneLayout ? 'picker-cards' : 'picker-cards picker-cards-row'}
        style={{ gap: size(12) }}
      >
        {device.switches.map((row) => getSwitchWidget({ state, size, device, row }))}
      </div>
    </div>
  );
}

/**
 * Devices come in the state's order. The index in the key keeps two blocks apart even if their
 * `device_key` texts are equal or empty.
 */
export function getBodyWidget({ state, size }: Parts) {
  return (
    <PageBody className="picker-body" tone="light" radius={size(40)} style={{ padding: size(25) }}>
      {state.shownDevices.map((device, index) => (
        <div key={`${device.device_key}-${index}`}>{getDeviceNameWidget({ state, size, device })}</div>
      ))}
    </PageBody>
  );
}

export function ManageGroupSwitchPage({ state }: { state: ManageGroupSwitchState }) {
  // Reading the size through the hook draws the page again when the screen changes, which also
  // refreshes the landscape check in the cards.
  const { width } = useScreenSize();
  const isPhone = state.isPhoneLayout;
  // The layout flag picks the canvas the design lengths refer to. It is false until the state's
  // `initState` has run, so the first drawing uses the tablet canvas and the next one corrects it
  // on phones.
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, isPhone ? phoneCanvas.width : tabletCanvas.width, isPhone);
  return (
    <PageFrame testId="member-picker" className="group-page">
      {getHeaderWidget({ state, size })}
      {getBodyWidget({ state, size })}
    </PageFrame>
  );
}
