/*
 * Shows the timers or schedules a device holds for one output of a switch, and lets the user add,
 * edit and delete them. TSSheetState asks the device for the list when it mounts, accepts the
 * reply from HTTP or the state bus, and parses it into sheetItems; TSSheet and its cards draw that
 * list and call back into the state. pendingRequestId ties request, reply and time limit together,
 * so one request at a time is awaited. Entries are not changed locally: after a delete or a saved
 * dialog the list is requested again.
 */
import { iconAssetPath, timerSheetHeadIcon } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { assetUrl } from '../../ui/assets';
import { useScreenState } from '../../ui/screen_state';
import { IconButton } from '../widgets/icon_button';
import { ScrollingText } from '../widgets/scrolling_text';
import { TintedIcon } from '../widgets/tinted_icon';
import { createElement } from 'react';
import { alertStatus } from '../../common_method/alert_status';
import { appFlags } from '../../common_method/app_flags';
import { CommonMethod } from '../../common_method/common_method';
import { DeviceAPI } from '../../model/device_api';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateData,
  type StateListener,
} from '../../model/state_managment/observers_master';
import { dialogRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { HomeTab } from '../welcome_tabs';
import { AddSchedulePopup } from './add_schedule_popup';
import { AddTimerPopup } from './add_timer_popup';
import { EntryButton, entryText, useEntrySizer, type Sizer } from './entry_design';
import {
  entryCodes,
  entryDatePattern,
  entryTimePattern,
  formatMoment,
  parseEntry,
  sendEntryCommand,
  type EntryKind,
  type TimerEntry,
} from './timer_entry';
import './tc_sheet.css';

/** The list a `TSSheet` shows: the switch's timers or its schedules. */
export enum sheetType {
  TIMER = 'TIMER',
  SCHULER = 'SCHULER',
}

/**
 * Used for the heading, the Add button and the warning about a full list.
 */
export const sheetWord: Readonly<Record<sheetType, string>> = {
  [sheetType.TIMER]: 'Timer',
  [sheetType.SCHULER]: 'Schedule',
};

/** A list request left unanswered this long ends: the overlay closes and the old list stays. */
export const listReplyTimeoutMs = 10_000;

/**
 * Compared with a list already filtered to one kind and one output, so each output has room for
 * four timers and four schedules. The warning in addEntry spells the number out and has to change
 * with it.
 */
const entriesPerOutput = 4;

/** Day chips in card order, Sunday first, with their weekday numbers (Monday 1 to Sunday 7). */
export const cardDays: readonly { name: string; weekday: number }[] = [
  { name: 'Sun', weekday: 7 },
  { name: 'Mon', weekday: 1 },
  { name: 'Tue', weekday: 2 },
  { name: 'Wed', weekday: 3 },
  { name: 'Thu', weekday: 4 },
  { name: 'Fri', weekday: 5 },
  { name: 'Sat', weekday: 6 },
];

/** The next moment, from now, that falls on a weekday (Monday 1 to Sunday 7), keeping the time of day. */
export function getDate(weekday: number, now = new Date()): Date {
  // Works on a copy, since a card passes the same `now` for all seven days. getDay gives 0 for
  // Sunday, read here as 7. On a Wednesday, weekday 3 is today with no step and weekday 1 is five
  // days on. A weekday outside 1 to 7 would never match and the loop would not end.
  const moment = new Date(now);
  // Calendar days, not 24-hour steps, so a daylight-saving change keeps the day.
  while ((moment.getDay() || 7) !== weekday) moment.setDate(moment.getDate() + 1);
  return moment;
}

/** A timer card's duration: seconds under a minute, minutes up to 60, then whole hours. */
export function getformateedDuration(seconds: number): string {
  // Remainders are dropped: 45 gives "45 secs", 90 gives "1 mins", 3600 gives "60 mins", and 3660,
  // at 61 minutes, gives "1 hrs".
  const minutes = Math.floor(seconds / 60);
  if (minutes === 0) return `${seconds} secs`;
  if (minutes <= 60) return `${minutes} mins`;
  return `${Math.floor(seconds / 3600)} hrs`;
}

/**
 * The timers or schedules of one output as the device lists them. Each list request carries a fresh id;
 * the first text holding it, by HTTP or over the bus, is the answer and later copies are dropped.
 */
export class TSSheetState extends ScreenState implements StateListener {
  readonly stateProvider = StateProvider.instance;
  /**
   * Replaced as a whole by each accepted reply. Cards pass their position in it to editEntry and
   * deleteAPI, and use an entry's text as React key, so the texts must differ; the id at their
   * start sees to that.
   */
  sheetItems: TimerEntry[] = [];
  /**
   * Defined only while a list is awaited. Clearing it is what makes later copies of a reply, and
   * late ones, fall away.
   */
  pendingRequestId: string | undefined;
  isPhoneLayout = false;
  private replyTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept so that a sheet closed before its first request goes out can cancel it.
   */
  private firstList: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly sheetType: sheetType,
    readonly switchRow: SqlRow,
  ) {
    super();
  }

  /**
   * Chooses the command codes, the way a piece is parsed and the dialog, so timers and schedules
   * share the rest of the code.
   */
  get kind(): EntryKind {
    return this.sheetType === sheetType.TIMER ? 'timer' : 'schedule';
  }

  get word(): string {
    return sheetWord[this.sheetType];
  }

  /**
   * Without a token getList and deleteAPI return before sending, and getList does so before the
   * overlay appears.
   */
  private get hasToken(): boolean {
    return textOf(this.switchRow.device_token) !== '';
  }

  /**
   * The listener is registered before anything is sent, so a reply on the bus cannot come too
   * early. The request waits for the next turn, when mounting is over, before it puts up the
   * overlay.
   */
  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.stateProvider.addListener(this);
    this.firstList = setTimeout(() => void this.getList().catch(logFailure('the entry list')), 0);
  }

  /**
   * Clearing the pending id also covers an HTTP answer still on its way: handleList finds no id
   * and leaves the closed sheet alone.
   */
  override dispose(): void {
    clearTimeout(this.firstList);
    this.stopWaiting();
    this.stateProvider.dispose(this);
  }

  async getList(): Promise<void> {
    if (!this.hasToken) return;
    CommonMethod.showProgress(this.context, true);
    const requestId = DeviceAPI.getRequestId();
    // The id and the time limit are set before the send, because the answer may come over the bus
    // while the await is still open. A newer request replaces the id, so a reply to the older one
    // no longer matches.
    this.pendingRequestId = requestId;
    clearTimeout(this.replyTimer);
    this.replyTimer = setTimeout(() => this.giveUp(requestId), listReplyTimeoutMs);
    // Anything but a 200 leaves the wait open, to be ended by the bus or by the time limit. The
    // same limit ends it if the send throws.
    const reply = await sendEntryCommand(requestId, this.switchRow, entryCodes[this.kind].list);
    if (reply?.status === 200) this.handleList(reply.body);
  }

  handleList(text: string): void {
    const requestId = this.pendingRequestId;
    // Looks for the id anywhere in the text, so a reply to another request or another sheet is
    // passed over.
    if (requestId === undefined || !text.includes(requestId)) return;
    // Comes before the parsing, so a second copy of the same reply already finds nothing pending.
    this.stopWaiting();
    CommonMethod.dismissProgress(this.context, true);
    // Either word empties the list, whichever kind this sheet shows.
    if (text.includes('NO_TIMERS') || text.includes('NO_SCHEDULERS')) {
      this.setState(() => (this.sheetItems = []));
      return;
    }
    // The reply begins with id, device and list code, and removing that head leaves the entries:
    // "77,D1,43,x,y" becomes "x,y". Pieces that parseEntry cannot read come back undefined and are
    // filtered out together with the entries of the other output.
    const head = `${requestId},${textOf(this.switchRow.device)},${entryCodes[this.kind].list},`;
    const output = textOf(this.switchRow.main_name);
    const entries = text
      .replaceAll(head, '')
      .split(',')
      .map((piece) => parseEntry(piece, this.kind))
      .filter((entry): entry is TimerEntry => entry !== undefined && entry.output === output);
    this.setState(() => (this.sheetItems = entries));
  }

  onStateChanged(state: ObserverState, data?: StateData): void {
    // The bus carries other changes as well, and a reply that comes while another tab is visible
    // is not kept for later.
    if (state !== ObserverState.CHANGETIMERSCHEDULE || appFlags.currentTabIndex !== HomeTab.devices) return;
    // Only a rough sieve, as 43 or 83 may also occur inside an id or a time. The request id
    // checked in handleList decides.
    if (typeof data === 'string' && (data.includes('43') || data.includes('83'))) this.handleList(data);
  }

  /** A card's delete icon: the entry's whole text goes back to the device, then the list again. */
  async deleteAPI(index: number): Promise<void> {
    // A position that no longer exists, for example after the list has shrunk, is ignored.
    const entry = this.sheetItems[index];
    if (!entry || !this.hasToken) return;
    // For a timer the command reads, for example, "42:2:1700000000:NYNNNNN:1:0:1:1:45". The answer
    // is not examined; the list requested next shows what the device still holds.
    await sendEntryCommand(
      DeviceAPI.getRequestId(),
      this.switchRow,
      `${entryCodes[this.kind].remove}:${entry.text}`,
    );
    // The sheet may have been closed during the send, and a new request would then raise an
    // overlay for a sheet that is gone.
    if (this.mounted) await this.getList();
  }

  /** The Add button: the dialog while the output has room, the warning otherwise. */
  async addEntry(): Promise<void> {
    // Counts the entries of the last accepted list and does not ask the device first.
    if (this.sheetItems.length >= entriesPerOutput) {
      CommonMethod.showAlertWithStatus(
        this.context,
        () => this.context.navigator.pop(),
        alertStatus.alertStateWarning,
        `Maximum four ${this.word} are allowed`,
      );
      return;
    }
    await this.openDialog(undefined);
  }

  /**
   * The limit of four is not checked, since the entry being edited is already counted. A missing
   * position resolves without a dialog.
   */
  editEntry(index: number): Promise<void> {
    const entry = this.sheetItems[index];
    return entry ? this.openDialog(entry.text) : Promise.resolve();
  }

  /**
   * Removes this sheet's own route, where a pop would take whatever lies on top.
   */
  close(): void {
    this.context.navigator.remove(this.context.route);
  }

  /**
   * The parameter hides the imported entryText style helper within this method. Undefined means a
   * new entry, and the dialog then gets no item property at all.
   */
  private async openDialog(entryText: string | undefined): Promise<void> {
    const { switchRow } = this;
    const build = () =>
      this.kind === 'timer'
        ? createElement(AddTimerPopup, { switchRow, ...(entryText ? { timerItem: entryText } : {}) })
        : createElement(AddSchedulePopup, { switchRow, ...(entryText ? { scheduleItem: entryText } : {}) });
    const name = this.kind === 'timer' ? 'AddTimerPopup' : 'AddSchedulePopup';
    // Settles when the dialog closes, with the value it was popped with. Only true, sent after a
    // save, asks for the list again; a dismissed dialog costs no request.
    const result = await this.context.rootNavigator.push({ ...dialogRoute(build, true), name });
    if (result === true && this.mounted) await this.getList();
  }

  /**
   * The timer carries the id it was started for, so it cannot end the wait of a newer request.
   * sheetItems is left untouched.
   */
  private giveUp(requestId: string): void {
    if (this.pendingRequestId !== requestId) return;
    this.stopWaiting();
    CommonMethod.dismissProgress(this.context, true);
  }

  /**
   * Ends the wait without touching the overlay; handleList and giveUp dismiss that themselves
   * straight after.
   */
  private stopWaiting(): void {
    clearTimeout(this.replyTimer);
    this.replyTimer = undefined;
    this.pendingRequestId = undefined;
  }
}

