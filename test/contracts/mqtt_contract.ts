import { describe, expect, it } from 'vitest';
import type { MqttClient, MqttConnectOptions } from '../../src/platform/mqtt';
import type { Platform } from '../../src/platform/platform';
import { eventually, HIGH_LATIN1, nextEvent, openEnv } from './harness';
import type { ContractSetup } from './index';
import { startBroker, type TestBroker } from './peers/broker';

function settings(
  broker: TestBroker,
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
  await nextEvent(client, 'connect');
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
      expect(packet?.username).toBe(username || undefined);
      expect(packet?.password?.toString()).toBe(password || undefined);
    });

    it('subscribes at QoS 1 and carries QoS 0 payloads byte for byte', async () => {
      const broker = await startBroker();
      const { platform } = await openEnv(setup);
      const client = await connected(platform, settings(broker, 'AND-VLT-0002'));
      expect(await client.subscribe('app/sub', 1)).toBe(1);
      const atBroker = new Promise<Buffer>((resolve) =>
        broker.broker.on('publish', (packet) => {
          if (packet.topic === 'app/sub') resolve(packet.payload as Buffer);
        }),
      );
      const received = nextEvent(client, 'message');
      await client.publish('app/sub', `C1,${HIGH_LATIN1}`, { qos: 0, retain: false });
      const bytes = await atBroker;
      expect([...bytes.subarray(3)]).toEqual(Array.from({ length: 128 }, (_, index) => 0x80 + index));
      expect(await received).toEqual({ topic: 'app/sub', payload: `C1,${HIGH_LATIN1}` });
    });

    it('reconnects by itself after the broker drops it', async () => {
      const broker = await startBroker();
      const { platform } = await openEnv(setup);
      const client = await connected(platform, settings(broker, 'AND-VLT-0003'));
      await eventually(() => broker.clients.has('AND-VLT-0003'));
      const comeback = Promise.all([
        nextEvent(client, 'close'),
        nextEvent(client, 'reconnect'),
        nextEvent(client, 'connect'),
      ]);
      broker.clients.get('AND-VLT-0003')?.close();
      await comeback;
      expect(await client.isConnected()).toBe(true);
      expect(broker.connects).toHaveLength(2);
    });

    it('reports a refused connection as an error', async () => {
      const broker = await startBroker();
      const { platform } = await openEnv(setup);
      const client = await platform.mqtt.connect(
        settings(broker, 'AND-VLT-0004', { password: 'wrong', reconnectPeriod: 0 }),
      );
      const error = (await nextEvent(client, 'error')) as { message: string };
      expect(error.message).toMatch(/username or password/i);
      expect(await client.isConnected()).toBe(false);
      await client.end();
    });

    it('ends once, twice harmlessly, and stops reconnecting', async () => {
      const broker = await startBroker();
      const { platform } = await openEnv(setup);
      const client = await connected(platform, settings(broker, 'AND-VLT-0005'));
      await Promise.all([client.end(), client.end()]);
      await client.end();
      expect(await client.isConnected()).toBe(false);
      await eventually(() => !broker.clients.has('AND-VLT-0005'));
      // Three reconnect periods pass without a new attempt.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(broker.connects).toHaveLength(1);
      await expect(client.publish('app/sub', 'late', { qos: 0, retain: false })).rejects.toThrow();
    });
  });
}
