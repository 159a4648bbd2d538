import { useSyncExternalStore } from 'react';

/** How much of the window the on-screen keyboard covers at the bottom, in logical pixels. */
function bottomInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', listener);
  window.addEventListener('resize', listener);
  return () => {
    viewport?.removeEventListener('resize', listener);
    window.removeEventListener('resize', listener);
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, bottomInset);
}

export function useKeyboardOpen(): boolean {
  return useKeyboardInset() > 0;
}
