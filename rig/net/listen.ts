import type { Server as NetServer, Socket } from 'node:net';

/** What a listening server is to the rig: something bound to an address that can be closed. */
type Listenable = Pick<NetServer, 'listen' | 'once' | 'off' | 'address'>;

/**
 * Binds a server; port 0 takes a free one. A fixed port that is taken rejects at once with a message that
 * names what could not start, so the rig never runs half-bound.
 */
export function listen(server: Listenable, what: string, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      server.off('listening', onListening);
      const reason =
        error.code === 'EADDRINUSE' ? 'is taken' : `cannot be bound (${error.code ?? error.message})`;
      reject(Object.assign(new Error(`rig: ${what} on ${host}:${port} ${reason}`), { code: error.code }));
    };
    const onListening = (): void => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

const openSockets = new WeakMap<NetServer, Set<Socket>>();

/** Keeps the server's sockets so that closing it ends them too (a held request must not keep it open). */
export function trackSockets<S extends NetServer>(server: S): S {
  const sockets = new Set<Socket>();
  openSockets.set(server, sockets);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return server;
}

/** Closes a server and ends the connections it still holds. */
export function closeServer(server: NetServer): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    for (const socket of openSockets.get(server) ?? []) socket.destroy();
  });
}
