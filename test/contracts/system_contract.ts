/*
 * Drives the system calls of a platform opened by openEnv and checks them from both ends: the
 * control object shows which requests reached the device and sets what the device answers. The
 * last two tests measure the documents directory before and after files are written, so they rest
 * on differences and not on an absolute size.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { caseDirectory, openEnv } from './harness';
import type { ContractSetup } from './index';

export function describeSystemContract(setup: ContractSetup): void {
  describe('system', () => {
    it('writes down what the app asks, in order', async () => {
      const { platform, control } = await openEnv(setup);
      await platform.system.openUrl('https://example.com/help');
      await platform.system.openSettings('location');
      await platform.system.share('Try this app', 'Veltrano');
      // Without a second argument the log line has no prefix. The rectangle is logged as left,top
      // and then width x height, so 200.5 keeps its fraction in "10,200.5 300x48".
      await platform.system.share('https://store.test/app', undefined, {
        left: 10,
        top: 200.5,
        width: 300,
        height: 48,
      });
      await platform.system.copyToClipboard('A1000001');
      await platform.system.hapticHeavyImpact();
      await platform.system.startImmediateUpdate();
      await platform.system.openStorePage('com.veltrano.app', '1000000000');
      await platform.system.closeApp();
      expect(control.system.requests()).toEqual([
        'openUrl https://example.com/help',
        'openSettings location',
        'share Veltrano: Try this app',
        'share https://store.test/app anchored 10,200.5 300x48',
        'copyToClipboard A1000001',
        'haptic',
        'startImmediateUpdate',
        'openStorePage com.veltrano.app 1000000000',
        'closeApp',
      ]);
    });

    it('answers from the state the control sets', async () => {
      const { platform, control } = await openEnv(setup);
      // Defaults before the control is touched: vibration is available, while no update and no
      // picked image both come back as null.
      expect(await platform.system.canVibrate()).toBe(true);
      expect(await platform.system.checkStoreUpdate()).toBeNull();
      expect(await platform.system.pickImage()).toBeNull();
      control.system.setCanVibrate(false);
      control.system.setStoreUpdate({ availableVersionCode: 42 });
      control.system.setPickedImage({ name: 'me.png', content: Buffer.from('PNG bytes') });
      expect(await platform.system.canVibrate()).toBe(false);
      expect(await platform.system.checkStoreUpdate()).toEqual({ availableVersionCode: 42 });
      const first = await platform.system.pickImage();
      const again = await platform.system.pickImage();
      expect(first).toEqual({
        id: expect.any(String) as string,
        name: 'me.png',
        thumbnailUrl: `data:image/png;base64,${Buffer.from('PNG bytes').toString('base64')}`,
      });
      // The same picture picked twice gets two ids, so an id names one pick and cannot be used to
      // recognise the content.
      expect(again!.id).not.toBe(first!.id);
    });

    it('gives a picture too large for one bridge frame no thumbnail', async () => {
      const { platform, control } = await openEnv(setup);
      // 9 MiB are 9,437,184 bytes, and base64 makes 4 characters of every 3 bytes, so a data URL
      // would need about 12.6 million characters. The pick still succeeds and keeps its name.
      control.system.setPickedImage({ name: 'big.jpg', content: Buffer.alloc(9 * 1024 * 1024) });
      expect(await platform.system.pickImage()).toMatchObject({ name: 'big.jpg', thumbnailUrl: '' });
    });

    it('measures the documents directory as it grows', async () => {
      const { platform } = await openEnv(setup);
      const before = await platform.system.documentsDirectorySize();
      await platform.prefs.set('big', 'x'.repeat(10_000));
      // A lower bound, because the store may write the key and its own framing besides the 10,000
      // one-byte characters.
      expect(await platform.system.documentsDirectorySize()).toBeGreaterThanOrEqual(before + 10_000);
    });

    it('counts regular files in sub-directories and nothing for a link to a file outside', async () => {
      const { platform, options } = await openEnv(setup);
      const outside = join(await caseDirectory(), 'large.bin');
      await writeFile(outside, Buffer.alloc(1_000_000));
      // Taken once the environment is open, so whatever is already stored cancels out of the
      // difference.
      const before = await platform.system.documentsDirectorySize();
      const docs = join(options.dataDir, 'docs');
      await mkdir(join(docs, 'nested'), { recursive: true });
      await writeFile(join(docs, 'a.bin'), Buffer.alloc(100));
      await writeFile(join(docs, 'b.bin'), Buffer.alloc(250));
      await writeFile(join(docs, 'nested', 'c.bin'), Buffer.alloc(50));
      await symlink(outside, join(docs, 'link.bin'));
      // 100 + 250 + 50 = 400. The nested file counts, while the directories and the link itself
      // add nothing; following the link would add 1,000,000.
      expect((await platform.system.documentsDirectorySize()) - before).toBe(400);
    });
  });
}
