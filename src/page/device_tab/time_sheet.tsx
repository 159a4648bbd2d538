/*
 * Draws a usage sheet: a row of chips picks an output, and a card lists that output's durations
 * per hour or per day. TimeSheetState holds the index of the chosen chip; a tap goes through
 * chooseSwitch, and the next render calls lines() again, which turns the raw cloud rows into pairs
 * of label and duration. Rows that can't be labelled drop out there, while an unusable duration
 * still shows as zero minutes. The rows are only read, never changed.
 */
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { showableDate } from '../../Utils/showable_date';
import { Utils } from '../../Utils/utils';
import { TintedIcon } from '../widgets/tinted_icon';
import { entryDatePattern, entryTimePattern, formatMoment } from './timer_entry';
import './time_sheet.css';

export interface TimeSheetProps {
  /** The opener's switches, one chip each. */
  switchRows: readonly SqlRow[];
  /** The hours of today are listed. */
  isToday: boolean;
  /** The usage history rows exactly as the cloud returned them. */
  usageRows: readonly unknown[];
  /** Hourly rows of one day; otherwise daily rows of one month. */
  isDayView: boolean;
  /** The day or month the rows belong to. */
  sheetDate: Date;
}

/** A usage duration in seconds: minutes up to 60, then hours and minutes. */
export function printDuration(value: unknown): string {
  // Fractions are cut, so "90.7" counts as 90 seconds. Text that isn't a number becomes NaN, which
  // the next line turns into 0.
  const seconds = Math.trunc(Number(textOf(value) || Number.NaN));
  // A negative, NaN or unsafely large value counts as 0, so its row reads "00 Mins" instead of
  // showing a broken number.
  const whole = Number.isSafeInteger(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(whole / 60);
  const two = (part: number) => String(part).padStart(2, '0');
  // Leftover seconds are dropped: 125 gives "02 Mins". Exactly 3600 is still 60 minutes and prints
  // "60 Mins"; the hour form starts at 3660 with "01 Hrs 01 Mins".
  if (minutes <= 60) return `${two(minutes)} Mins`;
  const hours = Math.floor(whole / 3600);
  const rest = minutes % 60;
  // 5400 gives 90 minutes, so "01 Hrs 30 Mins"; 7200 leaves no rest and gives "02 Hrs". Hours
  // don't wrap at a day: 90000 gives "25 Hrs".
  return rest === 0 ? `${two(hours)} Hrs` : `${two(hours)} Hrs ${two(rest)} Mins`;
}

/** One drawn line of the list card. */
export interface UsageLine {
  label: string;
  duration: string;
}

/**
 * At least one digit is required, so an empty text fails here; Number('') would be 0 and give the
 * row a false date.
 */
const wholeNumber = /^-?\d+$/;

/** The read-only usage sheet of one output at a time. */
export class TimeSheetState extends ScreenState {
  isPhoneLayout = false;
  /**
   * Index into props.switchRows, read by both the chips and lines(), so the two can't disagree
   * about the chosen switch.
   */
  selectedSwitchIndex = 0;

  constructor(
    readonly context: ScreenContext,
    readonly props: TimeSheetProps,
  ) {
    super();
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
  }

  chooseSwitch(index: number): void {
    // A tap on the chip already chosen makes no state change.
    if (index !== this.selectedSwitchIndex) this.setState(() => (this.selectedSwitchIndex = index));
  }

  /** The lines of the chosen chip's output; a row without a usable label (hour or day) is left out. */
  lines(): UsageLine[] {
    const { isDayView, sheetDate, usageRows, switchRows } = this.props;
    const chosen = switchRows[this.selectedSwitchIndex];
    // With no switch rows at all there is no chosen row, and the sheet reads output A. A main_name
    // other than "a" reads output B.
    const letter = chosen === undefined || textOf(chosen.main_name) === 'a' ? 'A' : 'B';
    // For output B this is "dB" in a day view and "totalDurationB" in a month view.
    const field = isDayView ? `d${letter}` : `totalDuration${letter}`;
    return usageRows.flatMap((row) => {
      // flatMap lets a row yield one line or none: an empty array drops it without leaving a gap.
      if (typeof row !== 'object' || row === null) return [];
      const values = row as Record<string, unknown>;
      const key = textOf(isDayView ? values.epoch : values.day);
      if (!wholeNumber.test(key)) return [];
      // An epoch is in seconds and Date works in milliseconds, hence the factor 1000. A day number
      // such as "5" is joined to the year and month of sheetDate as local midnight.
      const moment = showableDate(
        isDayView ? Number(key) * 1000 : new Date(sheetDate.getFullYear(), sheetDate.getMonth(), Number(key)),
      );
      if (!moment) return [];
      const label = formatMoment(moment, isDayView ? entryTimePattern : entryDatePattern);
      // The label alone decides whether a row is kept; printDuration copes with whatever the
      // duration field holds.
      return [{ label, duration: printDuration(values[field]) }];
    });
  }

  close(): void {
    // Names its own route instead of popping the top one, so another route lying above the sheet
    // isn't taken by mistake.
    this.context.navigator.remove(this.context.route);
  }
}

const poppins = "'Poppins', sans-serif";

/** The usage time sheet: each switch's on durations. */
export function TimeSheet(props: TimeSheetProps) {
  const state = useScreenState((context) => new TimeSheetState(context, props));
  const { width, height } = useScreenSize();
  // Design sizes are measured against the screen width; the list's maxHeight is the exception and
  // is measured against the height.
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, state.isPhoneLayout);
  // The extra styles are spread last, so a caller's colour replaces the black default, as the grey
  // durations do.
  const text = (fontSize: number, extra: TextStyle = {}): TextStyle => ({
    fontFamily: poppins,
    fontSize: size(fontSize),
    color: colors.black,
    ...extra,
  });
  // Worked out again on each render from the current chip, so no stored list has to be kept in
  // step with the choice.
  const lines = state.lines();
  const listTitle = props.isToday ? 'Today' : 'Previous Days';
  return (
    <div
      className="time-sheet"
      data-testid="time-sheet"
      style={{ borderRadius: `${size(24)}px ${size(24)}px 0 0` }}
    >
      <button
        type="button"
        className="time-sheet-head"
        aria-label="Close the time sheet"
        style={{ padding: `${size(18)}px ${size(20)}px ${size(10)}px`, minHeight: 44 }}
        onClick={() => state.close()}
      >
        <span style={text(18, { fontWeight: 500 })}>Time Sheet</span>
        <span className="time-sheet-arrow">
          <TintedIcon src="assets/images/ic_arrow_forward.svg" color={colors.brandBlue} size={size(24)} />
        </span>
      </button>
      <SwitchChips state={state} size={size} text={text} />
      <div
        className="time-sheet-list"
        // Scrolled by itself, so the keyboard must be able to reach it.
        tabIndex={0}
        role="region"
        aria-label={listTitle}
        style={{
          maxHeight: getCalculatedSizonWidth(508, height, phoneCanvas.height, state.isPhoneLayout),
          padding: `${size(8)}px 0 ${size(20)}px`,
        }}
      >
        <div
          className="time-sheet-card"
          data-testid="time-sheet-card"
          style={{
            width: getCalculatedSizonWidth(335, width, phoneCanvas.width, true),
            borderRadius: size(16),
            padding: `${size(16)}px ${size(16)}px ${size(8)}px`,
          }}
        >
          <div style={text(16, { fontWeight: 700, marginBottom: size(8) })}>{listTitle}</div>
          {lines.map((line, index) => (
            <div
              key={`${line.label}-${index}`}
              className="time-sheet-line"
              data-testid="usage-line"
              style={{
                padding: `${size(10)}px 0`,
                borderBottom: index < lines.length - 1 ? '1px solid #D3DAE2' : 'none',
              }}
            >
              <span style={text(13)}>{line.label}</span>
              <span style={text(13, { color: '#8D8D8E' })}>{line.duration}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A chip's position is the value that lines() looks up in switchRows, so the rows must be mapped
 * in their given order and without filtering.
 */
function SwitchChips({
  state,
  size,
  text,
}: {
  state: TimeSheetState;
  size: (value: number) => number;
  text: (fontSize: number, extra?: TextStyle) => TextStyle;
}) {
  return (
    <div
      className="time-sheet-chips"
      role="tablist"
      style={{ gap: size(8), padding: `${size(4)}px ${size(20)}px ${size(8)}px` }}
    >
      {state.props.switchRows.map((row, index) => {
        const chosen = index === state.selectedSwitchIndex;
        return (
          <button
            key={textOf(row.qunic_name) || index}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={`time-sheet-chip${chosen ? ' time-sheet-chip-chosen' : ''}`}
            style={{
              padding: `${size(8)}px ${size(16)}px`,
              borderRadius: size(20),
              minHeight: 44,
              ...(chosen ? text(14, { fontWeight: 500 }) : text(13, { color: 'rgba(0, 0, 0, 0.5)' })),
            }}
            onClick={() => state.chooseSwitch(index)}
          >
            {textOf(row.name)}
          </button>
        );
      })}
    </div>
  );
}
