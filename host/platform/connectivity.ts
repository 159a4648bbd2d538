/*
 * Simulates the phone's network state, with the connection type and a reachability switch held in
 * memory and changed by the host's control. Type changes go out through one hub to its open
 * watches, while reachability is worked out only when asked for. That answer combines the
 * simulated state with a real name look-up, so both must agree before it is true.
 */
import { lookup } from 'node:dns/promises';
import type {
  ConnectionType,
  ConnectivityEvents,
  ConnectivityPort,
  ConnectivityWatch,
} from '../../src/platform/connectivity';
import type { HostControl } from './control';
import { WatchHub } from './watch_hub';

const LOOKUP_LIMIT_MS = 5_000;

/** The phone's connection as the host's control sets it; reachability is a real name look-up. */
export class SimulatedConnectivity implements ConnectivityPort {
  private type: ConnectionType = 'wifi';
  private reachable = true;
  private readonly hub = new WatchHub<ConnectivityEvents>();

  readonly control: HostControl['connectivity'] = {
    set: (type) => {
      // Setting the current type again is silent, unlike networkChanged, which emits even from
      // 'wifi' to 'wifi'.
      if (type === this.type) return;
      this.type = type;
      this.hub.emit('change', { type });
    },
    setReachable: (reachable) => {
      this.reachable = reachable;
    },
  };

  constructor(private readonly reachabilityHost = 'localhost') {}

  /** The phone moved to another network: reported even when the type stays the same. */
  networkChanged(type: ConnectionType): void {
    this.type = type;
    this.hub.emit('change', { type });
  }

  current(): Promise<ConnectionType> {
    return Promise.resolve(this.type);
  }

  watch(): Promise<ConnectivityWatch> {
    return Promise.resolve(this.hub.open());
  }

  async isReachable(): Promise<boolean> {
    if (!this.reachable || this.type === 'none') return false;
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), LOOKUP_LIMIT_MS);
    });
    // Both outcomes become a boolean, so a look-up that fails after the limit has won the race
    // causes no unhandled rejection. One that needs 6 seconds is answered false at 5 and its own
    // result is ignored.
    const found = lookup(this.reachabilityHost).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([found, limit]);
    } finally {
      // Without this, a quick look-up would leave the timer pending and could keep the process
      // alive for up to 5 seconds.
      clearTimeout(timer);
    }
  }

  close(): Promise<void> {
    return this.hub.stopAll();
  }
}
