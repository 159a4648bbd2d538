/*
 * Checks TSSheetState against a simulated board: what it asks for, which replies it accepts, when
 * it stops waiting, and how adding and deleting lead to a new list request. One world and one
 * board serve all the tests. openSheet mounts a sheet, waitingSheet leaves one with an open
 * request, and notify plays a reply on the state bus. The cleanup after each test closes sheets
 * and routes, empties the board's lists and brings the broker back, so the tests may assume an
 * empty, connected board.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../../rig/index';
import { waitFor } from '../../../test/support/device_link_fixture';
import { outputRows, startDeviceTabWorld, type DeviceTabWorld } from '../../../test/support/device_tab_world';
import { dialogsOn } from '../../../test/support/profile_sync_fixture';
import type { SqlRow } from '../../model/sqlite_master';

// Ten hours ahead of UTC, without daylight saving.
process.env.TZ = 'Etc/GMT-10';

/**
 * Set once in beforeAll. openSheet spreads a row into a new object, so a column changed for one
 * test does not reach the next.
 */
let world: DeviceTabWorld;
let board: SimulatedDevice;
let rows: Record<'a' | 'b', SqlRow>;

// Tab 2 has to be the visible one, because the sheet ignores replies on the bus while another tab
// shows.
beforeAll(async () => {
  world = await startDeviceTabWorld(['switchA']);
  board = world.devices[0]!;
  rows = await outputRows(world, board);
  const { appFlags } = await import('../../common_method/app_flags');
  appFlags.currentTabIndex = 2;
});

// The optional call covers a world that failed to start, so that the first error is not hidden by
// a second one.
afterAll(() => world?.close());

/** Sheets a test opened; closed after it so that none listens on. */
const mounted: { unmount(): void }[] = [];

// The real clock comes back first, since a test may end with fake timers and waitFor below needs
// time to pass. splice(0) empties the array while handing over its sheets, so none is unmounted
// twice.
afterEach(async () => {
  vi.useRealTimers();
  for (const state of mounted.splice(0)) state.unmount();
  world.root.popUntilFirst();
  const { appFlags } = await import('../../common_method/app_flags');
  appFlags.currentTabIndex = 2;
  for (const list of [board.firmware.timers, board.firmware.schedules]) {
    for (const item of [...list.list()]) list.delete(item);
  }
  // Without this wait the next sheet that asks over the broker could send its request before the
  // board is there to answer.
  if (board.faults.mqttOffline) {
    board.setFaults({ mqttOffline: false });
    await waitFor(() => board.mqttConnected, 'the board back on the broker');
  }
});

/**
 * Entry texts as they are added to the board: id, epoch seconds, seven day flags, further fields,
 * then the output, its state and, for a timer, the seconds. The board replaces the -1 with an id
 * of its own, which is why the tests expect texts beginning with 2 or other digits. Output 1
 * belongs to the "a" sheet and 2 to the "b" sheet.
 */
const past = 1_700_000_000;
const timerOf = (output: '1' | '2', seconds = 90) => `-1:${past}:NYNNNNN:1:0:${output}:1:${seconds}`;
const scheduleOf = (output: '1' | '2') => `-1:${past}:NNNNNYN:0:0:${output}:0`;

/** A mounted sheet over the tab, as the detail opens it; `lan: false` makes it ask over the broker. */
async function openSheet(kind: 'TIMER' | 'SCHULER', output: 'a' | 'b', lan: boolean | SqlRow = true) {
  // A placeholder route stands for the sheet on the navigator, and world.root serves as both
  // navigators, so overlays and dialogs all appear in world.root.names. An object given as `lan`
  // overrides columns of the row, such as its token.
  const { TSSheetState, sheetType } = await import('./tc_sheet');
  const { bottomSheetRoute } = await import('../widgets/bottom_sheet_route');
  const closed = world.root.push(bottomSheetRoute(() => null, 'TSSheet'));
  const row = { ...rows[output], ...(lan === true ? {} : lan === false ? { deviceIP: '' } : lan) };
  const context = { route: world.root.top!, navigator: world.root, rootNavigator: world.root };
  const state = new TSSheetState(context, sheetType[kind], row);
  let redraws = 0;
  state.mount(() => redraws++);
  mounted.push(state);
  // The first list request goes out on the next turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Needs the first request to be out already: before that nothing is pending and no overlay is
  // up, so it would return an empty list at once.
  const listed = async () => {
    await waitFor(
      () => state.pendingRequestId === undefined && !world.root.names.includes('progress'),
      'the list',
    );
    return state.sheetItems.map((entry) => entry.text);
  };
  // redraws is a function because a plain number would stay at its value from the moment of
  // return.
  return { state, closed, listed, redraws: () => redraws };
}

