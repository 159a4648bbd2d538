/*
 * Draws the card that the timer and schedule dialogs share and passes what the user does back to
 * an EntryDialogState. The components keep no dialog data of their own: they read the state
 * object's fields while rendering and call its methods on a tap or a picked value. Picked dates
 * and times travel as the text that browser inputs use, and the state does the parsing. One Sizer
 * is handed down through the rows, so their design sizes follow the same scaling.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../../common_method/styles';
import { assetUrl } from '../../ui/assets';
import { IconButton } from '../widgets/icon_button';
import { TintedIcon } from '../widgets/tinted_icon';
import { EntryButton, entryText, type Sizer } from './entry_design';
import { dayLetters, type EntryDialogState } from './entry_dialog_state';
import { entryDatePattern, formatMoment } from './timer_entry';
import './entry_dialog.css';

/** What a dialog calls itself and its send button, adding an entry or changing one. */
export interface EntryDialogTexts {
  /**
   * An entry text that parseEntry yields nothing for leaves state.entry undefined, so such a
   * dialog shows the adding texts and sends a new entry with id -1.
   */
  addTitle: string;
  editTitle: string;
  setLabel: string;
  updateLabel: string;
}

/**
 * The centred card over the barrier: date, time, days, repeat, the caller's own rows, the switch state and
 * the send button. A tap beside the card dismisses the dialog without a result.
 */
export function EntryDialogFrame({
  state,
  size,
  texts,
  testId,
  onSend,
  children,
}: {
  state: EntryDialogState;
  size: Sizer;
  texts: EntryDialogTexts;
  testId: string;
  /**
   * The state's send is protected, so the frame cannot call it; the dialog of each kind passes in
   * its own send action.
   */
  onSend: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      className="entry-dialog-ground"
      data-testid={testId}
      style={{ padding: size(14) }}
      onClick={(event) => {
        // Clicks inside the card bubble up to here with a different target. Without this
        // comparison, tapping a day or a field would also close the dialog.
        if (event.target === event.currentTarget) state.close();
      }}
    >
      <div
        className="entry-dialog-card"
        style={{ borderRadius: size(20), padding: `${size(20)}px ${size(14)}px`, maxWidth: size(360) }}
      >
        <div className="entry-dialog-row" style={{ marginBottom: size(16) }}>
          <span style={entryText(size, 20, { color: colors.brandBlue })}>
            {state.isEditing ? texts.editTitle : texts.addTitle}
          </span>
          <IconButton
            src="assets/images/ic_cancel_blue.svg"
            color={colors.brandBlue}
            size={size(24)}
            label="Close"
            fullTarget
            onTap={() => state.close()}
          />
        </div>
        <DateBox state={state} size={size} />
        <TimeBox state={state} size={size} />
        <DayRow state={state} size={size} />
        <RepeatRow state={state} size={size} />
        {children}
        <SwitchStateRow state={state} size={size} />
        <EntryButton
          size={size}
          className="entry-dialog-send"
          label={state.isEditing ? texts.updateLabel : texts.setLabel}
          height={50}
          disabled={state.isSending}
          onTap={onSend}
        />
      </div>
    </div>
  );
}

/**
 * React adds px to plain numbers such as height, but padding is a string here and has to spell out
 * its unit.
 */
const boxStyle = (size: Sizer): CSSProperties => ({
  height: size(48),
  borderRadius: size(12),
  padding: `0 ${size(14)}px`,
  marginBottom: size(12),
});

/** What a box's browser picker holds, in the picker's own text form. */
interface BrowserPicker {
  /**
   * Decides the text form of value: "yyyy-MM-dd" for a date, "HH:mm" for a time.
   */
  type: 'date' | 'time';
  label: string;
  value: string;
  /**
   * Only the date box sets min and max; left undefined, the attributes are absent and any time can
   * be picked.
   */
  min?: string;
  max?: string;
}

