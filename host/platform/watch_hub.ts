/*
 * Fans one state's changes out to independently stoppable watches. The hub holds the open watches,
 * and stopping one takes it out of the hub before dropping its listeners.
 */
import { Emitter, type EventMap, type EventSource } from '../../src/platform/emitter';

export type Watch<E extends EventMap> = EventSource<E> & { stop(): Promise<void> };

class HubWatch<E extends EventMap> extends Emitter<E> {
  constructor(private readonly onStop: (watch: HubWatch<E>) => void) {
    super();
  }

  stop(): Promise<void> {
    this.onStop(this);
    this.removeAll();
    return Promise.resolve();
  }
}

/** The open watchers of one simulated state; each hears every change until it stops. */
export class WatchHub<E extends EventMap> {
  private readonly watches = new Set<HubWatch<E>>();

  open(): Watch<E> {
    const watch = new HubWatch<E>((stopped) => this.watches.delete(stopped));
    this.watches.add(watch);
    return watch;
  }

  emit<K extends keyof E & string>(event: K, data: E[K]): void {
    // Walks a copy, so a watch opened by a listener during this round first hears the next event.
    for (const watch of [...this.watches]) watch.emit(event, data);
  }

  async stopAll(): Promise<void> {
    await Promise.all([...this.watches].map((watch) => watch.stop()));
  }
}
