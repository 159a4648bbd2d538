/*
 * Drives device discovery from outside, with mDNS announcements, UDP datagrams and a small HTTP
 * peer, and judges it by the stored device and switch rows, the bus notifications and the requests
 * the devices received. Each test gets a new link environment and bus recording before it touches
 * the receiver, and real timers are restored before the teardown. The groups follow a device's
 * path: being found, being heard, and being logged in.
 */
import { createSocket } from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deviceRow,
  recordBus,
  seedDevice,
  seedRigDevice,
  sendDatagrams,
  settle,
  startHttpPeer,
  startLinkEnv,
  switchStates,
  waitFor,
  type HttpPeer,
  type LinkEnv,
  type Notification,
} from '../../test/support/device_link_fixture';
import { ObserverState } from './state_managment/observers_master';

const { LIST_CHANGED, GRAPHDATACHANGE } = ObserverState;

let link: LinkEnv;
let heard: Notification[];
/**
 * Set only by tests that need a scripted device; the teardown closes it and clears the variable so
 * that the next test does not close it again.
 */
let peer: HttpPeer | undefined;

/**
 * Imported on use and not at the top, so the receiver is first reached after the environment has
 * been started.
 */
async function receiver() {
  return (await import('./broadcast_receiver')).BroadcastReceiver.shared;
}

