import { isValidElement } from 'react';
import type { Rig } from '../../rig/index';
import { startSyncPhone, type PhoneOptions, type SyncPhone } from './profile_sync_fixture';
import type { NavigatorStack } from '../../src/ui/navigator';
import type { ScreenContext } from '../../src/ui/screen_context';

/**
 * A signed-out phone on the real Node platform, the rig's cloud behind it, with the root stack the app
 * starts with: the login screen as route "/" and the root's named routes. The rig holds one activated
 * account (`email`, `password`); app modules are imported dynamically after the reset.
 */
export interface AccountPhone extends Omit<SyncPhone, 'root' | 'tab' | 'context'> {
  root: NavigatorStack;
  /** The context of the screen at the bottom of the root stack. */
  context: ScreenContext;
}

export async function startAccountPhone(rig: Rig, options: PhoneOptions = {}): Promise<AccountPhone> {
  const phone = await startSyncPhone(rig, { ...options, signedIn: false });
  const { namedRoute } = await import('../../src/root/app_routes');
  const { NavigatorStack } = await import('../../src/ui/navigator');
  const root = new NavigatorStack('root', [namedRoute('/')!], namedRoute);
  const route = root.routes[0]!;
  const { tab: _tab, root: _home, context: _homeContext, ...rest } = phone;
  return { ...rest, root, context: { route, navigator: root, rootNavigator: root } };
}

/** The props a route's screen was built with, by the route's name. */
export function pageProps(stack: NavigatorStack, name: string): Record<string, unknown> | undefined {
  const route = stack.routes.find((candidate) => candidate.spec.name === name);
  const element = route?.spec.build();
  return isValidElement<Record<string, unknown>>(element) ? element.props : undefined;
}

/** Presses the message dialog's button: what its OK action does. */
export function pressOk(stack: NavigatorStack): void {
  const route = stack.routes.findLast((candidate) => candidate.spec.name === 'message');
  const element = route?.spec.build();
  if (!isValidElement<{ onOk: () => void }>(element)) throw new Error('no message dialog open');
  element.props.onOk();
}
