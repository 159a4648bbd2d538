/*
 * Renders the timer, schedule and usage sheets and the timer dialog in a real navigator, and
 * checks what appears in the DOM. A local HTTP server plays the device: it answers through the
 * replaceable answer function, or parks the response in held while holdAnswers is set. Tests
 * choose that behaviour before the request goes out. The usage sheet takes its rows as props, so
 * those tests need no answer.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../../host/platform/index';
import { testAppSettings } from '../../../test/support/app_env';
import { bindPlatform } from '../../platform/platform';
import { bindAppSettings } from '../../platform/settings';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { AddTimerPopup } from './add_timer_popup';
import { sheetType, TSSheet } from './tc_sheet';
import { TimeSheet } from './time_sheet';

// Ten hours ahead of UTC, without daylight saving.
process.env.TZ = 'Etc/GMT-10';

let dataDir: string;
let node: NodePlatform;
let device: Server;
/**
 * Known only once the server listens, so nothing may read it while the module loads.
 */
let address: string;
/** What the stand-in device answers after the request id and device number; held answers wait here. */
let answer: (requestId: string) => string = () => '';
/**
 * Responses parked here keep their requests open until a test or afterEach ends them.
 */
const held: ServerResponse[] = [];
let holdAnswers = false;

// The platform and settings are bound before any test renders, since the screens rely on them to
// reach the device.
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-entry-screens-'));
  node = createNodePlatform({ dataDir });
  bindPlatform(node.platform);
  bindAppSettings(testAppSettings);
  device = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // The request id is the first comma-separated field of the body. It is handed to answer so
      // that a reply can repeat the id of the request it belongs to.
      if (holdAnswers) held.push(response);
      else response.end(answer(body.split(',')[0] ?? ''));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => device.listen(0, '127.0.0.1', resolve));
  address = `127.0.0.1:${(device.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => device.close(resolve));
  await node.close();
  // The directory goes last, after the platform that uses it has closed; the retries cover files
  // that are released a little late.
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

// Unmounts first, then ends whatever is still parked, so no request stays open into the next test
// or holds up closing the server. splice(0) empties the list while the loop walks the removed
// responses.
afterEach(() => {
  cleanup();
  holdAnswers = false;
  for (const response of held.splice(0)) response.end('');
});

/**
 * A function rather than a constant, because address is still undefined when the module loads.
 */
const row = () => ({
  name: 'Porch',
  icon: 'gate',
  main_name: 'a',
  device: '1001',
  device_token: 'tok',
  deviceIP: address,
});

/**
 * The plain page underneath gives the navigator something to return to, so a closed sheet leaves
 * the names at just "/".
 */
function show(build: () => ReactNode): NavigatorStack {
  const root = new NavigatorStack('root', [pageRoute(() => null, '/')]);
  render(<NavigatorView navigator={root} />);
  // act applies the navigator's update before the checks run. void drops the promise from push,
  // which settles only when the sheet closes; returned, it would turn this into an asynchronous
  // act.
  act(() => void root.push(bottomSheetRoute(build, 'sheet')));
  return root;
}

describe('the timer sheet', () => {
  it('draws each card with real tabs around "|", the duration and the state', async () => {
    const epoch = Date.UTC(2026, 5, 10, 22, 30) / 1000;
    // Two entries come back, the first for output 1 and the second for output 2. The row is output
    // a, so only the first may become a card.
    answer = (requestId) =>
      `${requestId},1001,43,1:${epoch}:NYNNNYN:1:0:1:0:5400,2:${epoch}:NNNNNNN:0:0:2:1:60`;
    show(() => <TSSheet sheetType={sheetType.TIMER} switchRow={row()} />);
    const card = await screen.findByTestId('entry-card');
    const moment = card.querySelector('.ts-card-moment')!;
    expect(moment.textContent).toBe('11/06/2026\t|\t08:30 AM');
    // With ordinary white space handling the browser would collapse the tabs, although textContent
    // would still contain them.
    expect(getComputedStyle(moment).whiteSpace).toBe('pre');
    expect(within(card).getByText('Time duration : 1 hrs')).toBeTruthy();
    expect(within(card).getByRole('img', { name: 'Switches off' }).getAttribute('data-icon')).toBe(
      'assets/images/switch_off.svg',
    );
    expect(screen.getAllByTestId('entry-card')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add Timer' })).toBeTruthy();
  });
});

describe('the timer dialog', () => {
  it('takes digits only, two at most, and pads a lone digit when the field loses the focus', () => {
    show(() => <AddTimerPopup switchRow={row()} />);
    // The three duration fields share the placeholder 00 and come in the order hour, minute,
    // second.
    const [hour, minute] = screen.getAllByPlaceholderText<HTMLInputElement>('00');
    fireEvent.change(hour!, { target: { value: '4a7b9' } });
    // The letters are dropped first, giving 479, and then two digits are kept.
    expect(hour!.value).toBe('47');
    fireEvent.change(minute!, { target: { value: '5' } });
    // Padding waits for the blur; done on each change, it would turn the 5 into 05 before a second
    // digit could be typed.
    fireEvent.blur(minute!);
    expect(minute!.value).toBe('05');
  });

  it('waits with Save disabled while the command is on its way, then closes', async () => {
    // Has to be set before the click, or the server would answer at once and the disabled button
    // might never be seen.
    holdAnswers = true;
    const root = show(() => <AddTimerPopup switchRow={row()} />);
    // Index 2 is the seconds field. Some duration is needed, since an empty one is refused before
    // anything is sent.
    fireEvent.change(screen.getAllByPlaceholderText('00')[2]!, { target: { value: '30' } });
    const save = screen.getByRole<HTMLButtonElement>('button', { name: 'Set Timer' });
    fireEvent.click(save);
    await waitFor(() => expect(save.disabled).toBe(true));
    // The button is disabled before the request arrives at the server. Releasing without this wait
    // could find the list empty and leave the response parked.
    await waitFor(() => expect(held).toHaveLength(1));
    held.splice(0).forEach((response) => response.end('ok'));
    await waitFor(() => expect(root.names).toEqual(['/']));
  });
});

describe('the usage time sheet', () => {
  it('lists the chosen chip’s own output; a row without its hour is left out', () => {
    const switches = [
      { name: 'Lamp', main_name: 'b', qunic_name: '1001b' },
      { name: 'Fan', main_name: 'a', qunic_name: '1001a' },
    ];
    // Durations come as numbers or as text. The second row has no epoch and is dropped, while the
    // third lacks dB and still counts as zero for output b.
    const usage = [
      { epoch: Date.UTC(2026, 5, 10, 3) / 1000, dA: 300, dB: '3660' },
      { day: 4, totalDurationA: '99' },
      { epoch: Date.UTC(2026, 5, 10, 4) / 1000, dA: '5400.7' },
    ];
    show(() => (
      <TimeSheet
        switchRows={switches}
        isToday
        usageRows={usage}
        isDayView
        sheetDate={new Date(2026, 5, 10)}
      />
    ));
    const lines = () => screen.getAllByTestId('usage-line').map((line) => line.textContent);
    expect(screen.getByText('Today')).toBeTruthy();
    // Lamp, the first chip, is output b: 3660 seconds read as 1 hour 1 minute. 03:00 UTC is 13:00
    // here, and textContent joins label and duration without a space.
    expect(lines()).toEqual(['01:00 PM01 Hrs 01 Mins', '02:00 PM00 Mins']);
    fireEvent.click(screen.getByRole('tab', { name: 'Fan' }));
    expect(screen.getByRole('tab', { name: 'Fan' }).getAttribute('aria-selected')).toBe('true');
    // Fan switches the same rows to dA: 300 seconds are 5 minutes, and "5400.7" is an hour and a
    // half with its fraction ignored.
    expect(lines()).toEqual(['01:00 PM05 Mins', '02:00 PM01 Hrs 30 Mins']);
  });

  it('labels a month by the sheet’s month and year; without chips it reads output a', () => {
    show(() => (
      <TimeSheet
        switchRows={[]}
        isToday={false}
        usageRows={[{ day: 3, totalDurationA: 7200, totalDurationB: 60 }, { day: 'x' }]}
        isDayView={false}
        sheetDate={new Date(2025, 1, 20)}
      />
    ));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('Previous Days')).toBeTruthy();
    // Day 3 is combined with February 2025 from sheetDate, whose own day, the 20th, plays no part.
    // The row with day "x" is left out, and 7200 seconds show no minutes.
    expect(screen.getAllByTestId('usage-line').map((line) => line.textContent)).toEqual(['03/02/202502 Hrs']);
  });
});

describe('device numbers that no date can hold', () => {
  const epoch = Date.UTC(2026, 5, 10, 22, 30) / 1000;
  // Each case lists one of these first, so a number that cannot be shown must cost only its own
  // line. The hour is half an hour before epoch, which makes it 08:00 local time.
  const good = {
    entry: `1:${epoch}:NNNNNNN:0:0:1:1:60`,
    hour: { epoch: epoch - 1800, dA: 60 },
    day: { day: 3 },
  };

  /** The moments a timer or schedule sheet shows when the device lists a good entry and then this one. */
  async function listedMoments(kind: sheetType, entry: string): Promise<string[]> {
    // The reply's code has to match the list the sheet asks for, 43 for timers and 83 for
    // schedules.
    const code = kind === sheetType.TIMER ? '43' : '83';
    answer = (requestId) => `${requestId},1001,${code},${good.entry},${entry}`;
    show(() => <TSSheet sheetType={kind} switchRow={row()} />);
    const cards = await screen.findAllByTestId('entry-card');
    return cards.map((card) => card.querySelector('.ts-card-moment')!.textContent);
  }

  /** The labels the usage time sheet shows for a good row and then this one. */
  function usageLabels(isDayView: boolean, usage: object): string[] {
    show(() => (
      <TimeSheet
        switchRows={[]}
        isToday={isDayView}
        usageRows={[isDayView ? good.hour : good.day, usage]}
        isDayView={isDayView}
        sheetDate={new Date(2026, 5, 10)}
      />
    ));
    // The first child holds the label; the duration beside it is not compared.
    return screen.getAllByTestId('usage-line').map((line) => line.firstElementChild!.textContent);
  }

  const moment = '11/06/2026\t|\t08:30 AM';
  // A Date reaches 8.64 × 10^15 milliseconds either side of 1970, and 10^15 seconds are 10^18
  // milliseconds. 9007199254740993 is 2^53 + 1, past the safe whole numbers. A negative epoch is
  // still a valid date: -86400 is midnight UTC on 31 December 1969, 10:00 local.
  it.each<[string, () => Promise<string[]> | string[], string[]]>([
    [
      'a timer at 10^15 seconds',
      () => listedMoments(sheetType.TIMER, '2:1000000000000000:NNNNNNN:0:0:1:1:60'),
      [moment],
    ],
    [
      'a schedule at a 23-digit epoch',
      () => listedMoments(sheetType.SCHULER, '2:99999999999999999999999:NNNNNNN:0:0:1:1'),
      [moment],
    ],
    [
      'a timer at a 30-digit epoch',
      () => listedMoments(sheetType.TIMER, `2:${'9'.repeat(30)}:NNNNNNN:0:0:1:1:60`),
      [moment],
    ],
    [
      'a timer of more seconds than a safe whole number',
      () => listedMoments(sheetType.TIMER, `2:${epoch}:NNNNNNN:0:0:1:1:9007199254740993`),
      [moment],
    ],
    [
      'a timer of negative seconds',
      () => listedMoments(sheetType.TIMER, `2:${epoch}:NNNNNNN:0:0:1:1:-60`),
      [moment],
    ],
    [
      'a timer a day before 1970, which still shows',
      () => listedMoments(sheetType.TIMER, '2:-86400:NNNNNNN:0:0:1:1:60'),
      [moment, '31/12/1969\t|\t10:00 AM'],
    ],
    ['a usage hour at 10^15 seconds', () => usageLabels(true, { epoch: 1e15, dA: 60 }), ['08:00 AM']],
    ['a usage day of 1e20', () => usageLabels(false, { day: 1e20, totalDurationA: 60 }), ['03/06/2026']],
  ])('%s', async (_case, draw, shown) => {
    // The timer and schedule cases return a promise and the usage cases a plain array; await
    // accepts both.
    expect(await draw()).toEqual(shown);
  });
});
