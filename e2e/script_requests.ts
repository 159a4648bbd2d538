import type { Page, Request } from 'playwright-core';

/** No script in flight for this long: whatever the page loads by itself has come. */
const quietMs = 500;

/** Follows a page's script requests from now on; `quiet` waits until none has been in flight for a while. */
export function watchScriptRequests(page: Page): { quiet(): Promise<void> } {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    inFlight.add(request);
    lastChange = Date.now();
  });
  const settled = (request: Request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return {
    async quiet() {
      while (inFlight.size > 0 || Date.now() - lastChange < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
