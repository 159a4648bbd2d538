import type { Page } from 'playwright-core';
import type { PrefValue } from '../src/platform/prefs';
import { waitForApp } from './app_page';

export const phoneViewport = { width: 375, height: 812 };
export const tabletViewport = { width: 834, height: 1194 };

/** Waits until the root stack shows its first route and both test hooks are there. */
export async function waitForScreens(page: Page): Promise<void> {
  await waitForApp(page);
  await page.waitForFunction(() => window.__VELTRANO_SCREENS__ !== undefined);
}

/** Route names of every stack on screen ("root", "favorites", ...), bottom first. */
export function stacks(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => window.__VELTRANO_SCREENS__!.stacks());
}

export function openPage(page: Page, stack: string, name: string): Promise<void> {
  return page.evaluate(([on, title]) => window.__VELTRANO_SCREENS__!.openPage(on!, title!), [stack, name]);
}

/**
 * Watches for the next route of that name to be added; the answer tells whether its content (by test id)
 * was already in the commit that added the route, rather than drawn in a later one.
 */
export async function routeFirstDraw(
  page: Page,
  route: string,
  testId: string,
): Promise<() => Promise<boolean>> {
  // Wrapped: a promise handed back from the page by itself would be waited for right here.
  const watch = await page.evaluateHandle(
    ([name, content]) => ({
      drawn: new Promise<boolean>((resolve) => {
        new MutationObserver((_records, observer) => {
          const added = document.querySelector(`.route[data-route="${name}"]`);
          if (!added) return;
          observer.disconnect();
          resolve(added.querySelector(`[data-testid="${content}"]`) !== null);
        }).observe(document.body, { childList: true, subtree: true });
      }),
    }),
    [route, testId],
  );
  return () => watch.evaluate(({ drawn }) => drawn);
}

/** Replaces the phone's preferences, then starts the app again as a new run would. */
export async function restartWithPrefs(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  await page.evaluate(async (entries) => {
    const store = window.__VELTRANO_TEST__!.platform.prefs;
    await store.clear();
    for (const [key, value] of Object.entries(entries)) await store.set(key, value);
  }, prefs);
  await page.reload();
  await waitForScreens(page);
}

/** Starts the app again as a signed-out phone that has seen the guide: the login screen alone. */
export async function restartSignedOut(page: Page): Promise<void> {
  await restartWithPrefs(page, { isGudieVisited: true });
  await page.getByTestId('login-screen').waitFor();
}

/** A real sign-in at the cloud the host hands the page; answers the session token. */
export function cloudToken(page: Page, email: string, password: string): Promise<string> {
  return page.evaluate(
    async ([user, pass]) => {
      const { http } = window.__VELTRANO_TEST__!.platform;
      const reply = await http.request({
        method: 'GET',
        url: `${window.__VELTRANO_BOOT__!.settings.cloudApiBase}/api/auth`,
        headers: { Authorization: JSON.stringify({ user, pass }) },
        timeoutMs: 10_000,
      });
      return (JSON.parse(reply.body) as { token: string }).token;
    },
    [email, password],
  );
}
