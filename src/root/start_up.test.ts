/*
 * Runs `startUp` on preferences and a device row planted as if by an earlier run, then checks the
 * route it returns, what is left in the stores and how later push messages are shown. Each test
 * gets its own environment, and the app's modules are imported inside the helpers and tests, after
 * that environment has started. Some effects may land after `startUp` has returned, so they are
 * polled for instead of read once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../platform/prefs';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';

let env: AppEnv;

beforeEach(async () => {
  env = await startAppEnv();
});

afterEach(async () => {
  vi.useRealTimers();
  await env.close();
});

/** A phone whose stores hold these preferences and one device, as a previous run left them. */
async function plant(prefs: Record<string, PrefValue>): Promise<void> {
  const { platform } = await import('../platform/platform');
  for (const [key, value] of Object.entries(prefs)) await platform.prefs.set(key, value);
  const { SQLiteMaster } = await import('../model/sqlite_master');
  // The one row makes a cleared session visible: the device count falls from 1 to 0.
  await SQLiteMaster.shared.insertData("INSERT INTO tblDevice (deviceNo, serialNo) VALUES ('1001', 'A1001')");
}

async function startUp() {
  const { startUp: run } = await import('./start_up');
  return run();
}

async function leftOver() {
  const { PrefrenceUtils } = await import('../Data/prefrence_utils');
  const { SQLiteMaster } = await import('../model/sqlite_master');
  // A query without a result leaves `devices` undefined, which equals neither expected count.
  return {
    userName: await PrefrenceUtils.getValueFromKey('userName'),
    devices: (await SQLiteMaster.shared.exQuery('SELECT deviceNo FROM tblDevice'))?.length,
    needForceLogin: await PrefrenceUtils.getValueFromKey('NeedForeceLogin'),
  };
}

describe('the first route', () => {
  // Only '0' together with a token opens the home screen, whether or not the guide was seen. A
  // token with another flag value, or with none, clears the session. Outside the home case the
  // guide flag decides: true gives '/', false or unset gives '/GuideDetails'. So '1', 'tok', true
  // ends at '/' with no user name and no devices.
  it.each([
    // NeedForeceLogin, token, guide seen → first route, session cleared
    [undefined, '', undefined, '/GuideDetails', false],
    [undefined, 'tok', true, '/', true],
    [undefined, 'tok', false, '/GuideDetails', true],
    ['', 'tok', true, '/', true],
    ['1', '', true, '/', false],
    ['1', '', false, '/GuideDetails', false],
    ['1', 'tok', true, '/', true],
    ['0', 'tok', false, '/Welcome', false],
    ['0', 'tok', true, '/Welcome', false],
    ['0', '', true, '/', false],
    ['0', '', false, '/GuideDetails', false],
  ])(
    'NeedForeceLogin %j, token %j, guide seen %j: %s (cleared: %s)',
    async (needForceLogin, token, guideSeen, route, cleared) => {
      // Undefined values and an empty token are left out, so those keys stay unset, while an empty
      // NeedForeceLogin is stored as ''.
      await plant({
        userName: 'ann@example.com',
        ...(needForceLogin === undefined ? {} : { NeedForeceLogin: needForceLogin }),
        ...(token === '' ? {} : { AuthToken: token }),
        ...(guideSeen === undefined ? {} : { isGudieVisited: guideSeen }),
      });
      expect(await startUp()).toBe(route);
      // Every row ends with the flag at '0', whatever it was before.
      await vi.waitFor(async () => expect((await leftOver()).needForceLogin).toBe('0'));
      expect(await leftOver()).toEqual({
        userName: cleared ? '' : 'ann@example.com',
        devices: cleared ? 0 : 1,
        needForceLogin: '0',
      });
    },
  );

  it('reads the zoom flag and subscribes to the push topic "all"', async () => {
    await plant({ isZoomMode: true });
    await startUp();
    const { appFlags } = await import('../common_method/app_flags');
    // The stored key is `isZoomMode`, while the flag in memory is spelled `isZoonMode`.
    expect(appFlags.isZoonMode).toBe(true);
    await vi.waitFor(() => expect(env.control.push.subscribedTopics()).toEqual(['all']));
  });

  it('goes on after five seconds when the push platform does not finish its start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // The delay is far beyond five seconds, so only the time limit can let the start go on.
    env.control.push.setInitializeDelay(60_000);
    let route: string | undefined;
    // The route is noted in a callback, so the test can see that the start is still pending:
    // nothing at 4999 ms, a route at 5000.
    const started = startUp().then((first) => (route = first));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(route).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(route).toBe('/GuideDetails');
  });

  it('chooses its route even when the location service fails', async () => {
    const { bindPlatform } = await import('../platform/platform');
    const { location } = env.platform;
    const failing = () => Promise.reject(new Error('no location service'));
    // Bound before `startUp` is called; only the permission request is replaced, and it rejects.
    bindPlatform({ ...env.platform, location: { ...location, requestPermission: failing } });
    expect(await startUp()).toBe('/GuideDetails');
  });
});

describe('foreground push messages', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s: %i local notification and banner', async (os, shown) => {
    env.control.device.set({ os });
    await startUp();
    const { notices } = await import('../ui/notices');
    // Faked after the start, which runs in real time, but before the delivery, so that the
    // banner's three seconds pass on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    env.control.push.deliver({ title: 'Door open', body: 'Garage door is open', data: {} });
    await vi.waitFor(() => expect(env.control.push.shownNotifications()).toHaveLength(shown));
    expect(env.control.push.shownNotifications()).toEqual(
      shown
        ? [
            {
              id: expect.any(Number) as number,
              channelId: 'channelId',
              channelName: 'channelName',
              channelDescription: 'channelDescription',
              icon: 'logo_trans_bg',
              title: 'Door open',
              body: 'Garage door is open',
            },
          ]
        : [],
    );
    expect(notices.current.banner).toEqual(
      shown ? { title: 'Door open', body: 'Garage door is open', icon: 'assets/images/logo.png' } : undefined,
    );
    await vi.advanceTimersByTimeAsync(3_000);
    expect(notices.current.banner).toBeUndefined();
    // Equal to the first message, so `notificationId` hashes it to the same id; the changed texts
    // of the next one give another id.
    env.control.push.deliver({ title: 'Door open', body: 'Garage door is open', data: {} });
    env.control.push.deliver({ title: 'Door shut', body: 'Garage door is shut', data: {} });
    const titles = () => env.control.push.shownNotifications().map((n) => n.title);
    // 'Door shut' was delivered last, so its arrival shows that the repeat has been handled too.
    // Three deliveries then leave two notifications.
    if (shown) await vi.waitFor(() => expect(titles().at(-1)).toBe('Door shut'));
    // The same message again replaces its notification instead of adding one.
    expect(titles()).toEqual(shown ? ['Door open', 'Door shut'] : []);
  });
});
