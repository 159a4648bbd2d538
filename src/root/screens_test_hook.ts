import { createElement } from 'react';
import { alertStatus, CommonMethod } from '../common_method/common_method';
import { pageRoute, type NavigatorStack } from '../ui/navigator';
import { shownNavigators } from '../ui/navigator_view';
import type { ScreenContext } from '../ui/screen_context';
import { EmptyPage } from './empty_page';

/** What journeys may do to the screens while the pages that open pages are not part of the app yet. */
export interface ScreensTestHook {
  /** Route names of every stack on screen, bottom first. */
  stacks(): Record<string, string[]>;
  /** Opens a page showing its name on a stack. */
  openPage(stack: string, name: string): void;
  /** Opens the message dialog or the progress overlay from the top route of a stack. */
  showAlert(stack: string, message: string): void;
  showProgress(stack: string): boolean;
}

declare global {
  interface Window {
    __VELTRANO_SCREENS__?: ScreensTestHook;
  }
}

function stackNamed(label: string): NavigatorStack {
  const stack = shownNavigators().get(label);
  if (!stack) throw new Error(`no stack "${label}" on screen`);
  return stack;
}

function topContext(label: string): ScreenContext {
  const navigator = stackNamed(label);
  const root = stackNamed('root');
  const route = navigator.top;
  if (!route) throw new Error(`stack "${label}" is empty`);
  return { route, navigator, rootNavigator: root };
}

/** Installed only when tests started the host, as the platform's own hook. */
export function exposeScreensTestHook(): void {
  if (window.__VELTRANO_BOOT__?.testHook !== true) return;
  window.__VELTRANO_SCREENS__ = {
    stacks: () => Object.fromEntries([...shownNavigators()].map(([label, stack]) => [label, stack.names])),
    openPage(stack, name) {
      void stackNamed(stack).push(pageRoute(() => createElement(EmptyPage, { name }), name));
    },
    showAlert(stack, message) {
      const context = topContext(stack);
      CommonMethod.showAlertWithStatus(
        context,
        () => context.navigator.pop(),
        alertStatus.alertStateInformation,
        message,
      );
    },
    showProgress: (stack) => CommonMethod.showProgress(topContext(stack)),
  };
}
