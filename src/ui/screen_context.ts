import { createContext, useContext } from 'react';
import type { AppRoute, NavigatorStack } from './navigator';

/** Where a screen stands: its route, the nearest stack (a tab's own inside the home screen) and the root. */
export interface ScreenContext {
  route: AppRoute;
  navigator: NavigatorStack;
  rootNavigator: NavigatorStack;
}

export const ScreenContextProvider = createContext<ScreenContext | undefined>(undefined);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextProvider);
  if (!context) throw new Error('a screen is drawn outside every navigator');
  return context;
}

/** The stack a context's dialogs and overlays open on: the nearest, or the root when asked. */
export function navigatorOf(context: ScreenContext, rootNavigator = false): NavigatorStack {
  return rootNavigator ? context.rootNavigator : context.navigator;
}
