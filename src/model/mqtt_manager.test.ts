/*
 * Runs the MQTT manager against live brokers and watches it from both ends: its own connection
 * state and log lines, and the connects, clients and messages the broker saw. Most tests use the
 * broker of the rig, whose settings lie in the preferences; the last group writes the settings of
 * another broker there and restarts it. Settings have to be changed before the manager
 * initialises, as that is when it makes its client.
 */
import { connectAsync } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectApp,
  recordBus,
  seedDevice,
  settle,
  startLinkEnv,
  switchStates,
  waitFor,
  type LinkEnv,
} from '../../test/support/device_link_fixture';
import { brokerKinds, startTestBroker, type TestBroker } from '../../test/support/test_brokers';
import { MqttCurrentConnectionState as State } from './mqtt_manager';
import { ObserverState } from './state_managment/observers_master';

let link: LinkEnv;

/**
 * Imported when called, after the link environment has been started.
 */
async function manager() {
  const { MQTTManager } = await import('./mqtt_manager');
  return MQTTManager.shared;
}

/**
 * Who is connected now. The id prefix leaves out other clients of the same broker.
 */
const appClients = () => link.rig.broker.connectedClients().filter((id) => /^(AND|IOS)-VLT-/.test(id));
/**
 * The history of connects, including refused ones and those since ended, so its length counts the
 * attempts.
 */
const appConnects = () => link.rig.broker.connects.filter((c) => /^(AND|IOS)-VLT-/.test(c.clientId));

beforeEach(async () => {
  link = await startLinkEnv();
});

afterEach(async () => {
  // One test fakes the timers. They are put back before closing, because a close that waits on a
  // faked timer would hang.
  vi.useRealTimers();
  await link.close();
});

describe('connecting', () => {
  it.each([
    ['android', /^AND-VLT-\d{13}$/],
    ['ios', /^IOS-VLT-\d{13}$/],
  ] as const)('the broker sees the MQTT 3.1 connect of an %s phone', async (os, clientId) => {
    // Set before connecting, since the client id takes its prefix from the platform.
    link.env.control.device.set({ os });
    await connectApp(link);
    const { mqtt } = link.rig.cloud.profile(link.email) as { mqtt: { server: { mqttUser: string } } };
    // 'MQIsdp' with version 3 is how MQTT 3.1 names itself; 3.1.1 would send 'MQTT' and 4. With
    // `clean` false the broker keeps the subscriptions of this client id between connections. The
    // will is what the broker publishes when the connection ends without a proper disconnect. The
    // list has one entry, so a second connect fails the test too.
    expect(appConnects()).toEqual([
      {
        clientId: expect.stringMatching(clientId) as unknown,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: false,
        keepalive: 60,
        username: mqtt.server.mqttUser,
        hasPassword: true,
        will: { topic: '/will', payload: 'dieout', qos: 1, retain: false },
        accepted: true,
      },
    ]);
    expect((await manager()).connectionState).toBe(State.CONNECTED);
    // `arrayContaining` looks for these lines in any order and lets others stand between them.
    expect(link.logs).toEqual(
      expect.arrayContaining([
        'EXAMPLE::Mosquitto client connected....',
        'EXAMPLE::OnConnected client callback - Client connection was sucessful',
        `EXAMPLE::Subscription confirmed for topic ${link.topics.appSubscribes}`,
      ]),
    );
  });

  it('a refused attempt prints the error, ends the client and is not retried', async () => {
    // The named timers are faked and nothing else, so socket traffic and promises go on by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { PrefrenceUtils } = await import('../Data/prefrence_utils');
    // Host and port are kept, so the attempt reaches the broker and is refused there for its
    // missing credentials.
    const server = JSON.parse(await PrefrenceUtils.getValueFromKey('mqtt_server')) as Record<string, unknown>;
    await PrefrenceUtils.setValueWithKey(
      'mqtt_server',
      JSON.stringify({ ...server, mqttUser: '', mqttPwd: '' }),
    );
    const mqtt = await manager();
    await mqtt.initializeMQTTClient();
    await waitFor(() => link.logs.some((l) => l.includes('MQTT ERROR')), 'the error line');
    expect(appConnects()).toEqual([expect.objectContaining({ hasPassword: false, accepted: false })]);
    // Checked apart, because `objectContaining` says nothing about further properties. An empty
    // user must be left out of the connect, not sent as ''.
    expect(appConnects()[0]).not.toHaveProperty('username');
    // Fires a retry timer of any delay up to thirty seconds; the settling after it lets such a
    // retry reach the broker.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(appConnects()).toHaveLength(1);
    expect(mqtt.connectionState).toBe(State.DISCONNECTED);
  });

  const unreadable = 'MQTT: the stored broker settings cannot be read';
  const store = async (key: string, text: string) =>
    (await import('../Data/prefrence_utils')).PrefrenceUtils.setValueWithKey(key, text);

  // The last column says whether the line about unreadable settings is expected. No network and no
  // settings at all are ordinary states and do not print it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['without a network', () => Promise.resolve(link.env.control.connectivity.set('none')), false],
    [
      'without broker settings',
      async () => (await import('../Data/prefrence_utils')).PrefrenceUtils.clearAll(),
      false,
    ],
    ['with settings that are not JSON objects', () => store('mqtt_mobile', '[]'), true],
    [
      'with a server that names no host',
      () => store('mqtt_server', JSON.stringify({ mqttPort: 1883, mqttUser: 'u', mqttPwd: 'kept-quiet' })),
      true,
    ],
  ])('an initialisation %s makes no client', async (_name, arrange, logged) => {
    await arrange();
    const mqtt = await manager();
    await mqtt.initializeMQTTClient();
    // A publish while disconnected also starts a connection, so this second way must end without a
    // client as well.
    await mqtt.publishMessage('1,7001,t,1E');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(appConnects()).toEqual([]);
    expect(mqtt.connectionState).toBe(State.DISCONNECTED);
    expect(link.logs.includes(unreadable)).toBe(logged);
    // 'kept-quiet' is the password in the case without a host. Printing the settings that could
    // not be used would show it here.
    expect(link.logs.join('\n')).not.toContain('kept-quiet');
  });
});