/** getDayWidget: a day name above the day of the month it next falls on. */
function DayChip({
  size,
  name,
  day,
  highlighted,
}: {
  size: Sizer;
  name: string;
  day: number;
  highlighted: boolean;
}) {
  const ink = highlighted ? colors.white : colors.black;
  return (
    <div
      className="ts-day"
      data-highlighted={highlighted}
      style={{
        background: highlighted ? colors.brandBlue : colors.white,
        borderRadius: size(8),
        padding: `${size(4)}px 0`,
        width: size(38),
      }}
    >
      <span style={entryText(size, 11, { color: ink })}>{name}</span>
      <span style={entryText(size, 13, { color: ink, fontWeight: 500 })}>{day}</span>
    </div>
  );
}

/** getTimerListWidget and getScheduleListWidget: one card per entry. */
function EntryCard({
  state,
  size,
  index,
  now,
}: {
  state: TSSheetState;
  size: Sizer;
  index: number;
  now: Date;
}) {
  // The index comes from mapping the same sheetItems during this render, so the entry exists.
  const entry = state.sheetItems[index]!;
  // The device counts in seconds and Date in milliseconds.
  const moment = new Date(entry.epoch * 1000);
  const image = entry.switchOn ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg';
  return (
    <div
      className="ts-card"
      data-testid="entry-card"
      style={{ borderRadius: size(14), padding: size(12), marginBottom: size(12) }}
    >
      <div className="ts-card-head">
        <div style={{ minWidth: 0 }}>
          <div
            className="ts-card-moment"
            style={entryText(size, 14, { fontWeight: 500, whiteSpace: 'pre', tabSize: 4 })}
          >
            {`${formatMoment(moment, entryDatePattern)}\t|\t${formatMoment(moment, entryTimePattern)}`}
          </div>
          {entry.seconds !== undefined && (
            <div style={entryText(size, 13, { color: colors.brandBlue })}>
              {`Time duration : ${getformateedDuration(entry.seconds)}`}
            </div>
          )}
        </div>
        <div className="ts-card-actions" style={{ gap: size(2) }}>
          <img
            src={assetUrl(image)}
            alt={entry.switchOn ? 'Switches on' : 'Switches off'}
            data-icon={image}
            style={{ height: size(24) }}
          />
          <IconButton
            src="assets/images/ic-edit.svg"
            color={colors.brandBlue}
            size={size(22)}
            label="Edit"
            fullTarget
            onTap={() => void state.editEntry(index).catch(logFailure('the entry dialog'))}
          />
          <IconButton
            src="assets/images/ic-delete.svg"
            color={colors.yesRed}
            size={size(22)}
            label="Delete"
            fullTarget
            onTap={() => void state.deleteAPI(index).catch(logFailure('the entry delete'))}
          />
        </div>
      </div>
      <div className="ts-days" style={{ marginTop: size(10) }}>
        {cardDays.map(({ name, weekday }, position) => {
          // The day flags are in the order of cardDays, Sunday first, so "NYNNNNN" means Monday. A
          // chip lights only if the entry's moment is before the chip's date: all seven dates lie
          // within six days from now, so an entry starting ten days ahead lights none.
          const next = getDate(weekday, now);
          return (
            <DayChip
              key={name}
              size={size}
              name={name}
              day={next.getDate()}
              highlighted={entry.days[position] === 'Y' && moment < next}
            />
          );
        })}
      </div>
    </div>
  );
}

