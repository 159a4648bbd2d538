import type { Browser, Page } from 'playwright-core';
import type { TestHost } from '../e2e/app_host';
import { phoneViewport } from '../e2e/screens';

declare global {
  interface Window {
    /** Settles once the next frame has been drawn: its callbacks, style, layout and paint. */
    __nextFrameDrawn?: () => Promise<void>;
  }
}

/** A new page of the app on a phone's screen, its platform bound, with a bench's page bundle added. */
export async function openAppPage(browser: Browser, host: TestHost, bundle?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: phoneViewport });
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  // tsx names the inner functions of the code handed to the page with a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(() => {
    // A frame's callbacks run before its style, layout and paint; a task queued in them runs after.
    window.__nextFrameDrawn = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      );
  });
  await page.goto(host.url);
  await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
  if (bundle !== undefined) await page.addScriptTag({ content: bundle });
  return page;
}
