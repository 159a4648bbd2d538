import { createServer, type Server, type Socket } from 'node:net';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { closeServer, listen, trackSockets } from './net/listen';

/** What a client said in its CONNECT, as tests read it (the password itself is not kept). */
export interface ConnectRecord {
  clientId: string;
  protocolId: string;
  protocolVersion: number;
  clean: boolean;
  keepalive: number;
  username?: string;
  hasPassword: boolean;
  will?: { topic: string; payload: string; qos: number; retain: boolean };
  /** False when the broker refused the credentials. */
  accepted: boolean;
}

export interface BrokerAccount {
  password: string;
  /** Topics of the account start with this. */
  topicPrefix: string;
}

/** The clients' last words go here, outside every account's topics. */
const willTopic = '/will';

function refusal(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), { returnCode: 4 as const });
}

/** The MQTT broker on loopback: one user per account, each kept to its own topics. */
export class Broker {
  readonly connects: ConnectRecord[] = [];
  port = 0;
  private aedes?: Aedes;
  private server?: Server;
  private readonly clients = new Map<string, Client>();
  private readonly userOf = new WeakMap<Client, BrokerAccount>();

  constructor(
    private readonly findUser: (user: string) => BrokerAccount | undefined,
    private readonly log: (line: string) => void,
  ) {}

  async start(host: string, port: number): Promise<void> {
    const aedes = await Aedes.createBroker({
      preConnect: (_client, packet, done) => {
        this.connects.push({
          clientId: packet.clientId,
          protocolId: packet.protocolId ?? '',
          protocolVersion: packet.protocolVersion ?? 0,
          clean: packet.clean ?? false,
          keepalive: packet.keepalive ?? 0,
          ...(packet.username === undefined ? {} : { username: packet.username }),
          hasPassword: packet.password !== undefined,
          ...(packet.will
            ? {
                will: {
                  topic: packet.will.topic,
                  payload: Buffer.from(packet.will.payload).toString('latin1'),
                  qos: packet.will.qos ?? 0,
                  retain: packet.will.retain ?? false,
                },
              }
            : {}),
          accepted: true,
        });
        done(null, true);
      },
      authenticate: (client, username, password, done) => {
        const account = username === undefined ? undefined : this.findUser(username);
        const accepted = account !== undefined && password?.toString('latin1') === account.password;
        const record = this.connects.findLast((entry) => entry.clientId === client.id);
        if (record) record.accepted = accepted;
        if (accepted) this.userOf.set(client, account);
        else this.log(`broker: refused ${client.id}`);
        done(accepted ? null : refusal(), accepted);
      },
      authorizePublish: (client, packet, done) => {
        const allowed =
          packet.topic === willTopic || (client !== null && this.ownsTopic(client, packet.topic));
        done(allowed ? null : new Error(`publish to ${packet.topic} not allowed`));
      },
      authorizeSubscribe: (client, subscription, done) => {
        done(null, this.ownsTopic(client, subscription.topic) ? subscription : null);
      },
    });
    aedes.on('clientReady', (client) => this.clients.set(client.id, client));
    aedes.on('clientDisconnect', (client) => {
      if (this.clients.get(client.id) === client) this.clients.delete(client.id);
    });
    this.aedes = aedes;
    // Without no-delay a QoS 1 round trip waits for Nagle's timer.
    this.server = trackSockets(
      createServer((socket: Socket) => {
        socket.setNoDelay(true);
        aedes.handle(socket);
      }),
    );
    this.port = await listen(this.server, 'the MQTT broker', host, port);
  }

  /** Ids of the clients connected now. */
  connectedClients(): string[] {
    return [...this.clients.keys()];
  }

  /** Drops a client's connection, as a broker restart or a network loss would. */
  disconnect(clientId: string): void {
    this.clients.get(clientId)?.conn.destroy();
  }

  async close(): Promise<void> {
    if (this.server) await closeServer(this.server);
    const aedes = this.aedes;
    if (aedes) await new Promise<void>((resolve) => aedes.close(() => resolve()));
  }

  private ownsTopic(client: Client, topic: string): boolean {
    const user = this.userOf.get(client);
    return user !== undefined && topic.startsWith(user.topicPrefix);
  }
}
