import type { EventSource } from './emitter';

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none';

export interface ConnectivityEvents extends Record<string, unknown> {
  change: { type: ConnectionType };
}

export type ConnectivityWatch = EventSource<ConnectivityEvents> & { stop(): Promise<void> };

export interface ConnectivityPort {
  current(): Promise<ConnectionType>;
  watch(): Promise<ConnectivityWatch>;
  /** Looks up the reachability host name (a setting); true when it resolves. */
  isReachable(): Promise<boolean>;
}
