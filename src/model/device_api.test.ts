import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectApp,
  settle,
  startHttpPeer,
  startLinkEnv,
  waitFor,
  type HttpAnswer as Answer,
  type HttpPeer,
  type LinkEnv,
} from '../../test/support/device_link_fixture';

let link: LinkEnv;
let peers: HttpPeer[];

async function peer(answer: Answer) {
  const started = await startHttpPeer(answer);
  peers.push(started);
  return started;
}

async function deviceApi() {
  return (await import('./device_api')).DeviceAPI;
}

/** An address where nothing listens: a peer's, after it closed. */
async function refusingAddress() {
  const closed = await startHttpPeer({ status: 200, body: '' });
  await closed.close();
  return closed.address;
}

beforeEach(async () => {
  peers = [];
  link = await startLinkEnv();
});

afterEach(async () => {
  vi.useRealTimers();
  for (const started of peers) await started.close();
  await link.close();
});

const line = '1767225600000,7001,tok-1,1E';

describe('postCallWithoutAuth', () => {
  beforeEach(async () => {
    await connectApp(link);
  });

  it('posts the trimmed line to "http://" and the address, and returns the answer', async () => {
    const device = await peer({ status: 200, body: '1767225600000,7001,1E,1' });
    const reply = await (await deviceApi()).postCallWithoutAuth(` \n ${line} \r\n`, device.address);
    expect(reply).toMatchObject({ status: 200, body: '1767225600000,7001,1E,1' });
    expect(device.heard).toEqual([
      expect.objectContaining({ method: 'POST', url: '/', body: line }) as unknown,
    ]);
    expect(device.heard[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    await settle();
    expect(link.published).toEqual([]);
  });

  it('returns a 500 answer as it came and does not send the line over MQTT', async () => {
    const device = await peer({ status: 500, body: 'Internal error' });
    const reply = await (await deviceApi()).postCallWithoutAuth(line, device.address);
    expect(reply).toMatchObject({ status: 500, body: 'Internal error' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(link.published).toEqual([]);
  });

  it.each([
    ['no address', () => Promise.resolve('')],
    ['a refused connection', refusingAddress],
    ['an address out of the IPv4 range', () => Promise.resolve('256.1.1.1')],
    ['an address with a blank', () => Promise.resolve('127.0.0.1 1')],
  ])('publishes the trimmed line over MQTT after %s and returns null', async (_name, address) => {
    const reply = await (await deviceApi()).postCallWithoutAuth(`${line}\n`, await address());
    expect(reply).toBeNull();
    await waitFor(() => link.published.length > 0, 'the published line');
    expect(link.published).toEqual([line]);
  });

  it('gives up after 5 seconds, publishes the line and drops the late answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const device = await peer('hold');
    let outcome: unknown = 'pending';
    void (await deviceApi()).postCallWithoutAuth(line, device.address).then((reply) => (outcome = reply));
    await waitFor(() => device.heard.length === 1, 'the request');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => outcome !== 'pending', 'the time-out');
    expect(outcome).toBeNull();
    device.release('1767225600000,7001,1E,1');
    await waitFor(() => link.published.length > 0, 'the published line');
    await settle();
    expect(link.published).toEqual([line]);
  });
});

describe('postCallWithoutFallback', () => {
  beforeEach(async () => {
    await connectApp(link);
  });

  it('answers like the transport but never hands the line to MQTT', async () => {
    const api = await deviceApi();
    const device = await peer({ status: 200, body: 'C3,TRUE' });
    expect(await api.postCallWithoutFallback(' C3,{"owner":"x"} ', device.address)).toMatchObject({
      status: 200,
      body: 'C3,TRUE',
    });
    expect(device.heard[0]?.body).toBe('C3,{"owner":"x"}');
    expect(await api.postCallWithoutFallback('C3,{"owner":"x"}', await refusingAddress())).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(link.published).toEqual([]);
  });
});

describe('getDeviceInfo', () => {
  it.each<[string, Answer | 'refused', unknown]>([
    [
      'a JSON object',
      { status: 200, body: '{"deviceNo":"7001","apSSID":"veltrano_7001"}' },
      { deviceNo: '7001', apSSID: 'veltrano_7001' },
    ],
    ['a JSON list', { status: 200, body: '[1,2]' }, null],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null],
    ['another status', { status: 404, body: '{"deviceNo":"7001"}' }, null],
    ['no access point', 'refused', null],
  ])('reads "/info" of the set-up access point: %s', async (_name, answer, expected) => {
    const accessPoint = answer === 'refused' ? undefined : await peer(answer);
    const { bindAppSettings, appSettings } = await import('../platform/settings');
    bindAppSettings({
      ...appSettings(),
      deviceAccessPointAddress: accessPoint?.address ?? (await refusingAddress()),
    });
    expect(await (await deviceApi()).getDeviceInfo()).toEqual(expected);
    if (accessPoint)
      expect(accessPoint.heard).toEqual([expect.objectContaining({ method: 'GET', url: '/info' })]);
  });
});

describe('getRequestId', () => {
  it('is the time in milliseconds, equal for two commands in the same millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-01-01T00:00:00.000Z') });
    const api = await deviceApi();
    expect([api.getRequestId(), api.getRequestId()]).toEqual(['1767225600000', '1767225600000']);
    vi.setSystemTime(new Date('2026-01-01T00:00:00.042Z'));
    expect(api.getRequestId()).toBe('1767225600042');
  });
});
