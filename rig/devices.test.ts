/*
 * Drives simulated devices through one running rig: command lines go out over HTTP and MQTT, and
 * the tests compare the answers, UDP reports, printed lines and device state. Phone, inbox, rig
 * and MQTT client are built once and shared, so datagrams, MQTT lines and printed lines pile up
 * across tests. A test therefore picks out its own by request id, device number, serial or a
 * starting index. Each test adds a fresh device, and most call logIn first, because the token it
 * returns goes into the later command lines.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MdnsService } from '../src/platform/mdns';
import type { DeviceKind } from './devices/device_kind';
import { startRig, type Rig, type SimulatedDevice } from './index';
import {
  bindUdpInbox,
  connectAppMqtt,
  startPhone,
  waitFor,
  type AppMqtt,
  type Phone,
  type UdpInbox,
} from './testing/phone';

const email = 'dev@example.test';
let rig: Rig;
let phone: Phone;
let inbox: UdpInbox;
let app: AppMqtt;
/** What the rig prints for a person watching it. */
const printed: string[] = [];
/**
 * rid() raises this before using it, so the bare variable always repeats the id handed out last.
 */
let requestId = 1_700_000_000_000;

// The order matters: the inbox is bound on the phone's platform, the rig needs the inbox's port
// and the phone's control, and the MQTT client needs the settings of an account that the rig's
// cloud created.
beforeAll(async () => {
  phone = startPhone();
  inbox = await bindUdpInbox(phone.platform);
  rig = await startRig({
    hostControl: phone.control,
    appUdpPort: inbox.port,
    devicePort80: 'never',
    log: (line) => printed.push(line),
  });
  const account = await rig.cloud.createAccount({ email, password: 'dev-secret' });
  app = await connectAppMqtt(phone.platform, account.mqtt);
});

afterAll(async () => {
  // The optional calls let the cleanup run even when beforeAll failed before these were assigned.
  await phone?.close();
  await rig?.close();
});

afterEach(() => {
  // Covers a test that fails before its own useRealTimers; the next one would otherwise start on a
  // frozen clock.
  vi.useRealTimers();
});

/** Posts one line to the device's LAN address through the host's http port, as the app does. */
async function post(device: SimulatedDevice, line: string): Promise<string> {
  const reply = await phone.platform.http.request({
    method: 'POST',
    url: `http://${device.address}`,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: line,
    timeoutMs: 5000,
  });
  // Holds for refused and unreadable lines too: a refusal is told in the body, not in the HTTP
  // status.
  expect(reply.status).toBe(200);
  return reply.body;
}

const rid = () => String(++requestId);

/**
 * The password can be replaced to try a wrong one; by default it is the device's own.
 */
function credentials(device: SimulatedDevice, phoneId: string, password = device.firmware.config.devicePwd) {
  return JSON.stringify({ id: phoneId, u: device.firmware.config.deviceUser, p: password });
}

/** The D1 / D0 / D1 round; gives the token. */
async function logIn(device: SimulatedDevice, phoneId = 'phone-1'): Promise<string> {
  const { deviceNo } = device.firmware;
  // FALSE means this phone id is not registered yet, so D0 registers it first. For a phone the
  // device already knows, D0 is skipped and D1 is simply asked again.
  if ((await post(device, `${rid()},${deviceNo},D1,${credentials(device, phoneId)}`)).endsWith(',FALSE')) {
    expect(await post(device, `${rid()},${deviceNo},D0,${credentials(device, phoneId)}`)).toMatch(
      /,D0,TRUE$/,
    );
  }
  // The answer reads id, device number, D1, token, which puts the token at index 3.
  return (await post(device, `${rid()},${deviceNo},D1,${credentials(device, phoneId)}`)).split(',')[3]!;
}

