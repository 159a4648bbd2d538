/*
 * Checks the MQTT port from both ends of the connection. The first group uses a broker that
 * exposes the CONNECT packets and client connections it sees; the second repeats its cases against
 * each kind of broker and observes through a second, independent client. Most cases build options
 * with `settings`, open a session with `connected` and register their event waits before the
 * action that triggers them.
 */
import { connectAsync } from 'mqtt';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { MqttClient, MqttConnectOptions } from '../../src/platform/mqtt';
import type { Platform } from '../../src/platform/platform';
import { brokerKinds, startTestBroker, type BrokerKind, type TestBroker } from '../support/test_brokers';
import { eventually, HIGH_LATIN1, nextEvent, openEnv } from './harness';
import type { ContractSetup } from './index';
import { startBroker } from './peers/broker';

/**
 * Gives the options of an MQTT 3.1 session, which the name `MQIsdp` with version 3 stands for.
 * `extra` is spread last, so a case can override single fields. The 100 ms reconnect period lets a
 * client come back well within the waiting time of `nextEvent`.
 */
function settings(
  broker: { port: number },
  clientId: string,
  extra: Partial<MqttConnectOptions> = {},
): MqttConnectOptions {
  return {
    host: '127.0.0.1',
    port: broker.port,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId,
    keepalive: 60,
    clean: false,
    will: { topic: '/will', payload: 'dieout', qos: 1, retain: false },
    username: 'app-user',
    password: 'app-pass',
    reconnectPeriod: 100,
    queueQoSZero: false,
    ...extra,
  };
}

/** Connects and ends the client when the case ends, so no reconnect outlives it. */
async function connected(platform: Platform, options: MqttConnectOptions): Promise<MqttClient> {
  const client = await platform.mqtt.connect(options);
  // `connect` hands over a client before the broker has accepted it, which the refused case below
  // relies on, so an open session is known only from this event.
  await nextEvent(client, 'connect');
  return client;
}

/** A broker of the kind that only clients see, stopped when the case ends. */
async function brokerFor(kind: BrokerKind): Promise<TestBroker> {
  const broker = await startTestBroker(kind);
  // Vitest runs these callbacks in reverse order. A case that starts its broker before its ports
  // therefore has the ports torn down first, while the broker is still up.
  onTestFinished(() => broker.close());
  return broker;
}

/** Another client of the same account, as a device or a second phone on the broker. */
async function secondClient(broker: TestBroker, clientId: string, clean = true) {
  const { username, password } = broker.account;
  const client = await connectAsync({
    host: '127.0.0.1',
    port: broker.port,
    username,
    password,
    clientId,
    clean,
    reconnectPeriod: 0,
  });
  // The forced end does not wait for messages in flight, so a leftover acknowledgement cannot hold
  // up the end of the case.
  onTestFinished(() => client.endAsync(true));
  return client;
}

