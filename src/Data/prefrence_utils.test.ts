/*
 * Checks the preference class against a real app environment: what its getters answer before
 * anything is set, what survives a restart, where secrets are kept, and what a full clear leaves
 * behind. A test first sets values through the class. It then either reads them back in the same
 * process, which the in-memory copy answers, or restarts the app and loads the modules again, so
 * that the answers must come from what was stored. The environment is new for each test, so no
 * test depends on values another one left.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';

let env: AppEnv;

beforeEach(async () => {
  env = await startAppEnv();
});

afterEach(async () => {
  await env.close();
});

/**
 * Imports inside the call, so the modules are read once the environment is up. After a restart a
 * test must call this again, because bindings taken earlier still belong to the old modules and
 * their filled cache.
 */
const load = async () => ({
  ...(await import('./prefrence_utils')),
  ...(await import('../common_method/app_flags')),
  ...(await import('../platform/platform')),
});

/** Every file of the data directory but the databases, as text. */
function dataFilesText(): string {
  // Entries can lie in subfolders, hence the join with parentPath. Latin-1 turns each byte into
  // one character, so plain ASCII secrets can be found even inside binary content.
  return readdirSync(env.dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

describe('PrefrenceUtils', () => {
  it('answers each type its default on a fresh install', async () => {
    const { PrefrenceUtils } = await load();
    expect(await PrefrenceUtils.getValueFromKey('AuthToken')).toBe('');
    expect(await PrefrenceUtils.getValueFromKey('NeedForeceLogin')).toBe('');
    expect(await PrefrenceUtils.getBoolValueFromKey('isGudieVisited')).toBe(false);
    expect(await PrefrenceUtils.getBoolValueFromKey('isZoomMode')).toBe(false);
    expect(await PrefrenceUtils.getIntValueFromKey('currentDBVersion')).toBe(0);
    // The double and list getters take no key, as each is bound to one fixed preference.
    expect(await PrefrenceUtils.getDoubleValueFromKey()).toBe(0);
    // Lists and raw objects have no default value: undefined tells the caller that the key was
    // never set.
    expect(await PrefrenceUtils.getListValueFromKey()).toBeUndefined();
    expect(await PrefrenceUtils.getObjectFromKey('isVibrateON')).toBeUndefined();
  });

  it('shows a set to the next get at once, and keeps every type across a restart', async () => {
    let { PrefrenceUtils } = await load();
    // Deliberately not awaited. Set and get wait on the same store promise, and the set queued
    // first, so its value is in the map before the get looks.
    void PrefrenceUtils.setValueWithKey('AuthToken', 'tok');
    expect(await PrefrenceUtils.getValueFromKey('AuthToken')).toBe('tok');
    await PrefrenceUtils.setBoolValueWithKey('isVibrateON', true);
    await PrefrenceUtils.setIntValueWithKey('currentDBVersion', 20);
    await PrefrenceUtils.setDoubleValueWithKey(7.25);
    await PrefrenceUtils.setListValueWithKey(['Lamp', 'Fan']);
    await PrefrenceUtils.setValueWithKey('userPassword', 'pw-kept-secret');
    await env.restartApp();
    // Without this second load the reads below would be answered from the old map and prove
    // nothing about storage.
    ({ PrefrenceUtils } = await load());
    expect(await PrefrenceUtils.getValueFromKey('AuthToken')).toBe('tok');
    expect(await PrefrenceUtils.getBoolValueFromKey('isVibrateON')).toBe(true);
    expect(await PrefrenceUtils.getIntValueFromKey('currentDBVersion')).toBe(20);
    expect(await PrefrenceUtils.getDoubleValueFromKey()).toBe(7.25);
    expect(await PrefrenceUtils.getListValueFromKey()).toEqual(['Lamp', 'Fan']);
    expect(await PrefrenceUtils.getValueFromKey('userPassword')).toBe('pw-kept-secret');
  });

  it('keeps the three secret keys in the protected store only', async () => {
    const { PrefrenceUtils, platform } = await load();
    await PrefrenceUtils.setValueWithKey('userPassword', 'pw-secret-1');
    await PrefrenceUtils.setValueWithKey('SSIDAndPassword', '{"HomeNet":"wifi-secret-2"}');
    await PrefrenceUtils.setValueWithKey('mqtt_server', '{"mqttPwd":"mq-secret-3"}');
    await PrefrenceUtils.setValueWithKey('userName', 'ann@example.test');
    await env.restartApp();
    expect(await platform.secureStore.read('userPassword')).toBe('pw-secret-1');
    const prefs = await platform.prefs.getAll();
    // Comparing the whole key list makes the test fail if any protected key also lands in the
    // ordinary preferences.
    expect(Object.keys(prefs)).toEqual(['userName']);
    const text = dataFilesText();
    for (const secret of ['pw-secret-1', 'wifi-secret-2', 'mq-secret-3']) expect(text).not.toContain(secret);
  });

  it('clearAll removes every key but leaves the guide seen, zoom off and account passwords', async () => {
    const { PrefrenceUtils, appFlags, platform } = await load();
    await PrefrenceUtils.setValueWithKey('AuthToken', 'tok');
    await PrefrenceUtils.setValueWithKey('userPassword', 'pw');
    await PrefrenceUtils.setValueWithKey('mqtt_server', '{}');
    await PrefrenceUtils.setBoolValueWithKey('isZoomMode', true);
    // Written straight to the protected store under an account name. It is not one of the three
    // protected keys, which are the only ones clearAll deletes there.
    await platform.secureStore.write('ann@example.test', 'account-pw');
    // Storing isZoomMode does not touch this flag, so it is raised by hand; otherwise the false
    // expected below would hold even without a reset.
    appFlags.isZoonMode = true;
    expect(await PrefrenceUtils.clearAll()).toBe(true);
    expect(await PrefrenceUtils.getValueFromKey('AuthToken')).toBe('');
    expect(await PrefrenceUtils.getValueFromKey('userPassword')).toBe('');
    // True rather than the default false, because clearAll sets this key again after emptying the
    // store.
    expect(await PrefrenceUtils.getBoolValueFromKey('isGudieVisited')).toBe(true);
    expect(appFlags.isZoonMode).toBe(false);
    await env.restartApp();
    const fresh = await load();
    // Exact equality shows that AuthToken and isZoomMode are gone from storage too, not just from
    // memory.
    expect(await fresh.platform.prefs.getAll()).toEqual({ isGudieVisited: true });
    expect(await fresh.platform.secureStore.read('userPassword')).toBeUndefined();
    expect(await fresh.platform.secureStore.read('mqtt_server')).toBeUndefined();
    expect(await fresh.platform.secureStore.read('ann@example.test')).toBe('account-pw');
  });

  it('refuses a get of another type than the one stored', async () => {
    const { PrefrenceUtils } = await load();
    await PrefrenceUtils.setBoolValueWithKey('isVibrateON', true);
    // A value of the wrong type is an error, not a missing key: the getter rejects instead of
    // answering its default ''.
    await expect(PrefrenceUtils.getValueFromKey('isVibrateON')).rejects.toThrow(TypeError);
  });
});
