import { bridgeSchema, type BridgeEvent, type BridgeReply, type OpenedKind } from './bridge_schema';
import { Emitter, type EventMap } from './emitter';
import { FrameBatcher } from './frame_batcher';
import { onNextTask } from './next_task';
import type { Platform } from './platform';

export interface BridgeConnection {
  platform: Platform;
  close(): void;
  /** Called once when the connection ends, with the host's reason (as "open elsewhere"). */
  onClosed(callback: (reason: string) => void): void;
}

type OkReply = Extract<BridgeReply, { ok: true }>;
type BridgeMessage = BridgeReply | BridgeEvent;
type Method = (...args: unknown[]) => Promise<unknown>;

interface PendingCall {
  resolve(reply: OkReply): void;
  reject(error: Error): void;
}

/** A call that failed because the bridge had ended: the page's one notice of the end says it. */
export class BridgeClosedError extends Error {
  constructor(reason: string) {
    super(`bridge closed: ${reason}`);
    this.name = 'BridgeClosedError';
  }
}

/** Methods after which an opened object is finished with, as the host sees it. */
const RELEASING = new Set(['close', 'end', 'stop']);

/** The page's end of the bridge: calls by id, events by handle. */
class BridgeLink {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly objects = new Map<string, Emitter<EventMap>>();
  private readonly closedCallbacks: ((reason: string) => void)[] = [];
  /** Messages from the host not handled yet, in the order they came. */
  private readonly inbox: BridgeMessage[] = [];
  /**
   * Calls made together share a frame, as a round trip each would cap the page's rate; a lone call leaves
   * at once, as waiting for the next task would add that task to every awaited call.
   */
  private readonly outgoing: FrameBatcher;
  private closedReason: string | undefined;
  /** Set when this side closes, as the host's answer carries no reason. */
  private closedBy: string | undefined;

  /** Settles when the socket opens; rejects when the host refuses it. */
  readonly opened: Promise<void>;

  constructor(private readonly socket: WebSocket) {
    this.outgoing = new FrameBatcher(
      (frame) => {
        // A closing socket takes nothing; its close event then fails the calls the frame held.
        if (this.closedReason === undefined && socket.readyState === socket.OPEN) socket.send(frame);
      },
      { firstAtOnce: true },
    );
    this.opened = new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      this.onClosed((reason) => reject(new Error(`the host refused the bridge: ${reason}`)));
    });
    // The close event that follows says what happened; an error event carries nothing.
    socket.addEventListener('error', () => undefined);
    socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') this.receive(event.data);
    });
    socket.addEventListener('close', (event: CloseEvent) =>
      this.closed(event.reason || this.closedBy || 'the host went away'),
    );
  }

  call(port: string, op: string, args: unknown[], handle?: string): Promise<OkReply> {
    if (this.closedReason !== undefined) return Promise.reject(new BridgeClosedError(this.closedReason));
    // Trailing undefined arguments would arrive as null.
    while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
    const id = this.nextId++;
    this.outgoing.push(JSON.stringify({ id, port, op, handle, args }));
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  track(handle: string, events: Emitter<EventMap>): void {
    this.objects.set(handle, events);
  }

  release(handle: string): void {
    this.objects.get(handle)?.removeAll();
    this.objects.delete(handle);
  }

  onClosed(callback: (reason: string) => void): void {
    if (this.closedReason === undefined) this.closedCallbacks.push(callback);
    else callback(this.closedReason);
  }

  close(): void {
    this.closedBy = 'the page closed the bridge';
    this.socket.close(1000, this.closedBy);
  }

  private receive(text: string): void {
    let frame: BridgeMessage | BridgeMessage[];
    try {
      frame = JSON.parse(text) as BridgeMessage | BridgeMessage[];
    } catch {
      console.error('bridge: the host sent a frame that is not JSON');
      return;
    }
    // One frame carries the replies and events of one turn of the host, in the order they were made.
    const idle = this.inbox.length === 0;
    this.inbox.push(...(Array.isArray(frame) ? frame : [frame]));
    if (idle) this.drain();
  }

  /**
   * Replies are taken back to back; an event waits for a task of its own, as if it had come alone, so
   * the listeners that earlier replies' callers attach are in place and their microtasks have run.
   */
  private drain(): void {
    let taken = 0;
    while (this.inbox.length > 0) {
      const message = this.inbox[0]!;
      if (!('id' in message) && taken > 0) {
        onNextTask(() => this.drain());
        return;
      }
      this.inbox.shift();
      this.handle(message);
      taken += 1;
    }
  }

  private handle(message: BridgeMessage): void {
    if ('id' in message) {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      if (message.ok) call.resolve(message);
      else call.reject(new Error(message.error));
      return;
    }
    // Events of a released or replaced object have no emitter left.
    this.objects.get(message.handle)?.emit(message.event, message.data);
  }

  private closed(reason: string): void {
    if (this.closedReason !== undefined) return;
    this.closedReason = reason;
    this.outgoing.clear();
    for (const call of this.pending.values()) call.reject(new BridgeClosedError(reason));
    this.pending.clear();
    for (const events of this.objects.values()) events.removeAll();
    this.objects.clear();
    for (const callback of this.closedCallbacks.splice(0)) callback(reason);
  }
}

function openedObject(link: BridgeLink, port: string, kind: OpenedKind, reply: OkReply): object {
  const handle = reply.handle;
  if (handle === undefined) throw new Error(`the host opened no "${port}" object`);
  const events = new Emitter<EventMap>();
  link.track(handle, events);
  const object: Record<string, unknown> = {
    ...(typeof reply.value === 'object' ? reply.value : null),
    on: (event: string, listener: (data: unknown) => void) => events.on(event, listener),
  };
  for (const method of kind.methods) {
    object[method] = async (...args: unknown[]) => {
      const { value } = await link.call(port, method, args, handle);
      if (RELEASING.has(method)) link.release(handle);
      return value;
    };
  }
  return object;
}

function portOverBridge(link: BridgeLink, port: string): Record<string, Method> {
  const schema = bridgeSchema[port as keyof typeof bridgeSchema];
  const api: Record<string, Method> = {};
  for (const op of schema.ops) {
    api[op] = (...args) => link.call(port, op, args).then((reply) => reply.value);
  }
  for (const [op, kind] of Object.entries(schema.opens ?? {})) {
    api[op] = (...args) => link.call(port, op, args).then((reply) => openedObject(link, port, kind, reply));
  }
  return api;
}

/** Connects to the host's bridge and builds every bridged port from the schema. */
export async function connectBridge(
  url: string,
  options: { WebSocketImpl?: typeof WebSocket } = {},
): Promise<BridgeConnection> {
  const Impl = options.WebSocketImpl ?? WebSocket;
  const link = new BridgeLink(new Impl(url));
  await link.opened;
  const ports = Object.fromEntries(
    Object.keys(bridgeSchema).map((port) => [port, portOverBridge(link, port)]),
  );
  return {
    // The schema lists exactly the ports and members of Platform.
    platform: ports as unknown as Platform,
    close: () => link.close(),
    onClosed: (callback) => link.onClosed(callback),
  };
}
