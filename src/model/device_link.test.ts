import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedDevice } from '../../rig/index';
import {
  connectApp,
  deviceRow,
  recordBus,
  seedRigDevice,
  startLinkEnv,
  switchStates,
  waitFor,
  type LinkEnv,
  type Notification,
} from '../../test/support/device_link_fixture';
import { ObserverState } from './state_managment/observers_master';

let link: LinkEnv;
let heard: Notification[];
let device: SimulatedDevice;

async function modules() {
  const [{ BroadcastReceiver }, { DeviceAPI }] = await Promise.all([
    import('./broadcast_receiver'),
    import('./device_api'),
  ]);
  return { BroadcastReceiver, DeviceAPI };
}

/** The device already knows this phone and gave it `token`, as after an earlier login. */
async function knownPhone(token: string) {
  const { BroadcastReceiver } = await modules();
  device.firmware.phones.set(await BroadcastReceiver.shared.getId(), token);
}

/** What a screen does for a switching command: send it, and hand a 200 answer to the writer. */
async function switchOn(token: string, address: string) {
  const { BroadcastReceiver, DeviceAPI } = await modules();
  const { deviceNo } = device.firmware;
  const reply = await DeviceAPI.postCallWithoutAuth(
    `${DeviceAPI.getRequestId()},${deviceNo},${token},1E`,
    address,
  );
  if (reply?.status === 200) await BroadcastReceiver.updateSwitchInfo(reply.body, deviceNo);
  return reply;
}

const listChanges = () => heard.filter(({ state }) => state === ObserverState.LIST_CHANGED);

beforeEach(async () => {
  link = await startLinkEnv();
  heard = await recordBus();
  device = await link.rig.devices.add(link.email, 'switchA');
});

afterEach(async () => {
  vi.useRealTimers();
  await link.close();
});

describe('a device on the LAN', () => {
  it('announcing itself over UDP is logged in, registered first, and has its status read', async () => {
    const { serialNo, deviceNo } = device.firmware.config;
    link.env.control.mdns.withdraw('_http._tcp', serialNo);
    device.firmware.outputs.a.on = true;
    await seedRigDevice(device);
    const { BroadcastReceiver } = await modules();
    await BroadcastReceiver.shared.startSearch();
    await device.announce();
    await waitFor(() => listChanges().length === 2, 'the two status answers');
    const phoneId = await BroadcastReceiver.shared.getId();
    expect(await deviceRow(deviceNo)).toMatchObject({
      deviceIP: device.address,
      device_token: device.firmware.phones.get(phoneId),
      active: 1,
    });
    expect(listChanges().map(({ data }) => data)).toEqual([
      expect.stringMatching(`^\\d{13},${deviceNo},3C,1,`),
      expect.stringMatching(`^\\d{13},${deviceNo},3C,1,`),
    ]);
    expect(await switchStates(deviceNo)).toEqual({ a: '1,0', b: '0,0' });
  });

  it('reporting by itself over UDP and MQTT at once is taken once', async () => {
    await knownPhone('tok-r');
    await seedRigDevice(device, { token: 'tok-r', ip: device.address });
    link.env.control.mdns.withdraw('_http._tcp', device.firmware.config.serialNo);
    await connectApp(link);
    const { BroadcastReceiver } = await modules();
    await BroadcastReceiver.shared.startSearch();
    device.firmware.press('b');
    await waitFor(() => listChanges().length > 0, 'the report');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listChanges().map(({ data }) => data)).toEqual([
      expect.stringMatching(`^0000,${device.firmware.deviceNo},3C,2,`),
    ]);
    expect(await switchStates(device.firmware.deviceNo)).toEqual({ a: '0,0', b: '1,0' });
  });
});

describe('a switching command', () => {
  beforeEach(async () => {
    await knownPhone('tok-s');
    await connectApp(link);
  });

  it.each([
    ['over LAN HTTP when the address is known', true],
    ['over MQTT when it is not', false],
  ])('goes %s, and the answer lands in the switch rows', async (_name, located) => {
    await seedRigDevice(device, { token: 'tok-s', ip: located ? device.address : '' });
    const reply = await switchOn('tok-s', located ? device.address : '');
    expect(reply === null).toBe(!located);
    await waitFor(() => listChanges().length === 1, 'the answer');
    expect(listChanges()[0]?.data).toMatch(new RegExp(`^\\d{13},${device.firmware.deviceNo},1E,1$`));
    expect(await switchStates(device.firmware.deviceNo)).toEqual({ a: '1,0', b: '0,0' });
    expect(device.state().outputs.a.on).toBe(true);
    expect(link.published).toHaveLength(located ? 0 : 1);
  });

  it('an HTTP request the device never answers goes over MQTT after 5 seconds', async () => {
    await seedRigDevice(device, { token: 'tok-s', ip: device.address });
    device.setFaults({ noAnswer: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const sent = switchOn('tok-s', device.address);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(link.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBeNull();
    vi.useRealTimers();
    await waitFor(() => listChanges().length === 1, 'the answer over MQTT');
    expect(device.state().outputs.a.on).toBe(true);
    expect((await switchStates(device.firmware.deviceNo)).a).toBe('1,0');
  });

  it('a 500 answer is returned, and the line is not sent again over MQTT', async () => {
    await seedRigDevice(device, { token: 'tok-s', ip: device.address });
    device.setFaults({ http500: true });
    expect((await switchOn('tok-s', device.address))?.status).toBe(500);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(link.published).toEqual([]);
    expect(device.state().outputs.a.on).toBe(false);
    expect(listChanges()).toEqual([]);
  });
});

describe('a device the user deleted', () => {
  it('is listed again when it answers a login over MQTT', async () => {
    await seedRigDevice(device, { active: 0 });
    link.env.control.mdns.withdraw('_http._tcp', device.firmware.config.serialNo);
    await connectApp(link);
    const { deviceNo } = device.firmware;
    await waitFor(async () => (await deviceRow(deviceNo))?.active === 1, 'the login over MQTT');
    const { BroadcastReceiver } = await modules();
    const phoneId = await BroadcastReceiver.shared.getId();
    expect((await deviceRow(deviceNo))?.device_token).toBe(device.firmware.phones.get(phoneId));
    // The status that the login asks for follows over MQTT as well.
    await waitFor(
      () => listChanges().some(({ data }) => typeof data === 'string' && data.includes(',3C,')),
      'the status',
    );
  });
});
