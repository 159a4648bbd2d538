import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startTestHost, type TestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { phoneViewport, restartWithPrefs, waitForScreens } from '../e2e/screens';
import { conclude, type Figure } from './figures';

/** The first screens a start can show: the guide of a fresh phone, or the home screen of a session. */
export type Start = 'fresh' | 'signed in';

const firstScreen: Record<Start, string> = {
  fresh: '.route[data-route="/GuideDetails"]:not([hidden]) > *',
  'signed in': '[data-testid="favorites-page"]',
};

export interface ColdStart {
  /** From the start of the navigation to the first frame that shows the first screen. */
  ms: number;
  /** The JavaScript fetched until then, each file gzipped as a server would send it. */
  scripts: { url: string; gzipBytes: number }[];
}

declare global {
  interface Window {
    __firstScreenAt?: number;
  }
}

/** A host on a fresh data directory and Chromium; "signed in" plants a session first. */
export async function openBench(start: Start): Promise<{ host: TestHost; browser: Browser }> {
  const host = await startTestHost();
  const browser = await launchChromium();
  if (start === 'signed in') {
    const page = await browser.newPage();
    await page.goto(host.url);
    await waitForScreens(page);
    await restartWithPrefs(page, { AuthToken: 'bench-token', NeedForeceLogin: '0', isGudieVisited: true });
    await page.close();
  }
  return { host, browser };
}

/** One start in a new browser context: nothing cached, as after installing the app. */
export async function coldStart(host: TestHost, browser: Browser, start: Start): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    // No named functions in here: the script is sent to the page as its source text.
    await context.addInitScript((selector) => {
      new MutationObserver(() => {
        if (window.__firstScreenAt !== undefined || !document.querySelector(selector)) return;
        window.__firstScreenAt = -1;
        requestAnimationFrame(() => (window.__firstScreenAt = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    }, firstScreen[start]);
    const page = await context.newPage();
    const bodies: Promise<{ url: string; gzipBytes: number } | undefined>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.push(
        response.body().then(
          (body) => ({ url: new URL(response.url()).pathname, gzipBytes: gzipSync(body).length }),
          () => undefined,
        ),
      );
    });
    await page.goto(host.url);
    await page.waitForFunction(() => (window.__firstScreenAt ?? -1) >= 0);
    const ms = await page.evaluate(() => window.__firstScreenAt!);
    const scripts = (await Promise.all(bodies)).filter((script) => script !== undefined);
    await page.close();
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Runs one measurement for each kind of start on its own host and browser, then concludes the benchmark
 * with the figures of both.
 */
export function benchEveryStart(
  moduleUrl: string,
  measure: (host: TestHost, browser: Browser, start: Start) => Promise<Figure[]>,
): void {
  const run = async (start: Start): Promise<Figure[]> => {
    const { host, browser } = await openBench(start);
    try {
      return await measure(host, browser, start);
    } finally {
      await browser.close();
      await host.close();
    }
  };
  (async () => {
    conclude(moduleUrl, [...(await run('fresh')), ...(await run('signed in'))]);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
