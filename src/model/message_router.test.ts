/*
 * Feeds device lines to the MQTT manager and checks what the router makes of them: notifications
 * on the bus, published answers and columns in the device tables. The seeded devices differ in
 * what the routes look at, such as a stored token or a row marked as deleted. Before each test the
 * app connects, the logins this causes are checked and removed, and the recording of the bus
 * starts last. One group of tests goes through the codes, the other through repeated lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  connectApp,
  deviceRow,
  recordBus,
  seedDevice,
  settle,
  startLinkEnv,
  switchStates,
  waitFor,
  type LinkEnv,
  type Notification,
} from '../../test/support/device_link_fixture';
import { ObserverState } from './state_managment/observers_master';

let link: LinkEnv;
let heard: Notification[];

/**
 * Anchored at both ends, so the whole line is compared; just the request id and the `id` value are
 * left open.
 */
const loginLine = (deviceNo: string, password: string) =>
  new RegExp(`^\\d{13},${deviceNo},D1,\\{"id":"[^"]+","u":"user${deviceNo}","p":"${password}"\\}$`);
/**
 * Same body as a login; the code D0 in place of D1 is the whole difference.
 */
const registrationLine = (deviceNo: string, password: string) =>
  new RegExp(`^\\d{13},${deviceNo},D0,\\{"id":"[^"]+","u":"user${deviceNo}","p":"${password}"\\}$`);

/**
 * Lines go in one after another. The router does not wait for its publishes and switch-state
 * writes, so these may still be under way when this returns.
 */
async function route(...lines: string[]) {
  const { MQTTManager } = await import('./mqtt_manager');
  for (const line of lines) await MQTTManager.shared.parshMessage(line);
}

/** Waits for `count` publications, then gives stray ones a moment to show up. */
async function publishedAfter(count: number) {
  // With a count of 0 this wait ends at once, and the pause below is what shows that nothing was
  // published.
  await waitFor(() => link.published.length >= count, `${count} published lines`);
  await new Promise((resolve) => setTimeout(resolve, 50));
  return link.published;
}

beforeEach(async () => {
  link = await startLinkEnv();
  await seedDevice({ deviceNo: '1001', serialNo: 'A1000001', token: 'tok1' });
  await seedDevice({ deviceNo: '1002', serialNo: 'A1000002', devicePwd: 'pw2' });
  await seedDevice({ deviceNo: '1003', serialNo: 'gd100003', token: 'tok3' });
  // Marked as deleted and without a token: it is logged in like 1002, and a later answer must list
  // it again.
  await seedDevice({ deviceNo: '1004', serialNo: 'B1000004', active: 0, devicePwd: 'pw4' });
  await connectApp(link);
  // The subscription logs in every device without a token.
  expect(await publishedAfter(2)).toEqual([
    expect.stringMatching(loginLine('1002', 'pw2')),
    expect.stringMatching(loginLine('1004', 'pw4')),
  ]);
  // Emptied in place, so `link.published` stays the same array. The bus is recorded from here on,
  // which keeps the notifications of the start out of `heard`.
  link.published.length = 0;
  heard = await recordBus();
});

afterEach(async () => {
  await link.close();
});

/**
 * `bus` is the complete list in order, so an extra notification fails the case. Without
 * `published` no line may go out; without `switches` the outputs are not checked.
 */
interface RouteCase {
  name: string;
  line: string;
  bus: [ObserverState, string | undefined][];
  published?: RegExp[];
  switches?: Record<string, string>;
}

const {
  LIST_CHANGED,
  GRAPHDATACHANGE,
  CHANGETIMERSCHEDULE,
  VERSIONCHANGE,
  DEVICEDETAILCHANGE,
  UPDATEGDSCREEN,
} = ObserverState;
/**
 * The fourth field of a status line is a bit pattern. 5 is 1 + 4 and gives a '1,1'; 3 is 1 + 2 and
 * gives a '1,0' and b '1,0'. So 1 and 4 stand for the two places of a, and 2 for the first place
 * of b.
 */
