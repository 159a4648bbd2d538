import {
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BottomSheetFrame } from './bottom_sheet';
import { holdFocus, returnFocus } from './held_focus';
import type { AppRoute, NavigatorStack, RouteKind } from './navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { noteOpener, openersOf, registerLayer } from './route_openers';
import { ScreenContextProvider, type ScreenContext } from './screen_context';
import './navigator.css';

const shown = new Map<string, NavigatorStack>();

/** An overlay page fades out this long after it left its stack. */
const overlayFadeMs = 350;

/** Routes drawn over what lies beneath, which stays in view but out of reach while they are open. */
const modalKinds: ReadonlySet<RouteKind> = new Set(['dialog', 'sheet', 'overlay']);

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
  const { kind, name, barrierDismissible, transparentBackground, label } = route.spec;
  const layer = useRef<HTMLDivElement>(null);
  const modal = modalKinds.has(kind);
  const holding = modal && visible && !inert && !covered && !leaving;
  useLayoutEffect(() => {
    if (layer.current) registerLayer(layer.current, route);
  }, [route]);
  // Focus moves in when the layer opens; when one above it closes, focus goes back where it was.
  const heldBefore = useRef(false);
  useLayoutEffect(() => {
    if (!holding || !layer.current) return;
    const release = holdFocus(layer.current, !heldBefore.current);
    heldBefore.current = true;
    return release;
  }, [holding]);
  const screen = (
    <RouteErrorBoundary label={`${navigator.label} ${name ?? kind}`} kind={kind} visible={visible}>
      {built}
    </RouteErrorBoundary>
  );
  const onBarrier = () => {
    if (barrierDismissible === true && navigator.top === route) navigator.pop();
  };
  const dismissSheet = () => {
    if (navigator.top === route) navigator.pop();
  };
  return (
    <ScreenContextProvider value={context}>
      <div
        ref={layer}
        className={`route route-${kind}${leaving ? ' route-leaving' : ''}`}
        data-route={name ?? kind}
        hidden={covered}
        inert={inert || covered || leaving}
        role={modal ? 'dialog' : undefined}
        aria-modal={modal ? true : undefined}
        aria-label={label}
        tabIndex={modal ? -1 : undefined}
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

/**
 * Notes each route's opener as it opens, and gives focus back when the routes above the top have left:
 * to the control that opened them, or to the page itself when that control is gone.
 */
function useFocusReturn(navigator: NavigatorStack, routes: readonly AppRoute[], visible: boolean) {
  const view = useRef<HTMLDivElement>(null);
  const before = useRef(routes);
  // Layout time: a screen may open a dialog as it starts, which comes before any passive effect.
  useLayoutEffect(
    () =>
      navigator.subscribe(() => {
        const top = navigator.top;
        if (top) noteOpener(top);
      }),
    [navigator],
  );
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = routes;
    const top = routes.at(-1);
    if (!visible || !top || previous.at(-1) === top || !previous.includes(top)) return;
    const left = previous[previous.indexOf(top) + 1];
    const page = view.current?.children[routes.length - 1];
    if (left && page instanceof HTMLElement) returnFocus(page, openersOf(left));
  }, [routes, visible]);
  return view;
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
  const view = useFocusReturn(navigator, routes, visible);
  const lastPage = routes.findLastIndex((route) => route.spec.kind === 'page');
  return (
    <div ref={view} className="navigator" data-navigator={navigator.label}>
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
