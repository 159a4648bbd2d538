/*
 * Draws the real home screen with chosen screens made to throw, and checks that the notice takes
 * the place of the failed route alone, that back works from it, and that the screen can recover.
 * The `failing` set is the switch: a test adds a name before the screen is drawn and clears the
 * set before it is opened or shown again. The environment starts before each test and closes last,
 * after the tree is unmounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';
import type { NavigatorStack, RouteSpec } from './navigator';

/** Screens that throw while they draw, by name. */
const failing = vi.hoisted(() => new Set<string>());

/**
 * Reads the set while it draws, so clearing a name changes nothing on screen until the component
 * is drawn again.
 */
function FlakyScreen({ name }: { name: string }): ReactNode {
  if (failing.has(name)) throw new Error('a drawing fault');
  return <div>{name}</div>;
}

// Vitest moves this call above the imports, which is why `failing` is made with `vi.hoisted`.
vi.mock('../page/device_tab/new_device_list', () => ({
  NewDeviceList: () => createElement(FlakyScreen, { name: 'the device list' }),
}));

let env: AppEnv;
let stopBack: () => void;

/** The signed-in home screen on the root stack, with the app's one back entry point. */
async function openHome(): Promise<NavigatorStack> {
  // Imported here and not at the top, so that these modules are asked for only after `beforeEach`
  // has started the environment.
  const { PrefrenceUtils } = await import('../Data/prefrence_utils');
  const { SQLiteMaster } = await import('../model/sqlite_master');
  // Profile imported and push token registered: the first load has nothing to fetch.
  await PrefrenceUtils.setIntValueWithKey('currentDBVersion', SQLiteMaster.newDBVersion);
  await PrefrenceUtils.setValueWithKey('FirebaseNotificationToken', 'registered');
  const { welcomeRoute } = await import('../root/app_routes');
  const { NavigatorStack } = await import('./navigator');
  const { NavigatorView } = await import('./navigator_view');
  const { backOnRoot, installBackButton } = await import('./back_button');
  const root = new NavigatorStack('root', [welcomeRoute(true)]);
  stopBack = installBackButton(() => backOnRoot(root));
  render(<NavigatorView navigator={root} />);
  await screen.findByTestId('welcome-screen', undefined, { timeout: 10_000 });
  return root;
}

/**
 * Found by attribute, so a hidden tab is found too; a query by role would skip it.
 */
const tab = (name: string) => document.querySelector<HTMLElement>(`[data-tab="${name}"]`)!;
const tapTab = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

/** The back arrow of the notice drawn in that place. */
const tapBack = (place: HTMLElement) =>
  fireEvent.click(within(within(place).getByTestId('route-failed')).getByRole('button', { name: 'Back' }));

beforeEach(async () => {
  env = await startAppEnv();
  failing.clear();
  // Without a mock implementation the spy still prints, and records the lines for the log check.
  vi.spyOn(console, 'log');
  // React reports each caught drawing fault as well; the notice is what counts here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  cleanup();
  stopBack();
  vi.restoreAllMocks();
  const { BroadcastReceiver } = await import('../model/broadcast_receiver');
  await BroadcastReceiver.shared.stopBordcast();
  await env.close();
});

describe('a screen that throws while it draws', () => {
  it.each<[string, (build: () => ReactNode) => Promise<RouteSpec>]>([
    ['page', async (build) => (await import('./navigator')).pageRoute(build, 'Detail')],
    ['sheet', async (build) => (await import('../page/widgets/bottom_sheet_route')).bottomSheetRoute(build)],
    ['dialog', async (build) => (await import('./navigator')).dialogRoute(build)],
  ])(
    'as a %s of the root stack: a notice in its place only; back closes it; opened again it is built anew',
    async (_kind, spec) => {
      failing.add('the detail');
      const root = await openHome();
      // Each call makes a new spec and pushes a new route, so its error boundary starts without
      // the earlier failure.
      const open = async () => {
        const route = await spec(() => <FlakyScreen name="the detail" />);
        act(() => void root.push(route).catch(() => undefined));
      };
      await open();
      const failed = await screen.findByTestId('route-failed');
      const rootRoutes = document.querySelector('[data-navigator="root"]')!.children;
      // The root view draws its routes in stack order, so its last child is the route just pushed.
      expect(failed.closest('.route')).toBe(rootRoutes[rootRoutes.length - 1]);
      expect(within(failed).getByText('This screen could not be shown.')).toBeTruthy();
      // The label joins the stack's label and the route's name or kind: the page case logs
      // "drawing root Detail failed: a drawing fault".
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^drawing .* failed: a drawing fault$/));
      expect(within(screen.getByTestId('welcome-screen')).getByText('the device list')).toBeTruthy();

      tapBack(document.body);
      // Back asks the route before it pops, which is asynchronous, so the names are waited for.
      await waitFor(() => expect(root.names).toEqual(['/Welcome']));
      expect(env.control.system.requests()).not.toContain('closeApp');
      tapTab('Groups');
      expect(tab('groups').hidden).toBe(false);

      failing.clear();
      await open();
      expect(await screen.findByText('the detail')).toBeTruthy();
      expect(screen.queryByTestId('route-failed')).toBeNull();
    },
  );

  it("as a tab's first page: a notice in that tab only; back closes the app; shown again it is built anew", async () => {
    // Added before the home screen is drawn, so that the tab's first draw already fails.
    failing.add('the device list');
    await openHome();
    tapTab('devices');
    const devices = tab('devices');
    expect(within(devices).getByTestId('route-failed')).toBeTruthy();
    expect(within(tab('favorites')).queryByTestId('route-failed')).toBeNull();

    tapBack(devices);
    // The tab's stack holds one route, which `pop` refuses to remove, so back ends in a request to
    // close the app instead.
    await waitFor(() => expect(env.control.system.requests()).toEqual(['closeApp']));
    tapTab('favorites');
    expect([tab('favorites').hidden, devices.hidden]).toEqual([false, true]);

    // Cleared while the tab is hidden: its boundary drops the failure when the tab turns visible
    // again, and the rebuilt screen would otherwise throw once more.
    failing.clear();
    tapTab('devices');
    await waitFor(() => expect(within(devices).getByText('the device list')).toBeTruthy());
    expect(within(devices).queryByTestId('route-failed')).toBeNull();
  });
});
