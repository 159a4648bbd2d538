/*
 * Runs an in-process MQTT broker on a free port and exposes what it saw, so a case can inspect
 * both connection attempts and live clients. The maps and arrays returned are the ones the broker
 * callbacks keep updating, not snapshots.
 */
import { Aedes, type Client, type ConnectPacket } from 'aedes';
import { createServer, type AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';

export interface TestBroker {
  port: number;
  broker: Aedes;
  /** CONNECT packets as the broker received them. */
  connects: ConnectPacket[];
  /** The clients connected now, by client id. */
  clients: Map<string, Client>;
}

/** An MQTT broker on 127.0.0.1 for the running case; it refuses the password "wrong". */
export async function startBroker(): Promise<TestBroker> {
  const connects: ConnectPacket[] = [];
  const clients = new Map<string, Client>();
  const broker = await Aedes.createBroker({
    preConnect: (_client, packet, done) => {
      // Recorded before authentication, so refused attempts appear here as well.
      connects.push(packet);
      done(null, true);
    },
    authenticate: (_client, _username, password, done) => {
      if (password?.toString() === 'wrong') {
        // Return code 4 is the MQTT 3.1.1 refusal for a bad user name or password; any other
        // password, or none, is accepted.
        done(Object.assign(new Error('refused'), { returnCode: 4 as const }), false);
      } else {
        done(null, true);
      }
    },
  });
  broker.on('clientReady', (client) => clients.set(client.id, client));
  broker.on('clientDisconnect', (client) => clients.delete(client.id));
  const server = createServer({ noDelay: true }, (socket) => broker.handle(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(async () => {
    // The broker goes first because it ends its clients; the server's close callback waits until
    // no connection is left.
    await new Promise<void>((resolve) => broker.close(() => resolve()));
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return { port: (server.address() as AddressInfo).port, broker, connects, clients };
}