const untouched = { a: '0,0', b: '0,0' };

describe('routing by the code field', () => {
  it.each<RouteCase>([
    {
      name: 'a switching answer writes the outputs',
      line: '111,1001,1E,5',
      bus: [[LIST_CHANGED, '111,1001,1E,5']],
      switches: { a: '1,1', b: '0,0' },
    },
    { name: 'a verdict "TRUE" is not a status', line: '111,1001,1E,TRUE', bus: [], switches: untouched },
    { name: 'a verdict in lower case neither', line: '111,1001,C6,false', bus: [], switches: untouched },
    { name: 'an error reply changes nothing', line: '111,1001,FF,3', bus: [], switches: untouched },
    {
      name: 'a status reply of a device with a token',
      line: '111,1001,3C,3,0,0,0,12.5',
      bus: [
        [GRAPHDATACHANGE, '111,1001,3C,3,0,0,0,12.5'],
        [LIST_CHANGED, '111,1001,3C,3,0,0,0,12.5'],
      ],
      switches: { a: '1,0', b: '1,0' },
    },
    {
      name: 'a status reply of a device without a token logs it in instead',
      line: '111,1002,3C,3,0,0,0,12.5',
      bus: [],
      published: [loginLine('1002', 'pw2')],
    },
    {
      name: 'a device report goes on without its code field and writes nothing',
      line: '0000,1001,ED,3C,7,0,0,0,9',
      bus: [[GRAPHDATACHANGE, '0000,1001,3C,7,0,0,0,9']],
      switches: untouched,
    },
    {
      name: 'a 3C report of a device without a token also logs it in',
      line: '0000,1002,infodevice,3C,7',
      bus: [[GRAPHDATACHANGE, '0000,1002,3C,7']],
      published: [loginLine('1002', 'pw2')],
    },
    {
      name: 'a login answer "FALSE" registers the phone',
      line: '222,1002,D1,FALSE',
      bus: [],
      published: [registrationLine('1002', 'pw2')],
    },
    {
      name: 'an empty login answer registers the phone too',
      line: '222,1002,D1,',
      bus: [],
      published: [registrationLine('1002', 'pw2')],
    },
    { name: 'a login answer of an unknown device', line: '222,9999,D1,FALSE', bus: [] },
    {
      name: 'a registration answer "TRUE" logs in again',
      line: '333,1002,D0,TRUE',
      bus: [],
      published: [loginLine('1002', 'pw2')],
    },
    { name: 'a registration answer of five fields', line: '333,1002,D0,x,TRUE', bus: [] },
    { name: 'a refused registration', line: '333,1002,D0,FALSE', bus: [] },
    ...['40', '41', '42', '43', '80', '81', '82', '83'].map((code): RouteCase => ({
      name: `timer and schedule code ${code}`,
      line: `444,1001,${code},1:1700000000:YNNNNNN:1:0:1:1`,
      bus: [[CHANGETIMERSCHEDULE, `444,1001,${code},1:1700000000:YNNNNNN:1:0:1:1`]],
      switches: untouched,
    })),
    { name: 'firmware update', line: '555,1001,C7,TRUE', bus: [[VERSIONCHANGE, '555,1001,C7,TRUE']] },
    {
      name: 'firmware version',
      line: '555,1001,C8,{"v":"1.0.3","s":"ok"}',
      bus: [[VERSIONCHANGE, '555,1001,C8,{"v":"1.0.3","s":"ok"}']],
    },
    { name: 'set hard timer', line: '666,1001,C3,TRUE', bus: [[DEVICEDETAILCHANGE, '666,1001,C3,TRUE']] },
    {
      name: 'read hard timers',
      line: '666,1001,C1,{"hardTimerA":"60","hardTimerB":"0"}',
      bus: [[UPDATEGDSCREEN, '666,1001,C1,{"hardTimerA":"60","hardTimerB":"0"}']],
    },
    { name: 'three fields', line: '777,1001,1E', bus: [], switches: untouched },
  ])('$name', async ({ line, bus, published = [], switches }) => {
    await route(line);
    // Checked first because it waits: its pause also gives the writes the router left running time
    // to reach the bus and the tables.
    expect(await publishedAfter(published.length)).toEqual(
      published.map((p): unknown => expect.stringMatching(p)),
    );
    // A LIST_CHANGED that carries the line comes from the switch-state write, not from the router,
    // so it also shows that the write took place.
    expect(heard.map(({ state, data }) => [state, data])).toEqual(bus);
    if (switches) expect(await switchStates('1001')).toEqual(switches);
    // Failures of work nobody waits for are caught and printed as '... failed: ...', so the log is
    // where they show.
    expect(link.logs.filter((line) => line.includes('failed'))).toEqual([]);
  });

  it.each([
    ['a device without one', '1002'],
    ['a device the user deleted, which is listed again', '1004'],
  ])('a login answer with a token stores it for %s and asks for the status', async (_name, deviceNo) => {
    await route(`222,${deviceNo},D1,fresh-token`);
    // The token update also sets `active` to 1, which is what lists 1004 again.
    expect(await deviceRow(deviceNo)).toMatchObject({ device_token: 'fresh-token', active: 1 });
    expect(heard).toEqual([{ state: LIST_CHANGED, data: undefined }]);
    // The status request already carries the new token in its third field, with the code 3C behind
    // it.
    expect(await publishedAfter(1)).toEqual([expect.stringMatching(`^\\d{13},${deviceNo},fresh-token,3C$`)]);
  });

  it('a nine-field status line stores the door of a garage-door controller', async () => {
    await route('888,1003,1E,2,0,0,0,0,3');
    // Status 2 sets the first place of b and leaves a alone. The ninth field, 3, is the door value
    // expected in `gd_status`.
    expect(await switchStates('1003')).toEqual({ a: '0,0', b: '1,0' });
    expect((await deviceRow('1003'))?.gd_status).toBe(3);
    expect(link.logs).toContain(
      '\n=====================\n GD RESPONSE INFO: 888,1003,1E,2,0,0,0,0,3 \n=====================\n',
    );
  });
});

