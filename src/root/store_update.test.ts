import { afterEach, beforeEach, expect, it } from 'vitest';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';
import { settle } from '../../test/support/device_link_fixture';

let env: AppEnv;

beforeEach(async () => {
  env = await startAppEnv();
});

afterEach(() => env.close());

it.each([
  ['android', '41', 42, ['startImmediateUpdate']],
  ['android', '42', 42, []],
  ['android', '43', 42, []],
  ['android', '42b', 99, []],
  ['android', '41', null, []],
  ['ios', '41', 42, []],
] as const)('%s build %s, store version code %s: %j', async (os, buildNumber, storeCode, asked) => {
  env.control.device.set({ os, buildNumber });
  env.control.system.setStoreUpdate(storeCode === null ? null : { availableVersionCode: storeCode });
  const { Utils } = await import('../Utils/utils');
  await Utils.loadDeviceInfo();
  const { MyAppState } = await import('./my_app_state');
  const root = new MyAppState('/');
  root.mount();
  await settle();
  root.unmount();
  expect(env.control.system.requests().filter((request) => request.includes('Update'))).toEqual(asked);
});
