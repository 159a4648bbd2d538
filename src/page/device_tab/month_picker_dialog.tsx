/*
 * Lets the user pick a month from a vertical pager of twelve-cell pages under a header.
 * MonthPickerDialogState holds what the parts share: cells, arrows and swipes call its methods,
 * these change it inside setState, and the components draw from it. A page number is a year while
 * months are shown and a group of twelve years in the year view, so each change of view converts
 * displayedPage. The choice stays inside the dialog until close hands a result to the navigator.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { colors } from '../../common_method/styles';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenContext } from '../../ui/screen_context';
import { isLandscape } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import './month_picker_dialog.css';

export interface MonthPickerDialogProps {
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
}

/**
 * In pixels. The track is shifted by multiples of this value, so every page must be exactly this
 * high.
 */
const pageHeight = 220;
/**
 * The least vertical travel, in pixels, that turns a page; after a shorter drag the track goes
 * back.
 */
const swipeDistance = 40;

/**
 * Dropping day and time makes the bounds count by whole months: a firstDate of 15 March becomes 1
 * March, and March stays selectable.
 */
const monthStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
/**
 * Twelve numbers in a row: cells(0) gives the months 0 to 11 as Date counts them, cells(2016) the
 * years 2016 to 2027.
 */
const cells = (first: number) => Array.from({ length: 12 }, (_, index) => first + index);

/** The month chosen so far, the bounds, the pager's page and whether it shows months or years. */
export class MonthPickerDialogState extends ScreenState {
  selectedMonth: Date;
  readonly firstMonth: Date | undefined;
  readonly lastMonth: Date | undefined;
  /**
   * Its meaning depends on isYearSelection: 2024 is a year in the month view, while 168 stands for
   * 2016 to 2027 in the year view. Change the two together.
   */
  displayedPage: number;
  isYearSelection = false;
  /** The direction of the latest animated page move, for the pager's slide; 0 for a jump. */
  slide = 0;

  constructor(
    readonly context: ScreenContext,
    props: MonthPickerDialogProps,
  ) {
    super();
    this.selectedMonth = monthStart(props.initialDate);
    this.firstMonth = props.firstDate && monthStart(props.firstDate);
    this.lastMonth = props.lastDate && monthStart(props.lastDate);
    this.displayedPage = this.selectedMonth.getFullYear();
  }

  /** The date formats' locale: language and country joined by "_". */
  locale(): string {
    return 'en_US';
  }

  /** Months of the year `page`, or the years of the group `page` of twelve. */
  pageCells(page: number): number[] {
    return this.isYearSelection ? cells(12 * page) : cells(0);
  }

  isMonthEnabled(year: number, month: number): boolean {
    // Both bounds are included and a missing one leaves that side open. The comparison is exact
    // because the bounds, too, are first days at midnight.
    const date = new Date(year, month, 1);
    return (!this.firstMonth || date >= this.firstMonth) && (!this.lastMonth || date <= this.lastMonth);
  }

  /** The arrows and swipes: the next page up (−1) or down (+1), animated. */
  movePage(direction: -1 | 1): void {
    // Page 0 is the lowest in either view. There is no upper stop: lastMonth disables cells but
    // does not hold the pager.
    if (this.displayedPage + direction < 0) return;
    this.setState(() => {
      this.displayedPage += direction;
      this.slide = direction;
    });
  }

  /** The header year: the twelve years around it. */
  enterYearSelection(): void {
    this.setState(() => {
      this.isYearSelection = true;
      // The year 2024 divided by 12 is 168.67, so it lands on page 168. The slide is 0 because the
      // old and new numbers are not neighbouring pages.
      this.displayedPage = Math.floor(this.displayedPage / 12);
      this.slide = 0;
    });
  }

  selectMonth(year: number, month: number): void {
    // Only marks the month; the dialog stays open until a button closes it.
    this.setState(() => (this.selectedMonth = new Date(year, month, 1)));
  }

  selectYear(year: number): void {
    // Choosing a year only turns to its months. selectedMonth stays as it was until a month is
    // pressed, so the header may still read Mar 2024 above the months of 2020.
    this.setState(() => {
      this.isYearSelection = false;
      this.displayedPage = year;
      this.slide = 0;
    });
  }

  close(result?: Date): void {
    // Removes the dialog by its own route. Without an argument the result is undefined, which is
    // how CANCEL ends.
    this.context.navigator.remove(this.context.route, result);
  }
}

type Look = 'selected' | 'current' | 'plain';

