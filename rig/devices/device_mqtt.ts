/*
 * Keeps one device connected to the MQTT broker and passes text lines both ways. Nothing happens
 * until connect() is called; from then on the client reconnects by itself, incoming payloads go to
 * the line callback, and outgoing lines are sent only while the connection is up. After end() a
 * new connect() starts over with a fresh client.
 */
import { connect as connectTcp } from 'node:net';
import { MqttClient } from 'mqtt';
import type { BrokerSettings } from '../cloud/profile_types';

export interface DeviceMqttOptions {
  broker: BrokerSettings;
  clientId: string;
  /** The topic the device listens on (the app's publish topic). */
  listenTopic: string;
  onLine: (line: string) => void;
  log: (line: string) => void;
}

/** A device's broker connection: lines in on the listen topic, lines out on the app's subscribe topic. */
export class DeviceMqtt {
  private client?: MqttClient;

  constructor(private readonly options: DeviceMqttOptions) {}

  connect(): void {
    if (this.client) return;
    const { broker, clientId, listenTopic } = this.options;
    const client = new MqttClient(
      // Without no-delay every small packet waits for Nagle's timer.
      () => connectTcp({ host: broker.mqttHost, port: broker.mqttPort, noDelay: true }),
      {
        clientId,
        username: broker.mqttUser,
        password: broker.mqttPwd,
        protocolVersion: 4,
        keepalive: 60,
        clean: true,
        reconnectPeriod: 500,
        queueQoSZero: false,
      },
    );
    // Comes again after each reconnect; with a clean session the broker remembers no subscription,
    // so it is requested here each time.
    client.on('connect', () => {
      client.subscribe(listenTopic, { qos: 1 }, (error) => {
        if (error) this.options.log(`device ${clientId}: subscribe failed: ${error.message}`);
      });
    });
    // Latin-1 maps each byte to one character, so no byte is lost in decoding; publish() encodes
    // the same way.
    client.on('message', (_topic, payload) => this.options.onLine(payload.toString('latin1')));
    // An 'error' event without a listener would be thrown and could end the process.
    client.on('error', (error) => this.options.log(`device ${clientId}: mqtt ${error.message}`));
    this.client = client;
  }

  get connected(): boolean {
    return this.client?.connected ?? false;
  }

  publish(topic: string, line: string): void {
    // A line published while offline is dropped, not queued, so no stale status goes out after a
    // reconnect.
    if (!this.client?.connected) return;
    this.client.publish(topic, Buffer.from(line, 'latin1'), { qos: 0, retain: false });
  }

  end(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    if (!client) return Promise.resolve();
    // The first argument forces the close, without waiting for messages still in flight.
    return new Promise((resolve) => client.end(true, {}, () => resolve()));
  }
}
