/*
 * Builds the panel where the user picks a home network, enters its password and starts configuring
 * the listed devices, along with the sizing and help icon that the steps dialog also uses.
 * DeviceConfigSheet computes one set of sizes and passes it down with the DeviceConfigState. Input
 * flows one way: events call methods of the state, and the widgets draw what the state then holds.
 * Typed text is subscribed to through useText, while other fields are simply read during render,
 * so a change to them shows once the sheet renders again.
 */
import { IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { buildButton } from '../../common_method/common_widget';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../../common_method/styles';
import { useScreenSize } from '../../ui/screen_size';
import type { TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { closeKeyboard } from '../keyboard_focus';
import { AnimatedHelpWidget } from '../widgets/animated_help_widget';
import { hitBox } from '../widgets/hit_box';
import { TintedIcon } from '../widgets/tinted_icon';
import type { DeviceConfigState } from './device_config';
import './device_config.css';

/**
 * The hint colour serves the unchosen network, the explanatory line and the eye icon alike, so
 * changing it touches all three.
 */
const sheetColors = {
  hint: '#7F89A0',
  border: '#D5DAE1',
  entry: '#E9F4FB',
  cancelRed: '#F05656',
  divider: '#E3E6EA',
} as const;

/**
 * Width and height scale separately, so a shape that must stay square has to take both sides from
 * the same method, as the verify checkbox does with w. Passing this object down keeps every part
 * of the sheet on the same phone flag.
 */
export interface SheetSizes {
  /** A design width on the 375 canvas (× 1.3 on tablets). */
  w(value: number): number;
  /** A design height on the 812 canvas (× 1.3 on tablets). */
  h(value: number): number;
}

/** The sizing rule with the phone canvas and the sheet's own phone flag. */
export function useSheetSizes(isPhoneLayout: boolean): SheetSizes {
  // This is a hook call, so useSheetSizes has to run unconditionally at the top of a component.
  const { width, height } = useScreenSize();
  // A new object is made on each call; it would count as changed on every render if used as a hook
  // dependency.
  return {
    w: (value) => getCalculatedSizonWidth(value, width, phoneCanvas.width, isPhoneLayout),
    h: (value) => getCalculatedSizonWidth(value, height, phoneCanvas.height, isPhoneLayout),
  };
}

/**
 * Renders the caller again when the controller's text changes. React compares snapshots by value,
 * so a notification that leaves the string equal causes no render. The subscribe arrow is new on
 * each render, which makes React subscribe again, so the controller's subscribe must return a
 * working unsubscribe function.
 */
export function useText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

/** Next, the steps dialog's title line and its Continue. */
export const stepsBlue = '#2E97D1';
export const poppins = "'Poppins', sans-serif";

/** The question mark in a circle that opens the guide video; it pulses until the video was opened once. */
export function HelpIcon({ state, size }: { state: DeviceConfigState; size: number }) {
  // The icon is hidden from screen readers because the button's label already names it. An IonIcon
  // takes its dimensions from the font size, which is why size is passed there.
  return (
    <button type="button" className="device-config-plain" aria-label="Help" onClick={() => state.playVideo()}>
      <AnimatedHelpWidget>
        <IonIcon
          aria-hidden="true"
          icon={helpCircleOutline}
          style={{ color: colors.brandBlue, fontSize: size, display: 'block' }}
        />
      </AnimatedHelpWidget>
    </button>
  );
}

/** Android: the drop-down of home networks; iOS: the name field with its suggestions. */
function ssIdSeparation({ state, sizes }: { state: DeviceConfigState; sizes: SheetSizes }) {
  const text = sized(reg16Style, sizes.h(15));
  // Both platform branches draw inside this same box, so the drop-down and the text field keep the
  // same height and border.
  const box: CSSProperties = {
    border: `1px solid ${sheetColors.border}`,
    borderRadius: sizes.w(10),
    background: colors.white,
    height: sizes.h(50),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${sizes.w(12)}px`,
  };
  // The sheet calls ssIdSeparation as a plain function, so a hook added here would belong to the
  // sheet. The branch that needs hooks is therefore a component of its own, SsidField.
  if (Utils.isAndroid()) {
    // An undefined selection is mapped to an empty value, which keeps the select controlled and
    // matches the disabled prompt. Once a name is chosen the prompt is no longer rendered, so the
    // user cannot go back to no choice. Names serve as React keys, so ssidList must hold no
    // duplicates, and a chosen name must be in it to have a matching option.
    return (
      <div style={box}>
        <select
          aria-label="Select WIFI Name"
          className="device-config-select"
          value={state.selectedSSID ?? ''}
          style={{ ...text, color: state.selectedSSID === undefined ? sheetColors.hint : colors.black }}
          onChange={(event) => state.chooseSSID(event.target.value)}
        >
          {state.selectedSSID === undefined && (
            <option value="" disabled>
              Select WIFI Name
            </option>
          )}
          {state.ssidList.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </div>
    );
  }
  // Reached on every platform that is not Android, not by a check for iOS.
  return <SsidField state={state} box={box} text={text} />;
}

/**
 * A controlled input: a keystroke goes to ssidTyped and stays visible when the controller's text
 * takes it over. The inline ref is a new function on each render, so attach is called repeatedly
 * and must tolerate that.
 */
function SsidField({
  state,
  box,
  text,
}: {
  state: DeviceConfigState;
  box: CSSProperties;
  text: CSSProperties;
}) {
  const typed = useText(state.ssidController);
  // Kept locally because it decides just whether suggestions are drawn; the state hears of focus
  // changes separately.
  const [focused, setFocused] = useState(false);
  // Suggestions belong to typing: none while the field is not being edited.
  const suggestions = focused ? state.ssidSuggestions(typed) : [];
  return (
    <div className="device-config-suggest">
      <div style={box}>
        <input
          aria-label="WIFI Name"
          className="device-config-input"
          placeholder="WIFI Name"
          value={typed}
          style={text}
          ref={(element) => state.ssidFocusNode.attach(element)}
          enterKeyHint="next"
          onFocus={() => {
            setFocused(true);
            // No value is passed, so the state has to find out for itself whether the field has
            // focus.
            state.ssidFocusChanged();
          }}
          onBlur={() => {
            // This removes the suggestion list. If pressing a suggestion blurred the input first,
            // the button would be gone before its click arrived, which is why the suggestions
            // prevent the default on pointer down.
            setFocused(false);
            state.ssidFocusChanged();
          }}
          onChange={(event) => state.ssidTyped(event.target.value)}
          onKeyDown={(event) => {
            // Enter submits the text as typed, through the same call that a tapped suggestion
            // makes with its full name.
            if (event.key === 'Enter') state.ssidSubmitted(typed);
          }}
        />
      </div>
      {suggestions.length > 0 && (
        <ul className="device-config-suggestions" role="listbox">
          {suggestions.map((name) => (
            <li key={name} role="option" aria-selected={false} style={text}>
              <button
                type="button"
                className="device-config-plain"
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => state.ssidSubmitted(name)}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Visibility lives in the state and switches the input's type, icon and label together; the text
 * itself stays in the controller, so toggling does not lose it.
 */
function PasswordField({ state, sizes }: { state: DeviceConfigState; sizes: SheetSizes }) {
  const password = useText(state.passwordController);
  const text = sized(reg16Style, sizes.h(15));
  return (
    <div
      style={{
        border: `1px solid ${sheetColors.border}`,
        borderRadius: sizes.w(10),
        height: sizes.h(50),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${sizes.w(12)}px`,
        gap: sizes.w(8),
      }}
    >
      <input
        aria-label="Password"
        className="device-config-input"
        placeholder="Password"
        type={state.isPasswordVisible ? 'text' : 'password'}
        autoComplete="off"
        enterKeyHint="done"
        value={password}
        style={text}
        ref={(element) => state.passwordFocusNode.attach(element)}
        onChange={(event) => state.passwordTyped(event.target.value)}
        onKeyDown={(event) => {
          // Enter does not go on to Next. Each edit has already reached the state through
          // passwordTyped, so closing the keyboard is enough.
          if (event.key === 'Enter') closeKeyboard();
        }}
      />
      <button
        type="button"
        className={`device-config-plain ${hitBox}`}
        aria-label={state.isPasswordVisible ? 'Hide password' : 'Show password'}
        onClick={() => state.togglePasswordVisible()}
      >
        <TintedIcon
          src={state.isPasswordVisible ? 'assets/images/open-eye.svg' : 'assets/images/close-eye.svg'}
          color={sheetColors.hint}
          size={sizes.w(22)}
        />
      </button>
    </div>
  );
}

