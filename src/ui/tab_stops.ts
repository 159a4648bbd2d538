const focusable =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"], audio[controls], video[controls]';

/** The focused element, looked for inside open shadow roots (Ionic's controls keep theirs there). */
export function deepActiveElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Inside an inert or hidden part, or not drawn: focus cannot land there. */
function outOfReach(element: Element): boolean {
  for (let node: Element | null = element; node;) {
    if (node.hasAttribute('inert') || node.hasAttribute('hidden')) return true;
    node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null;
  }
  // Browsers tell whether it is drawn at all; jsdom draws nothing and lacks the check.
  return (
    typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true })
  );
}

/** Whether focus can be put there now. */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !outOfReach(element);
}

function isTabStop(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.matches(focusable) || element.tabIndex < 0) return false;
  return !(element as HTMLElement & { disabled?: boolean }).disabled;
}

function collect(root: Element | ShadowRoot, stops: HTMLElement[]): void {
  for (const child of root.children) {
    if (child.hasAttribute('inert') || child.hasAttribute('hidden')) continue;
    if (isTabStop(child) && canTakeFocus(child)) stops.push(child);
    if (child.shadowRoot) collect(child.shadowRoot, stops);
    collect(child, stops);
  }
}

/** The elements Tab visits inside `root`, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  collect(root, stops);
  return stops;
}

/** True when `inner` is `outer` or inside it, across shadow roots. */
export function holds(outer: Element, inner: Element): boolean {
  for (let node: Node | null = inner; node;) {
    if (node === outer) return true;
    node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
  }
  return false;
}

/**
 * Focuses an element without scrolling anything; a container that takes no focus of its own gets it
 * for as long as it holds it.
 */
export function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) {
    element.tabIndex = -1;
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  }
  element.focus({ preventScroll: true });
}
