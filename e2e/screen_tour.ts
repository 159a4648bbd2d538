import type { Browser } from 'playwright-core';
import { seedDemoAccount, type DemoAccount } from '../rig/demo';
import { seededSecrets } from '../rig/secrets';
import { startTestHost, type TestHost } from './app_host';
import {
  quiet,
  settled,
  signedInScreens,
  signedOutScreens,
  type Screen,
  type ShotContext,
  type SizeName,
} from './every_screen';
import { phoneViewport, restartSignedOut, tabletViewport, waitForScreens } from './screens';

/** One screen at one size. */
export interface ScreenVisit {
  size: SizeName;
  screen: Screen;
}

const sizes: { name: SizeName; viewport: { width: number; height: number } }[] = [
  { name: 'phone', viewport: phoneViewport },
  { name: 'tablet', viewport: tabletViewport },
];

/** Every screen at both sizes; the signed-out screens end the session, so they come after all the others. */
export const screenVisits: ScreenVisit[] = [signedInScreens, signedOutScreens].flatMap((screens) =>
  sizes.flatMap(({ name }) => screens.map((screen) => ({ size: name, screen }))),
);

/** The same ids and passwords every run, so that nothing drawn from them changes between runs. */
const worldSeed = Buffer.alloc(32, 0x5a);

/**
 * The page's clock stands here as each screen is reached, so dates and times the screens show (today's
 * usage, a new timer's moment, the day picker's month) are the same whatever day the run is made.
 */
const visitTime = new Date('2026-06-15T10:30:00+05:30');
const visitZone = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };

/** A host beside its own rig, the demo account signed in, and the browser the screens are seen in. */
export interface ScreenWorld {
  browser: Browser;
  host: TestHost;
  demo: DemoAccount;
}

/** Groups for the group screens: the demo account has none of its own. */
export function addGroups(host: TestHost, demo: DemoAccount): void {
  const rig = host.rig!;
  const [living, kitchen, bedroom] = rig.devices.list(demo.email).map((device) => device.firmware.deviceNo);
  const member = (device: string | undefined, output: 'a' | 'b') => ({ device, main_name: output });
  rig.cloud.accounts.editProfile(demo.email, (account) => {
    const profile = account.mobileApp as { user: { user_data: { groups: unknown[] } } };
    profile.user.user_data.groups = [
      {
        bg_image: 'drawingroom',
        group_name: ' Lights ',
        group_switches: [member(living, 'a'), member(kitchen, 'a'), member(bedroom, 'b')],
        group_seq: 0,
      },
      { bg_image: 'kitchen', group_name: ' Kitchen ', group_switches: [member(kitchen, 'b')], group_seq: 1 },
    ];
  });
}

/** Starts the host and its rig, seeds the demo account and signs it in at the login screen. */
export async function startScreenWorld(browser: Browser): Promise<ScreenWorld> {
  const host = await startTestHost({
    rig: true,
    // Without port 80 every device takes the same address each run, which the edit-device panel shows.
    rigOptions: { secrets: seededSecrets(worldSeed), devicePort80: 'never' },
  });
  try {
    const demo = await seedDemoAccount(host.rig!);
    addGroups(host, demo);
    const page = await browser.newPage({ viewport: phoneViewport, ...visitZone });
    await page.goto(host.url);
    await waitForScreens(page);
    await restartSignedOut(page);
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Email').fill(demo.email);
    await field('Password').fill(demo.password);
    await page.getByRole('button', { name: 'LOG IN', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('favorites-page').waitFor();
    await page.close();
    return { browser, host, demo };
  } catch (error) {
    await host.close();
    throw error;
  }
}

/**
 * Reaches the screen in a browser context of its own, so nothing one screen left (focus, caches) shows on
 * the next; once no progress shows and every finite animation has run out, hands it to `look`, then puts
 * back what reaching it changed.
 */
export async function visitScreen<T>(
  world: ScreenWorld,
  { size, screen }: ScreenVisit,
  look: (on: ShotContext) => Promise<T>,
): Promise<T> {
  const { viewport } = sizes.find(({ name }) => name === size)!;
  world.host.control.device.set({ isTablet: size === 'tablet' });
  const context = await world.browser.newContext({ viewport, ...visitZone });
  await context.clock.install({ time: visitTime });
  const on: ShotContext = {
    page: await context.newPage(),
    host: world.host,
    rig: world.host.rig!,
    demo: world.demo,
    size,
  };
  try {
    await screen.open(on);
    await quiet(on.page);
    await settled(on.page);
    return await look(on);
  } finally {
    await screen
      .restore?.(on)
      .catch((error: unknown) => console.log(`${size}-${screen.name}: not put back: ${String(error)}`));
    await context.close();
  }
}
