import type { Page } from 'playwright-core';

/** Waits until the root has rendered its first page and the page's platform is bound. */
export async function waitForApp(page: Page): Promise<void> {
  await page.locator('.navigator[data-navigator="root"] > .route:not([hidden])').first().waitFor();
  await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForApp(page);
}

/** Uncaught errors and console errors of the page, as they happen; a journey expects none. */
export function watchPageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return problems;
}
