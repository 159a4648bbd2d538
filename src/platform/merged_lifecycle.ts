import { Emitter } from './emitter';
import type { LifecycleEvents, LifecyclePort, LifecycleWatch } from './lifecycle';

/** One lifecycle heard from several sources: the page's own and the host's (a trip to the phone's settings). */
export function mergedLifecycle(...sources: LifecyclePort[]): LifecyclePort {
  return {
    async watch(): Promise<LifecycleWatch> {
      const events = new Emitter<LifecycleEvents>();
      const watches = await Promise.all(sources.map((source) => source.watch()));
      for (const watch of watches) watch.on('state', (state) => events.emit('state', state));
      return {
        on: (event, listener) => events.on(event, listener),
        async stop() {
          events.removeAll();
          await Promise.all(watches.map((watch) => watch.stop()));
        },
      };
    },
  };
}