/**
 * Dimming changes the opacity and what assistive technology reports, but the button still calls
 * onPress. A handler passed with dimmed must therefore cope with being pressed in that condition.
 */
function SheetButton({
  label,
  color,
  sizes,
  onPress,
  dimmed = false,
}: {
  label: string;
  color: string;
  sizes: SheetSizes;
  onPress: () => void;
  dimmed?: boolean;
}) {
  return (
    <button
      type="button"
      className="device-config-button"
      aria-disabled={dimmed}
      onClick={onPress}
      style={{
        ...sized(reg16WhiteStyle, sizes.h(16)),
        background: color,
        opacity: dimmed ? 0.1 : 1,
        height: sizes.h(50),
        borderRadius: 10,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The label wraps the checkbox, so a tap on the question toggles it too. tapVerifySSID receives no
 * value: the state must flip needVerifySSID itself, and the tick follows on the next render.
 */
function VerifyRow({ state, sizes }: { state: DeviceConfigState; sizes: SheetSizes }) {
  return (
    <label
      className={`device-config-verify ${hitBox}`}
      style={{ ...sized(reg16Style, sizes.h(13)), gap: sizes.w(8) }}
    >
      <input
        type="checkbox"
        checked={state.needVerifySSID}
        onChange={() => state.tapVerifySSID()}
        style={{ width: sizes.w(20), height: sizes.w(20), accentColor: colors.brandBlue }}
      />
      Do you need to verify above ssid and password ?
    </label>
  );
}

/**
 * A display list without handlers: its rows cannot be selected. device_name is the React key, so
 * it must be unique; an empty list draws no rows.
 */
function DeviceEntries({ state, sizes }: { state: DeviceConfigState; sizes: SheetSizes }) {
  return (
    <ul className="device-config-entries" style={{ gap: sizes.h(8) }}>
      {state.deviceList.map((entry) => (
        <li
          key={entry.device_name}
          style={{
            background: sheetColors.entry,
            borderRadius: sizes.w(10),
            padding: `${sizes.h(12)}px ${sizes.w(12)}px`,
            gap: sizes.w(12),
            ...sized(reg16Style, sizes.h(15)),
          }}
        >
          <TintedIcon src="assets/images/switch.svg" color={colors.brandBlue} size={sizes.w(26)} />
          <span className="device-config-entry-name">{entry.device_name}</span>
          <TintedIcon src="assets/images/ic-checkmark-blue.svg" color={colors.brandBlue} size={sizes.w(22)} />
        </li>
      ))}
    </ul>
  );
}

/** The sheet's panel, top to bottom; a tap anywhere on it closes the keyboard. */
export function DeviceConfigSheet({ state }: { state: DeviceConfigState }) {
  const sizes = useSheetSizes(state.isPhoneLayout);
  // The zero margin leaves vertical spacing to gap. For example, font(13, 400, sheetColors.hint)
  // gives the small grey line, while font(16, 600) falls back to black.
  const font = (size: number, weight = 400, color: string = colors.black): CSSProperties => ({
    fontFamily: poppins,
    fontSize: sizes.h(size),
    fontWeight: weight,
    color,
    margin: 0,
  });
  const gap = (value: number) => <div style={{ height: sizes.h(value) }} />;
  return (
    <div
      className="device-config-sheet"
      data-testid="device-config"
      style={{
        borderTopLeftRadius: sizes.w(20),
        borderTopRightRadius: sizes.w(20),
        padding: `${sizes.h(20)}px ${sizes.w(20)}px ${sizes.h(24)}px`,
      }}
      onClick={(event) => {
        // Controls move the focus themselves (a suggestion hands it to the password field).
        if (!(event.target instanceof Element && event.target.closest('input, select, button, label'))) {
          // closest walks up from the tapped element, so an icon inside a button counts as the
          // button. Tapping a suggestion thus leaves the focus alone, while tapping a heading or a
          // space between rows closes the keyboard.
          closeKeyboard();
        }
      }}
    >
      <div className="device-config-title">
        <h2 style={font(18, 600, colors.brandBlue)}>Configuration of new Device</h2>
        <HelpIcon state={state} size={sizes.w(28)} />
      </div>
      {gap(14)}
      <p style={font(15, 500)}>Select Wi-Fi Configure (2.4 GHz)</p>
      {gap(10)}
      <p style={font(16, 600)}>Choose a Network</p>
      <p style={font(13, 400, sheetColors.hint)}>Select a network for your smart device to connect to.</p>
      {gap(12)}
      {ssIdSeparation({ state, sizes })}
      {gap(14)}
      <p style={font(15, 500)}>Password</p>
      {gap(6)}
      <PasswordField state={state} sizes={sizes} />
      {gap(14)}
      {Utils.isAndroid() && (
        <>
          <VerifyRow state={state} sizes={sizes} />
          {gap(12)}
        </>
      )}
      {buildButton(
        'Next',
        sized(reg16WhiteStyle, sizes.h(16)),
        () => {
          // The click handler cannot wait for the promise, so a rejection is logged here instead
          // of going unhandled.
          state.onNext().catch(logFailure('Next'));
        },
        stepsBlue,
      )}
      {gap(18)}
      <hr className="device-config-divider" style={{ borderColor: sheetColors.divider }} />
      {gap(14)}
      <p style={font(16, 600)}>Select Device to configure</p>
      {gap(10)}
      <DeviceEntries state={state} sizes={sizes} />
      {gap(20)}
      <div className="device-config-buttons" style={{ gap: sizes.w(12) }}>
        <SheetButton
          label="Start"
          color={colors.brandBlue}
          sizes={sizes}
          dimmed={state.isStartDisabled}
          onPress={() => {
            // Runs even while the button is dimmed; a rejected run is logged, with no message
            // drawn by this widget.
            state.onStartConfigration().catch(logFailure('the run'));
          }}
        />
        <SheetButton
          label="Cancel"
          color={sheetColors.cancelRed}
          sizes={sizes}
          onPress={() => state.closeSheet()}
        />
      </div>
    </div>
  );
}
