import type { ReactNode } from 'react';
import type { RouteSpec } from '../../ui/navigator';

/** A page that fades in over the screen below it (350 ms), which stays visible behind it. */
export function TransparentRoute(build: () => ReactNode): RouteSpec {
  return { kind: 'overlay', build };
}
