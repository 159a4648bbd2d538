import type { ReactNode } from 'react';
import type { RouteSpec } from '../../ui/navigator';

export interface SheetOptions {
  /** False gives the sheet a white panel of its own; by default its content draws its own shape. */
  transparentBackground?: boolean;
}

/**
 * A modal bottom sheet: it rises over the screen below, which stays visible; a tap outside it, a pull
 * down on it or the back button closes it without a result.
 */
export function bottomSheetRoute(
  build: () => ReactNode,
  name?: string,
  options: SheetOptions = {},
): RouteSpec {
  const spec: RouteSpec = {
    kind: 'sheet',
    build,
    barrierDismissible: true,
    transparentBackground: options.transparentBackground !== false,
  };
  return name === undefined ? spec : { ...spec, name };
}
