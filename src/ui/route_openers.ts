import type { AppRoute } from './navigator';
import { deepActiveElement } from './tab_stops';

interface Opener {
  element: Element;
  /** The route whose layer held it. */
  within: AppRoute | undefined;
}

const layerRoutes = new WeakMap<Element, AppRoute>();
const openers = new WeakMap<AppRoute, Opener>();

/** Tells which route a layer element draws, so an opener can be traced to its own opener. */
export function registerLayer(element: Element, route: AppRoute): void {
  layerRoutes.set(element, route);
}

/** Notes what has focus as the route opens: the control that opened it. */
export function noteOpener(route: AppRoute, doc: Document = document): void {
  if (openers.has(route)) return;
  const element = deepActiveElement(doc);
  if (!element || element === doc.body) return;
  const layer = doc.activeElement?.closest('.route');
  openers.set(route, { element, within: layer ? layerRoutes.get(layer) : undefined });
}

/**
 * The route's opener, then that opener's own route's opener and so on: when a dialog opened from a
 * dialog that has gone since, focus goes back to what opened the first one.
 */
export function openersOf(route: AppRoute): Element[] {
  const chain: Element[] = [];
  const seen = new Set<AppRoute>();
  for (let at: AppRoute | undefined = route; at && !seen.has(at);) {
    seen.add(at);
    const opener = openers.get(at);
    if (!opener) break;
    chain.push(opener.element);
    at = opener.within;
  }
  return chain;
}
