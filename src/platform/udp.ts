import type { EventSource } from './emitter';

export interface UdpDatagram {
  /** The bytes read one character per byte (latin1). */
  text: string;
  /** Sender's IPv4 address. */
  address: string;
  port: number;
}

export interface UdpSocketEvents extends Record<string, unknown> {
  message: UdpDatagram;
  error: { message: string };
}

export interface UdpSocket extends EventSource<UdpSocketEvents> {
  /** Sends the text one byte per character. */
  send(text: string, port: number, address: string): Promise<void>;
  close(): Promise<void>;
}

export interface UdpPort {
  /** Binds an IPv4 socket (address defaults to any); rejects when the port cannot be bound. */
  bind(options: { port: number; address?: string }): Promise<UdpSocket>;
}
