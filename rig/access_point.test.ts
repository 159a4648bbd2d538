/*
 * Drives the simulated set-up access point over plain HTTP from a simulated phone, from reading
 * "/info" to the new device appearing in the account. One rig, phone and account serve all the
 * tests, so state such as the received settings builds up, and the tests compare with counts taken
 * just before they act. Before each test the phone joins the network of whichever device is
 * waiting at that moment, and after each test the faults are cleared. The provisioning line is
 * built from live account and network values, then bent in one place per case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Account } from './cloud/account_store';
import { startRig, type Rig } from './index';
import { bindUdpInbox, startPhone, waitFor, type Phone } from './testing/phone';

const email = 'setup@example.test';
let rig: Rig;
let phone: Phone;
let account: Account;

beforeAll(async () => {
  phone = startPhone();
  const inbox = await bindUdpInbox(phone.platform);
  rig = await startRig({
    hostControl: phone.control,
    appUdpPort: inbox.port,
    devicePort80: 'never',
    homeWifiPassword: 'home pass 123',
  });
  account = await rig.cloud.createAccount({ email, password: 'setup-secret' });
});

// The optional calls matter when `beforeAll` fails part way: the phone or the rig is then still
// unset, and a plain call would hide the first error behind a second one.
afterAll(async () => {
  await phone?.close();
  await rig?.close();
});

/** The phone on the waiting device's set-up network, as a person joins it in the phone's settings. */
beforeEach(async () => {
  // The name is read afresh each time, because it follows the waiting device and changes once a
  // device has joined the account.
  expect(await phone.platform.wifi.join(rig.accessPoint.ssid, rig.settings.deviceAccessPointPassword)).toBe(
    true,
  );
});

afterEach(() => {
  rig.accessPoint.faults = {};
});

function request(
  method: 'GET' | 'POST',
  path: string,
  body?: string,
  contentType = 'application/json; charset=utf-8',
) {
  // Settings are posted with an empty path, which HTTP sends as "/", the one path where the access
  // point takes them. Without a body no Content-Type is sent either.
  return phone.platform.http.request({
    method,
    url: `http://${rig.settings.deviceAccessPointAddress}${path}`,
    ...(body === undefined ? {} : { body, headers: { 'Content-Type': contentType } }),
    timeoutMs: 5000,
  });
}

async function info(): Promise<{ deviceNo: string; apSSID: string }> {
  const reply = await request('GET', '/info');
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body) as { deviceNo: string; apSSID: string };
}

/** The provisioning line as the app builds it, from the account's profile and the chosen home network. */
function provisioning(overrides: Record<string, string> = {}): string {
  const { server, device } = account.mqtt;
  const { homeWifi } = rig.surroundings;
  return `C3,${JSON.stringify({
    owner: email,
    mqttUser: server.mqttUser,
    mqttPwd: server.mqttPwd,
    mqttHost: server.mqttHost,
    mqttPort: String(server.mqttPort),
    mqttTopicPub: device.mqttTopicPub,
    mqttTopicConfig: device.mqttTopicConfig,
    mqttTopicSub: device.mqttTopicSub,
    wifiSSID: homeWifi.ssid,
    wifiPWD: homeWifi.password,
    broadcastMQTTInterval: '300',
    ...overrides,
  })}`;
}

