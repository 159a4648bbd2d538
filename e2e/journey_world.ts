import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { repoRoot } from '../host/settings';
import { seedDemoAccount, seedSecondDemoAccount, type DemoAccount } from '../rig/demo';
import type { Rig } from '../rig/index';
import { startTestHost, type TestHost } from './app_host';
import { watchPageProblems } from './app_page';
import { launchChromium } from './chromium';
import { waitForScreens } from './screens';
import { plantSession } from './session_plant';

/** Where journeys leave the screenshots a person looks at. */
export const screenshots = resolve(repoRoot, 'test-results');

export type Viewport = { width: number; height: number };

export interface JourneyWorldOptions {
  /** Starts the rig beside the host (the default). */
  rig?: boolean;
  /** Seeds the demo account at the rig's cloud. */
  demo?: boolean;
  /** Seeds the second demo account too. */
  second?: boolean;
  /** Plants the demo account's session before any page loads, as a phone that signed in earlier. */
  signedIn?: boolean;
  /** Plain accounts to create at the rig's cloud. */
  accounts?: DemoAccount[];
  /** The password of the rig's home Wi-Fi. */
  homeWifiPassword?: string;
}

export interface JourneyWorld {
  readonly host: TestHost;
  /** Only with the rig. */
  readonly rig: Rig;
  readonly browser: Browser;
  /** Only with `demo` (or `signedIn`). */
  readonly demo: DemoAccount;
  /** Only with `second`. */
  readonly second: DemoAccount;
  /**
   * A new page (at the given viewport, else the browser's own) whose uncaught and console errors fail
   * the test. A page opened in a test closes after it; one opened in beforeAll lives for the file and
   * is checked after every test.
   */
  openPage(viewport?: Viewport, context?: BrowserContextOptions): Promise<Page>;
  /** `openPage`, then the app at the host, its first screen up. */
  openApp(viewport?: Viewport): Promise<Page>;
  /** The problems seen so far on a page `openPage` handed out, for a journey that adds its own. */
  problems(page: Page): string[];
}

/** Registers the hooks of one journey file: a host (with the rig), seeded accounts and Chromium. */
export function journeyWorld(options: JourneyWorldOptions = {}): JourneyWorld {
  const withRig = options.rig ?? true;
  const watched = new Map<Page, string[]>();
  const testPages: Page[] = [];
  let inTest = false;
  let host: TestHost | undefined;
  let browser: Browser | undefined;
  let demo: DemoAccount | undefined;
  let second: DemoAccount | undefined;

  const needed = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`this journey world has no ${what}`);
    return value;
  };

  beforeAll(async () => {
    const { homeWifiPassword } = options;
    host = await startTestHost({
      rig: withRig,
      ...(homeWifiPassword ? { rigOptions: { homeWifiPassword } } : {}),
    });
    const rig = host.rig;
    if (rig) {
      if (options.demo || options.signedIn) demo = await seedDemoAccount(rig);
      if (options.second) second = await seedSecondDemoAccount(rig);
      for (const account of options.accounts ?? []) await rig.cloud.createAccount(account);
      if (options.signedIn) {
        await plantSession(host.dataDir, {
          prefs: {
            AuthToken: rig.cloud.accounts.issueToken(demo!.email),
            userName: demo!.email,
            NeedForeceLogin: '0',
            isGudieVisited: true,
          },
          secrets: { userPassword: demo!.password },
        });
      }
    }
    browser = await launchChromium();
    await mkdir(screenshots, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });

  beforeEach(() => {
    inTest = true;
  });

  afterEach(async () => {
    inTest = false;
    const closing = testPages.splice(0);
    for (const page of closing) await page.close();
    const problems = [...watched.values()].flat();
    for (const page of closing) watched.delete(page);
    expect(problems).toEqual([]);
  });

  const world: JourneyWorld = {
    get host() {
      return needed(host, 'host yet');
    },
    get rig() {
      return needed(host?.rig, 'rig');
    },
    get browser() {
      return needed(browser, 'browser yet');
    },
    get demo() {
      return needed(demo, 'demo account');
    },
    get second() {
      return needed(second, 'second demo account');
    },
    async openPage(viewport, context) {
      const page = await world.browser.newPage({ ...context, viewport });
      watched.set(page, watchPageProblems(page));
      if (inTest) testPages.push(page);
      return page;
    },
    async openApp(viewport) {
      const page = await world.openPage(viewport);
      await page.goto(world.host.url);
      await waitForScreens(page);
      return page;
    },
    problems(page) {
      return needed(watched.get(page), 'such page');
    },
  };
  return world;
}
