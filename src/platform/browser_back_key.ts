/** Marks the history entry kept above the app; a reload on it finds it there already. */
const guardState = { veltranoBackGuard: true } as const;

export interface BrowserBackKey {
  /** Leaves the app for the page the browser showed before it, as closing the app does on a phone. */
  leave(): void;
}

function onGuard(page: Window): boolean {
  const state: unknown = page.history.state;
  return typeof state === 'object' && state !== null && 'veltranoBackGuard' in state;
}

/**
 * The browser's Back as the phone's back key. The address never changes, so one history entry stays
 * above the app: Back lands on the app's own entry, the guard goes back on top, and the page gets the
 * platform's back event, which the app handles as it handles the back key.
 */
export function installBrowserBackKey(page: Window = window): BrowserBackKey {
  const arm = () => {
    if (!onGuard(page)) page.history.pushState(guardState, '');
  };
  arm();
  page.addEventListener('popstate', () => {
    if (onGuard(page)) return;
    arm();
    page.document.dispatchEvent(new Event('backbutton'));
  });
  return {
    leave() {
      page.history.go(onGuard(page) ? -2 : -1);
    },
  };
}
