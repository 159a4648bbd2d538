import { Suspense, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BottomSheetFrame } from './bottom_sheet';
import type { AppRoute, NavigatorStack } from './navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { ScreenContextProvider, type ScreenContext } from './screen_context';
import './navigator.css';

const shown = new Map<string, NavigatorStack>();

/** An overlay page fades out this long after it left its stack. */
const overlayFadeMs = 350;

/** The stacks on screen by their labels ("root", "favorites", ...), for the journeys' hook. */
export function shownNavigators(): ReadonlyMap<string, NavigatorStack> {
  return shown;
}

interface LayerProps {
  route: AppRoute;
  navigator: NavigatorStack;
  rootNavigator: NavigatorStack;
  /** The stack is on screen (a hidden tab's is not). */
  visible: boolean;
  /** Under a page: kept alive, not shown. */
  covered: boolean;
  /** Under a dialog or overlay: shown, not reachable. */
  inert: boolean;
  /** An overlay that has left its stack and fades out. */
  leaving?: boolean;
}

function RouteLayer({
  route,
  navigator,
  rootNavigator,
  visible,
  covered,
  inert,
  leaving = false,
}: LayerProps) {
  const context = useMemo<ScreenContext>(
    () => ({ route, navigator, rootNavigator }),
    [route, navigator, rootNavigator],
  );
  // Built once: a covered page keeps its screen and its state.
  const built = useMemo(() => route.spec.build(), [route]);
  const { kind, name, barrierDismissible, transparentBackground } = route.spec;
  const screen = (
    <RouteErrorBoundary label={`${navigator.label} ${name ?? kind}`} kind={kind} visible={visible}>
      {built}
    </RouteErrorBoundary>
  );
  const hasBarrier = kind === 'dialog' || kind === 'sheet';
  const onBarrier = () => {
    if (barrierDismissible === true && navigator.top === route) navigator.pop();
  };
  const dismissSheet = () => {
    if (navigator.top === route) navigator.pop();
  };
  return (
    <ScreenContextProvider value={context}>
      <div
        className={`route route-${kind}${leaving ? ' route-leaving' : ''}`}
        data-route={name ?? kind}
        hidden={covered}
        inert={inert || covered || leaving}
        role={hasBarrier ? 'dialog' : undefined}
        aria-modal={hasBarrier ? true : undefined}
      >
        {kind === 'sheet' ? (
          <BottomSheetFrame
            transparent={transparentBackground !== false}
            onBarrier={onBarrier}
            onPulledDown={dismissSheet}
          >
            <Suspense fallback={null}>{screen}</Suspense>
          </BottomSheetFrame>
        ) : (
          <>
            {kind === 'dialog' && <div className="route-barrier" data-testid="barrier" onClick={onBarrier} />}
            <Suspense fallback={null}>
              {kind === 'dialog' ? <div className="route-dialog-body">{screen}</div> : screen}
            </Suspense>
          </>
        )}
      </div>
    </ScreenContextProvider>
  );
}

/** Overlay pages that left the stack stay drawn while they fade out. */
function useLeavingOverlays(routes: readonly AppRoute[]): AppRoute[] {
  const [seen, setSeen] = useState(routes);
  const [leaving, setLeaving] = useState<AppRoute[]>([]);
  if (seen !== routes) {
    const gone = seen.filter((route) => route.spec.kind === 'overlay' && !routes.includes(route));
    setSeen(routes);
    if (gone.length > 0) setLeaving([...leaving, ...gone]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), overlayFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  return leaving;
}

/**
 * Draws a stack: every route stays mounted; only what the topmost page and the routes above it show.
 * `visible` false marks a stack kept alive out of sight (a hidden tab's).
 */
export function NavigatorView({
  navigator,
  visible = true,
}: {
  navigator: NavigatorStack;
  visible?: boolean;
}) {
  const parent = useContext(ScreenContextProvider);
  const rootNavigator = parent?.rootNavigator ?? navigator;
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  useEffect(() => {
    shown.set(navigator.label, navigator);
    return () => void shown.delete(navigator.label);
  }, [navigator]);
  const leaving = useLeavingOverlays(routes);
  const lastPage = routes.findLastIndex((route) => route.spec.kind === 'page');
  return (
    <div className="navigator" data-navigator={navigator.label}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          rootNavigator={rootNavigator}
          visible={visible}
          covered={index < lastPage}
          inert={index < routes.length - 1}
        />
      ))}
      {leaving.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          rootNavigator={rootNavigator}
          visible={visible}
          covered={false}
          inert
          leaving
        />
      ))}
    </div>
  );
}
