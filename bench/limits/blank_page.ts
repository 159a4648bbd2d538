// The machine's limit for a cold start: a page of one line of text from a plain Node server, opened in a
// new browser context, to its first frame, timed as the app's first screen is.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { phoneViewport } from '../../e2e/screens';

const blankPage =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '</head><body><p>Veltrano</p><script>requestAnimationFrame(() => (window.__firstScreenAt = performance.now()));' +
  '</script></body></html>';

export interface BlankPage {
  /** One start in a new context, from the start of the navigation to the first frame. */
  coldStartMs(browser: Browser): Promise<number>;
  close(): Promise<void>;
}

export async function startBlankPage(): Promise<BlankPage> {
  const server = createServer((_request, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(blankPage),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    async coldStartMs(browser) {
      const context = await browser.newContext({ viewport: phoneViewport });
      try {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(() => window.__firstScreenAt !== undefined);
        return await page.evaluate(() => window.__firstScreenAt!);
      } finally {
        await context.close();
      }
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