describe('one client at a time', () => {
  it('publishes while disconnected start one connection; the lines themselves are dropped', async () => {
    const mqtt = await manager();
    // The second publish comes while the first is still starting the connection, and must not
    // start another.
    await Promise.all([mqtt.publishMessage('1,7001,t,1E'), mqtt.publishMessage('2,7001,t,2E')]);
    // Both publishes have resolved although the connection is not up, so they do not wait for it.
    expect(mqtt.connectionState).toBe(State.CONNECTING);
    await waitFor(() => mqtt.connectionState === State.CONNECTED, 'the connection');
    // Time for a second connect or a late delivery of the two lines to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(appConnects()).toHaveLength(1);
    expect(link.published).toEqual([]);
  });

  it('a new initialisation ends the client it replaces, whose messages are then ignored', async () => {
    await connectApp(link);
    const mqtt = await manager();
    const first = mqtt.clientIdentifier;
    await new Promise((resolve) => setTimeout(resolve, 2)); // a fresh request id for the next client
    await mqtt.initializeMQTTClient();
    // Two conditions together: the new client is there and the old one has gone. A count of 1
    // alone would also hold before the change.
    await waitFor(() => appClients().length === 1 && appClients()[0] !== first, 'the replacement');
    expect(appConnects().map((c) => c.clientId)).toEqual([first, mqtt.clientIdentifier]);
    await waitFor(() => mqtt.connectionState === State.CONNECTED, 'the connection');
  });

  it('a dropped connection comes back by itself with the same client', async () => {
    await connectApp(link);
    const mqtt = await manager();
    const id = mqtt.clientIdentifier;
    link.rig.broker.disconnect(id);
    // The drop has to be seen first, otherwise the next wait would be met by the state from before
    // it.
    await waitFor(() => mqtt.connectionState !== State.CONNECTED, 'the drop');
    await waitFor(() => mqtt.connectionState === State.CONNECTED, 'the automatic reconnection', 10_000);
    // Joined, the ids equal `id` just when this client alone is connected: none gives '', two give
    // a text with a comma.
    await waitFor(() => appClients().join() === id, 'the broker to see the same client back');
    // Twice the same id means the client itself reconnected; a new initialisation would have
    // brought a new id.
    expect(appConnects().map((c) => c.clientId)).toEqual([id, id]);
  });

  it('disconnect ends the client, prints the solicited lines and is harmless twice', async () => {
    await connectApp(link);
    const mqtt = await manager();
    await mqtt.disconnect();
    await mqtt.disconnect();
    expect(mqtt.connectionState).toBe(State.DISCONNECTED);
    await waitFor(() => appClients().length === 0, 'the broker to see the client go');
    // One pair of lines for two calls, so the second disconnect prints nothing.
    expect(link.logs.filter((l) => l.startsWith('EXAMPLE::OnDisconnected'))).toEqual([
      'EXAMPLE::OnDisconnected client callback - Client disconnection',
      'EXAMPLE::OnDisconnected callback is solicited, this is correct',
    ]);
  });

  it('reconnectMQTT keeps a connected client and connects a disconnected one', async () => {
    const mqtt = await manager();
    await mqtt.reconnectMQTT();
    await waitFor(() => mqtt.connectionState === State.CONNECTED, 'the connection');
    const id = mqtt.clientIdentifier;
    // Called while connected: the same id and a single connect afterwards show that the client was
    // left alone.
    await mqtt.reconnectMQTT();
    expect(link.logs).toContain('EXAMPLE::Mosquitto doAutoReconnect....');
    expect(mqtt.clientIdentifier).toBe(id);
    expect(appConnects()).toHaveLength(1);
  });
});

