import { createConnection, Socket } from 'node:net';
import { MqttClient as MqttJsClient, type IClientOptions } from 'mqtt';
import { Emitter } from '../../src/platform/emitter';
import type { MqttClient, MqttClientEvents, MqttConnectOptions, MqttPort } from '../../src/platform/mqtt';

function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

function clientOptions(options: MqttConnectOptions): IClientOptions {
  const { will } = options;
  return {
    protocolId: options.protocolId,
    protocolVersion: options.protocolVersion,
    clientId: options.clientId,
    keepalive: options.keepalive,
    clean: options.clean,
    will: will && {
      topic: will.topic,
      payload: Buffer.from(will.payload, 'latin1'),
      qos: will.qos,
      retain: will.retain,
    },
    // The broker must not see empty credential flags.
    username: nonEmpty(options.username),
    password: nonEmpty(options.password),
    reconnectPeriod: options.reconnectPeriod,
    // The library would keep its own table of subscriptions: it then answers a repeated subscribe from
    // memory, sending nothing, and with a kept session never subscribes again after a broker lost it.
    resubscribe: false,
    connectTimeout: options.connectTimeoutMs ?? 30_000,
    queueQoSZero: options.queueQoSZero,
  };
}

/** One client; its events are re-emitted with latin1 payloads. */
class NodeMqttClient extends Emitter<MqttClientEvents> implements MqttClient {
  private ending: Promise<void> | undefined;

  constructor(
    private readonly client: MqttJsClient,
    private readonly onEnd: () => void,
  ) {
    super();
    client.on('connect', () => this.emit('connect', undefined));
    client.on('reconnect', () => this.emit('reconnect', undefined));
    client.on('close', () => this.emit('close', undefined));
    client.on('offline', () => this.emit('offline', undefined));
    client.on('error', (error) => this.emit('error', { message: error.message }));
    client.on('message', (topic, payload) =>
      this.emit('message', { topic, payload: payload.toString('latin1') }),
    );
  }

  /** Always sends a SUBSCRIBE; the grant is the broker's SUBACK. */
  async subscribe(topic: string, qos: 0 | 1 | 2): Promise<number> {
    const [grant] = await this.client.subscribeAsync(topic, { qos });
    if (!grant) throw new Error(`no grant for "${topic}" in the broker's answer`);
    return grant.qos;
  }

  async publish(topic: string, payload: string, options: { qos: 0 | 1 | 2; retain: boolean }): Promise<void> {
    await this.client.publishAsync(topic, Buffer.from(payload, 'latin1'), options);
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.client.connected);
  }

  end(): Promise<void> {
    this.ending ??= new Promise<void>((resolve) => {
      this.client.end(true, {}, () => {
        this.onEnd();
        resolve();
      });
    });
    return this.ending;
  }
}

/** A connection attempt that fails as one to a peer the network has no path to. */
function unreachable(): Socket {
  const socket = new Socket();
  setImmediate(() =>
    socket.destroy(Object.assign(new Error('no route from this network'), { code: 'EHOSTUNREACH' })),
  );
  return socket;
}

/** MQTT over plain TCP; every connection, reconnects included, goes out without Nagle's delay. */
export class NodeMqtt implements MqttPort {
  private readonly clients = new Set<NodeMqttClient>();

  /** `canReach` says whether the phone's network has a path to the broker. */
  constructor(private readonly canReach: (url: URL) => boolean = () => true) {}

  connect(options: MqttConnectOptions): Promise<MqttClient> {
    const { host, port } = options;
    const jsClient = new MqttJsClient(
      () =>
        this.canReach(new URL(`mqtt://${host}:${port}`))
          ? createConnection({ host, port, noDelay: true })
          : unreachable(),
      clientOptions(options),
    );
    const client = new NodeMqttClient(jsClient, () => this.clients.delete(client));
    this.clients.add(client);
    return Promise.resolve(client);
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.clients].map((client) => client.end()));
  }
}
