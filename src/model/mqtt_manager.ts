import { PrefrenceUtils } from '../Data/prefrence_utils';
import type { MqttClient } from '../platform/mqtt';
import { platform } from '../platform/platform';
import { BroadcastReceiver } from './broadcast_receiver';
import { DeviceAPI } from './device_api';
import { routeDeviceLine } from './message_router';
import { SQLiteMaster, type SqlRow } from './sqlite_master';
import { WS } from './web_services';
import { logFailure } from './failure_log';
import { textOf } from './row_text';

export enum MqttCurrentConnectionState {
  DISCONNECTED = 'DISCONNECTED',
  CONNECTING = 'CONNECTING',
  CONNECTED = 'CONNECTED',
}

interface BrokerSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  subscribeTopic: string;
  publishTopic: string;
}

const keepAliveSeconds = 60;
const reconnectPeriodMs = 3_000;

export const tokenlessDevicesQuery = "SELECT * FROM tblDevice WHERE device_token = '' ORDER BY id";

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The broker and topics the cloud profile delivered; undefined when they are missing or malformed. */
async function readBrokerSettings(): Promise<BrokerSettings | undefined> {
  const stored = [
    await PrefrenceUtils.getValueFromKey('mqtt_server'),
    await PrefrenceUtils.getValueFromKey('mqtt_mobile'),
  ];
  const [server, mobile] = stored.map(jsonObject);
  const port = Number(server?.mqttPort);
  if (!server || !mobile || !textOf(server.mqttHost) || !Number.isInteger(port)) {
    // Nothing stored yet is no fault; what is stored is never printed, it holds the broker's password.
    if (stored.some((text) => text !== '')) console.log('MQTT: the stored broker settings cannot be read');
    return undefined;
  }
  return {
    host: textOf(server.mqttHost),
    port,
    user: textOf(server.mqttUser),
    password: textOf(server.mqttPwd),
    subscribeTopic: textOf(mobile.mqttTopicSub),
    publishTopic: textOf(mobile.mqttTopicPub),
  };
}

/** Settles with the client's first connection outcome. */
function firstOutcome(client: MqttClient): Promise<void> {
  return new Promise((resolve, reject) => {
    const stops = [
      client.on('connect', () => settle(resolve)),
      client.on('error', ({ message }) => settle(() => reject(new Error(message)))),
      client.on('close', () => settle(() => reject(new Error('connection closed')))),
    ];
    const settle = (done: () => void) => {
      for (const stop of stops) stop();
      done();
    };
  });
}

/**
 * The app's one MQTT client and the entry of every device line. One client at a time: a new one ends the
 * one it replaces, and events of a replaced client are ignored.
 */
export class MQTTManager {
  private static single: MQTTManager | undefined;

  static get shared(): MQTTManager {
    return (MQTTManager.single ??= new MQTTManager());
  }

  /** The last line handed to the router; a line equal to it is a repeat. */
  lastMessage = '';
  clientIdentifier = '';
  private client: MqttClient | undefined;
  private clientState = MqttCurrentConnectionState.DISCONNECTED;
  /** Counts initialisations and disconnects; an initialisation that is no longer the latest gives up. */
  private generation = 0;
  /** The initialisation that is preparing its client, or 0. */
  private preparing = 0;
  private refusedByBroker = false;
  private settings: BrokerSettings | undefined;

  /** CONNECTED is the app's online flag. */
  get connectionState(): MqttCurrentConnectionState {
    return this.preparing ? MqttCurrentConnectionState.CONNECTING : this.clientState;
  }

  /** Builds a new client from the stored settings; completes once its connection attempt has started. */
  async initializeMQTTClient(): Promise<void> {
    const attempt = ++this.generation;
    this.preparing = attempt;
    try {
      if (!(await WS.checkInternet())) return;
      const settings = await readBrokerSettings();
      if (!settings || attempt !== this.generation) return;
      await this.endClient();
      const { os } = await platform.device.info();
      const clientId = `${os === 'ios' ? 'IOS-VLT-' : 'AND-VLT-'}${DeviceAPI.getRequestId()}`;
      if (attempt !== this.generation) return;
      const client = await platform.mqtt.connect({
        host: settings.host,
        port: settings.port,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId,
        keepalive: keepAliveSeconds,
        clean: false,
        will: { topic: '/will', payload: 'dieout', qos: 1, retain: false },
        username: settings.user,
        password: settings.password,
        reconnectPeriod: reconnectPeriodMs,
        // A stale "on" must not fire when the connection comes back.
        queueQoSZero: false,
      });
      if (attempt !== this.generation) {
        await client.end();
        return;
      }
      this.client = client;
      this.clientIdentifier = clientId;
      this.settings = settings;
      this.clientState = MqttCurrentConnectionState.CONNECTING;
      this.watch(client);
      this.connect().catch(logFailure('MQTT connect'));
    } catch (error) {
      logFailure('MQTT initialisation')(error);
    } finally {
      if (this.preparing === attempt) this.preparing = 0;
    }
  }

