import type { ReactNode } from 'react';
import type { RouteSpec } from '../../ui/navigator';

/**
 * A modal bottom sheet with a transparent background: it rises over the screen below, which stays
 * visible; a tap outside it or the back button closes it without a result.
 */
export function bottomSheetRoute(build: () => ReactNode, name?: string): RouteSpec {
  const spec: RouteSpec = { kind: 'sheet', build, barrierDismissible: true };
  return name === undefined ? spec : { ...spec, name };
}
