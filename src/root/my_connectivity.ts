import type { ConnectionType, ConnectivityWatch } from '../platform/connectivity';
import { Emitter, type EventSource } from '../platform/emitter';
import { platform } from '../platform/platform';
import { logFailure } from '../Utils/log_failure';

/** One report of the monitor: the connection type, and whether the internet answered. */
export interface ConnectivityEvent {
  type: ConnectionType;
  reachable: boolean;
}

export interface ConnectivityEvents extends Record<string, unknown> {
  change: ConnectivityEvent;
}

/** The one source of network-change events: the type at start, then every change, each with reachability. */
export class MyConnectivity {
  private static single: MyConnectivity | undefined;

  static get instance(): MyConnectivity {
    return (MyConnectivity.single ??= new MyConnectivity());
  }

  private readonly stream = new Emitter<ConnectivityEvents>();
  private watch: ConnectivityWatch | undefined;
  private closed = false;

  get myStream(): EventSource<ConnectivityEvents> {
    return this.stream;
  }

  async initialise(): Promise<void> {
    const type = await platform.connectivity.current();
    this.checkStatus(type).catch(logFailure('the reachability check'));
    const watch = await platform.connectivity.watch();
    if (this.closed) {
      await watch.stop();
      return;
    }
    this.watch = watch;
    watch.on('change', (change) => {
      this.checkStatus(change.type).catch(logFailure('the reachability check'));
    });
  }

  /** Tests reachability and reports the type with it; a failed look-up reports nothing. */
  async checkStatus(type: ConnectionType): Promise<void> {
    const reachable = await platform.connectivity.isReachable();
    if (!this.closed) this.stream.emit('change', { type, reachable });
  }

  disposeStream(): void {
    this.closed = true;
    this.stream.removeAll();
    this.watch?.stop().catch(logFailure('stopping the connectivity watch'));
    this.watch = undefined;
  }
}
