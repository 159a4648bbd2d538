// The machine's limit for a status read over MQTT: a bare aedes broker in this process, no accounts and
// no topic rules, and two plain mqtt.js clients, one answering every line the other publishes.
import { Aedes } from 'aedes';
import mqtt from 'mqtt';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

export interface MqttEcho {
  /** One line published and its answer received. */
  roundTripMs(): Promise<number>;
  close(): Promise<void>;
}

export async function rawMqttEcho(): Promise<MqttEcho> {
  const broker = await Aedes.createBroker();
  const server = createServer((socket) => {
    // As the rig's broker: without no-delay an answer waits for Nagle's timer.
    socket.setNoDelay(true);
    broker.handle(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `mqtt://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const app = await mqtt.connectAsync(url);
  const device = await mqtt.connectAsync(url);
  await device.subscribeAsync('bench/in', { qos: 1 });
  await app.subscribeAsync('bench/out', { qos: 1 });
  device.on('message', (_topic, payload) => device.publish('bench/out', payload, { qos: 0 }));
  let answered: (() => void) | undefined;
  app.on('message', () => answered?.());
  return {
    async roundTripMs() {
      const started = performance.now();
      const answer = new Promise<void>((resolve) => (answered = resolve));
      app.publish('bench/in', `${Date.now()},7001,bench-token,3C`, { qos: 0 });
      await answer;
      return performance.now() - started;
    },
    async close() {
      await app.endAsync();
      await device.endAsync();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await new Promise<void>((resolve) => broker.close(() => resolve()));
    },
  };
}
