import { canTakeFocus, deepActiveElement, focusQuietly, holds, tabStops } from './tab_stops';

/** Layers holding focus, the latest last; one inside an inert part waits for it to be reachable again. */
const held: HTMLElement[] = [];

/** The layer that holds focus now. */
export function holdingLayer(): HTMLElement | undefined {
  return held.findLast((layer) => layer.closest('[inert]') === null);
}

/** The outermost navigator around the layer: what lies beyond it (the app's notices, Ionic's overlays) is left alone. */
function appArea(layer: HTMLElement): HTMLElement {
  let area = layer;
  for (let node = layer.parentElement; node; node = node.parentElement) {
    if (node.classList.contains('navigator')) area = node;
  }
  return area;
}

/**
 * Makes everything of the app beside the layer's branch inert (a tab bar, the other tabs), and answers
 * how to undo it. Routes are passed over: their stacks make them inert themselves.
 */
function inertBeside(layer: HTMLElement): () => void {
  const made: Element[] = [];
  const area = appArea(layer);
  for (let node: HTMLElement = layer; node !== area && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.classList.contains('route') || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/** Tab and Shift+Tab go round the layer's controls; with none, focus stays on the layer itself. */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const layer = holdingLayer();
  if (!layer) return;
  const active = deepActiveElement(layer.ownerDocument);
  const doc = layer.ownerDocument;
  // Focus in something drawn beside the app (one of Ionic's own overlays) is that overlay's business.
  if (active && active !== doc.body && !holds(appArea(layer), active)) return;
  const stops = tabStops(layer);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    event.preventDefault();
    focusQuietly(layer);
    return;
  }
  const at = active ? stops.indexOf(active as HTMLElement) : -1;
  let next: HTMLElement | undefined;
  if (at === -1) next = event.shiftKey ? last : first;
  else if (event.shiftKey && at === 0) next = last;
  else if (!event.shiftKey && at === stops.length - 1) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/**
 * A dialog or sheet holds focus while it is open: what lies beneath is inert and Tab stays inside.
 * On opening, focus moves to the layer unless something inside took it already. Answers the release.
 */
export function holdFocus(layer: HTMLElement, opening: boolean): () => void {
  const doc = layer.ownerDocument;
  const undoInert = inertBeside(layer);
  if (held.length === 0) doc.addEventListener('keydown', onKeyDown, true);
  held.push(layer);
  const active = deepActiveElement(doc);
  if (opening && (!active || !holds(layer, active))) focusQuietly(layer);
  return () => {
    undoInert();
    held.splice(held.indexOf(layer), 1);
    if (held.length === 0) doc.removeEventListener('keydown', onKeyDown, true);
  };
}

/**
 * After the routes above `page` left, focus goes back to `opener` (what had it when they opened) or,
 * when that is gone, to the page itself; never to whatever follows in the document. Focus that landed
 * somewhere on purpose meanwhile stays; so does a layer that holds it.
 */
export function returnFocus(page: HTMLElement, openers: readonly (Element | undefined)[]): void {
  const doc = page.ownerDocument;
  const active = deepActiveElement(doc);
  if (active && active !== doc.body && canTakeFocus(active)) return;
  const layer = holdingLayer();
  const opener = openers.find((candidate) => canTakeFocus(candidate) && (!layer || holds(layer, candidate)));
  if (opener) focusQuietly(opener as HTMLElement);
  else if (layer) focusQuietly(layer);
  else focusQuietly(page);
}