  /** Waits for the client's connection attempt; a failed attempt ends the client. */
  async connect(): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      await firstOutcome(client);
    } catch (error) {
      if (client !== this.client) return;
      console.log(`\n=================\n MQTT ERROR: ${String(error)} \n=================\n`);
      await this.disconnect();
    }
  }

  async reconnectMQTT(): Promise<void> {
    if (this.connectionState !== MqttCurrentConnectionState.CONNECTED) {
      this.initializeMQTTClient().catch(logFailure('MQTT initialisation'));
      return;
    }
    // The client restores a dropped connection by itself.
    if (await WS.checkInternet()) console.log('EXAMPLE::Mosquitto doAutoReconnect....');
  }

  /** Ends the client, also one that is retrying, and stops an initialisation that is under way. */
  async disconnect(): Promise<void> {
    this.generation++;
    this.preparing = 0;
    await this.endClient();
  }

  /** Publishes one trimmed line; while offline the line is dropped and a connection is started. */
  async publishMessage(line: string): Promise<void> {
    const state = this.connectionState;
    if (state === MqttCurrentConnectionState.DISCONNECTED) {
      await this.initializeMQTTClient();
      return;
    }
    if (state !== MqttCurrentConnectionState.CONNECTED || !this.client || !this.settings) return;
    try {
      await this.client.publish(this.settings.publishTopic, line.trim(), { qos: 0, retain: false });
    } catch {
      // Dropped: the sender is not told, and the line carries credentials, so nothing is logged.
    }
  }

  /** The router's entry: repeats and lines of fewer than four fields are ignored. */
  /** `senderRows`: the rows of the line's device, when the caller has just read them. */
  async parshMessage(message: string, senderRows?: readonly SqlRow[]): Promise<void> {
    // Taken before any wait, so that lines are compared in arrival order.
    if (message === this.lastMessage) return;
    this.lastMessage = message;
    const fields = message.split(',');
    if (fields.length < 4) return;
    await routeDeviceLine(message, fields, senderRows);
  }

  /** Logs every device without a token in over the broker, one after the other. */
  async updateDeviceTokenByMQTT(): Promise<void> {
    if (this.connectionState !== MqttCurrentConnectionState.CONNECTED) return;
    const rows = await SQLiteMaster.shared.exQuery(tokenlessDevicesQuery);
    for (const row of rows ?? []) await BroadcastReceiver.shared.deviceLogin(row, null);
  }

  private watch(client: MqttClient): void {
    const current = () => client === this.client;
    client.on('connect', () => {
      if (current()) this.onConnected(client);
    });
    client.on('reconnect', () => {
      if (current()) this.clientState = MqttCurrentConnectionState.CONNECTING;
    });
    client.on('close', () => {
      if (current()) this.onDisconnected();
    });
    client.on('offline', () => {
      if (current()) this.clientState = MqttCurrentConnectionState.DISCONNECTED;
    });
    client.on('error', ({ message }) => {
      if (!current()) return;
      this.refusedByBroker = message.startsWith('Connection refused');
      this.clientState = MqttCurrentConnectionState.DISCONNECTED;
    });
    client.on('message', ({ payload }) => {
      if (current()) this.parshMessage(payload).catch(logFailure('routing a device line'));
    });
  }

  private onConnected(client: MqttClient): void {
    const topic = this.settings?.subscribeTopic ?? '';
    this.clientState = MqttCurrentConnectionState.CONNECTED;
    this.refusedByBroker = false;
    console.log('EXAMPLE::Mosquitto client connected....');
    client.subscribe(topic, 1).then(
      (granted) => {
        if (granted > 2) console.log(topic);
        else if (client === this.client) this.onSubscribed(topic);
      },
      () => console.log(topic),
    );
    console.log('EXAMPLE::OnConnected client callback - Client connection was sucessful');
  }

  private onSubscribed(topic: string): void {
    console.log(`EXAMPLE::Subscription confirmed for topic ${topic}`);
    this.updateDeviceTokenByMQTT().catch(logFailure('logging devices in over MQTT'));
  }

  private onDisconnected(): void {
    console.log('EXAMPLE::OnDisconnected client callback - Client disconnection');
    if (!this.refusedByBroker) console.log('EXAMPLE::OnDisconnected callback is solicited, this is correct');
    this.refusedByBroker = false;
    this.clientState = MqttCurrentConnectionState.DISCONNECTED;
  }

  private async endClient(): Promise<void> {
    const client = this.client;
    if (!client) return;
    this.client = undefined;
    this.clientState = MqttCurrentConnectionState.DISCONNECTED;
    await client.end().catch(logFailure('ending the MQTT client'));
    this.onDisconnected();
  }
}
