import { WebSocket as NodeWebSocket } from 'ws';
import { connectBridge, type BridgeConnection } from '../../src/platform/bridge';

/** Opens the printed address as a browser would and keeps the cookie the host sets for it. */
async function enter(keyUrl: string): Promise<string> {
  const response = await fetch(keyUrl, { redirect: 'manual' });
  await response.body?.cancel();
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (!cookie) throw new Error(`the host refused the bridge: no entry cookie for ${new URL(keyUrl).origin}`);
  return cookie;
}

/** What a test watches of the frames on the page's socket. */
export interface FrameWatch {
  sent(frame: string): void;
  received(frame: string): void;
}

/** The bridge a page of the host opens, made from Node (tests and benchmarks); keyUrl is the printed address. */
export async function connectNodePage(
  keyUrl: string,
  token: string,
  watch?: FrameWatch,
): Promise<BridgeConnection> {
  const { origin, host } = new URL(keyUrl);
  const cookie = await enter(keyUrl);
  // A browser sends the page's Origin and cookie by itself, and hands each message over as a task of its own.
  class PageSocket extends NodeWebSocket {
    constructor(address: string) {
      super(address, {
        origin,
        headers: { cookie },
        perMessageDeflate: false,
        allowSynchronousEvents: false,
      });
      if (watch) this.on('message', (data: Buffer) => watch.received(data.toString()));
    }

    override send(data: string): void {
      watch?.sent(data);
      super.send(data);
    }
  }
  return connectBridge(`ws://${host}/bridge?token=${encodeURIComponent(token)}`, {
    WebSocketImpl: PageSocket as unknown as typeof WebSocket,
  });
}