describe('repeats', () => {
  // The number is how many LIST_CHANGED notifications come out. A line is compared with the one
  // just before it, so A counts again once B has come between.
  it.each([
    ['the same line twice is routed once', ['1,1001,1E,1', '1,1001,1E,1'], 1],
    ['A, B, A is routed three times', ['1,1001,1E,1', '2,1001,1E,2', '1,1001,1E,1'], 3],
    ['a short line still counts as the last one', ['9,1001,1E', '9,1001,1E', '3,1001,1E,3'], 1],
  ])('%s', async (_name, lines, routed) => {
    await route(...lines);
    await settle();
    expect(heard.filter(({ state }) => state === LIST_CHANGED)).toHaveLength(routed);
  });

  it('the repeat test runs before any wait, so lines overlapping in flight keep their order', async () => {
    const { MQTTManager } = await import('./mqtt_manager');
    // All three calls start before any is awaited, so the second line arrives while the first is
    // still in work. Were the last line noted after a wait, the repeat would slip through.
    await Promise.all(
      ['5,1001,1E,1', '5,1001,1E,1', '6,1001,1E,3'].map((l) => MQTTManager.shared.parshMessage(l)),
    );
    await settle();
    expect(heard.map(({ data }) => data)).toEqual(['5,1001,1E,1', '6,1001,1E,3']);
    // The state of the last line, 3. Had status 1 been written last, b would read '0,0'.
    expect(await switchStates('1001')).toEqual({ a: '1,0', b: '1,0' });
  });
});
