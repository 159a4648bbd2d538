/*
 * Draws the settings of one switch output on top of EditFavSwitchState, which holds the values and
 * does the work. EditFavSwitch hands that state to the shared SettingsPanel and fills in the parts
 * particular to a switch: the stored name as head, the voice picker above the icons, and Apply.
 * Taps change the state object, which asks for a redraw; only whether the picker's list is open is
 * kept in React.
 */
import { useEffect, useRef, useState } from 'react';
import { switchIconNames } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { panelText, usePanelLayout, type PanelSizes } from '../widgets/panel_frame';
import { SettingsPanel } from '../widgets/settings_panel';
import { TintedIcon } from '../widgets/tinted_icon';
import { EditFavSwitchState, type EditFavSwitchProps } from './edit_fav_switch_state';
import './edit_fav_switch.css';

export { EditFavSwitchState, type EditFavSwitchProps } from './edit_fav_switch_state';

function VoicePicker({ state, sizes }: { state: EditFavSwitchState; sizes: PanelSizes }) {
  const [open, setOpen] = useState(false);
  const picker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listener exists only while the list is open.
    if (!open) return;
    // A press anywhere else puts the list away.
    const away = (event: PointerEvent) => {
      // Presses inside the picker are left to its own buttons. If a press on the face closed the
      // list here, the click that follows would find it closed and open it again.
      if (!(event.target instanceof Node && picker.current?.contains(event.target))) setOpen(false);
    };
    // Listening in the capture phase lets this see the press even if an element further down stops
    // it from bubbling.
    document.addEventListener('pointerdown', away, true);
    // The capture flag has to match the one used for adding, or the listener would stay on the
    // document.
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);
  const face = panelText(colors.pickerText, sizes.h(15));
  // Without names the face is disabled and no list is drawn, which is also how the picker looks
  // until the load has finished.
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
                  // Choosing changes only the state; the voice name is written to the database by
                  // Apply.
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

/**
 * The switch settings screen. On phones it is the white panel of a bottom sheet; on tablets it draws its
 * own dimmed backdrop, which ignores taps, with the panel against the right edge.
 */
export function EditFavSwitch(props: EditFavSwitchProps) {
  const state = useScreenState((context) => new EditFavSwitchState(context, props));
  // isPhoneLayout starts out false and is set when the state initialises, which then asks for a
  // redraw, so the layout must be worked out from the state on each drawing.
  const layout = usePanelLayout({ asSheet: state.isPhoneLayout, scaleToPanel: state.isPhoneLayout });
  const { sizes } = layout;
  const label = panelText(colors.black, sizes.h(15), 500);
  return (
    <SettingsPanel
      state={state}
      name={state.name}
      iconNames={switchIconNames}
      layout={layout}
      asSheet={state.isPhoneLayout}
      testId="switch-settings"
      head={
        <span style={{ ...panelText(colors.black, sizes.h(24)), overflowWrap: 'anywhere' }}>
          {state.storedName}
        </span>
      }
      aboveIcons={
        <div
          className="settings-voice"
          style={{ height: sizes.h(50), gap: sizes.w(12), marginTop: sizes.h(15) }}
        >
          <span style={{ ...label, flex: '0 0 auto' }}>Voice Command</span>
          <VoicePicker state={state} sizes={sizes} />
        </div>
      }
      // Two rows and a half of the many switch icons; the rest scroll into view.
      openHeight={sizes.h(169)}
      onApply={() => void state.apply().catch(logFailure('applying the switch settings'))}
    />
  );
}