/** A sheet whose list request goes out and gets no answer, so a test can hand it replies. */
async function waitingSheet(kind: 'TIMER' | 'SCHULER', output: 'a' | 'b') {
  // The first list must arrive before the broker goes offline. The pending id then belongs to a
  // second request, and sheetItems still holds the first answer, which a test can see replaced or
  // kept.
  const sheet = await openSheet(kind, output, false);
  await sheet.listed();
  board.setFaults({ mqttOffline: true });
  await sheet.state.getList();
  const requestId = sheet.state.pendingRequestId!;
  return { ...sheet, requestId };
}

/**
 * Takes the same way into the sheet as a reply from the broker, through onStateChanged.
 */
async function notify(text: string) {
  const { StateProvider, ObserverState } = await import('../../model/state_managment/observers_master');
  StateProvider.instance.notify(ObserverState.CHANGETIMERSCHEDULE, text);
}

describe('the list of a sheet', () => {
  // The "b" sheet shows the second timer only, and the "a" schedule sheet stays empty because the
  // one schedule is for output 2. The fourth field of a command line is its code, 43 for timers
  // and 83 for schedules.
  it('asks the device by HTTP and shows only the entries of its own output', async () => {
    board.firmware.timers.add(timerOf('1'));
    board.firmware.timers.add(timerOf('2', 30));
    board.firmware.schedules.add(scheduleOf('2'));
    const timers = await openSheet('TIMER', 'b');
    expect(await timers.listed()).toEqual([`2:${past}:NYNNNNN:1:0:2:1:30`]);
    const schedules = await openSheet('SCHULER', 'a');
    expect(await schedules.listed()).toEqual([]);
    expect(
      world
        .commands(board)
        .slice(-2)
        .map((line) => line.split(',')[3]),
    ).toEqual(['43', '83']);
  });

  it('takes the reply that comes over the broker when the device has no LAN address', async () => {
    board.firmware.schedules.add(scheduleOf('1'));
    const sheet = await openSheet('SCHULER', 'a', false);
    expect(await sheet.listed()).toEqual(board.state().schedules);
  });

  // The seconds argument brings its own colon, so an empty string leaves the field out and gives a
  // schedule entry.
  const entry = (id: number, output: string, seconds = ':60') =>
    `${id}:${past}:YNNNNNN:0:0:${output}:1${seconds}`;
  // Each case gives a name, the sheet, a function that builds the reply from its head, and the
  // texts expected. In the malformed case, piece 2 has three day flags, 3 has a non-numeric time,
  // 4 lacks the seconds and 5 has a fraction; only 1 and 6 remain. The first case shows that
  // output 7 counts as "b", like any number but 1.
  it.each<[string, 'TIMER' | 'SCHULER', 'a' | 'b', (head: string) => string, string[]]>([
    [
      'both outputs, on a "b" sheet',
      'TIMER',
      'b',
      (h) => `${h}43,${entry(1, '1')},${entry(2, '2')},${entry(3, '7')}`,
      [entry(2, '2'), entry(3, '7')],
    ],
    ['NO_TIMERS on a schedule sheet', 'SCHULER', 'a', (h) => `${h}83,NO_TIMERS`, []],
    ['NO_SCHEDULERS on a timer sheet', 'TIMER', 'a', (h) => `${h}43,NO_SCHEDULERS`, []],
    [
      'malformed pieces among good ones, trimmed',
      'TIMER',
      'a',
      (h) =>
        `${h}43, ${entry(1, '1')} ,2:${past}:YNN:0:0:1:1:60,3:x:YNNNNNN:0:0:1:1:60,4:${past}:YNNNNNN:1:0:1:1,5:${past}:YNNNNNN:0:0:1:1:6.5,${entry(6, '1', ':5')}`,
      [entry(1, '1'), entry(6, '1', ':5')],
    ],
    [
      'schedules with a malformed state',
      'SCHULER',
      'a',
      (h) => `${h}83,${entry(1, '1', '')},2:${past}:YNNNNNN:0:0:1:on`,
      [entry(1, '1', '')],
    ],
  ])('%s', async (_name, kind, output, reply, expected) => {
    // One entry for each output, so the sheet begins with exactly one item whichever output it
    // shows. An expected empty list then proves that the reply was taken.
    board.firmware[kind === 'TIMER' ? 'timers' : 'schedules'].add(
      kind === 'TIMER' ? timerOf('1') : scheduleOf('1'),
    );
    board.firmware[kind === 'TIMER' ? 'timers' : 'schedules'].add(
      kind === 'TIMER' ? timerOf('2') : scheduleOf('2'),
    );
    const sheet = await waitingSheet(kind, output);
    expect(sheet.state.sheetItems).toHaveLength(1);
    await notify(reply(`${sheet.requestId},${board.firmware.deviceNo},`));
    expect(sheet.state.sheetItems.map((item) => item.text)).toEqual(expected);
    expect(sheet.state.pendingRequestId).toBeUndefined();
    expect(world.root.names).not.toContain('progress');
  });

  // A wrong token is still a token, so the request goes out; only a blank one holds it back.
  it('shows an empty list for the FF reply to a wrong token, without waiting', async () => {
    board.firmware.timers.add(timerOf('1'));
    const sheet = await openSheet('TIMER', 'a', { device_token: 'wrong' });
    expect(await sheet.listed()).toEqual([]);
    expect(world.commands(board).at(-1)).toMatch(/,wrong,43$/);
  });

  // The second copy has the same request id but a different entry, so accepting it would change
  // both the list and the redraw count.
  it('fills once when the same reply comes by HTTP and then over the bus', async () => {
    board.firmware.timers.add(timerOf('1'));
    const sheet = await openSheet('TIMER', 'a');
    const listed = await sheet.listed();
    const [reply] = world.commands(board).slice(-1);
    const redraws = sheet.redraws();
    await notify(`${reply!.split(',')[0]},${board.firmware.deviceNo},43,${entry(9, '1')}`);
    expect(sheet.redraws()).toBe(redraws);
    expect(sheet.state.sheetItems.map((item) => item.text)).toEqual(listed);
  });

  // The same text is sent twice and only the visible tab differs, so the tab alone decides whether
  // it is taken.
  it('leaves a reply on the bus alone while another tab is visible', async () => {
    const { appFlags } = await import('../../common_method/app_flags');
    const sheet = await waitingSheet('TIMER', 'a');
    appFlags.currentTabIndex = 0;
    await notify(`${sheet.requestId},${board.firmware.deviceNo},43,NO_TIMERS`);
    expect(sheet.state.pendingRequestId).toBe(sheet.requestId);
    appFlags.currentTabIndex = 2;
    await notify(`${sheet.requestId},${board.firmware.deviceNo},43,NO_TIMERS`);
    expect(sheet.state.pendingRequestId).toBeUndefined();
  });

  it('stops waiting after 10 s: the overlay closes, the old list stays and a late reply is dropped', async () => {
    board.firmware.timers.add(timerOf('1'));
    const sheet = await openSheet('TIMER', 'a', false);
    const listed = await sheet.listed();
    board.setFaults({ mqttOffline: true });
    // The fake clock must be in place before getList, which starts the time limit. Only these
    // three are faked, so other asynchronous work runs on as usual. The limit is 10,000 ms: at
    // 9,999 the overlay is still up, and one more millisecond closes it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await sheet.state.getList();
    const { requestId } = { requestId: sheet.state.pendingRequestId! };
    await vi.advanceTimersByTimeAsync(9_999);
    expect(world.root.names).toContain('progress');
    await vi.advanceTimersByTimeAsync(1);
    expect(world.root.names).not.toContain('progress');
    expect(sheet.state.pendingRequestId).toBeUndefined();
    await notify(`${requestId},${board.firmware.deviceNo},43,NO_TIMERS`);
    expect(sheet.state.sheetItems.map((item) => item.text)).toEqual(listed);
  });

  // The count rises by one: the tokenless sheet sends nothing, the first list of the waiting sheet
  // reaches the board, and its second request is lost while the broker is offline.
  it('sends nothing and shows no overlay for a row without a token, and forgets its wait when closed', async () => {
    const { TSSheetState, sheetType } = await import('./tc_sheet');
    const sent = world.commands(board).length;
    const context = { route: world.root.top!, navigator: world.root, rootNavigator: world.root };
    const tokenless = new TSSheetState(context, sheetType.TIMER, { ...rows.a, device_token: '' });
    tokenless.mount();
    mounted.push(tokenless);
    await tokenless.getList();
    expect(world.root.names).not.toContain('progress');
    const sheet = await waitingSheet('TIMER', 'a');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    sheet.state.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(world.commands(board).length).toBe(sent + 1);
  });
});

