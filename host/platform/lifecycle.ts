/*
 * Holds one lifecycle state, starting at 'resumed', and passes each change made through the
 * control to the watches opened on a shared hub.
 */
import type {
  LifecycleEvents,
  LifecyclePort,
  LifecycleState,
  LifecycleWatch,
} from '../../src/platform/lifecycle';
import type { HostControl } from './control';
import { WatchHub } from './watch_hub';

/** The app's lifecycle in Node runs: the host's control moves it. */
export class SimulatedLifecycle implements LifecyclePort {
  private state: LifecycleState = 'resumed';
  private readonly hub = new WatchHub<LifecycleEvents>();

  readonly control: HostControl['lifecycle'] = {
    set: (state) => {
      // Setting the current state again emits nothing, so watchers hear only real changes.
      if (state === this.state) return;
      this.state = state;
      this.hub.emit('state', state);
    },
  };

  watch(): Promise<LifecycleWatch> {
    return Promise.resolve(this.hub.open());
  }

  close(): Promise<void> {
    return this.hub.stopAll();
  }
}
