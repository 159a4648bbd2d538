import { useRef, type CSSProperties, type ReactNode } from 'react';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { assetUrl } from '../../ui/assets';
import { useScreenSize } from '../../ui/screen_size';
import { IconButton } from '../widgets/icon_button';
import { TintedIcon } from '../widgets/tinted_icon';
import { dayLetters, type EntryDialogState } from './entry_dialog_state';
import { entryDatePattern, formatMoment } from './timer_entry';
import './entry_dialog.css';

const poppins = "'Poppins', sans-serif";

/** A design size on the phone canvas, by width. */
export type Sizer = (value: number) => number;

export function useDialogSizer(state: EntryDialogState): Sizer {
  const { width } = useScreenSize();
  return (value) => getCalculatedSizonWidth(value, width, phoneCanvas.width, state.isPhoneLayout);
}

export const dialogText = (size: Sizer, fontSize: number, extra: TextStyle = {}): TextStyle => ({
  fontFamily: poppins,
  fontSize: size(fontSize),
  color: colors.black,
  ...extra,
});

/** The centred card over the barrier: a tap beside it dismisses the dialog without a result. */
export function EntryDialogFrame({
  state,
  size,
  title,
  testId,
  children,
}: {
  state: EntryDialogState;
  size: Sizer;
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className="entry-dialog-ground"
      data-testid={testId}
      style={{ padding: size(14) }}
      onClick={(event) => {
        if (event.target === event.currentTarget) state.close();
      }}
    >
      <div
        className="entry-dialog-card"
        style={{ borderRadius: size(20), padding: `${size(20)}px ${size(14)}px`, maxWidth: size(360) }}
      >
        <div className="entry-dialog-row" style={{ marginBottom: size(16) }}>
          <span style={dialogText(size, 20, { color: colors.brandBlue })}>{title}</span>
          <IconButton
            src="assets/images/ic_cancel_blue.svg"
            color={colors.brandBlue}
            size={size(24)}
            label="Close"
            fullTarget
            onTap={() => state.close()}
          />
        </div>
        {children}
      </div>
    </div>
  );
}

const boxStyle = (size: Sizer): CSSProperties => ({
  height: size(48),
  borderRadius: size(12),
  padding: `0 ${size(14)}px`,
  marginBottom: size(12),
});

/** The box of a picker: its text, its icon, and a browser picker that a tap opens. */
function PickerBox({
  size,
  text,
  icon,
  label,
  input,
}: {
  size: Sizer;
  text: string;
  icon: string;
  label: string;
  input: (ref: React.RefObject<HTMLInputElement | null>) => ReactNode;
}) {
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div className="entry-dialog-box" style={boxStyle(size)}>
      <span style={dialogText(size, 15)}>{text}</span>
      <TintedIcon src={icon} color={colors.brandBlue} size={size(22)} />
      <button
        type="button"
        className="entry-dialog-box-tap"
        aria-label={label}
        onClick={() => {
          try {
            ref.current?.showPicker();
          } catch {
            ref.current?.focus();
          }
        }}
      />
      {input(ref)}
    </div>
  );
}

export function DateBox({ state, size }: { state: EntryDialogState; size: Sizer }) {
  const picker = state.datePicker();
  return (
    <PickerBox
      size={size}
      text={formatMoment(state.selectedDate, entryDatePattern)}
      icon="assets/images/ic-schedule.svg"
      label="Date"
      input={(ref) => (
        <input
          ref={ref}
          className="entry-dialog-picker"
          type="date"
          aria-label="Pick a date"
          tabIndex={-1}
          min={picker.min}
          max={picker.max}
          value={picker.value}
          onChange={(event) => state.pickDate(event.target.value)}
        />
      )}
    />
  );
}

const pad = (value: number) => String(value).padStart(2, '0');

export function TimeBox({ state, size }: { state: EntryDialogState; size: Sizer }) {
  const { hour, minute } = state.selectedTime;
  // The browser locale's own clock, 12- or 24-hour.
  const shown = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
  return (
    <PickerBox
      size={size}
      text={shown}
      icon="assets/images/ic-timer.svg"
      label="Time"
      input={(ref) => (
        <input
          ref={ref}
          className="entry-dialog-picker"
          type="time"
          aria-label="Pick a time"
          tabIndex={-1}
          value={`${pad(hour)}:${pad(minute)}`}
          onChange={(event) => state.pickTime(event.target.value)}
        />
      )}
    />
  );
}

const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** daysWidget, seven times: chosen days in the brand blue. */
export function DayRow({ state, size }: { state: EntryDialogState; size: Sizer }) {
  return (
    <div className="entry-dialog-row" style={{ marginBottom: size(12) }}>
      {dayLetters.map((letter, index) => {
        const chosen = state.dayFlags[index] === 'Y';
        return (
          <button
            key={dayNames[index]}
            type="button"
            aria-label={dayNames[index]}
            aria-pressed={chosen}
            className="entry-dialog-day"
            style={{
              width: size(40),
              height: size(40),
              borderRadius: size(6),
              background: chosen ? colors.brandBlue : 'rgba(237, 237, 239, 0.3)',
              ...dialogText(size, 14, { color: chosen ? colors.white : colors.black }),
            }}
            onClick={() => state.tapDay(index)}
          >
            {letter}
          </button>
        );
      })}
    </div>
  );
}

export function RepeatRow({ state, size }: { state: EntryDialogState; size: Sizer }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={state.isRepeat}
      className="entry-dialog-repeat"
      style={{ marginBottom: size(12), gap: size(10), minHeight: 44 }}
      onClick={() => state.clickRepeat()}
    >
      <span
        className="entry-dialog-check"
        style={{
          width: size(22),
          height: size(22),
          borderRadius: size(4),
          borderColor: state.isRepeat ? colors.brandBlue : colors.fieldBorder,
          background: state.isRepeat ? colors.brandBlue : colors.white,
        }}
      >
        {state.isRepeat && (
          <TintedIcon src="assets/images/ic_checkmark.svg" color={colors.white} size={size(16)} />
        )}
      </span>
      <span style={dialogText(size, 15)}>Repeat</span>
    </button>
  );
}

export function SwitchStateRow({ state, size }: { state: EntryDialogState; size: Sizer }) {
  const image = state.isSwitchOn ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg';
  return (
    <div className="entry-dialog-row" style={{ marginBottom: size(18) }}>
      <span style={dialogText(size, 15, { fontWeight: 500 })}>Switch State</span>
      <button
        type="button"
        role="switch"
        aria-checked={state.isSwitchOn}
        aria-label="Switch State"
        className="entry-dialog-state"
        onClick={() => state.flipSwitchState()}
      >
        <img src={assetUrl(image)} alt="" data-icon={image} style={{ height: size(30) }} />
      </button>
    </div>
  );
}

/** The full-width send button; it waits while a command is on its way. */
export function SendButton({
  state,
  size,
  text,
  onTap,
}: {
  state: EntryDialogState;
  size: Sizer;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="entry-dialog-send"
      disabled={state.isSending}
      style={{ height: size(50), borderRadius: size(10), ...dialogText(size, 16, { color: colors.white }) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