describe('the set-up access point', () => {
  it('is found as a "veltrano" network, and a device given the right settings joins the account', async () => {
    const waiting = await info();
    const networks = await phone.platform.wifi.scan();
    expect(networks.map((network) => network.ssid)).toEqual([rig.surroundings.homeWifi.ssid, waiting.apSSID]);
    expect(waiting.apSSID).toContain('veltrano');
    expect(await phone.platform.wifi.current()).toEqual({ ssid: waiting.apSSID, ip: '192.168.4.2' });
    // Taken before the settings are sent, so the later comparison shows that the joining device
    // moved the account's epoch.
    const epoch = account.epoch;

    const reply = await request('POST', '', provisioning());
    expect(reply.body).toBe('C3,TRUE');
    // Compares the raw text, so a change of key order or spacing on the way would show.
    expect(rig.accessPoint.lines.at(-1)).toBe(provisioning());
    const entry = await waitFor(
      () => account.deviceList.find((e) => e.config.deviceNo === waiting.deviceNo),
      'the new device',
    );
    expect(entry.config).toMatchObject({ apSSID: waiting.apSSID, mqttUser: account.mqtt.server.mqttUser });
    expect(account.epoch).toBeGreaterThan(epoch);
    expect(rig.devices.get(entry.config.serialNo).address).toMatch(/^127\./);

    // The access point now stands for the next device under a new name. The phone has to join
    // again, or its request would be dropped as coming from another network.
    expect(await phone.platform.wifi.join(rig.accessPoint.ssid, rig.settings.deviceAccessPointPassword)).toBe(
      true,
    );
    const next = await info();
    expect(next.deviceNo).not.toBe(waiting.deviceNo);
    expect((await phone.platform.wifi.scan()).map((network) => network.ssid)).toContain(next.apSSID);
  });

  it('drops the connection of a phone on another network', async () => {
    const home = rig.surroundings.homeWifi;
    expect(await phone.platform.wifi.join(home.ssid, home.password)).toBe(true);
    phone.control.wifi.setNetworks([]);
    // The access point destroys the socket without a reply, so the request rejects instead of
    // giving a status. The wording depends on where the HTTP client notices the closed connection,
    // hence the alternatives.
    await expect(request('GET', '/info')).rejects.toThrow(
      /connection reset|UND_ERR_SOCKET|other side closed/,
    );
    rig.surroundings.refreshNetworks();
  });

  it('answers as a test makes it: another information body, another answer, or late', async () => {
    rig.accessPoint.faults = { info: '{"apSSID":"veltrano_x"}', answer: 'C3,TRUE\n' };
    expect((await request('GET', '/info')).body).toBe('{"apSSID":"veltrano_x"}');
    const taken = rig.accessPoint.received.length;
    expect((await request('POST', '', provisioning())).body).toBe('C3,TRUE\n');
    // A replaced answer is sent before the line is parsed, so even these correct settings are not
    // taken and the same device keeps waiting.
    expect(rig.accessPoint.received).toHaveLength(taken);

    rig.accessPoint.faults = { answer: '', delayMs: 300 };
    const started = Date.now();
    expect((await request('POST', '', provisioning())).body).toBe('');
    // The limit is 10 ms below the 300 ms delay, as timers and the wall clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each<[string, (right: string) => string]>([
    ['a wrong Wi-Fi password', () => 'wrong'],
    ['the Wi-Fi password without its spaces', (right) => right.replaceAll(' ', '')],
    ['the Wi-Fi password with a space added', (right) => `${right} `],
  ])('takes settings with %s, and the device never comes', async (_case, password) => {
    const waiting = await info();
    // The right password is "home pass 123", so the cases send "wrong", "homepass123" and "home
    // pass 123" with a blank at the end.
    const wifiPWD = password(rig.surroundings.homeWifi.password);
    expect((await request('POST', '', provisioning({ wifiPWD }))).body).toBe('C3,TRUE');
    // A device tries its settings 500 ms after taking them. A wait shorter than that would find no
    // device even if the password had been accepted.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(account.deviceList.some((entry) => entry.config.deviceNo === waiting.deviceNo)).toBe(false);
    expect((await info()).deviceNo).toBe(waiting.deviceNo);
  });

  // Lines are functions because this table is built before `beforeAll` has set the account. The
  // first four still hold valid JSON after "C3,", but fail on the exact text, the value type or
  // the number of keys. The last is refused with 400 for its header, before the line is looked at.
  it.each<[string, () => string, string?, number?]>([
    ['a trailing line break', () => `${provisioning()}\n`],
    ['blanks in the JSON', () => provisioning().replace('":"', '": "')],
    ['a number for the port', () => provisioning().replace(/"mqttPort":"(\d+)"/, '"mqttPort":$1')],
    ['no interval', () => provisioning().replace(',"broadcastMQTTInterval":"300"', '')],
    ['no "C3," in front', () => provisioning().slice(3)],
    ['no charset in the Content-Type', () => provisioning(), 'application/json', 400],
  ])('refuses a provisioning line with %s', async (_name, line, contentType, status = 200) => {
    const taken = rig.accessPoint.received.length;
    const reply = await request('POST', '', line(), contentType);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toBe('C3,FALSE');
    expect(rig.accessPoint.received).toHaveLength(taken);
  });
});
