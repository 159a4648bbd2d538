/*
 * Runs each case in its own app environment, opened before it and closed after it, with the app
 * modules imported inside the case once that environment stands. One half sets a stored preference
 * and a phone ability and reads back what was asked of the system; the other sets the device's own
 * answer and reads the phone-or-tablet result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';
import type { PrefValue } from '../platform/prefs';

let env: AppEnv;

beforeEach(async () => {
  env = await startAppEnv();
});

afterEach(() => env.close());

describe('the haptic pulse before a switch command', () => {
  it.each<[string, PrefValue | undefined, boolean, string[]]>([
    ['wanted, on a phone that vibrates', true, true, ['haptic']],
    ['wanted, on a phone that cannot', true, false, []],
    ['turned off', false, true, []],
    ['never set', undefined, true, []],
  ])('%s', async (_case, isVibrateON, canVibrate, asked) => {
    const { platform } = await import('../platform/platform');
    // Undefined writes nothing, so "never set" stays distinct from a stored false.
    if (isVibrateON !== undefined) await platform.prefs.set('isVibrateON', isVibrateON);
    env.control.system.setCanVibrate(canVibrate);
    const { CommonMethod } = await import('./common_method');
    await CommonMethod.showVibrateIfIsIt();
    expect(env.control.system.requests().filter((request) => request.startsWith('haptic'))).toEqual(asked);
  });
});

describe('phone or tablet', () => {
  it.each([
    [undefined, true],
    [true, false],
    [false, true],
  ])(
    'the device saying tablet %s: a phone %s (the window here is phone sized)',
    async (isTablet, isPhone) => {
      if (isTablet !== undefined) env.control.device.set({ isTablet });
      const { Utils } = await import('../Utils/utils');
      await Utils.loadDeviceInfo();
      // True means phone here, despite the order of words in the method's name.
      expect(Utils.isTabletOrPhone()).toBe(isPhone);
    },
  );
});
