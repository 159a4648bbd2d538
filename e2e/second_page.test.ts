/*
 * Checks what a page shows and prints when the host closes its connection, once because another
 * window is already open and once because the host restarts. Both tests attach a console recorder
 * and a problem watcher, trigger the closure, then compare the notice on screen with the recorded
 * lines. Where the watchers are attached decides which lines count, so their place in the order
 * matters.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { colors } from '../src/common_method/styles';
import { openApp, watchPageProblems } from './app_page';
import { journeyWorld } from './journey_world';
import { watchScriptRequests } from './script_requests';

// Its pages watch for problems from their own moments on, so they come from the browser itself.
const world = journeyWorld({ rig: false });

/** Every console line the page prints, as "type: text". */
function consoleLines(page: Page): string[] {
  // The array is returned while still empty and fills as messages arrive, so callers read it after
  // the event under test.
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (['log', 'info', 'warning', 'error'].includes(message.type()))
      lines.push(`${message.type()}: ${message.text()}`);
  });
  return lines;
}

/** The notice on screen: its texts and whether it is drawn in the app's font, colour and logo. */
async function notice(page: Page) {
  const alert = page.getByRole('alert');
  await alert.waitFor();
  // Decoding first makes the logo's naturalWidth meaningful; read too early, it could be 0 for an
  // image that is merely still loading.
  await page.getByRole('img', { name: 'Veltrano' }).evaluate((logo: HTMLImageElement) => logo.decode());
  return alert.evaluate((element) => {
    const title = element.querySelector('h1')!;
    const logo = element.querySelector('img')!;
    return {
      title: title.textContent,
      text: element.querySelector('p')!.textContent,
      font: getComputedStyle(element.querySelector('p')!).fontFamily,
      titleColour: getComputedStyle(title).color,
      logoDrawn: logo.naturalWidth > 0,
    };
  });
}

/**
 * Computed styles report colours as rgb(), so the hex pairs at 1, 3 and 5 are converted: "#0099d6"
 * would give "rgb(0, 153, 214)".
 */
const brandBlue = `rgb(${[1, 3, 5].map((at) => parseInt(colors.brandBlue.slice(at, at + 2), 16)).join(', ')})`;

it("tells a second window, in the app's own look, that the app is open elsewhere; the first goes on", async () => {
  const first = await world.browser.newPage();
  await openApp(first, world.host.url);
  const second = await world.browser.newPage();
  const printed = consoleLines(second);
  const problems = watchPageProblems(second);
  await second.goto(world.host.url);
  expect(await notice(second)).toEqual({
    title: 'Open in another window',
    text: 'Veltrano is already open in another window: go on there, or close it and reload this page.',
    font: 'Poppins, sans-serif',
    titleColour: brandBlue,
    logoDrawn: true,
  });
  // The exact comparisons below would miss a late second line or problem without this pause.
  await second.waitForTimeout(300);
  expect(problems).toEqual([]);
  expect(printed).toEqual(['warning: Veltrano: the host closed the connection (open elsewhere)']);

  await first.evaluate(() => window.__VELTRANO_TEST__!.platform.prefs.set('sampleText', 'still here'));
  await expect(
    first.evaluate(() => window.__VELTRANO_TEST__!.platform.prefs.get('sampleText')),
  ).resolves.toBe('still here');
  await Promise.all([first.close(), second.close()]);
});

it('tells the open page that the host has gone, and what to do, in one console line', async () => {
  const page = await world.browser.newPage();
  const scripts = watchScriptRequests(page);
  await openApp(page, world.host.url);
  // The toolkit loads a few parts of its own once the page is idle; a page still loading is another case.
  await scripts.quiet();
  // Attached after the page has settled, so that lines from its loading don't count.
  const printed = consoleLines(page);
  const problems = watchPageProblems(page);
  await world.host.restartHost();
  expect(await notice(page)).toMatchObject({
    title: 'Veltrano has stopped',
    text: "Veltrano's host has stopped: start it again with npm start, then reload this page.",
    titleColour: brandBlue,
    logoDrawn: true,
  });
  await page.waitForTimeout(300);
  expect(problems).toEqual([]);
  expect(printed).toEqual([
    expect.stringMatching(/^warning: Veltrano: the host closed the connection \(.+\)$/),
  ]);
  await page.close();
});