describe('lines', () => {
  it('publishes the trimmed line on the publish topic at QoS 0', async () => {
    await connectApp(link);
    // The spaces in front and the line break behind must not reach the broker.
    await (await manager()).publishMessage('  1767225600000,7001,tok,1E\n');
    await waitFor(() => link.published.length === 1, 'the line');
    expect(link.published).toEqual(['1767225600000,7001,tok,1E']);
    expect(link.publishedQos).toEqual([0]);
  });

  it('reads a received payload one character per byte', async () => {
    await connectApp(link);
    const heard = await recordBus();
    // é and ½ are one byte each in Latin-1. Read as UTF-8, these single bytes would turn into
    // replacement characters and the comparison would fail. The code C8 hands the line on
    // unchanged.
    const line = '1767225600000,7001,C8,{"v":"1.0.3","s":"café ½"}';
    await link.sendToApp(line);
    await waitFor(() => heard.length === 1, 'the routed line');
    expect(heard).toEqual([{ state: ObserverState.VERSIONCHANGE, data: line }]);
  });
});

describe.each(brokerKinds.map((broker) => [broker.label, broker] as const))(
  'a restart of %s that lost every session',
  (_label, { kind, skip }) => {
    let broker: TestBroker | undefined;
    // The broker is started inside the test, so it is closed here, also after a failure. It is
    // undefined where the test was skipped.
    afterEach(async () => {
      await broker?.close();
      broker = undefined;
    });

    /** A device's side of the broker: it hears the app's publish topic and sends on its subscribe topic. */
    async function deviceSide(topics: { sub: string; pub: string }) {
      // Callers assign `broker` first, which is what the `!` relies on.
      const { username, password } = broker!.account;
      // A reconnect period of 0 turns off automatic reconnection, so this client does not come
      // back by itself after a restart.
      const client = await connectAsync({
        host: '127.0.0.1',
        port: broker!.port,
        username,
        password,
        reconnectPeriod: 0,
      });
      await client.subscribeAsync(topics.pub, { qos: 1 });
      const heard: string[] = [];
      client.on('message', (_topic, payload) => heard.push(payload.toString('latin1')));
      return { heard, client };
    }

    it.skipIf(skip)(
      'subscribes again: status lines reach the tables and tokenless devices log in again',
      async () => {
        broker = await startTestBroker(kind);
        const topics = {
          sub: `${broker.account.topicPrefix}app`,
          pub: `${broker.account.topicPrefix}devices`,
        };
        const { PrefrenceUtils } = await import('../Data/prefrence_utils');
        // Written before the app connects, so it goes to this broker and not to the one of the
        // rig.
        await PrefrenceUtils.setValueWithKey(
          'mqtt_server',
          JSON.stringify({
            mqttHost: '127.0.0.1',
            mqttPort: broker.port,
            mqttUser: broker.account.username,
            mqttPwd: broker.account.password,
          }),
        );
        await PrefrenceUtils.setValueWithKey(
          'mqtt_mobile',
          JSON.stringify({ mqttTopicSub: topics.sub, mqttTopicPub: topics.pub }),
        );
        // 7001 has a token, so its status lines are written to the table. 7002 has none, so it is
        // logged in after each subscription, which makes its login the visible sign of one.
        await seedDevice({ deviceNo: '7001', serialNo: 'A7001', token: 'tok' });
        await seedDevice({ deviceNo: '7002', serialNo: 'A7002', devicePwd: 'pwd-7002' });
        const loginsOf = (heard: string[]) => heard.filter((line) => line.includes(',7002,D1,'));
        // Listening before the app connects: a login published without a subscriber would be lost.
        const before = await deviceSide(topics);
        await connectApp(link);
        await waitFor(() => loginsOf(before.heard).length === 1, 'the first login of the tokenless device');
        await before.client.endAsync(true);

        await broker.restart();
        // Again in place before waiting for the app. Nobody answered the first login, so 7002
        // still has no token and is due for another.
        const after = await deviceSide(topics);
        // The longer limit leaves room for the delay before the app reconnects.
        await waitFor(() => loginsOf(after.heard).length === 1, 'the login after the restart', 15_000);
        // One confirmation for each connection. The broker has forgotten the session, so without
        // the second one the app would be connected but hear nothing.
        expect(link.logs.filter((line) => line.startsWith('EXAMPLE::Subscription confirmed'))).toHaveLength(
          2,
        );
        // The awaited acknowledgement says that the broker has the line, not that the app has
        // handled it, so the table is polled.
        await after.client.publishAsync(topics.sub, '5,7001,3C,3,0,0,0,0', { qos: 1 });
        await waitFor(async () => (await switchStates('7001')).a === '1,0', 'the status line in the table');
        expect(await switchStates('7001')).toEqual({ a: '1,0', b: '1,0' });
        await after.client.endAsync(true);
      },
    );
  },
);