/**
 * Gives unwanted effects time to show. It uses whatever `setTimeout` is current, so it would hang
 * in a test that fakes that function.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  link = await startLinkEnv();
  heard = await recordBus();
});

afterEach(async () => {
  // Comes first so that closing the peer and the environment runs on real timers, even after a
  // test that failed with fake ones installed.
  vi.useRealTimers();
  await peer?.close();
  peer = undefined;
  await link.close();
});

describe('DNS-SD', () => {
  it('a device found without a token is logged in one second after its address was stored', async () => {
    const device = await link.rig.devices.add(link.email, 'switchA');
    await seedRigDevice(device);
    const { serialNo, deviceNo } = device.firmware.config;
    // Only these three are faked; sockets and immediates stay real, so the discovery and HTTP
    // exchanges still progress while the one-second delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    await (await receiver()).startSearch();
    await waitFor(async () => (await deviceRow(deviceNo))?.deviceIP === device.address, 'the stored address');
    expect(link.logs).toContain(`Service FOUND : ${serialNo} (_http._tcp, port 80) ip: ${device.address}`);
    // One millisecond short of the delay the device must not know this phone yet; the single
    // millisecond advanced below completes the second and starts the login.
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(device.state().phones).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(async () => (await deviceRow(deviceNo))?.device_token !== '', 'the token');
    const phoneId = await (await receiver()).getId();
    expect(device.state().phones).toEqual([phoneId]);
    expect((await deviceRow(deviceNo))?.device_token).toBe(device.firmware.phones.get(phoneId));
  });

  it('a device found with a token has its status read once per switch row', async () => {
    const device = await link.rig.devices.add(link.email, 'switchB');
    // The same token is put in the firmware and in the stored row, so the device counts as logged
    // in and its status can be read straight away.
    device.firmware.phones.set(await (await receiver()).getId(), 'known-token');
    // Switched on only in the firmware, so the stored '1,0' for output b can come only from the
    // status answer.
    device.firmware.outputs.b.on = true;
    await seedRigDevice(device, { token: 'known-token' });
    await (await receiver()).startSearch();
    const statusLines = () => heard.filter(({ state }) => state === LIST_CHANGED);
    await waitFor(() => statusLines().length === 2, 'two status answers');
    expect(statusLines().map(({ data }) => data)).toEqual([
      expect.stringMatching(`^\\d{13},${device.firmware.deviceNo},3C,02,`),
      expect.stringMatching(`^\\d{13},${device.firmware.deviceNo},3C,02,`),
    ]);
    expect(await switchStates(device.firmware.deviceNo)).toEqual({ a: '0,0', b: '1,0' });
  });

  it('a service of something else changes nothing; a lost one clears its device address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // The stored address equals the one announced below, so finding the device brings no change to
    // report. Withdrawing the service does: the address is cleared and the list is told, without a
    // data line.
    await seedDevice({ deviceNo: '1001', serialNo: 'A1000001', ip: '127.0.0.1' });
    await (await receiver()).startSearch();
    const { mdns } = link.env.control;
    mdns.announce({ type: '_http._tcp', name: 'printer', address: '127.0.0.1', port: 631 });
    mdns.announce({ type: '_http._tcp', name: 'A1000001', address: '127.0.0.1', port: 80 });
    await waitFor(() => link.logs.filter((l) => l.startsWith('Service FOUND')).length === 2, 'both services');
    await settle();
    expect(heard).toEqual([]);
    mdns.withdraw('_http._tcp', 'A1000001');
    await waitFor(() => heard.length === 1, 'the lost service');
    expect(heard).toEqual([{ state: LIST_CHANGED, data: undefined }]);
    expect((await deviceRow('1001'))?.deviceIP).toBe('');
  });

  it('starting twice sets up one browser and one socket, and a stop frees both', async () => {
    const discovery = await receiver();
    // Two overlapping starts and a third after they finish cover both ways of starting twice. A
    // second browser would log the printer's single announcement again.
    await Promise.all([discovery.startSearch(), discovery.startSearch()]);
    await discovery.startSearch();
    await settle();
    link.env.control.mdns.announce({ type: '_http._tcp', name: 'printer', address: '127.0.0.1', port: 631 });
    await waitFor(() => link.logs.some((l) => l.startsWith('Service FOUND')), 'the service');
    await settle();
    expect(link.logs.filter((l) => l.startsWith('Service FOUND'))).toHaveLength(1);
    await discovery.stopBordcast();
    const socket = createSocket('udp4');
    // The port can be bound only if the stop has closed the receiver's socket.
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(link.udpPort, resolve);
    });
    await new Promise<void>((resolve) => socket.close(resolve));
  });
});

describe('UDP datagrams', () => {
  // Both are loopback addresses; the first is stored as the device's own, so the sender alone
  // decides whether the same text is accepted.
  const own = '127.0.0.50';
  const other = '127.0.0.51';

  beforeEach(async () => {
    // The token matters: without one, a status line would lead to a login instead of being
    // written.
    await seedDevice({ deviceNo: '1001', serialNo: 'A1000001', token: 'tok1', ip: own });
    await (await receiver()).startSearch();
  });

  // Each row gives the datagram, its sender, the notifications in order and output a's stored
  // state. An announcement is rewritten before routing: "infodevice" and the serial number give
  // way to "3C", so `0000,1001,infodevice,A1000001,3` is heard as `0000,1001,3C,3`. A report that
  // already has "3C" loses only "infodevice", reaches the graph alone and leaves the switches as
  // they were.
  it.each<[string, string, string, Notification[], string]>([
    [
      'a status line from the device address',
      '5,1001,3C,5,230,0,50,60',
      own,
      [
        { state: GRAPHDATACHANGE, data: '5,1001,3C,5,230,0,50,60' },
        { state: LIST_CHANGED, data: '5,1001,3C,5,230,0,50,60' },
      ],
      '1,1',
    ],
    ['the same line from another address', '5,1001,3C,5,230,0,50,60', other, [], '0,0'],
    [
      'an announcement of a located device, read as a status report',
      '0000,1001,infodevice,A1000001,3',
      own,
      [
        { state: GRAPHDATACHANGE, data: '0000,1001,3C,3' },
        { state: LIST_CHANGED, data: '0000,1001,3C,3' },
      ],
      '1,0',
    ],
    [
      'an announcement is told by whole fields, not by "3C" inside one',
      '0000,1001,infodevice,A13C0001,3',
      own,
      [
        { state: GRAPHDATACHANGE, data: '0000,1001,3C,3' },
        { state: LIST_CHANGED, data: '0000,1001,3C,3' },
      ],
      '1,0',
    ],
    ['an announcement from another address', '0000,1001,infodevice,A1000001,3', other, [], '0,0'],
    ['an announcement of three fields', '0000,1001,infodevice', own, [], '0,0'],
    [
      'a report with "infodevice" and "3C"',
      '0000,1001,infodevice,3C,1,230,0,50,60',
      own,
      [{ state: GRAPHDATACHANGE, data: '0000,1001,3C,1,230,0,50,60' }],
      '0,0',
    ],
    ['an error line', '5,1001,FF,7', own, [], '0,0'],
  ])('%s', async (_name, text, from, expected, outputA) => {
    await sendDatagrams([text], from, link.udpPort);
    if (expected.length) await waitFor(() => heard.length >= expected.length, 'the routed line');
    // Needed above all for the rows that expect silence: without it the empty list would match
    // before the datagram had been handled.
    await pause(50);
    expect(heard).toEqual(expected);
    expect((await switchStates('1001')).a).toBe(outputA);
  });

  it('a device without a stored address is heard from any sender', async () => {
    // No address is stored for this device, so there is nothing to compare the sender with and the
    // line is taken.
    await seedDevice({ deviceNo: '1002', serialNo: 'A1000002', token: 'tok2' });
    await sendDatagrams(['6,1002,1E,1'], other, link.udpPort);
    await waitFor(() => heard.length === 1, 'the routed line');
    expect(await switchStates('1002')).toEqual({ a: '1,0', b: '0,0' });
  });

  // One row without a token is enough to hold the line back, even when another row of the same
  // device number has one.
  it.each([
    ['its one row has no token', [{ serialNo: 'A1000002' }]],
    ['one of its rows has no token', [{ serialNo: 'A1000002', token: 'tok2' }, { serialNo: 'A1000012' }]],
  ])('a status line of a device is logged in instead of written when %s', async (_name, rows) => {
    for (const row of rows) await seedDevice({ deviceNo: '1002', ...row });
    await sendDatagrams(['6,1002,3C,1'], other, link.udpPort);
    // This line serves as a marker: it is sent second and its device has a token, so once it is
    // heard the first line has had its turn.
    await sendDatagrams(['7,1001,3C,1'], own, link.udpPort);
    await waitFor(() => heard.length > 0, 'the line of the device with a token');
    await pause(50);
    expect(heard.map(({ data }) => data)).not.toContain('6,1002,3C,1');
    expect(await switchStates('1002')).toEqual({ a: '0,0', b: '0,0' });
  });

  it('a flood of malformed datagrams crashes nothing and the next good line is taken', async () => {
    let seed = 7;
    // A fixed seed makes the flood the same on every run, so a failure can be repeated. The
    // product can exceed the exact integer range, but the rounding is the same each time.
    const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const pieces = ['infodevice', '3C', 'D1', 'D0', 'FF', 'ED', '1001', 'TRUE', '', '{"', '\u00ff', ',,,'];
    // Every fourth datagram is up to 1,399 random bytes; the others join up to 11 real field words
    // and fragments with commas, so that some get further into the parsing than noise would.
    const flood = Array.from({ length: 2_000 }, (_v, i) =>
      i % 4 === 0
        ? Buffer.from(Array.from({ length: random(1_400) }, () => random(256)))
        : Array.from({ length: random(12) }, () => pieces[random(pieces.length)]).join(','),
    );
    await sendDatagrams(flood, other, link.udpPort);
    // Part of the flood also comes from the device's stored address, because lines for 1001 from
    // elsewhere are dropped early.
    await sendDatagrams(flood.slice(0, 500), own, link.udpPort);
    await pause(300);
    // The flood may contain lines that are validly routed, so the record is emptied before the
    // good line is sent.
    heard.length = 0;
    await sendDatagrams(['8,1001,1E,3'], own, link.udpPort);
    await waitFor(() => heard.some(({ data }) => data === '8,1001,1E,3'), 'the good line');
    expect((await switchStates('1001')).b).toBe('1,0');
  });
});

describe('LAN login', () => {
  /** A device at `peer.address` that answers login and registration lines as told. */
  async function sessionPeer(login: string, registration = 'TRUE') {
    peer = await startHttpPeer((line) => {
      const [requestId, deviceNo, code] = line.split(',');
      // The request id is copied into the answer, as the peer cannot know it beforehand; codes
      // other than login and registration get a status of 0.
      if (code === 'D1') return { status: 200, body: login.replace('<rid>', requestId ?? '') };
      if (code === 'D0') return { status: 200, body: `${requestId},${deviceNo},D0,${registration}` };
      return { status: 200, body: `${requestId},${deviceNo},3C,0` };
    });
    return peer;
  }

  async function announceAt(address: string) {
    const { SQLiteMaster } = await import('./sqlite_master');
    // Clearing the address makes each announcement look like a new one, so a test can announce the
    // same peer repeatedly. The row is read afterwards, so the receiver is handed the cleared
    // address.
    await SQLiteMaster.shared.queryUpdate("UPDATE tblDevice SET deviceIP = '' WHERE deviceNo = '1002'");
    await (await receiver()).updateDeviceiPByNumber((await deviceRow('1002'))!, address);
  }

  // Reduces each request to its code, so a test can compare the whole exchange, in order, with a
  // short list.
  const codesHeard = () =>
    peer?.heard.map(({ body }) => body.split(',').find((field) => ['D1', 'D0', '3C'].includes(field)));

  beforeEach(async () => {
    // A bystander whose token must stay 'tok1', above all when an answer names 1001 although 1002
    // was asked. Device 1002 is stored as deleted, and a login must not bring it back.
    await seedDevice({ deviceNo: '1001', serialNo: 'A1000001', token: 'tok1' });
    await seedDevice({ deviceNo: '1002', serialNo: 'A1000002', active: 0, devicePwd: 'pw2' });
  });

  it.each([
    ['a token is stored on the device logged in, which stays deleted', '<rid>,1002,D1,tok-x', 'tok-x'],
    ['an answer naming another device is ignored', '<rid>,1001,D1,tok-x', ''],
    ['an answer of five fields is ignored', '<rid>,1002,D1,tok-x,1', ''],
    ['an empty token is ignored', '<rid>,1002,D1,', ''],
  ])('%s', async (_name, answer, token) => {
    await announceAt((await sessionPeer(answer)).address);
    expect(await deviceRow('1002')).toMatchObject({ device_token: token, active: 0 });
    expect((await deviceRow('1001'))?.device_token).toBe('tok1');
    // The user name is built from the device number and the password comes from the device's row.
    expect(peer?.heard[0]?.body).toMatch(/^\d{13},1002,D1,\{"id":"[^"]+","u":"user1002","p":"pw2"\}$/);
  });

  it('a login answered "FALSE" registers, and an accepted registration logs in again there', async () => {
    // Makes the peer behave like a device that learns the phone at registration: logins get
    // "FALSE" before the D0 request and a token after it.
    let registered = false;
    peer = await startHttpPeer((line) => {
      const [requestId, , code] = line.split(',');
      if (code === 'D0') registered = true;
      if (code === 'D1')
        return { status: 200, body: `${requestId},1002,D1,${registered ? 'tok-r' : 'FALSE'}` };
      return { status: 200, body: `${requestId},1002,${code},${code === 'D0' ? 'TRUE' : '0'}` };
    });
    await announceAt(peer.address);
    // Refused login, accepted registration, second login, then one status read for each of the two
    // switch rows.
    expect(codesHeard()).toEqual(['D1', 'D0', 'D1', '3C', '3C']);
    expect((await deviceRow('1002'))?.device_token).toBe('tok-r');
  });

  it('asks a device to register at most once a minute, so a refusing device cannot loop', async () => {
    // Only the clock is faked, and it stands still until set, so the HTTP exchanges run normally
    // while the test decides when the minute has passed.
    vi.useFakeTimers({ toFake: ['Date'] });
    await announceAt((await sessionPeer('<rid>,1002,D1,FALSE', 'FALSE')).address);
    expect(codesHeard()).toEqual(['D1', 'D0']);
    // No time has passed, so this announcement brings a login but no registration. After exactly
    // 60,000 ms the next refusal may register again, which adds both D1 and D0.
    await announceAt(peer!.address);
    expect(codesHeard()).toEqual(['D1', 'D0', 'D1']);
    vi.setSystemTime(Date.now() + 60_000);
    await announceAt(peer!.address);
    expect(codesHeard()).toEqual(['D1', 'D0', 'D1', 'D1', 'D0']);
  });

  it('a device that accepts the registration but still refuses the login is not asked again', async () => {
    await announceAt((await sessionPeer('<rid>,1002,D1,FALSE', 'TRUE')).address);
    // The second "FALSE" must not bring another D0, or the two sides would go on registering and
    // logging in without end.
    expect(codesHeard()).toEqual(['D1', 'D0', 'D1']);
    expect((await deviceRow('1002'))?.device_token).toBe('');
  });
});

describe('the phone id', () => {
  // Android's id is used whole, while iOS gives the last six characters of the vendor id: one
  // ending in `3D4C5B6A` becomes `4C5B6A`. Without a vendor id, iOS falls back to a fixed text.
  it.each([
    ['android', { os: 'android', androidId: 'a1b2c3d4e5f60718' }, 'a1b2c3d4e5f60718'],
    ['ios', { os: 'ios', vendorId: '6C1F7A2E-90B4-4D3E-8A5B-1F2E3D4C5B6A' }, '4C5B6A'],
    ['ios without a vendor id', { os: 'ios', vendorId: '' }, 'IOSVLT'],
  ] as const)('%s', async (_name, info, id) => {
    link.env.control.device.set(info);
    expect(await (await receiver()).getId()).toBe(id);
  });

  it('a substitute is made once and kept when the platform gives none', async () => {
    link.env.control.device.set({ os: 'android', androidId: '' });
    const discovery = await receiver();
    const first = await discovery.getId();
    // Lets the clock move on, so a substitute made from the time on each call would differ from
    // the first and fail the comparison.
    await pause(2);
    expect(first).toMatch(/^\d{13}$/);
    expect(await discovery.getId()).toBe(first);
  });
});
