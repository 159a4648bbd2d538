import { WebSocket as NodeWebSocket } from 'ws';
import { connectBridge, type BridgeConnection } from '../../src/platform/bridge';

/** The bridge a page of the host at hostUrl opens, made from Node (tests and benchmarks). */
export function connectNodePage(hostUrl: string, token: string): Promise<BridgeConnection> {
  const { origin, host } = new URL(hostUrl);
  // A browser sends the page's Origin by itself, and hands each message over as a task of its own.
  class PageSocket extends NodeWebSocket {
    constructor(address: string) {
      super(address, { origin, perMessageDeflate: false, allowSynchronousEvents: false });
    }
  }
  return connectBridge(`ws://${host}/bridge?token=${encodeURIComponent(token)}`, {
    WebSocketImpl: PageSocket as unknown as typeof WebSocket,
  });
}
