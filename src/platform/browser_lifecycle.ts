/*
 * Turns a window's visibility and pagehide events into lifecycle states. Every watch gets its own
 * emitter and DOM listeners, so stopping one leaves the others running. Only changes are reported:
 * the state at the moment of opening is not emitted.
 */
import { Emitter } from './emitter';
import type { LifecycleEvents, LifecyclePort, LifecycleWatch } from './lifecycle';

/** The page's own lifecycle: hidden is paused, visible is resumed, pagehide is detached; focus is not lifecycle. */
export function createBrowserLifecycle(page: Window = window): LifecyclePort {
  return {
    watch(): Promise<LifecycleWatch> {
      const events = new Emitter<LifecycleEvents>();
      // Held in a constant because removeEventListener needs the same function object that was
      // added.
      const onVisibility = () =>
        events.emit('state', page.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onPageHide = () => events.emit('state', 'detached');
      page.document.addEventListener('visibilitychange', onVisibility);
      page.addEventListener('pagehide', onPageHide);
      return Promise.resolve({
        on: (event, listener) => events.on(event, listener),
        stop() {
          page.document.removeEventListener('visibilitychange', onVisibility);
          page.removeEventListener('pagehide', onPageHide);
          events.removeAll();
          return Promise.resolve();
        },
      });
    },
  };
}
