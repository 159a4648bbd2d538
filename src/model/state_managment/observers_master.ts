/** Kinds of change the bus carries; only identity matters. */
export enum ObserverState {
  INIT = 'INIT',
  LIST_CHANGED = 'LIST_CHANGED',
  UPDATEINNERDATA = 'UPDATEINNERDATA',
  DEVICEDETAILCHANGE = 'DEVICEDETAILCHANGE',
  UPDATEGDSCREEN = 'UPDATEGDSCREEN',
  GRAPHDATACHANGE = 'GRAPHDATACHANGE',
  CHANGETIMERSCHEDULE = 'CHANGETIMERSCHEDULE',
  VERSIONCHANGE = 'VERSIONCHANGE',
  UPDATEPROFILEPAGE = 'UPDATEPROFILEPAGE',
  DISPOSEGRAPHPAGESTATE = 'DISPOSEGRAPHPAGESTATE',
  CHANGEZOOMMODE = 'CHANGEZOOMMODE',
}

/** What a notification carries: a message text, a row map, or nothing. */
export type StateData = string | Readonly<Record<string, unknown>> | undefined;

export interface StateListener {
  onStateChanged(state: ObserverState, data?: StateData): void;
}

/**
 * The process-wide change bus. Delivery is synchronous and in registration order; a handler's
 * asynchronous work is not waited for, and an error thrown by a handler reaches the notifier.
 */
export class StateProvider {
  private static single: StateProvider | undefined;

  readonly listeners: StateListener[] = [];

  static get instance(): StateProvider {
    return new StateProvider();
  }

  constructor() {
    if (StateProvider.single) return StateProvider.single;
    StateProvider.single = this;
    this.initState();
  }

  private initState(): void {
    this.notify(ObserverState.INIT);
  }

  addListener(listener: StateListener): void {
    this.listeners.push(listener);
  }

  notify(state: ObserverState, data?: StateData): void {
    // Listeners added during a delivery wait for the next one; ones removed before their turn are skipped.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener.onStateChanged(state, data);
    }
  }

  dispose(listener: StateListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  clear(): void {
    this.listeners.length = 0;
  }
}
