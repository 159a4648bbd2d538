/*
 * Contract for sources of lifecycle states: a watch is opened asynchronously, listened to through
 * its events and ended with stop.
 */
import type { EventSource } from './emitter';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleEvents extends Record<string, unknown> {
  state: LifecycleState;
}

export type LifecycleWatch = EventSource<LifecycleEvents> & { stop(): Promise<void> };

export interface LifecyclePort {
  watch(): Promise<LifecycleWatch>;
}
