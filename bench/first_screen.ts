import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startTestHost, type TestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { phoneViewport, restartWithPrefs, waitForScreens } from '../e2e/screens';
import { watchScriptRequests } from '../e2e/script_requests';
import { conclude, type Figure } from './figures';

/** The first screens a start can show: the guide of a fresh phone, or the home screen of a session. */
export type Start = 'fresh' | 'signed in';

const firstScreen: Record<Start, string> = {
  fresh: '.route[data-route="/GuideDetails"]:not([hidden]) > *',
  'signed in': '[data-testid="favorites-page"]',
};

export interface Script {
  url: string;
  /** The file gzipped, as a server would send it. */
  gzipBytes: number;
}

export interface ColdStart {
  /** From the start of the navigation to the first frame that shows the first screen. */
  ms: number;
  /** The JavaScript requested before that frame, whenever its answer came. */
  scripts: Script[];
  /** The JavaScript requested after that frame, until no script came for a while. */
  later: Script[];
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

/** Every script a page fetches, gzipped, by path. */
function scriptSizes(page: Page) {
  const sizes = new Map<string, Promise<number | undefined>>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const size = request
      .response()
      .then((response) => response?.body())
      .then(
        (body) => body && gzipSync(body).length,
        () => undefined,
      );
    sizes.set(new URL(request.url()).pathname, size);
  });
  return async (urls: readonly string[]): Promise<Script[]> => {
    const scripts = await Promise.all(urls.map(async (url) => ({ url, gzipBytes: await sizes.get(url) })));
    return scripts.filter((script): script is Script => script.gzipBytes !== undefined);
  };
}

/**
 * One start in a new browser context: nothing cached, as after installing the app. It ends once no
 * script has been in flight for a while, so that every script requested before the first frame is in.
 */
export async function coldStart(host: TestHost, browser: Browser, start: Start): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    // No named functions in here: the script is sent to the page as its source text.
    await context.addInitScript((selector) => {
      performance.setResourceTimingBufferSize(10_000);
      new MutationObserver(() => {
        if (window.__firstScreenAt !== undefined || !document.querySelector(selector)) return;
        window.__firstScreenAt = -1;
        requestAnimationFrame(() => (window.__firstScreenAt = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    }, firstScreen[start]);
    const page = await context.newPage();
    const sized = scriptSizes(page);
    const requests = watchScriptRequests(page);
    await page.goto(host.url);
    await page.waitForFunction(() => (window.__firstScreenAt ?? -1) >= 0);
    await requests.quiet();
    // The page's own request times: a request sent before the first frame's callback counts for it.
    const { ms, before, after } = await page.evaluate(() => {
      const at = window.__firstScreenAt!;
      const entries = performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: new URL(entry.name).pathname, startTime: entry.startTime }))
        .filter((entry) => entry.url.endsWith('.js'));
      return {
        ms: at,
        before: [...new Set(entries.filter((entry) => entry.startTime < at).map((entry) => entry.url))],
        after: [...new Set(entries.filter((entry) => entry.startTime >= at).map((entry) => entry.url))],
      };
    });
    const result = { ms, scripts: await sized(before), later: await sized(after) };
    await page.close();
    return result;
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
