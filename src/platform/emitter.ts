/** Events of an opened platform object, keyed by event name. */
export type EventMap = Record<string, unknown>;

export type Unsubscribe = () => void;

/** Something that reports events; `on` returns the function that removes the listener. */
export interface EventSource<E extends EventMap> {
  on<K extends keyof E & string>(event: K, listener: (data: E[K]) => void): Unsubscribe;
}

/** Small typed event emitter shared by the host implementations and the bridge client. */
export class Emitter<E extends EventMap> implements EventSource<E> {
  private listeners = new Map<keyof E, Set<(data: never) => void>>();

  on<K extends keyof E & string>(event: K, listener: (data: E[K]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<K extends keyof E & string>(event: K, data: E[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        (listener as (d: E[K]) => void)(data);
      } catch (error) {
        console.error(`listener of "${event}" failed:`, error);
      }
    }
  }

  removeAll(): void {
    this.listeners.clear();
  }
}
