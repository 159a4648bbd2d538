import { useLayoutEffect, useReducer, useState } from 'react';
import { useScreenContext, type ScreenContext } from './screen_context';

/**
 * The logic of one screen, kept apart from its drawing so that it runs without a DOM. `initState` runs
 * once when the screen appears and `dispose` once when it goes; `setState` redraws while it is mounted.
 */
export abstract class ScreenState {
  private redraw: (() => void) | undefined;
  private isMounted = false;

  /** False once the screen has gone: work that completes later checks it before touching the screen. */
  get mounted(): boolean {
    return this.isMounted;
  }

  initState(): void {}

  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    if (this.isMounted) this.redraw?.();
  }

  /** Used by the hook that draws the screen (and by tests that run a state without one). */
  mount(redraw: () => void = () => undefined): void {
    this.redraw = redraw;
    this.isMounted = true;
    this.initState();
  }

  unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.redraw = undefined;
    this.dispose();
  }
}

/** Creates the state once per mounted component, runs its start and end, and redraws on `setState`. */
export function useStateObject<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    state.mount(redraw);
    return () => state.unmount();
  }, [state]);
  return state;
}

/** The same for a screen inside a navigator: the factory gets the screen's context. */
export function useScreenState<S extends ScreenState>(create: (context: ScreenContext) => S): S {
  const context = useScreenContext();
  return useStateObject(() => create(context));
}