export function describeMqttContract(setup: ContractSetup): void {
  describe('mqtt', () => {
    it.each([
      ['both credentials', 'app-user', 'app-pass'],
      ['a user name only', 'app-user', ''],
      ['no credentials', '', ''],
    ])('sends an MQTT 3.1 CONNECT with the will and %s', async (_case, username, password) => {
      const broker = await startBroker();
      const { platform } = await openEnv(setup);
      await connected(platform, settings(broker, 'AND-VLT-0001', { username, password }));
      const [packet] = broker.connects;
      expect(packet).toMatchObject({
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId: 'AND-VLT-0001',
        keepalive: 60,
        clean: false,
        will: { topic: '/will', qos: 1, retain: false },
      });
      expect(packet?.will?.payload.toString()).toBe('dieout');
      // An empty name or password must be left out of the packet, not sent as an empty field: with
      // "app-user" and "" the name is present and the password undefined.
      expect(packet?.username).toBe(username || undefined);
      expect(packet?.password?.toString()).toBe(password || undefined);
    });

    it('reconnects by itself after the broker drops it', async () => {
      const broker = await startBroker();
      const { platform } = await openEnv(setup);
      const client = await connected(platform, settings(broker, 'AND-VLT-0003'));
      // The client may know it is connected before the broker has listed it. Without this wait the
      // optional call below could find no entry, drop nothing and leave the case to time out.
      await eventually(() => broker.clients.has('AND-VLT-0003'));
      // All three waits are set up before the drop so that none misses its event. The first
      // `connect` is already over, so only a new one can satisfy the last wait.
      const comeback = Promise.all([
        nextEvent(client, 'close'),
        nextEvent(client, 'reconnect'),
        nextEvent(client, 'connect'),
      ]);
      broker.clients.get('AND-VLT-0003')?.close();
      await comeback;
      expect(await client.isConnected()).toBe(true);
      // One CONNECT from the start and one from the return; more would mean that the client
      // connected needlessly.
      expect(broker.connects).toHaveLength(2);
    });
  });

  // Each broker kind gets its own group under its label, and a kind marked `skip` has its cases
  // reported as skipped.
  describe.each(brokerKinds.map((broker) => [broker.label, broker] as const))(
    'mqtt against %s',
    (_label, { kind, skip }) => {
      it.skipIf(skip)('subscribes at QoS 1 and carries QoS 0 payloads byte for byte', async () => {
        const broker = await brokerFor(kind);
        const { platform } = await openEnv(setup);
        const client = await connected(platform, settings(broker, 'AND-VLT-0002'));
        expect(await client.subscribe('app/sub', 1)).toBe(1);
        const watcher = await secondClient(broker, 'watcher-0002');
        // The watcher must be subscribed before the publish, because a message that is not
        // retained is not delivered to later subscribers.
        await watcher.subscribeAsync('app/sub', { qos: 1 });
        const seen = new Promise<Buffer>((resolve) =>
          watcher.once('message', (_topic, payload) => resolve(payload)),
        );
        const received = nextEvent(client, 'message');
        await client.publish('app/sub', `C1,${HIGH_LATIN1}`, { qos: 0, retain: false });
        const bytes = await seen;
        // Each character must travel as one byte: 3 for "C1," and 128 for the rest make 131.
        // Encoded as UTF-8, the upper characters would take two bytes each and the payload would
        // be 259 long.
        expect([...bytes]).toEqual([
          ...Buffer.from('C1,'),
          ...Array.from({ length: 128 }, (_, index) => 0x80 + index),
        ]);
        // The way back uses the same mapping, so the text received equals the text published.
        expect(await received).toEqual({ topic: 'app/sub', payload: `C1,${HIGH_LATIN1}` });
      });

      it.skipIf(skip)('subscribes anew after a broker restart that lost every session', async () => {
        const broker = await brokerFor(kind);
        const { platform } = await openEnv(setup);
        const client = await connected(platform, settings(broker, 'AND-VLT-0006'));
        expect(await client.subscribe('app/sub', 1)).toBe(1);
        // Registered before the restart, since the client retries every 100 ms and may be back
        // before `restart` resolves. The limit is doubled because the wait also spans the restart
        // itself.
        const comeback = nextEvent(client, 'connect', () => true, 10_000);
        await broker.restart();
        await comeback;
        // The grant is the broker's answer to a SUBSCRIBE that went out again, not a remembered one.
        expect(await client.subscribe('app/sub', 1)).toBe(1);
        const received = nextEvent(client, 'message');
        const device = await secondClient(broker, 'device-0006');
        // The message comes from another client after the restart, so it arrives only if the
        // subscription exists in the broker's new session.
        await device.publishAsync('app/sub', '1,7001,tok,3C,3', { qos: 1 });
        expect(await received).toEqual({ topic: 'app/sub', payload: '1,7001,tok,3C,3' });
      });

      it.skipIf(skip)('reports a refused connection as an error', async () => {
        const broker = await brokerFor(kind);
        const { platform } = await openEnv(setup);
        // Does not use `connected`, whose wait for a `connect` event would time out here. A
        // reconnect period of 0 turns retries off, so the refusal is final.
        const client = await platform.mqtt.connect(
          settings(broker, 'AND-VLT-0004', { password: 'wrong', reconnectPeriod: 0 }),
        );
        const error = (await nextEvent(client, 'error')) as { message: string };
        // Brokers may answer wrong credentials with either of two return codes, so both texts are
        // accepted, in either spelling.
        expect(error.message).toMatch(/connection refused: (bad username or password|not authori[sz]ed)/i);
        expect(await client.isConnected()).toBe(false);
        await client.end();
      });

      it.skipIf(skip)('ends once, twice harmlessly, and stops reconnecting', async () => {
        const broker = await brokerFor(kind);
        const { platform } = await openEnv(setup);
        const client = await connected(platform, settings(broker, 'AND-VLT-0005'));
        // Two calls that overlap and a third after the end must all resolve, so callers need not
        // track whether the client has already ended.
        await Promise.all([client.end(), client.end()]);
        await client.end();
        expect(await client.isConnected()).toBe(false);
        // A reconnect of the ended client would take its client id over and drop this one.
        const sameId = await secondClient(broker, 'AND-VLT-0005', false);
        let dropped = false;
        sameId.on('close', () => (dropped = true));
        // Waits three reconnect periods of 100 ms, long enough for a client that still retries to
        // show itself.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(dropped).toBe(false);
        // After the end a publish has to reject, even at QoS 0, and not wait in a queue that
        // nobody will send.
        await expect(client.publish('app/sub', 'late', { qos: 0, retain: false })).rejects.toThrow();
      });
    },
  );
}
