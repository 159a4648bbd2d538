/*
 * Runs the status-line writer against a seeded database and checks three results together: the
 * switch rows, the door status and the notifications heard on the bus. The refresh tests add an
 * HTTP peer in the device's place, whose address must be stored in the device row before the
 * refresh begins. Environment, seeded devices and bus recording are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deviceRow,
  recordBus,
  seedDevice,
  settle,
  startHttpPeer,
  startLinkEnv,
  switchStates,
  waitFor,
  type HttpAnswer,
  type HttpPeer,
  type LinkEnv,
  type Notification,
} from '../../test/support/device_link_fixture';
import { ObserverState } from './state_managment/observers_master';

let link: LinkEnv;
let heard: Notification[];
let peer: HttpPeer | undefined;

async function receiver() {
  return (await import('./broadcast_receiver')).BroadcastReceiver;
}

beforeEach(async () => {
  link = await startLinkEnv();
  await seedDevice({ deviceNo: '1001', serialNo: 'A1000001', token: 'tok1' });
  await seedDevice({ deviceNo: '1003', serialNo: 'gd100003', token: 'tok3' });
  heard = await recordBus();
});

afterEach(async () => {
  await peer?.close();
  // Only the refresh tests start a peer; forgetting it here keeps the next teardown from closing
  // the same one again.
  peer = undefined;
  await link.close();
});

describe('the status digit', () => {
  // The expected pairs read "on,locked". Digit 5 is 0101, in the order b locked, a locked, b on, a
  // on, which gives a "1,1" and b "0,0". In "1A" only the A counts: 1010 gives a "0,0" and b
  // "1,1".
  it.each([
    ['5', '0101', { a: '1,1', b: '0,0' }],
    ['3', '0011', { a: '1,0', b: '1,0' }],
    ['1A', '1010', { a: '0,0', b: '1,1' }],
    ['03', '0011', { a: '1,0', b: '1,0' }],
    ['f', '1111', { a: '1,1', b: '1,1' }],
    ['E', '1110', { a: '0,1', b: '1,1' }],
    ['0', '0000', { a: '0,0', b: '0,0' }],
  ])('field 4 "%s" reads %s and writes the outputs', async (digit, bits, states) => {
    const writer = await receiver();
    expect(writer.convertSwitchStatus(digit)).toBe(bits);
    const line = `1,1001,1E,${digit}`;
    await writer.updateSwitchInfo(line, '1001');
    expect(await switchStates('1001')).toEqual(states);
    expect(heard).toEqual([{ state: ObserverState.LIST_CHANGED, data: line }]);
  });

  // TRUE and FALSE both end in E, a valid hexadecimal digit, so they are refused only because the
  // whole field is tested and not just its last character.
  it.each([
    ['a verdict "TRUE"', '1,1001,1E,TRUE'],
    ['a verdict "FALSE"', '1,1001,1E,FALSE'],
    ['an empty field 4', '1,1001,1E,'],
    ['a digit that is not hexadecimal', '1,1001,1E,1G'],
    ['three fields', '1,1001,1E'],
  ])('%s writes and notifies nothing and fails for a caller that waits', async (_name, line) => {
    // Starts from digit F, which sets all four values to 1, so a line wrongly read as another
    // digit would show up as a changed row.
    await seedDevice({ deviceNo: '1002', serialNo: 'A1000002' });
    await (await receiver()).updateSwitchInfo('0,1002,1E,F', '1002');
    // Emptied in place: the bus recording goes on filling this same array.
    heard.length = 0;
    // Field count and digit are checked before the first query, so a rejected line leaves neither
    // a partial write nor a notification.
    await expect((await receiver()).updateSwitchInfo(line, '1002')).rejects.toThrow();
    expect(await switchStates('1002')).toEqual({ a: '1,1', b: '1,1' });
    expect(heard).toEqual([]);
  });
});

describe('nine-field lines', () => {
  // Each line carries digit 1 (0001), so the outputs are the same in every case and just the door
  // status varies. It is written only with exactly nine fields, a whole number in the last one and
  // a serial starting with GD in either case; "gd100003" qualifies, "A1000001" does not.
  it.each([
    ['a garage-door controller, serial in any case', '1003', '2,1003,3C,1,0,0,0,0,1', 1],
    ['eight fields', '1003', '2,1003,3C,1,0,0,0,1', null],
    ['a switch board', '1001', '2,1001,3C,1,0,0,0,0,1', null],
    ['a door status that is no number', '1003', '2,1003,3C,1,0,0,0,0,open', null],
  ])('%s', async (_name, deviceNo, line, door) => {
    await (await receiver()).updateSwitchInfo(line, deviceNo);
    expect(await switchStates(deviceNo)).toEqual({ a: '1,0', b: '0,0' });
    expect((await deviceRow(deviceNo))?.gd_status).toBe(door);
    expect(heard).toEqual([{ state: ObserverState.LIST_CHANGED, data: line }]);
  });

  it('a device without switch rows still notifies the line', async () => {
    // The update matches no rows, which is not an error, so control still reaches the
    // notification.
    await (await receiver()).updateSwitchInfo('2,4242,1E,3', '4242');
    expect(heard).toEqual([{ state: ObserverState.LIST_CHANGED, data: '2,4242,1E,3' }]);
  });
});

describe('the status refresh', () => {
  async function refreshFrom(answer: HttpAnswer, callerToken = 'tok1') {
    peer = await startHttpPeer(answer);
    const { SQLiteMaster } = await import('./sqlite_master');
    // The refresh takes the address from its own query by device number, not from the row passed
    // in, so the address has to be in the database.
    await SQLiteMaster.shared.queryUpdate("UPDATE tblDevice SET deviceIP = ? WHERE deviceNo = '1001'", [
      peer.address,
    ]);
    const row = await deviceRow('1001');
    return (await receiver()).updateSwitchBasedOnDevice(callerToken, row!);
  }

  // Device 1001 has two switch rows, hence two requests. A skipped answer moves on to the next
  // row, while one that makes the writer throw is logged and ends the loop after one request,
  // without rejecting the call.
  it.each([
    [
      'a status answer is written after each of the two',
      { status: 200, body: '9,1001,3C,5,0,0,0,60' },
      2,
      '1,1',
    ],
    ['an error answer is skipped', { status: 200, body: '9,1001,FF,5' }, 2, '0,0'],
    ['another status is skipped', { status: 500, body: '9,1001,3C,5' }, 2, '0,0'],
    ['an empty body is skipped', { status: 200, body: '' }, 2, '0,0'],
    ['an answer the writer rejects ends the refresh', { status: 200, body: '9,1001,3C,TRUE' }, 1, '0,0'],
  ])('asks once per switch row: %s', async (_name, answer, asked, outputA) => {
    await refreshFrom(answer, 'token-the-caller-held');
    // The stored token goes out, read with the address for every switch row.
    expect(peer?.heard.map((request) => request.body)).toEqual(
      Array.from({ length: asked }, () => expect.stringMatching(/^\d{13},1001,tok1,3C$/) as unknown),
    );
    expect((await switchStates('1001')).a).toBe(outputA);
    await settle();
    expect(link.published).toEqual([]);
  });

  it('sends the second status read only after the first answer', async () => {
    // Not awaited here: the peer holds its answers until they are released below, so waiting now
    // would never end.
    const refresh = refreshFrom('hold');
    await waitFor(() => peer?.heard.length === 1, 'the first read');
    await settle();
    expect(peer?.heard).toHaveLength(1);
    peer?.release('9,1001,3C,3,0,0,0,60');
    await waitFor(() => peer?.heard.length === 2, 'the second read');
    // The last answer wins: 3 (0011) switches both outputs on, then 1 (0001) leaves only a on.
    peer?.release('9,1001,3C,1,0,0,0,60');
    await refresh;
    expect(await switchStates('1001')).toEqual({ a: '1,0', b: '0,0' });
  });
});