/** The box of a picker: its text, its icon, and a browser picker that a tap opens. */
function PickerBox({
  size,
  text,
  icon,
  label,
  picker,
  onPick,
}: {
  size: Sizer;
  text: string;
  icon: string;
  /**
   * Names the button over the box, while picker.label names the input itself, so the two controls
   * stay distinct to assistive technology.
   */
  label: string;
  picker: BrowserPicker;
  /**
   * Gets the input's raw text, which is empty when the user clears it; pickDate and pickTime both
   * ignore an empty value.
   */
  onPick: (value: string) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div className="entry-dialog-box" style={boxStyle(size)}>
      <span style={entryText(size, 15)}>{text}</span>
      <TintedIcon src={icon} color={colors.brandBlue} size={size(22)} />
      <button
        type="button"
        className="entry-dialog-box-tap"
        aria-label={label}
        onClick={() => {
          // showPicker throws where the browser refuses it, and calling it where it does not exist
          // throws too; both cases end in the catch.
          try {
            ref.current?.showPicker();
          } catch {
            // The input's tabIndex of -1 takes it out of the tab order but still lets script focus
            // it, so the value can be typed.
            ref.current?.focus();
          }
        }}
      />
      <input
        ref={ref}
        className="entry-dialog-picker"
        type={picker.type}
        aria-label={picker.label}
        tabIndex={-1}
        min={picker.min}
        max={picker.max}
        value={picker.value}
        onChange={(event) => onPick(event.target.value)}
      />
    </div>
  );
}

function DateBox({ state, size }: { state: EntryDialogState; size: Sizer }) {
  // The text and the picker can differ for an edited entry whose date has passed: the box shows
  // the entry's own date, while datePicker opens at today. The stored date changes only once a
  // date is picked.
  return (
    <PickerBox
      size={size}
      text={formatMoment(state.selectedDate, entryDatePattern)}
      icon="assets/images/ic-schedule.svg"
      label="Date"
      picker={{ type: 'date', label: 'Pick a date', ...state.datePicker() }}
      onPick={(value) => state.pickDate(value)}
    />
  );
}

/**
 * A time input accepts only two-digit parts, so 8 and 5 must become "08:05"; pickTime expects the
 * same form back.
 */
const pad = (value: number) => String(value).padStart(2, '0');

function TimeBox({ state, size }: { state: EntryDialogState; size: Sizer }) {
  // Only the hour and minute reach the shown text. The fixed day in the Date below merely carries
  // them into the formatter.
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
      picker={{ type: 'time', label: 'Pick a time', value: `${pad(hour)}:${pad(minute)}` }}
      onPick={(value) => state.pickTime(value)}
    />
  );
}

/**
 * Sunday first, in the same order as dayLetters and dayFlags, because one index addresses all
 * three. The full names serve as keys and labels since the letters S and T each occur twice.
 */
const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** daysWidget, seven times: chosen days in the brand blue. */
function DayRow({ state, size }: { state: EntryDialogState; size: Sizer }) {
  return (
    <div className="entry-dialog-row" style={{ marginBottom: size(12) }}>
      {dayLetters.map((letter, index) => {
        // The flags are the strings "Y" and "N", both truthy, so they need comparing rather than
        // testing directly.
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
              ...entryText(size, 14, { color: chosen ? colors.white : colors.black }),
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

/**
 * The tick follows state.isRepeat and not the tap itself: with no day chosen, clickRepeat shows an
 * alert and leaves the box unticked.
 */
function RepeatRow({ state, size }: { state: EntryDialogState; size: Sizer }) {
  // minHeight is a plain 44 and does not go through the sizer, so the tap area keeps its height
  // when the design sizes shrink.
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
      <span style={entryText(size, 15)}>Repeat</span>
    </button>
  );
}

/**
 * This is the state the entry will carry in its command. Flipping it sends nothing until the send
 * button is tapped.
 */
function SwitchStateRow({ state, size }: { state: EntryDialogState; size: Sizer }) {
  // The path serves twice: assetUrl turns it into the image source, and data-icon keeps it as
  // written, so the drawn state can be read from the DOM.
  const image = state.isSwitchOn ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg';
  return (
    <div className="entry-dialog-row" style={{ marginBottom: size(18) }}>
      <span style={entryText(size, 15, { fontWeight: 500 })}>Switch State</span>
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
