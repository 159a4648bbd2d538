/*
 * Checks the preference store through its get and set calls and, in the last case, through the
 * file it leaves on disk. A restart is played by opening a second environment on the same data
 * directory, so whatever it finds must have been persisted by the one before.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../../src/platform/prefs';
import { PREFS_FILE } from '../../host/platform/prefs';
import { caseDirectory, openEnv, withEnv } from './harness';
import type { ContractSetup } from './index';

/**
 * Holds the values that are easily lost: '', false, 0 and an empty list must not be taken for
 * missing, and quotes, a backslash and non-ASCII text must survive being stored.
 */
const VALUES: Record<string, PrefValue> = {
  AuthToken: 'eyJ0b2tlbiI6Ik€é"\\',
  empty: '',
  isLoadingComplte: true,
  NeedForeceLogin: false,
  count: 42,
  zero: 0,
  unitPrice: -7.25,
  voice_name: ['Küche', 'Hall light', ''],
  none: [],
};

export function describePrefsContract(setup: ContractSetup): void {
  describe('prefs', () => {
    it('round-trips every value type and still has them after a restart', async () => {
      const dataDir = await caseDirectory();
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        for (const [key, value] of Object.entries(VALUES)) await platform.prefs.set(key, value);
        // Reads start only after all writes, so a set that disturbed another key would show.
        for (const [key, value] of Object.entries(VALUES))
          expect(await platform.prefs.get(key)).toEqual(value);
        expect(await platform.prefs.get('missing')).toBeUndefined();
      });
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        expect(await platform.prefs.getAll()).toEqual(VALUES);
        await platform.prefs.remove('count');
        expect(await platform.prefs.get('count')).toBeUndefined();
      });
      // A third start proves that the removal itself was stored, and the fourth does the same for
      // clear.
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        expect(await platform.prefs.get('count')).toBeUndefined();
        await platform.prefs.clear();
      });
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        expect(await platform.prefs.getAll()).toEqual({});
      });
    });

    it('shows a set to the next get at once', async () => {
      const { platform } = await openEnv(setup);
      // Deliberately not awaited: the get must see the new value while the write may still be
      // under way.
      const written = platform.prefs.set('AuthToken', 'first');
      expect(await platform.prefs.get('AuthToken')).toBe('first');
      await written;
    });

    it('leaves one valid JSON file and no temporary files after many concurrent sets', async () => {
      const { platform, options } = await openEnv(setup);
      // Each of the 12 keys is set five times; key3 gets 3, 15, 27, 39 and 51. The last set issued
      // must win, hence 48 + k below.
      const sets = Array.from({ length: 60 }, (_, index) => platform.prefs.set(`key${index % 12}`, index));
      await Promise.all(sets);
      const stored = JSON.parse(await readFile(join(options.dataDir, PREFS_FILE), 'utf8')) as Record<
        string,
        number
      >;
      expect(stored).toEqual(Object.fromEntries(Array.from({ length: 12 }, (_, k) => [`key${k}`, 48 + k])));
      // A leftover .tmp file would mean that some write did not finish its own cleanup.
      expect((await readdir(options.dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    });
  });
}
