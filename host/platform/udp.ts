/*
 * Binds IPv4 datagram sockets and hands each out as an event emitter for its datagrams and errors.
 * A socket is wrapped only once its bind succeeded; the wrapper then stays in a shared set until
 * its close begins, so that closing everything reaches whatever is still open.
 */
import { createSocket, type Socket } from 'node:dgram';
import { Emitter } from '../../src/platform/emitter';
import type { UdpPort, UdpSocket, UdpSocketEvents } from '../../src/platform/udp';
import { assertPortNumber } from './port_arguments';

/** An IPv4 datagram socket; text travels one byte per character. */
class NodeUdpSocket extends Emitter<UdpSocketEvents> implements UdpSocket {
  /**
   * Set by the first close and returned to later callers, because closing a dgram socket twice
   * throws.
   */
  private closing: Promise<void> | undefined;

  constructor(
    private readonly socket: Socket,
    private readonly onClose: () => void,
  ) {
    super();
    socket.on('message', (bytes, sender) =>
      this.emit('message', { text: bytes.toString('latin1'), address: sender.address, port: sender.port }),
    );
    socket.on('error', (error) => this.emit('error', { message: error.message }));
  }

  send(text: string, port: number, address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      // With latin1, "é" leaves as the single byte 0xE9; a character above U+00FF would lose its
      // high bits.
      this.socket.send(Buffer.from(text, 'latin1'), port, address, (error) =>
        error ? reject(new Error(`UDP send to ${address}:${port} failed: ${error.message}`)) : resolve(),
      );
    });
  }

  close(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => {
      this.onClose();
      this.socket.close(() => resolve());
    });
    return this.closing;
  }
}

export class NodeUdp implements UdpPort {
  private readonly sockets = new Set<NodeUdpSocket>();

  async bind(options: { port: number; address?: string }): Promise<UdpSocket> {
    assertPortNumber(options.port);
    const socket = createSocket('udp4');
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('error', reject);
        socket.bind(options.port, options.address, () => {
          // A bind error rejects the promise; once bound, later errors belong to the wrapper's own
          // listener.
          socket.off('error', reject);
          resolve();
        });
      });
    } catch (error) {
      // A failed bind leaves the socket open, so it is released here.
      socket.close();
      const where = `${options.address ?? '0.0.0.0'}:${options.port}`;
      throw new Error(`UDP bind to ${where} failed: ${(error as NodeJS.ErrnoException).code ?? 'error'}`, {
        cause: error,
      });
    }
    const wrapped = new NodeUdpSocket(socket, () => this.sockets.delete(wrapped));
    this.sockets.add(wrapped);
    return wrapped;
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.sockets].map((socket) => socket.close()));
  }
}
