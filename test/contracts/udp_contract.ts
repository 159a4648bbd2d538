/*
 * Sends datagrams between the platform's UDP socket and a plain Node socket that plays the device,
 * both on loopback addresses, and compares raw bytes on one side with latin1 text on the other.
 * The reply goes to the address and port the first datagram came from, so the outgoing half has to
 * run before the incoming one.
 */
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { describe, expect, it, onTestFinished } from 'vitest';
import { HIGH_LATIN1, nextEvent, openEnv } from './harness';
import type { ContractSetup } from './index';

/** A plain datagram socket of the test's own on a loopback address. */
async function peerSocket(address: string): Promise<Socket> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, address, resolve));
  // Registered inside the running test, so the socket is closed even when an assertion fails and
  // its port does not stay taken.
  onTestFinished(() => new Promise<void>((resolve) => socket.close(() => resolve())));
  return socket;
}

function nextDatagram(socket: Socket): Promise<{ bytes: Buffer; sender: RemoteInfo }> {
  return new Promise((resolve) => socket.once('message', (bytes, sender) => resolve({ bytes, sender })));
}

/**
 * Bytes 0x80 to 0xFF, one per character in latin1. UTF-8 would send two bytes for each, 256
 * instead of 128, and fail the comparison.
 */
const HIGH_BYTES = Buffer.from(Array.from({ length: 128 }, (_, index) => 0x80 + index));

export function describeUdpContract(setup: ContractSetup): void {
  describe('udp', () => {
    it.each([
      ['127.0.0.1', '127.0.0.2'],
      ['127.0.0.3', '127.0.0.9'],
    ])('on %s exchanges latin1 datagrams with a device on %s', async (own, device) => {
      const peer = await peerSocket(device);
      const { platform } = await openEnv(setup);
      const socket = await platform.udp.bind({ port: 0, address: own });
      // Listening starts before the send, since a datagram that arrives with no listener attached
      // is lost.
      const atPeer = nextDatagram(peer);
      await socket.send(`ED,${HIGH_LATIN1}`, peer.address().port, device);
      const { bytes, sender } = await atPeer;
      expect(bytes.equals(Buffer.concat([Buffer.from('ED,'), HIGH_BYTES]))).toBe(true);
      expect(sender.address).toBe(own);

      const received = nextEvent(socket, 'message');
      peer.send(Buffer.concat([Buffer.from('3C,'), HIGH_BYTES]), sender.port, sender.address);
      expect(await received).toEqual({
        text: `3C,${HIGH_LATIN1}`,
        address: device,
        port: peer.address().port,
      });
      await socket.close();
      // A second close has to resolve as well, so callers need not track whether the socket is
      // already closed.
      await socket.close();
    });

    it('rejects a bind to a port that is taken', async () => {
      const holder = await peerSocket('127.0.0.4');
      const { platform } = await openEnv(setup);
      const { port } = holder.address();
      await expect(platform.udp.bind({ port, address: '127.0.0.4' })).rejects.toThrow(/EADDRINUSE/);
    });
  });
}