describe('adding, editing and deleting', () => {
  it.each<['TIMER' | 'SCHULER', string]>([
    ['TIMER', 'Maximum four Timer are allowed'],
    ['SCHULER', 'Maximum four Schedule are allowed'],
  ])('a %s sheet with four entries warns; the other output still has room', async (kind, warning) => {
    const list = kind === 'TIMER' ? board.firmware.timers : board.firmware.schedules;
    const of = kind === 'TIMER' ? timerOf : scheduleOf;
    for (let index = 0; index < 4; index++) list.add(of('1'));
    list.add(of('2'));
    const full = await openSheet(kind, 'a');
    await full.listed();
    // Not awaited: the warning is raised before addEntry first gives up control, so it can be
    // checked straight away.
    void full.state.addEntry();
    expect(dialogsOn(world.root)).toEqual([{ status: 'alertStateWarning', message: warning }]);
    expect(world.root.names.some((name) => name.startsWith('Add'))).toBe(false);
    world.root.popUntilFirst();
    const roomy = await openSheet(kind, 'b');
    await roomy.listed();
    // The promise settles only when the dialog closes, so the test has to pop before it awaits. A
    // pop without a value asks for no new list.
    const closed = roomy.state.addEntry();
    expect(world.root.names.at(-1)).toBe(kind === 'TIMER' ? 'AddTimerPopup' : 'AddSchedulePopup');
    world.root.pop();
    await closed;
    expect(roomy.state.pendingRequestId).toBeUndefined();
  });

  it('deletes with the whole entry text and lists again', async () => {
    board.firmware.timers.add(timerOf('1'));
    board.firmware.timers.add(timerOf('1', 45));
    const sheet = await openSheet('TIMER', 'a');
    await sheet.listed();
    // Both timers are for output 1, so the positions on the board and in the sheet agree and index
    // 1 is the timer of 45 seconds.
    const [kept, deleted] = board.state().timers;
    await sheet.state.deleteAPI(1);
    expect(await sheet.listed()).toEqual([kept]);
    const lines = world.commands(board).slice(-2);
    expect(lines.map((line) => line.split(',').slice(3).join(','))).toEqual([`42:${deleted}`, '43']);
    expect(deleted).toMatch(/^\d+:1700000000:NYNNNNN:1:0:1:1:45$/);
  });

  // Only the value true counts as saved. The commands sent after it must be a single schedule list
  // request, code 83.
  it('lists again after a dialog closes with true, not after one dismissed', async () => {
    const sheet = await openSheet('SCHULER', 'a');
    await sheet.listed();
    const sent = world.commands(board).length;
    const dismissed = sheet.state.addEntry();
    world.root.pop();
    await dismissed;
    expect(world.commands(board).length).toBe(sent);
    const saved = sheet.state.addEntry();
    world.root.pop(true);
    await saved;
    await sheet.listed();
    expect(
      world
        .commands(board)
        .slice(sent)
        .map((line) => line.split(',')[3]),
    ).toEqual(['83']);
  });
});
