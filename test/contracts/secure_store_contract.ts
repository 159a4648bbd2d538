/*
 * Checks that secrets survive restarts, never lie readable on disk, and are refused once their
 * stored form or the key has been damaged. The damage cases follow one pattern: write in a first
 * environment, change the files after it has ended, then open a second environment on the same
 * directory. Refusals are recognised by the words "protected store" in the error, whereas a name
 * that was never written simply reads as undefined.
 */
import Database from 'better-sqlite3';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SECURE_STORE_DB, SECURE_STORE_KEY_FILE } from '../../host/platform/secure_store';
import { caseDirectory, openEnv, withEnv } from './harness';
import type { ContractSetup } from './index';

/**
 * The non-ASCII letters make the round trip depend on correct encoding, and the search through the
 * files compares UTF-8 bytes.
 */
const SECRET = 'Sëcret-pässword-€-4711';

/**
 * Lists files at every depth, so the search for the secret also covers subdirectories of the data
 * directory.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

export function describeSecureStoreContract(setup: ContractSetup): void {
  describe('secureStore', () => {
    it('round-trips, deletes and keeps values across a restart, writes of one moment included', async () => {
      const dataDir = await caseDirectory();
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        // The three writes are issued together, so none may overwrite or lose another.
        await Promise.all([
          platform.secureStore.write('userPassword', SECRET),
          platform.secureStore.write('A1000001|devicePwd', 'pw1'),
          platform.secureStore.write('gone', 'x'),
        ]);
        await platform.secureStore.delete('gone');
        // Deleting a name that does not exist must resolve, not reject.
        await platform.secureStore.delete('never-there');
        expect(await platform.secureStore.read('userPassword')).toBe(SECRET);
      });
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        expect(await platform.secureStore.read('userPassword')).toBe(SECRET);
        expect(await platform.secureStore.read('A1000001|devicePwd')).toBe('pw1');
        expect(await platform.secureStore.read('gone')).toBeUndefined();
      });
    });

    it('keeps the value out of every file and the key and the store in owner-only files', async () => {
      const { platform, options } = await openEnv(setup);
      await platform.secureStore.write('userPassword', SECRET);
      // Gives the preference store something to write as well, so its file is among those
      // searched.
      await platform.prefs.set('userName', 'someone@example.com');
      for (const path of await filesUnder(options.dataDir)) {
        // The path is passed as the message, so a failure names the file that holds the secret.
        expect((await readFile(path)).includes(Buffer.from(SECRET, 'utf8')), path).toBe(false);
      }
      const key = await stat(join(options.dataDir, SECURE_STORE_KEY_FILE));
      // The mask drops the file type bits that stat also reports: 0o100600 becomes 0o600.
      expect(key.mode & 0o777).toBe(0o600);
      expect(key.size).toBe(32);
      const store = join(options.dataDir, SECURE_STORE_DB);
      // SQLite's WAL mode keeps recent writes in these side files, so they need the same
      // protection. They are checked while the environment is still open, since SQLite normally
      // removes them when the last connection closes.
      for (const path of [store, `${store}-wal`, `${store}-shm`]) {
        expect((await stat(path)).mode & 0o777, path).toBe(0o600);
      }
    });

    it('refuses only the entry that fails its check and takes a new value for it', async () => {
      const dataDir = await caseDirectory();
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        await platform.secureStore.write('userPassword', SECRET);
        await platform.secureStore.write('A1000001|devicePwd', 'pw1');
        await platform.secureStore.write('A1000002|devicePwd', 'pw2');
      });
      editStore(dataDir, (db) => {
        const sealed = (name: string) =>
          (db.prepare('SELECT sealed FROM entries WHERE name = ?').get(name) as { sealed: Buffer }).sealed;
        // One changed bit must be enough to make the entry fail.
        db.prepare('UPDATE entries SET sealed = ? WHERE name = ?').run(
          flipLastByte(sealed('userPassword')),
          'userPassword',
        );
        // A sealed value is bound to its name: moved under another, it fails too.
        db.prepare('UPDATE entries SET sealed = ? WHERE name = ?').run(
          sealed('A1000001|devicePwd'),
          'A1000002|devicePwd',
        );
      });
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        await expect(platform.secureStore.read('userPassword')).rejects.toThrow(/protected store/);
        await expect(platform.secureStore.read('A1000002|devicePwd')).rejects.toThrow(/protected store/);
        // This entry's bytes were copied to another name, yet under its own name it stays
        // readable; damage is confined to single entries.
        expect(await platform.secureStore.read('A1000001|devicePwd')).toBe('pw1');
        // Writing must not depend on reading the old value, or a damaged entry could never be
        // replaced.
        await platform.secureStore.write('userPassword', 'typed again');
        expect(await platform.secureStore.read('userPassword')).toBe('typed again');
      });
    });

    // The two kinds of damage differ: the first cuts the key from 32 to 20 bytes, which its length
    // gives away, while the second keeps the length and changes only the content.
    it.each([
      ['a cut key file', (bytes: Buffer) => bytes.subarray(0, 20)],
      ['another key', (bytes: Buffer) => flipLastByte(bytes)],
    ])('refuses every call after %s', async (_case, damage) => {
      const dataDir = await caseDirectory();
      await withEnv(setup, { dataDir }, ({ platform }) => platform.secureStore.write('userPassword', SECRET));
      const path = join(dataDir, SECURE_STORE_KEY_FILE);
      await writeFile(path, damage(await readFile(path)));
      await withEnv(setup, { dataDir }, async ({ platform }) => {
        await expect(platform.secureStore.read('userPassword')).rejects.toThrow(/protected store/);
        // Accepting a write here would leave the store with entries sealed under different keys.
        await expect(platform.secureStore.write('userPassword', 'new')).rejects.toThrow(/protected store/);
        // With an intact key this name would read as undefined; rejecting it keeps a broken store
        // from looking like an empty one.
        await expect(platform.secureStore.read('never-there')).rejects.toThrow(/protected store/);
        // The rest of the platform carries on.
        await platform.prefs.set('still', true);
        expect(await platform.prefs.get('still')).toBe(true);
      });
    });
  });
}

/**
 * Returns a changed copy and leaves its input alone. XOR with 1 turns over the lowest bit, so the
 * last byte always differs: 0x4A becomes 0x4B. The input must not be empty.
 */
function flipLastByte(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  copy[copy.length - 1] = copy[copy.length - 1]! ^ 0x01;
  return copy;
}

/** Changes the store's database directly, as damage on disk would, while no store has it open. */
function editStore(dataDir: string, edit: (db: Database.Database) => void): void {
  const db = new Database(join(dataDir, SECURE_STORE_DB));
  // The database is closed even when the edit throws, so the next environment does not meet a
  // connection left open.
  try {
    edit(db);
  } finally {
    db.close();
  }
}