function CellButton({
  label,
  look,
  disabled,
  onPress,
}: {
  label: string;
  look: Look;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`month-picker-cell month-picker-${look}`}
      disabled={disabled}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** `getMonthButton`. */
function MonthButton({ state, year, month }: { state: MonthPickerDialogState; year: number; month: number }) {
  const now = new Date();
  const date = new Date(year, month, 1);
  // The chosen month is tested first, so it looks selected even when it is also the present month.
  const look: Look = sameMonth(date, state.selectedMonth)
    ? 'selected'
    : sameMonth(date, now)
      ? 'current'
      : 'plain';
  return (
    <CellButton
      label={format(date, 'MMM', { locale: enUS })}
      look={look}
      disabled={!state.isMonthEnabled(year, month)}
      onPress={() => state.selectMonth(year, month)}
    />
  );
}

/** `getYearButton`. */
function YearButton({ state, year }: { state: MonthPickerDialogState; year: number }) {
  const look: Look =
    year === state.selectedMonth.getFullYear()
      ? 'selected'
      : year === new Date().getFullYear()
        ? 'current'
        : 'plain';
  // Years are not checked against the bounds; the months they lead to are.
  return <CellButton label={String(year)} look={look} onPress={() => state.selectYear(year)} />;
}

/**
 * In the month view the page gives the year and each cell value a month; in the year view the cell
 * value is itself the year.
 */
function Page({ state, page }: { state: MonthPickerDialogState; page: number }) {
  return (
    <div className="month-picker-page" data-page={page} style={{ height: pageHeight }}>
      {state
        .pageCells(page)
        .map((value) =>
          state.isYearSelection ? (
            <YearButton key={value} state={state} year={value} />
          ) : (
            <MonthButton key={value} state={state} year={page} month={value} />
          ),
        )}
    </div>
  );
}

/** `buildHeader`. */
function Header({ state }: { state: MonthPickerDialogState }) {
  // The upper line follows the chosen month and the lower one the page, so they differ while the
  // user browses. Page 168 of the year view reads 2016 - 2027.
  const page = state.displayedPage;
  return (
    <div className="month-picker-header" style={{ background: colors.primary }}>
      <div className="month-picker-chosen">{format(state.selectedMonth, 'MMM yyyy', { locale: enUS })}</div>
      <div className="month-picker-year-line">
        {state.isYearSelection ? (
          <span className="month-picker-range">
            {12 * page} - {12 * page + 11}
          </span>
        ) : (
          <button type="button" className="month-picker-year" onClick={() => state.enterYearSelection()}>
            {page}
          </button>
        )}
        <span className="month-picker-arrows">
          <button type="button" aria-label="Previous" onClick={() => state.movePage(-1)}>
            ▲
          </button>
          <button type="button" aria-label="Next" onClick={() => state.movePage(1)}>
            ▼
          </button>
        </span>
      </div>
    </div>
  );
}

/** `buildPager`: the displayed page between its neighbours, sliding 400 ms on a move. */
function Pager({ state }: { state: MonthPickerDialogState }) {
  const track = useRef<HTMLDivElement>(null);
  // The pointer's height at the press, undefined when no drag is on. Checks compare with undefined
  // because 0 is a valid position.
  const drag = useRef<number | undefined>(undefined);
  const page = state.displayedPage;
  // The track begins with the previous page, so it rests one page height up. Page 0 has none
  // before it and rests at 0.
  const rest = page > 0 ? -pageHeight : 0;
  // Runs after the new pages are in place but before they are painted. Going from 2024 to 2025,
  // the track holds 2024, 2025 and 2026: it starts at -220 + 220 = 0, which still shows 2024, and
  // then slides to -220.
  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    element.style.transition = 'none';
    element.style.transform = `translateY(${rest + state.slide * pageHeight}px)`;
    if (state.slide === 0) return;
    // Reading the height forces a layout at the start position. Without it the browser could merge
    // both transforms, and nothing would slide.
    void element.offsetHeight;
    element.style.transition = 'transform 400ms ease-in-out';
    element.style.transform = `translateY(${rest}px)`;
  }, [page, rest, state]);
  const onPointerDown = (event: PointerEvent) => (drag.current = event.clientY);
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current === undefined || !track.current) return;
    // With a transition left on, the track would lag behind the pointer.
    track.current.style.transition = 'none';
    track.current.style.transform = `translateY(${rest + event.clientY - drag.current}px)`;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (drag.current === undefined) return;
    const moved = event.clientY - drag.current;
    // Cleared before anything else, so that pointer moves after the release no longer shift the
    // track.
    drag.current = undefined;
    // A drag from 300 up to 250 gives -50 and turns to the next page; one of +50 turns back,
    // except on page 0. A travel of 30 returns the track to its rest.
    if (moved <= -swipeDistance) state.movePage(1);
    else if (moved >= swipeDistance && page > 0) state.movePage(-1);
    else if (track.current) track.current.style.transform = `translateY(${rest}px)`;
  };
  // Must agree with rest: a page stands before the displayed one exactly when rest is one page
  // height up.
  const pages = page > 0 ? [page - 1, page, page + 1] : [page, page + 1];
  return (
    <div
      className="month-picker-pager"
      style={{ height: pageHeight }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div ref={track} className="month-picker-track">
        {pages.map((number) => (
          <Page key={number} state={state} page={number} />
        ))}
      </div>
    </div>
  );
}

/** `buildButtonBar`. */
function ButtonBar({ state }: { state: MonthPickerDialogState }) {
  return (
    <div className="month-picker-buttons">
      <button type="button" onClick={() => state.close()}>
        CANCEL
      </button>
      <button type="button" onClick={() => state.close(state.selectedMonth)}>
        OK
      </button>
    </div>
  );
}

/** A month of a year between optional bounds; OK gives its first day at 00:00. */
export function MonthPickerDialog(props: MonthPickerDialogProps) {
  const context = useScreenContext();
  const state = useScreenState(() => new MonthPickerDialogState(context, props));
  return (
    <div
      className={`month-picker ${isLandscape() ? 'month-picker-landscape' : ''}`}
      data-testid="month-picker"
      role="dialog"
    >
      <Header state={state} />
      <div className="month-picker-body">
        <Pager state={state} />
        <ButtonBar state={state} />
      </div>
    </div>
  );
}
