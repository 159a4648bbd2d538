import { describe, expect, it } from 'vitest';
import { openEnv } from './harness';
import type { ContractSetup } from './index';

export function describeSystemContract(setup: ContractSetup): void {
  describe('system', () => {
    it('writes down what the app asks, in order', async () => {
      const { platform, control } = await openEnv(setup);
      await platform.system.openUrl('https://example.com/help');
      await platform.system.openSettings('location');
      await platform.system.share('Try this app', 'Veltrano');
      await platform.system.copyToClipboard('A1000001');
      await platform.system.hapticHeavyImpact();
      await platform.system.startImmediateUpdate();
      await platform.system.openStorePage();
      await platform.system.closeApp();
      expect(control.system.requests()).toEqual([
        'openUrl https://example.com/help',
        'openSettings location',
        'share Veltrano: Try this app',
        'copyToClipboard A1000001',
        'haptic',
        'startImmediateUpdate',
        'openStorePage',
        'closeApp',
      ]);
    });

    it('answers from the state the control sets', async () => {
      const { platform, control } = await openEnv(setup);
      expect(await platform.system.canVibrate()).toBe(true);
      expect(await platform.system.checkStoreUpdate()).toBeNull();
      expect(await platform.system.pickImage()).toBeNull();
      control.system.setCanVibrate(false);
      control.system.setStoreUpdate({ availableVersionCode: 42 });
      const image = { name: 'me.png', mimeType: 'image/png', contentBase64: 'iVBORw0KGgo=' };
      control.system.setPickedImage(image);
      expect(await platform.system.canVibrate()).toBe(false);
      expect(await platform.system.checkStoreUpdate()).toEqual({ availableVersionCode: 42 });
      expect(await platform.system.pickImage()).toEqual(image);
    });

    it('measures the documents directory as it grows', async () => {
      const { platform } = await openEnv(setup);
      const before = await platform.system.documentsDirectorySize();
      await platform.prefs.set('big', 'x'.repeat(10_000));
      expect(await platform.system.documentsDirectorySize()).toBeGreaterThanOrEqual(before + 10_000);
    });
  });
}
