import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen<P> {
  /** Draws nothing until the screen's module has loaded, then the screen; a failed download throws to its route. */
  Screen: ComponentType<P>;
  /** Starts (or joins) the module's download; resolves once it can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose module loads on first use. It does not suspend: React holds a revealed suspense
 * boundary back for a while, which would delay every first opening of a screen.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => void (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<Error>();
    useEffect(() => {
      if (Component) return;
      preload().then(
        () => setComponent(() => loaded),
        (error: unknown) => setFailure(error instanceof Error ? error : new Error(String(error))),
      );
    }, [Component]);
    // The route's error boundary logs it and shows its notice, so the route is never left blank.
    if (failure) throw failure;
    return Component ? <Component {...props} /> : null;
  }
  return { Screen, preload };
}
