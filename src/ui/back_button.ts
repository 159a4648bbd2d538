import type { BackButtonEvent } from '@ionic/react';
import { platform } from '../platform/platform';
import { logFailure } from '../Utils/log_failure';
import type { NavigatorStack } from './navigator';

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

interface Registered {
  priority: number;
  handler: BackHandler;
}

/** Below Ionic's own overlays (100) and menus (99): they close first when one is open. */
const appBackPriority = 0;

/** Fires the platform's back event, as Android's back button and the browser's Back do; Escape comes here. */
export function pressBack(doc: Document = document): void {
  doc.dispatchEvent(new Event('backbutton'));
}

/** The back button on the root stack: its top route decides; past the last route the app closes. */
export async function backOnRoot(rootNavigator: NavigatorStack): Promise<void> {
  if ((await rootNavigator.maybePop()) === 'last') await platform.system.closeApp();
}

/**
 * The one back entry point. Each press asks for handlers with Ionic's back event (so Ionic's overlays
 * take part by priority) and runs the highest; the app's own handler comes last. Presses run one at a
 * time: one that comes while the last is still being handled is dropped.
 */
export function installBackButton(onBack: () => Promise<void>, doc: Document = document): () => void {
  let busy = false;
  const press = () => {
    if (busy) return;
    const handlers: Registered[] = [];
    const register = (priority: number, handler: BackHandler) => void handlers.push({ priority, handler });
    doc.dispatchEvent(new CustomEvent<BackButtonEvent['detail']>('ionBackButton', { detail: { register } }));
    handlers.push({ priority: appBackPriority, handler: onBack });
    const runNext = (): Promise<void> => {
      const next = handlers.reduce<Registered | undefined>(
        (best, candidate) => (best && best.priority > candidate.priority ? best : candidate),
        undefined,
      );
      if (!next) return Promise.resolve();
      handlers.splice(handlers.indexOf(next), 1);
      return Promise.resolve(next.handler(() => void runNext())).then(() => undefined);
    };
    busy = true;
    runNext()
      .catch(logFailure('the back button'))
      .finally(() => (busy = false));
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') press();
  };
  doc.addEventListener('backbutton', press);
  doc.addEventListener('keydown', onKey);
  return () => {
    doc.removeEventListener('backbutton', press);
    doc.removeEventListener('keydown', onKey);
  };
}
