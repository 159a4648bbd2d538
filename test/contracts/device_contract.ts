/*
 * Checks the device port: which ids it reports and how long they last, how the control overrides
 * its details, and how SIM numbers depend on the phone permission. The id case starts ports on one
 * directory twice in turn, while the others open a single environment and change it step by step.
 */
import { describe, expect, it } from 'vitest';
import { caseDirectory, openEnv, withEnv } from './harness';
import type { ContractSetup } from './index';

export function describeDeviceContract(setup: ContractSetup): void {
  describe('device', () => {
    it('is an Android phone whose ids stay with its data directory', async () => {
      // The directory is made here and passed to both runs, because `withEnv` shuts the ports down
      // in between: an equal answer must then come from what the directory holds, not from memory.
      const dataDir = await caseDirectory();
      const first = await withEnv(setup, { dataDir }, ({ platform }) => platform.device.info());
      expect(first).toMatchObject({ os: 'android', vendorId: '' });
      expect(first.isTablet).toBeUndefined();
      expect(first.androidId).toMatch(/^[0-9a-f]{16}$/);
      expect(first.uniqueId).toBe(first.androidId);
      expect(await withEnv(setup, { dataDir }, ({ platform }) => platform.device.info())).toEqual(first);
      // With no `dataDir` given, `openEnv` makes a new directory, which must bring a different id.
      const elsewhere = await openEnv(setup);
      expect((await elsewhere.platform.device.info()).androidId).not.toBe(first.androidId);
    });

    it('takes what the control sets', async () => {
      const { platform, control } = await openEnv(setup);
      control.device.set({ os: 'ios', isTablet: true, model: 'iPad13,1' });
      // A second `set` merges into the first: the model and tablet flag from the call above must
      // survive it.
      control.device.set({ appVersion: '2.3.0' });
      expect(await platform.device.info()).toMatchObject({
        os: 'ios',
        isTablet: true,
        model: 'iPad13,1',
        appVersion: '2.3.0',
      });
    });

    it('reads SIM numbers only with the phone permission, and fails as the control says', async () => {
      const { platform, control } = await openEnv(setup);
      control.device.setSimNumbers(['+919800000001', '+919800000002']);
      expect(await platform.device.phonePermission()).toBe('notDetermined');
      await expect(platform.device.simNumbers()).rejects.toThrow(/permission/);
      expect(await platform.device.requestPhonePermission()).toBe('granted');
      expect(await platform.device.simNumbers()).toEqual(['+919800000001', '+919800000002']);
      // An `Error` in place of the list makes the look-up fail with that message although the
      // permission is granted.
      control.device.setSimNumbers(new Error('no SIM card'));
      await expect(platform.device.simNumbers()).rejects.toThrow('no SIM card');
      control.device.setPhonePermission('permanentlyDenied');
      expect(await platform.device.requestPhonePermission()).toBe('permanentlyDenied');
    });
  });
}
