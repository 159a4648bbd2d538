/*
 * Exercises NodeSecureStore on real files in temporary folders: first the move from the old single
 * file, then many writes issued at once. Each withStore call opens and closes its own store, so a
 * second call on the same folder sees only what reached the disk.
 */
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeLegacyStore } from '../../test/support/legacy_secure_store_file';
import { LEGACY_SECURE_STORE_FILE } from './legacy_secure_store';
import { NodeSecureStore } from './secure_store';

const dirs: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a folder is not removed again after the
  // next case.
  await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

async function dataDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'veltrano-secure-'));
  dirs.push(dir);
  return dir;
}

async function withStore<T>(dir: string, work: (store: NodeSecureStore) => Promise<T>): Promise<T> {
  const store = new NodeSecureStore(dir);
  try {
    // Without this await, finally would close the store while the work was still using it.
    return await work(store);
  } finally {
    await store.close();
  }
}

describe('the protected store moving from the old single file', () => {
  const old = { userPassword: 'pässword', 'A1000001|devicePwd': 'pw1', 'A1000001|wifiPWD': 'wifi' };

  it('moves every entry over once and removes the old file', async () => {
    const dir = await dataDir();
    await writeLegacyStore(dir, old);
    const stale = join(dir, 'stale.bin');
    await copyFile(join(dir, LEGACY_SECURE_STORE_FILE), stale);
    await withStore(dir, async (store) => {
      for (const [name, value] of Object.entries(old)) expect(await store.read(name)).toBe(value);
      expect(existsSync(join(dir, LEGACY_SECURE_STORE_FILE))).toBe(false);
      await store.delete('userPassword');
      await store.write('A1000001|devicePwd', 'changed');
    });
    // An old file left behind by a crash after the move must not bring old values back.
    await copyFile(stale, join(dir, LEGACY_SECURE_STORE_FILE));
    // The migrated mark in the database makes this opening ignore the old file's entries, yet the
    // file is still deleted.
    await withStore(dir, async (store) => {
      expect(await store.read('userPassword')).toBeUndefined();
      expect(await store.read('A1000001|devicePwd')).toBe('changed');
      expect(await store.read('A1000001|wifiPWD')).toBe('wifi');
    });
    expect(existsSync(join(dir, LEGACY_SECURE_STORE_FILE))).toBe(false);
  });

  it('keeps an old file that fails its check and refuses the store', async () => {
    const dir = await dataDir();
    await writeLegacyStore(dir, old);
    const path = join(dir, LEGACY_SECURE_STORE_FILE);
    const bytes = await readFile(path);
    // Flips one bit and keeps the length, so the file is wrong in content and not in size.
    bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 1;
    await writeFile(path, bytes);
    await withStore(dir, async (store) => {
      await expect(store.read('userPassword')).rejects.toThrow(/protected store/);
      // The failed opening is kept, so a write is refused like the read and cannot start a new
      // store beside the old file.
      await expect(store.write('userPassword', 'new')).rejects.toThrow(/protected store/);
    });
    expect(await readFile(path)).toEqual(bytes);
  });
});

describe('writes of one moment', () => {
  it('share a commit, and a read sees the writes made before it', async () => {
    const dir = await dataDir();
    await withStore(dir, async (store) => {
      // Not awaited: all these calls wait for the same opening and then queue in call order, so
      // the delete of A7 follows its write, and the read commits the queue before it looks.
      const writes = Array.from({ length: 500 }, (_, n) => store.write(`A${n}|devicePwd`, `pw${n}`));
      const removed = store.delete('A7|devicePwd');
      expect(await store.read('A499|devicePwd')).toBe('pw499');
      await Promise.all([...writes, removed]);
      expect(await store.read('A7|devicePwd')).toBeUndefined();
    });
    await withStore(dir, async (store) => expect(await store.read('A250|devicePwd')).toBe('pw250'));
  });
});
