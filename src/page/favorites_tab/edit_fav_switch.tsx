import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { alertButtons, type BoxSize } from '../../common_method/common_widget';
import { chosenHeadIcon, iconAssetPath, switchIconNames } from '../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { closeKeyboard } from '../keyboard_focus';
import { IconButton } from '../widgets/icon_button';
import { IconGrid } from '../widgets/icon_grid';
import { PlainTextField } from '../widgets/plain_text_field';
import { TintedIcon } from '../widgets/tinted_icon';
import { EditFavSwitchState, type EditFavSwitchProps, type OptionRow } from './edit_fav_switch_state';
import './edit_fav_switch.css';

export { EditFavSwitchState, type EditFavSwitchProps } from './edit_fav_switch_state';

const poppins = "'Poppins', sans-serif";

/** Design values scaled to the panel: widths on the 375 canvas, heights on the 812 one. */
interface PanelSizes {
  w(value: number): number;
  h(value: number): number;
}

function text(color: string, fontSize: number, fontWeight = 400): TextStyle {
  return { color, fontSize, fontWeight, fontFamily: poppins };
}

function VoicePicker({ state, sizes }: { state: EditFavSwitchState; sizes: PanelSizes }) {
  const [open, setOpen] = useState(false);
  const picker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    // A press anywhere else puts the list away.
    const away = (event: PointerEvent) => {
      if (!(event.target instanceof Node && picker.current?.contains(event.target))) setOpen(false);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);
  const face = text(colors.pickerText, sizes.h(15));
  const canOpen = state.voiceNames.length > 0;
  return (
    <div ref={picker} className="voice-picker" style={{ borderRadius: sizes.h(16) }}>
      <button
        type="button"
        className="voice-picker-face"
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={!canOpen}
        style={{ ...face, padding: `0 ${sizes.w(12)}px`, height: '100%' }}
        onClick={() => setOpen(!open)}
      >
        <span className="voice-picker-choice">{state.chosenVoiceName ?? 'Voice Command'}</span>
        <span
          aria-hidden="true"
          className="voice-picker-arrow"
          style={{ borderTopColor: colors.pickerText }}
        />
      </button>
      {open && canOpen && (
        <ul className="voice-picker-list" role="listbox" style={{ borderRadius: sizes.h(12) }}>
          {state.voiceNames.map((name) => (
            <li key={name} role="option" aria-selected={name === state.chosenVoiceName}>
              <button
                type="button"
                style={{ ...face, padding: `${sizes.h(10)}px ${sizes.w(12)}px` }}
                onClick={() => {
                  setOpen(false);
                  state.chooseVoice(name);
                }}
              >
                <span>{name}</span>
                {name === state.chosenVoiceName && (
                  <TintedIcon
                    src="assets/images/ic-checkmark-blue.svg"
                    color={colors.brandBlue}
                    size={sizes.h(24)}
                  />
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function OptionRowView({ row, sizes, last }: { row: OptionRow; sizes: PanelSizes; last: boolean }) {
  return (
    <button
      type="button"
      className="option-row"
      style={{
        ...text(colors.black, sizes.h(15), 500),
        height: sizes.h(50),
        borderTop: `1px solid ${colors.rowDivider}`,
        borderBottom: last ? `1px solid ${colors.rowDivider}` : undefined,
      }}
      onClick={row.onTap}
    >
      <span>{row.title}</span>
      {row.icon !== undefined && (
        <TintedIcon src={row.icon} color={row.tint ?? colors.fieldGreyText} size={sizes.h(24)} />
      )}
    </button>
  );
}

function SettingsContent({
  state,
  sizes,
  buttonSize,
}: {
  state: EditFavSwitchState;
  sizes: PanelSizes;
  buttonSize: BoxSize;
}) {
  const margin = sizes.w(25);
  const label = text(colors.black, sizes.h(15), 500);
  const buttonText = text(colors.white, sizes.h(16));
  const options = state.optionRows();
  const gridHeight = state.isIconGridOpen ? sizes.h(169) : sizes.h(12);
  return (
    <div style={{ padding: `${sizes.h(30)}px ${margin}px ${sizes.h(30)}px` }}>
      <div className="settings-head">
        <span style={{ ...text(colors.black, sizes.h(24)), overflowWrap: 'anywhere' }}>
          {state.storedName}
        </span>
        <TintedIcon
          src={iconAssetPath(chosenHeadIcon(switchIconNames, state.chosenIconIndex))}
          color={colors.brandBlue}
          size={sizes.w(33)}
        />
      </div>
      <div
        className="settings-rename"
        style={{ borderBottom: `1px solid ${colors.fieldUnderline}`, gap: sizes.w(12) }}
      >
        <span style={label}>Rename</span>
        <PlainTextField
          controller={state.name}
          focusNode={state.nameFocus}
          hint="Name"
          label="Rename"
          style={text(colors.fieldGreyText, sizes.h(15))}
        />
        <IconButton
          src="assets/images/ic-edit.svg"
          color={colors.fieldGreyText}
          size={sizes.h(24)}
          label="Edit the name"
          onTap={() => state.nameFocus.requestFocus()}
        />
      </div>
      <div
        className="settings-voice"
        style={{ height: sizes.h(50), gap: sizes.w(12), marginTop: sizes.h(15) }}
      >
        <span style={{ ...label, flex: '0 0 auto' }}>Voice Command</span>
        <VoicePicker state={state} sizes={sizes} />
      </div>
      <div
        className="settings-icons"
        style={{ marginTop: sizes.h(15) }}
        onClick={() => state.toggleIconGrid()}
      >
        <div className="settings-icons-title" style={text(colors.black, sizes.h(16), 500)}>
          <span>Change icon</span>
          <span
            aria-hidden="true"
            className="settings-icons-arrow"
            data-open={state.isIconGridOpen}
            style={{ borderWidth: sizes.h(6) }}
          />
        </div>
        <div
          className="settings-icons-box"
          data-testid="icon-grid-box"
          data-open={state.isIconGridOpen}
          style={{ height: gridHeight, marginTop: state.isIconGridOpen ? sizes.h(12) : 0 }}
        >
          {state.isIconGridOpen && (
            <IconGrid
              names={switchIconNames}
              chosenIndex={state.chosenIconIndex}
              onChoose={(index) => state.chooseIcon(index)}
              cell={sizes.w(68)}
              gap={sizes.w(15)}
              height={gridHeight}
            />
          )}
        </div>
      </div>
      <div style={{ marginTop: sizes.h(10) }}>
        {options.map((row, index) => (
          <OptionRowView key={row.title} row={row} sizes={sizes} last={index === options.length - 1} />
        ))}
      </div>
      <div className="settings-buttons" style={{ marginTop: sizes.h(30) }}>
        {alertButtons(
          colors.brandBlue,
          () => void state.apply().catch(logFailure('applying the switch settings')),
          buttonSize,
          'Apply',
          buttonText,
        )}
        {alertButtons(colors.yesRed, () => state.close(), buttonSize, 'Cancel', buttonText)}
      </div>
    </div>
  );
}

/**
 * The switch settings screen. On phones it is the white panel of a bottom sheet; on tablets it draws its
 * own dimmed backdrop, which ignores taps, with the panel against the right edge.
 */
export function EditFavSwitch(props: EditFavSwitchProps) {
  const state = useScreenState((context) => new EditFavSwitchState(context, props));
  const screen = useScreenSize();
  const landscape = isLandscape();
  const panelWidth = state.isPhoneLayout ? screen.width : screen.width * (landscape ? 0.45 : 0.6);
  const panelHeight = screen.height;
  const scale = (value: number, extent: number, canvas: number) =>
    getCalculatedSizonWidth(value, extent, canvas, state.isPhoneLayout);
  const sizes: PanelSizes = {
    w: (value) => scale(value, panelWidth, phoneCanvas.width),
    h: (value) => scale(value, panelHeight, phoneCanvas.height),
  };
  // The two buttons follow the panel's size on tablets too.
  const buttonSize: BoxSize = {
    width: getCalculatedSizonWidth(landscape ? 310 : 155, panelWidth, phoneCanvas.width, true),
    height: getCalculatedSizonWidth(50, panelHeight, phoneCanvas.height, true),
  };
  const panelStyle: CSSProperties = state.isPhoneLayout
    ? { borderRadius: `${sizes.w(40)}px ${sizes.w(40)}px 0 0` }
    : {
        width: panelWidth,
        maxHeight: landscape ? Math.min(panelHeight, panelWidth / 0.55) : panelHeight,
        borderRadius: `${sizes.w(20)}px 0 0 ${sizes.w(20)}px`,
      };
  const panel = (
    <div
      className={`settings-panel${state.isPhoneLayout ? '' : ' settings-panel-side'}`}
      data-testid="switch-settings"
      style={panelStyle}
      onClick={(event) => {
        // A control keeps what it does with the focus (the pencil gives it to the field).
        if (event.target instanceof Element && event.target.closest('input, button') === null)
          closeKeyboard();
      }}
    >
      <SettingsContent state={state} sizes={sizes} buttonSize={buttonSize} />
    </div>
  );
  if (state.isPhoneLayout) return panel;
  return (
    <div className="settings-backdrop" data-testid="settings-backdrop">
      {panel}
    </div>
  );
}
