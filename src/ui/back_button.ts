import type { BackButtonEvent } from '@ionic/react';
import { platform } from '../platform/platform';
import type { NavigatorStack } from './navigator';

/** Below Ionic's own overlays (100) and menus (99): they close first when one is open. */
const appBackPriority = 0;

/** Fires the platform's back event, as Android's back button does; the browser's Escape key comes here. */
export function pressBack(doc: Document = document): void {
  doc.dispatchEvent(new Event('backbutton'));
}

/** The back button on the root stack: its top route decides; past the last route the app closes. */
export async function backOnRoot(rootNavigator: NavigatorStack): Promise<void> {
  if ((await rootNavigator.maybePop()) === 'last') await platform.system.closeApp();
}

/** Routes Ionic's back event (and Escape) to the app; returns the function that stops it. */
export function installBackButton(onBack: () => Promise<void>, doc: Document = document): () => void {
  const onIonicBack = (event: Event) => {
    // Ionic waits for the returned promise before it takes the next press: presses run one at a time.
    (event as BackButtonEvent).detail.register(appBackPriority, () =>
      onBack().catch((error: unknown) => console.log(`back button failed: ${String(error)}`)),
    );
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') pressBack(doc);
  };
  doc.addEventListener('ionBackButton', onIonicBack);
  doc.addEventListener('keydown', onKey);
  return () => {
    doc.removeEventListener('ionBackButton', onIonicBack);
    doc.removeEventListener('keydown', onKey);
  };
}