/** getActionButton */
function ActionButton(props: { size: Sizer; label: string; color: string; onTap: () => void }) {
  return <EntryButton {...props} className="ts-action" height={48} />;
}

/** The timer or schedule list of one switch. */
export function TSSheet(props: { sheetType: sheetType; switchRow: SqlRow }) {
  const state = useScreenState((context) => new TSSheetState(context, props.sheetType, props.switchRow));
  const size = useEntrySizer(state.isPhoneLayout);
  const icon = timerSheetHeadIcon(state.switchRow.icon);
  // Taken once per render, so all cards work out their days from the same instant.
  const now = new Date();
  return (
    <div
      className="ts-sheet"
      data-testid="ts-sheet"
      style={{
        borderRadius: `${size(24)}px ${size(24)}px 0 0`,
        padding: `${size(20)}px ${size(20)}px ${size(16)}px`,
      }}
      onClick={(event) => {
        // Clicks on children bubble up to here with another target, so only a click on the sheet's
        // own background takes the focus away.
        const focused = document.activeElement;
        if (event.target === event.currentTarget && focused instanceof HTMLElement) focused.blur();
      }}
    >
      <div className="ts-head" style={{ gap: size(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ScrollingText
            text={textOf(state.switchRow.name)}
            style={entryText(size, 18, { fontWeight: 500 })}
            minFontSize={12}
            height={size(28)}
          />
        </div>
        {icon !== undefined && (
          <TintedIcon src={iconAssetPath(icon)} color={colors.brandBlue} size={size(32)} />
        )}
      </div>
      <div style={entryText(size, 18, { color: colors.brandBlue, margin: `${size(6)}px 0 ${size(14)}px` })}>
        {state.word}
      </div>
      <div className="ts-list">
        {state.sheetItems.map((entry, index) => (
          <EntryCard key={entry.text} state={state} size={size} index={index} now={now} />
        ))}
      </div>
      <div className="ts-buttons" style={{ gap: size(14), marginTop: size(6) }}>
        <ActionButton
          size={size}
          label={`Add ${state.word}`}
          color={colors.brandBlue}
          onTap={() => void state.addEntry().catch(logFailure('the entry dialog'))}
        />
        <ActionButton size={size} label="Cancel" color={colors.yesRed} onTap={() => state.close()} />
      </div>
    </div>
  );
}
