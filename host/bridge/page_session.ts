import { randomBytes } from 'node:crypto';
import {
  bridgeSchema,
  type BridgeCall,
  type BridgeEvent,
  type BridgeReply,
  type BridgedPortName,
  type OpenedKind,
  type PortSchema,
} from '../../src/platform/bridge_schema';
import type { Unsubscribe } from '../../src/platform/emitter';
import type { Platform } from '../../src/platform/platform';

type Send = (message: BridgeReply | BridgeEvent) => void;

interface OpenedObject {
  port: string;
  kind: OpenedKind;
  object: object;
  unsubscribes: Unsubscribe[];
}

/** Methods after which an opened object is finished with. */
const RELEASING = new Set(['close', 'end', 'stop']);

/** What one page may reach: the schema's ops and the objects it opened, each under its own handle. */
export class PageSession {
  private readonly opened = new Map<string, OpenedObject>();
  private gone = false;

  constructor(
    private readonly platform: Platform,
    private readonly send: Send,
  ) {}

  /** Answers one call; a failure in the port becomes an error reply, never a throw. */
  async answer(call: BridgeCall): Promise<void> {
    let reply: BridgeReply;
    try {
      reply = await this.perform(call);
    } catch (error) {
      reply = { id: call.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    if (!this.gone) this.send(reply);
  }

  /** Ends everything the page opened; the page has left. */
  async dispose(): Promise<void> {
    this.gone = true;
    const opened = [...this.opened.values()];
    this.opened.clear();
    await Promise.all(opened.map((entry) => release(entry)));
  }

  private async perform(call: BridgeCall): Promise<BridgeReply> {
    const { id, port, op, handle, args } = call;
    if (handle !== undefined) return { id, ok: true, value: await this.callOpened(port, handle, op, args) };
    const schema = schemaOf(port);
    const target = this.platform[port as BridgedPortName];
    if (schema.ops.includes(op)) return { id, ok: true, value: await invoke(target, op, args) };
    const kind = schema.opens && Object.hasOwn(schema.opens, op) ? schema.opens[op] : undefined;
    if (!kind) throw new Error(`"${port}" has no op "${op}"`);
    const object = await invoke(target, op, args);
    if (typeof object !== 'object' || object === null) throw new Error(`"${port}.${op}" opened nothing`);
    const entry: OpenedObject = { port, kind, object, unsubscribes: [] };
    if (this.gone) {
      await release(entry);
      throw new Error('the page has left');
    }
    const opened = this.adopt(entry);
    return { id, ok: true, value: propertiesOf(entry), handle: opened };
  }

  private async callOpened(port: string, handle: string, method: string, args: unknown[]): Promise<unknown> {
    const entry = this.opened.get(handle);
    if (!entry || entry.port !== port) throw new Error(`unknown handle for "${port}"`);
    if (!entry.kind.methods.includes(method)) throw new Error(`"${port}" objects have no method "${method}"`);
    const value = await invoke(entry.object, method, args);
    if (RELEASING.has(method) && this.opened.delete(handle)) unsubscribeAll(entry);
    return value;
  }

  private adopt(entry: OpenedObject): string {
    const handle = randomBytes(16).toString('base64url');
    const { object, port, kind } = entry;
    if (kind.events.length > 0) {
      const on = (object as Record<string, unknown>).on;
      if (typeof on !== 'function') throw new Error(`"${port}" opened an object without events`);
      for (const event of kind.events) {
        const forward = (data: unknown) => this.send({ port, handle, event, data });
        entry.unsubscribes.push(Reflect.apply(on, object, [event, forward]) as Unsubscribe);
      }
    }
    this.opened.set(handle, entry);
    return handle;
  }
}

function schemaOf(port: string): PortSchema {
  if (!Object.hasOwn(bridgeSchema, port)) throw new Error(`unknown port "${port}"`);
  return bridgeSchema[port as BridgedPortName];
}

async function invoke(target: object, name: string, args: unknown[]): Promise<unknown> {
  const method = (target as Record<string, unknown>)[name];
  if (typeof method !== 'function') throw new Error(`"${name}" is not available`);
  return (await Reflect.apply(method, target, args)) as unknown;
}

function propertiesOf({ object, kind }: OpenedObject): Record<string, unknown> | null {
  if (!kind.properties) return null;
  const source = object as Record<string, unknown>;
  return Object.fromEntries(kind.properties.map((name) => [name, source[name]]));
}

function unsubscribeAll(entry: OpenedObject): void {
  for (const unsubscribe of entry.unsubscribes) unsubscribe();
  entry.unsubscribes.length = 0;
}

async function release(entry: OpenedObject): Promise<void> {
  unsubscribeAll(entry);
  const method = entry.kind.methods.find((name) => RELEASING.has(name));
  if (!method) return;
  try {
    await invoke(entry.object, method, []);
  } catch (error) {
    console.error(`bridge: ${method} of a "${entry.port}" object failed:`, error);
  }
}
