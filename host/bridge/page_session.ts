import { randomBytes } from 'node:crypto';
import {
  bridgeSchema,
  type BridgeCall,
  type BridgeEvent,
  type BridgeReply,
  type OpenedKind,
  type PortSchema,
} from '../../src/platform/bridge_schema';
import type { Unsubscribe } from '../../src/platform/emitter';
import type { Platform, PortName } from '../../src/platform/platform';
import {
  canShareTransaction,
  isGroupCommitting,
  type GroupCommitting,
  type StatementOutcome,
} from '../platform/statement_group';

type Send = (message: BridgeReply | BridgeEvent) => void;

interface OpenedObject {
  port: string;
  kind: OpenedKind;
  object: object;
  unsubscribes: Unsubscribe[];
}

/** Methods after which an opened object is finished with. */
const RELEASING = new Set(['close', 'end', 'stop']);
/** Finished objects kept so that closing again stays harmless and a closed object answers as one. */
const KEPT_FINISHED = 64;

/** What one page may reach: the schema's ops and the objects it opened, each under its own handle. */
export class PageSession {
  /** Objects in use; their events go to the page. */
  private readonly live = new Map<string, OpenedObject>();
  private readonly finished = new Map<string, OpenedObject>();
  private gone = false;

  constructor(
    private readonly platform: Platform,
    private readonly send: Send,
  ) {}

  /**
   * Answers the calls of one frame, started in order. Statement calls in a row on one database share
   * one transaction, which replaces one commit per statement by one per frame.
   */
  answerAll(calls: readonly BridgeCall[]): void {
    let index = 0;
    while (index < calls.length) {
      const group = this.statementGroupAt(calls, index);
      if (group) {
        const outcomes = group.database.runGroup(
          group.calls.map(({ op, args }) => ({
            kind: op === 'query' ? 'query' : 'run',
            sql: args[0] as string,
            params: (args[1] ?? []) as [],
          })),
        );
        for (const [at, call] of group.calls.entries()) this.answer(call, outcomes[at]).catch(logFailure);
        index += group.calls.length;
      } else {
        this.answer(calls[index]!).catch(logFailure);
        index += 1;
      }
    }
  }

  /**
   * Answers one call; a failure in the port becomes an error reply, never a throw. An outcome given is
   * the call's result already reached, answered along the same path so replies keep the calls' order.
   */
  async answer(call: BridgeCall, outcome?: StatementOutcome): Promise<void> {
    try {
      const reply = await this.perform(call, outcome);
      if (reply) this.reply(reply);
    } catch (error) {
      this.reply({ id: call.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  /** Ends everything the page left open; the page has gone. */
  async dispose(): Promise<void> {
    this.gone = true;
    const live = [...this.live.values()];
    this.live.clear();
    this.finished.clear();
    await Promise.all(live.map((entry) => release(entry)));
  }

  private reply(reply: BridgeReply): void {
    if (!this.gone) this.send(reply);
  }

  /** The reply, or undefined when it has gone out already. */
  private async perform(call: BridgeCall, outcome?: StatementOutcome): Promise<BridgeReply | undefined> {
    const { id, port, op, handle, args } = call;
    if (handle !== undefined) {
      return { id, ok: true, value: await this.callOpened(port, handle, op, args, outcome) };
    }
    const schema = schemaOf(port);
    const target = this.platform[port as PortName];
    if (schema.ops.includes(op)) return { id, ok: true, value: await invoke(target, op, args) };
    const kind = schema.opens && Object.hasOwn(schema.opens, op) ? schema.opens[op] : undefined;
    if (!kind) throw new Error(`"${port}" has no op "${op}"`);
    const object = await invoke(target, op, args);
    if (typeof object !== 'object' || object === null) throw new Error(`"${port}.${op}" opened nothing`);
    const entry: OpenedObject = { port, kind, object, unsubscribes: [] };
    const on = (object as Record<string, unknown>).on;
    if (this.gone || (kind.events.length > 0 && typeof on !== 'function')) {
      await release(entry);
      throw new Error(this.gone ? 'the page has left' : `"${port}.${op}" opened an object without events`);
    }
    const opened = randomBytes(16).toString('base64url');
    // The reply goes out before any event of the object can.
    this.reply({ id, ok: true, value: propertiesOf(entry), handle: opened });
    for (const event of kind.events) {
      const forward = (data: unknown) => this.send({ port, handle: opened, event, data });
      entry.unsubscribes.push(
        Reflect.apply(on as () => Unsubscribe, object, [event, forward]) as Unsubscribe,
      );
    }
    this.live.set(opened, entry);
    return undefined;
  }

  /** The statement calls in a row from `start` on one open database that can share a transaction. */
  private statementGroupAt(
    calls: readonly BridgeCall[],
    start: number,
  ): { database: GroupCommitting; calls: readonly BridgeCall[] } | undefined {
    const handle = calls[start]!.handle;
    const entry = handle === undefined ? undefined : this.live.get(handle);
    if (!entry || entry.port !== 'sql' || !isGroupCommitting(entry.object)) return undefined;
    let end = start;
    while (end < calls.length && calls[end]!.handle === handle && isGroupableStatement(calls[end]!)) end++;
    return end - start > 1 ? { database: entry.object, calls: calls.slice(start, end) } : undefined;
  }

  private async callOpened(
    port: string,
    handle: string,
    method: string,
    args: unknown[],
    outcome?: StatementOutcome,
  ): Promise<unknown> {
    const entry = this.live.get(handle) ?? this.finished.get(handle);
    if (!entry || entry.port !== port) throw new Error(`unknown handle for "${port}"`);
    if (!entry.kind.methods.includes(method)) throw new Error(`"${port}" objects have no method "${method}"`);
    const value = await (outcome ? settle(outcome) : invoke(entry.object, method, args));
    if (RELEASING.has(method) && this.live.delete(handle)) this.retire(handle, entry);
    return value;
  }

  private retire(handle: string, entry: OpenedObject): void {
    unsubscribeAll(entry);
    this.finished.set(handle, entry);
    if (this.finished.size > KEPT_FINISHED) this.finished.delete(this.finished.keys().next().value as string);
  }
}

function logFailure(error: unknown): void {
  console.error('bridge:', error);
}

function isGroupableStatement({ port, op, args }: BridgeCall): boolean {
  return (
    port === 'sql' &&
    (op === 'run' || op === 'query') &&
    args.length <= 2 &&
    canShareTransaction(args[0]) &&
    (args[1] === undefined || Array.isArray(args[1]))
  );
}

/** An outcome reached already, taking as many turns as a port call that settles at once. */
async function settle(outcome: StatementOutcome): Promise<unknown> {
  const reached = await Promise.resolve(outcome);
  if (!reached.ok) throw reached.error;
  return reached.value;
}

function schemaOf(port: string): PortSchema {
  if (!Object.hasOwn(bridgeSchema, port)) throw new Error(`unknown port "${port}"`);
  return bridgeSchema[port as PortName];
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
