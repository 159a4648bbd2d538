/*
 * Checks what each device fault does to a command sent over HTTP and over MQTT. The cases share
 * one rig, one phone and one MQTT client, but each adds its own device, so outputs switched in one
 * case don't carry over to the next. A probe logs in and takes a token while the device still
 * works, then the fault goes on and the case compares answers with the outputs the device holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../src/platform/http';
import { startRig, type DeviceFaults, type Rig, type SimulatedDevice } from './index';
import { bindUdpInbox, connectAppMqtt, startPhone, waitFor, type AppMqtt, type Phone } from './testing/phone';

const email = 'faults@example.test';
const slowMs = 300;
let rig: Rig;
let phone: Phone;
let app: AppMqtt;
/**
 * Raised before each use, so no two commands share an id and a reply can be told apart by it.
 */
let requestId = 1_700_000_000_000;

beforeAll(async () => {
  phone = startPhone();
  // Bound before the rig starts, because the rig needs its port as the place devices send UDP.
  const inbox = await bindUdpInbox(phone.platform);
  rig = await startRig({ hostControl: phone.control, appUdpPort: inbox.port, devicePort80: 'never', slowMs });
  const account = await rig.cloud.createAccount({ email, password: 'faults-secret' });
  app = await connectAppMqtt(phone.platform, account.mqtt);
});

afterAll(async () => {
  // When beforeAll fails part-way, either may still be undefined.
  await phone?.close();
  await rig?.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Probe {
  device: SimulatedDevice;
  /** A command line with a fresh request id. */
  line(code: string): string;
  post(line: string, timeoutMs?: number): Promise<HttpResponse>;
  /** Publishes the line and gives the device's MQTT answer, or undefined when none came in time. */
  overMqtt(line: string, withinMs: number): Promise<string | undefined>;
}

async function probeFor(device: SimulatedDevice): Promise<Probe> {
  const post = (line: string, timeoutMs = 2000) =>
    phone.platform.http.request({
      method: 'POST',
      url: `http://${device.address}`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: line,
      timeoutMs,
    });
  const { deviceNo, config } = device.firmware;
  const login = (code: string) =>
    post(
      `${++requestId},${deviceNo},${code},${JSON.stringify({ id: 'p', u: config.deviceUser, p: config.devicePwd })}`,
    );
  await login('D0');
  // The token is the fourth comma-separated field of the D1 answer.
  const token = (await login('D1')).body.split(',')[3]!;
  // The device joins the broker on its own time; a line published earlier could be missed.
  await waitFor(() => device.mqttConnected, 'the device on the broker');
  return {
    device,
    line: (code) => `${++requestId},${deviceNo},${token},${code}`,
    post,
    async overMqtt(line, withinMs) {
      const id = line.split(',')[0]!;
      await app.publish(line);
      const until = Date.now() + withinMs;
      while (Date.now() < until) {
        // The comma after the id keeps a longer id with the same beginning from matching.
        const answer = app.lines.find((received) => received.startsWith(`${id},`));
        if (answer) return answer;
        await pause(5);
      }
      return undefined;
    },
  };
}

describe('device faults', () => {
  it.each<[keyof DeviceFaults, (probe: Probe) => Promise<void>]>([
    [
      'slow',
      async ({ device, line, post, overMqtt }) => {
        // Gives up after 150 ms while the answer is held for 300 ms. The command runs before its
        // answer is held, so output a is on all the same.
        await expect(post(line('1E'), slowMs / 2)).rejects.toThrow(/timed out/);
        expect(device.state().outputs.a.on).toBe(true);
        const late = line('2E');
        expect(await overMqtt(late, slowMs / 2)).toBeUndefined();
        // Looks for the same id again, so the answer held back from the first publish counts.
        expect(await overMqtt(late, slowMs * 3)).toMatch(/,2E,3$/);
      },
    ],
    [
      'noAnswer',
      async ({ device, line, post, overMqtt }) => {
        await expect(post(line('1E'), slowMs)).rejects.toThrow(/timed out/);
        // The request is dropped before the firmware sees the line.
        expect(device.state().outputs.a.on).toBe(false);
        expect(await overMqtt(line('1E'), 1000)).toMatch(/,1E,1$/);
      },
    ],
    [
      'http500',
      async ({ device, line, post, overMqtt }) => {
        expect((await post(line('3E'))).status).toBe(500);
        expect(device.state().outputs).toMatchObject({ a: { on: false }, b: { on: false } });
        expect(await overMqtt(line('3E'), 1000)).toMatch(/,3E,3$/);
      },
    ],
    [
      'mqttOffline',
      async ({ device, line, post, overMqtt }) => {
        const clientId = `dev-${device.firmware.config.serialNo}`;
        // setFaults doesn't wait for the disconnect, so a line published at once might still
        // arrive.
        await waitFor(() => !rig.broker.connectedClients().includes(clientId), 'the device off the broker');
        expect(await overMqtt(line('1E'), slowMs)).toBeUndefined();
        expect(device.state().outputs.a.on).toBe(false);
        expect((await post(line('1E'))).body).toMatch(/,1E,1$/);
        device.setFaults({ mqttOffline: false });
        await waitFor(() => device.mqttConnected, 'the device back on the broker');
        expect(await overMqtt(line('1D'), 1000)).toMatch(/,1D,0$/);
      },
    ],
  ])('%s', async (fault, check) => {
    // The login must come before the fault: with noAnswer or http500 on, it would yield no token.
    const probe = await probeFor(await rig.devices.add(email, 'switchA'));
    probe.device.setFaults({ [fault]: true });
    await check(probe);
  });
});