describe('simulated devices', () => {
  it('answers D1 with FALSE until the phone registered with D0, then with its token', async () => {
    const device = await rig.devices.add(email, 'switchA');
    const no = device.firmware.deviceNo;
    const first = rid();
    expect(await post(device, `${first},${no},D1,${credentials(device, 'phone-7')}`)).toBe(
      `${first},${no},D1,FALSE`,
    );
    expect(await post(device, `${rid()},${no},D0,${credentials(device, 'phone-7', 'wrong')}`)).toMatch(
      /,D0,FALSE$/,
    );
    expect(await post(device, `${rid()},${no},D0,${credentials(device, 'phone-7')}`)).toMatch(/,D0,TRUE$/);
    const answer = (await post(device, `${rid()},${no},D1,${credentials(device, 'phone-7')}`)).split(',');
    expect(answer).toHaveLength(4);
    expect(answer[3]).toMatch(/^[0-9a-f]+$/);
    expect(device.state().phones).toEqual(['phone-7']);
    // A well-formed 1E with a wrong token gets FF, and the output must stay off.
    expect(await post(device, `${rid()},${no},not-the-token,1E`)).toMatch(/,FF,INVALID_TOKEN$/);
    expect(device.state().outputs.a.on).toBe(false);
  });

  it('refuses malformed lines with FF, over HTTP and over MQTT, and keeps answering', async () => {
    const device = await rig.devices.add(email, 'switchA');
    await waitFor(() => device.mqttConnected, 'the device on the broker');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    // A line the device cannot read is answered under id 0000, while a readable line with bad
    // arguments gets its own id back. The array is built before anything is posted, so the last
    // three rows share the id that rid() made for the third. The `\q` in the last row is an escape
    // JSON does not have.
    const cases: [string, string][] = [
      ['garbage', `0000,${no},FF,MALFORMED`],
      [`${rid()},${no},${token},ZZ`, `0000,${no},FF,MALFORMED`],
      [`0${rid()},${no},${token},1E`, `0000,${no},FF,MALFORMED`],
      [`${requestId},${no},${token},C3,{"hardTimerA":5}`, `${requestId},${no},C3,FALSE`],
      [`${requestId},${no},${token},1E,{"x"}`, `${requestId},${no},FF,BAD_COMMAND`],
      [`${requestId},${no},D1,{"id":"x","u":"\\q","p":""}`, `${requestId},${no},D1,FALSE`],
    ];
    for (const [line, answer] of cases) expect(await post(device, line)).toBe(answer);
    // No answer is awaited for this bad line; the 3C that follows shows that the device still
    // listens on MQTT.
    await app.publish(`${rid()},${no},D1,{"id":"x","u":"\\q","p":""}`);
    const id = rid();
    await app.publish(`${id},${no},${token},3C`);
    expect(await waitFor(() => app.lines.find((line) => line.startsWith(`${id},`)), 'the answer')).toMatch(
      /,3C,0,/,
    );
    expect(device.state().outputs.a.on).toBe(false);
  });

  // Each step starts from the state the previous one left, so their order matters. The answer is a
  // hexadecimal sum: 1 for output a, 2 for output b, and further bits that 18 and 28 add. For
  // switchA, 2E after 1E gives 1 + 2 = 3, 18 turns 2 into 6, 14 takes 7 back to 3, and 28 makes 3
  // + 8 = B. switchB gives the same values in two digits.
  it.each<[DeviceKind, string[]]>([
    ['switchA', ['1E,1', '2E,3', '1D,2', '18,6', '3E,7', '14,3', '28,B', '3D,8']],
    ['switchB', ['1E,01', '2E,03', '1D,02', '18,06', '3E,07', '14,03', '28,0B', '3D,08']],
    ['irBlaster', ['2E,2', '3D,0']],
  ])('%s switches over HTTP and reads the state back with 3C', async (kind, steps) => {
    const device = await rig.devices.add(email, kind);
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    for (const step of steps) {
      const [code, digit] = step.split(',');
      const id = rid();
      expect(await post(device, `${id},${no},${token},${code}`)).toBe(`${id},${no},${code},${digit}`);
    }
    const { a, b } = device.state().outputs;
    // Power is the sum of the loads of the outputs that are on. The rows all end with 3D, which
    // turns both off, so 0 is expected here; the next test reads the power of an output that is
    // on.
    const watts = (a.on ? a.load : 0) + (b.on ? b.load : 0);
    const id = rid();
    const status = (await post(device, `${id},${no},${token},3C`)).split(',');
    expect(status).toHaveLength(8);
    expect(status.slice(0, 4)).toEqual([id, no, '3C', steps.at(-1)!.split(',')[1]]);
    expect(status[7]).toBe(String(watts));
  });

  it('a load set on an output, decimals included, is the 3C power while it is on', async () => {
    const device = await rig.devices.add(email, 'switchA');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    device.firmware.setLoad('a', 12.5);
    await post(device, `${rid()},${no},${token},1E`);
    expect((await post(device, `${rid()},${no},${token},3C`)).split(',')[7]).toBe('12.5');
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => device.firmware.setLoad('b', -1)).toThrow();
  });

  it('a garage door answers every status line in nine fields, the door last', async () => {
    const door = await rig.devices.add(email, 'garageDoor');
    const token = await logIn(door);
    const no = door.firmware.deviceNo;
    const opened = (await post(door, `${rid()},${no},${token},1E`)).split(',');
    // Unlike a plain switch, whose 1E answer has four fields, a door answers 1E with a full status
    // line. Index 3 is the output digit and index 8 the door.
    expect(opened).toHaveLength(9);
    expect([opened[3], opened[8]]).toEqual(['1', '1']);
    const status = (await post(door, `${rid()},${no},${token},3C`)).split(',');
    expect(status).toHaveLength(9);
    expect(status[7]).toBe(String(door.firmware.outputs.a.load));
    expect((await post(door, `${rid()},${no},${token},1D`)).split(',')[8]).toBe('0');
  });

  it('a door sensor set apart from output "a" is told by the next status line, and the CLI sets it', async () => {
    const { runCommand } = await import('./cli_commands');
    const door = await rig.devices.add(email, 'garageDoor');
    const token = await logIn(door);
    const no = door.firmware.deviceNo;
    const serial = door.firmware.config.serialNo;
    expect(await runCommand(rig, `door ${serial} open`)).toContain(`${serial} `);
    const status = (await post(door, `${rid()},${no},${token},3C`)).split(',');
    // The output digit is still 0 while the door reads 1: the command moved the sensor and left
    // output a alone.
    expect([status[3], status[8]]).toEqual(['0', '1']);
    await runCommand(rig, `door ${serial} closed`);
    // The set position outlasts a switch: 1E turns output a on, yet the door field stays 0. The
    // slice ends at index 8, so at(-1) is the door.
    expect((await post(door, `${rid()},${no},${token},1E`)).split(',').slice(3, 9).at(-1)).toBe('0');
    await runCommand(rig, `door ${serial} follow`);
    // Following again, the door takes the state of output a, which is still on from the 1E above.
    expect((await post(door, `${rid()},${no},${token},3C`)).split(',')[8]).toBe('1');
    expect(await runCommand(rig, `door ${serial} ajar`)).toContain('door <serial>');
  });

  it('switches over MQTT as well: the line on the app publish topic, the answer on its subscribe topic', async () => {
    const device = await rig.devices.add(email, 'switchA');
    // Login goes over HTTP and would work without the broker, but the line under test can reach
    // the device only once it is connected there.
    await waitFor(() => device.mqttConnected, 'the device on the broker');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    const id = rid();
    await app.publish(`${id},${no},${token},2E`);
    expect(await waitFor(() => app.lines.find((line) => line.startsWith(id)), 'the MQTT answer')).toBe(
      `${id},${no},2E,2`,
    );
    // Asked over HTTP, the device shows the output that was switched over MQTT: both ways act on
    // one state.
    expect((await post(device, `${rid()},${no},${token},3C`)).split(',')[3]).toBe('2');

    // Picks the first recorded client whose id has this prefix. Protocol name MQIsdp with version
    // 3 is MQTT 3.1, and clean: false asks the broker to keep the session between connections.
    // toMatchObject lets the record hold further fields.
    const connect = rig.broker.connects.find((record) => record.clientId.startsWith('AND-VLT-'));
    expect(connect).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: false,
      keepalive: 60,
      hasPassword: true,
      accepted: true,
      will: { topic: '/will', payload: 'dieout', qos: 1, retain: false },
    });
  });

  it('logs the command lines it receives over HTTP and MQTT, in order, on the cloud log clock', async () => {
    const device = await rig.devices.add(email, 'switchA');
    await waitFor(() => device.mqttConnected, 'the device on the broker');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    const before = Date.now();
    const overHttp = `${rid()},${no},${token},1E`;
    await post(device, overHttp);
    const overMqtt = `${rid()},${no},${token},2E`;
    // Addressed to another device number but sent on the same topic. It goes out before overMqtt,
    // so if this device logged it, it would show up in the last two entries.
    await app.publish(`${rid()},another-device,${token},1E`);
    await app.publish(overMqtt);
    await waitFor(() => device.commands.some((command) => command.line === overMqtt), 'the MQTT line');
    const tail = device.commands.slice(-2);
    expect(tail.map(({ via, line }) => [via, line])).toEqual([
      ['http', overHttp],
      ['mqtt', overMqtt],
    ]);
    expect(tail.every(({ at }) => at >= before && at <= Date.now())).toBe(true);
    expect(device.commands.filter(({ line }) => line.includes('D1,')).length).toBeGreaterThan(0);
  });

  it('prints one line per command with the serial, the code and how it came, never a secret', async () => {
    const device = await rig.devices.add(email, 'switchB');
    await waitFor(() => device.mqttConnected, 'the device on the broker');
    const { deviceNo, config } = device.firmware;
    // The printed list is shared by all tests, so this remembers where the current one begins.
    const from = printed.length;
    const token = await logIn(device);
    await post(device, `${rid()},${deviceNo},${token},3E`);
    await post(device, 'not a command');
    await app.publish(`${rid()},${deviceNo},${token},C5:1:2`);
    const said = (line: string) => `device ${config.serialNo}: ${line}`;
    await waitFor(() => printed.includes(said('C5 over MQTT')), 'the MQTT line');
    const lines = printed.slice(from).filter((line) => line.startsWith(said('')));
    expect(lines.slice(-3)).toEqual([
      said('3E over HTTP'),
      said('a line it cannot read over HTTP'),
      said('C5 over MQTT'),
    ]);
    // Whatever came before the three commands must be the login round, told by its code alone.
    expect(lines.slice(0, -3).every((line) => /: D[01] over HTTP$/.test(line))).toBe(true);
    const secrets = [token, config.devicePwd, config.deviceUser];
    // Searches everything printed so far, not just this test's part, for the token, the device
    // password and the device user.
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('announces itself over UDP from its own address, and on the simulated DNS-SD', async () => {
    // Browsing starts before the device is added, so the listener is in place when the service
    // appears.
    const browser = await phone.platform.mdns.browse('_http._tcp');
    const found: MdnsService[] = [];
    browser.on('resolved', (service) => found.push(service));
    const device = await rig.devices.add(email, 'switchB');
    const { deviceNo, config } = device.firmware;
    const announcement = await waitFor(
      () => inbox.datagrams.find((datagram) => datagram.text.split(',')[1] === deviceNo),
      'the announcement',
    );
    expect(announcement.address).toBe(device.address);
    expect(announcement.text).toBe(`0000,${deviceNo},infodevice,${config.serialNo},0`);
    const service = await waitFor(() => found.find((s) => s.name === config.serialNo), 'the DNS-SD service');
    expect(service.addresses).toEqual([device.address]);
    await browser.stop();
  });

  // The family digit is followed by the action: 0 adds, 1 edits, 2 deletes and 3 lists, so 40 adds
  // a timer and 83 lists schedules. The timer row has one more field at the end, 3660.
  it.each<[string, string, string, string]>([
    ['timers', '4', ':1735725600:YNNNNNN:0:0:2:0:3660', 'NO_TIMERS'],
    ['schedules', '8', ':1735725600:NYYYYYN:1:0:1:1', 'NO_SCHEDULERS'],
  ])('keeps %s: add, list, edit and delete', async (_name, family, fields, none) => {
    const device = await rig.devices.add(email, 'switchA');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    // Drops id, device number and code. A list puts each entry in a comma field of its own, so the
    // result has one element per entry.
    const send = async (field4: string) =>
      (await post(device, `${rid()},${no},${token},${field4}`)).split(',').slice(3);
    expect(await send(`${family}3`)).toEqual([none]);
    expect(await send(`${family}0:-1${fields}`)).toEqual(['TRUE']);
    // Four flags instead of seven are refused, and the refused entry uses up no number: the next
    // one added is listed as 2.
    expect(await send(`${family}0:-1${fields.replace(/[YN]{7}/, 'YYYY')}`)).toEqual(['FALSE']);
    expect(await send(`${family}0:-1${fields}`)).toEqual(['TRUE']);
    expect(await send(`${family}3`)).toEqual([`1${fields}`, `2${fields}`]);
    const edited = fields.replace('1735725600', '1735729200');
    // An edit names the entry by its number and moves it 3600 seconds later; number 9 does not
    // exist and is refused.
    expect(await send(`${family}1:2${edited}`)).toEqual(['TRUE']);
    expect(await send(`${family}1:9${edited}`)).toEqual(['FALSE']);
    expect(await send(`${family}2:1${fields}`)).toEqual(['TRUE']);
    expect(await send(`${family}3`)).toEqual([`2${edited}`]);
    // Deleting takes the number together with the entry's present fields. The number alone fails,
    // and so do the fields from before the edit. Entry 2 also keeps its number after entry 1 is
    // gone.
    expect(await send(`${family}2:2`)).toEqual(['FALSE']);
    expect(await send(`${family}2:2${fields}`)).toEqual(['FALSE']);
    expect(await send(`${family}2:2${edited}`)).toEqual(['TRUE']);
    expect(await send(`${family}3`)).toEqual([none]);
  });

  it.each<[string, string, string, boolean[]]>([
    ['a schedule sets its output and reports it', '80', '', [true, true]],
    ['a timer also switches back after its seconds', '40', ':30', [true, false]],
  ])('%s', async (_name, code, seconds, outputOn) => {
    const device = await rig.devices.add(email, 'switchA');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    // Only these three are faked, so the HTTP requests below still complete. From here the clock
    // moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // Rounding down puts the moment just over 59 and at most 60 seconds ahead. With the clock at
    // 10.4 s the epoch is 70, 59.6 s away: still off after 59 s, on after 60. A timer's 30 seconds
    // then end at 89.6 s, within the 90 s advanced in all.
    const epoch = Math.floor(Date.now() / 1000) + 60;
    const fields = `${epoch}:NNNNNNN:0:0:2:1${seconds}`;
    expect(await post(device, `${rid()},${no},${token},${code}:-1:${fields}`)).toMatch(/,TRUE$/);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(device.state().outputs.b.on).toBe(false);
    // Taken just before the entry is due, so the search below passes over older datagrams.
    const seen = inbox.datagrams.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(device.state().outputs.b.on).toBe(outputOn[0]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(device.state().outputs.b.on).toBe(outputOn[1]);
    vi.useRealTimers();
    // The digit 2 picks the report of output b going on; the timer row also switches it off again
    // before this search runs.
    const report = await waitFor(
      () => inbox.datagrams.slice(seen).find((d) => d.text.startsWith(`0000,${no},3C,2`)),
      'the report',
    );
    // The field after 230 is the load divided by 230, times 1000, rounded: a load of 60 would give
    // 261.
    expect(report.text).toBe(
      `0000,${no},3C,2,230,${Math.round((device.firmware.outputs.b.load / 230) * 1000)},50,${device.firmware.outputs.b.load}`,
    );
    // The entry stays listed after it has run. The sum covers both rows, whichever of the two
    // lists holds it.
    expect(device.state().timers.length + device.state().schedules.length).toBe(1);
  });

  it('runs its hard timer: reads and sets it, and turns the output off when it runs out, reporting that', async () => {
    const device = await rig.devices.add(email, 'switchA');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    // The seconds are sent as text; a key the device does not know, such as hardTimerC, is
    // refused.
    expect(await post(device, `${rid()},${no},${token},C3,{"hardTimerA":"90"}`)).toMatch(/,C3,TRUE$/);
    expect(await post(device, `${rid()},${no},${token},C3,{"hardTimerC":"90"}`)).toMatch(/,C3,FALSE$/);
    // Split at the code because the JSON holds a comma itself. Timer B, which was not set, reads
    // "0".
    expect((await post(device, `${rid()},${no},${token},C1`)).split(',C1,')[1]).toBe(
      '{"hardTimerA":"90","hardTimerB":"0"}',
    );
    // The clock is faked before 1E, so that the countdown started by switching on runs on it:
    // still on after 89 s, off at 90.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    expect(await post(device, `${rid()},${no},${token},1E`)).toMatch(/,1E,1$/);
    await vi.advanceTimersByTimeAsync(89_000);
    expect(device.state().outputs.a.on).toBe(true);
    const seen = inbox.datagrams.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(device.state().outputs.a.on).toBe(false);
    vi.useRealTimers();
    const report = await waitFor(
      () => inbox.datagrams.slice(seen).find((d) => d.text.includes(`,${no},3C,`)),
      'the report',
    );
    expect(report.text).toBe(`0000,${no},3C,0,230,0,50,0`);
  });

  it('tells its firmware version and updates only from the index of its own family', async () => {
    const device = await rig.devices.add(email, 'switchB');
    const token = await logIn(device);
    const no = device.firmware.deviceNo;
    const fetched = await phone.platform.http.request({
      method: 'GET',
      url: rig.settings.firmwareIndexUrl,
      timeoutMs: 5000,
    });
    expect(fetched.status).toBe(200);
    const index = JSON.parse(fetched.body) as Record<string, string>;
    expect(Object.keys(index)).toHaveLength(10);
    // The same server with a different path must answer 404 instead of serving the index.
    const odd = await phone.platform.http.request({
      method: 'GET',
      url: rig.settings.firmwareIndexUrl.replace('/master/version.json', '//'),
      timeoutMs: 5000,
    });
    expect(odd.status).toBe(404);
    const version = async () => (await post(device, `${rid()},${no},${token},C8`)).split(',C8,')[1];
    expect(await version()).toBe('{"v":"2.0.0","s":"OK"}');
    const update = (url: string) => post(device, `${rid()},${no},${token},C7,${JSON.stringify({ url })}`);
    // A switchB device refuses the A image. The single reboot counted at the end shows that this
    // attempt restarted nothing.
    expect(await update(index.firmwareURL_A!)).toMatch(/,C7,FALSE$/);
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    expect(await update(index.firmwareURL_B!)).toMatch(/,C7,TRUE$/);
    // Five faked seconds are enough for the accepted update to finish; after them the device
    // reports the version the index lists for B.
    await vi.advanceTimersByTimeAsync(5_000);
    vi.useRealTimers();
    expect(await version()).toBe(`{"v":"${index.firmware_B}","s":"OK"}`);
    expect(device.state().reboots).toBe(1);
  });
});
