import Database from 'better-sqlite3';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { link, readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { SecureStorePort } from '../../src/platform/secure_store';
import { writeFileAtomic } from './atomic_file';
import { LEGACY_SECURE_STORE_FILE, readLegacyStore } from './legacy_secure_store';
import { assertTextKey } from './port_arguments';
import { preparePrivateDatabase, temporaryPathFor } from './private_files';
import { UnreadableStoreError } from './unreadable_store_error';

export const SECURE_STORE_DB = 'secure_store.db';
export const SECURE_STORE_KEY_FILE = 'secure_store.key';

const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS entries (name TEXT PRIMARY KEY, sealed BLOB NOT NULL) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value BLOB NOT NULL) WITHOUT ROWID;
`;
/** A known text sealed with the key: another key file is noticed before it mixes entries of two keys. */
const KEY_CHECK = 'key-check';
const KEY_CHECK_TEXT = 'the protected store of this data directory';
/** Set in the transaction that moved the old file's entries over. */
const MIGRATED = 'migrated';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** Reads the key, or makes it on first use; linking a finished file means no reader sees half a key. */
async function loadKey(path: string): Promise<Buffer> {
  try {
    return checkedKey(await readFile(path));
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  const temp = temporaryPathFor(path, randomBytes(4).toString('hex'));
  await writeFileAtomic(temp, randomBytes(KEY_BYTES));
  try {
    await link(temp, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    await unlink(temp).catch(() => undefined);
  }
  return checkedKey(await readFile(path));
}

function checkedKey(key: Buffer): Buffer {
  if (key.length !== KEY_BYTES) throw new UnreadableStoreError('the key file is damaged');
  return key;
}

/** Random IVs drawn from a pool: one call to the generator per many entries instead of one each. */
const ivPool: { bytes: Buffer; used: number } = { bytes: Buffer.alloc(0), used: 0 };
function freshIv(): Buffer {
  if (ivPool.used + IV_BYTES > ivPool.bytes.length) {
    ivPool.bytes = randomBytes(IV_BYTES * 256);
    ivPool.used = 0;
  }
  ivPool.used += IV_BYTES;
  return ivPool.bytes.subarray(ivPool.used - IV_BYTES, ivPool.used);
}

/** One value encrypted on its own, bound to its name: a value moved under another name fails its check. */
function seal(key: Buffer, name: string, value: string): Buffer {
  const iv = freshIv();
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(name, 'utf8'));
  const body = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

function unseal(key: Buffer, name: string, sealed: Buffer): string {
  try {
    if (sealed.length < IV_BYTES + TAG_BYTES) throw new Error('too short');
    const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(name, 'utf8'));
    decipher.setAuthTag(sealed.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(sealed.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    throw new UnreadableStoreError(`the entry "${name}" failed its integrity check`);
  }
}

async function openDatabase(path: string): Promise<Database.Database> {
  await preparePrivateDatabase(path);
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    // As the app's own databases: a commit survives the host being killed; one fsync per write would
    // cost more than the rest of an import.
    db.pragma('synchronous = NORMAL');
    db.exec(SCHEMA);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function metaValue(db: Database.Database, name: string): Buffer | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE name = ?').get(name) as { value: Buffer } | undefined;
  return row?.value;
}

interface OpenStore {
  key: Buffer;
  db: Database.Database;
  select: Database.Statement;
  /** The changes of one turn, in one transaction. */
  apply: Database.Transaction<(batch: readonly PendingChange[]) => void>;
}

interface PendingChange {
  name: string;
  /** undefined deletes the entry. */
  sealed: Buffer | undefined;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Secrets encrypted at rest (AES-256-GCM, one entry at a time, the entry's name as associated data) in a
 * small SQLite database of their own, under a random key kept in an owner-only file. A write touches its
 * own entry only; the writes of one event-loop turn share one transaction. An entry that fails its check
 * makes reads of that key reject; another key file makes the whole store refuse every call.
 */
export class NodeSecureStore implements SecureStorePort {
  private readonly dbPath: string;
  private readonly keyPath: string;
  private readonly legacyPath: string;
  private opened: Promise<OpenStore> | undefined;
  private pending: PendingChange[] = [];
  private commitTimer: NodeJS.Immediate | undefined;

  constructor(dataDir: string) {
    this.dbPath = join(dataDir, SECURE_STORE_DB);
    this.keyPath = join(dataDir, SECURE_STORE_KEY_FILE);
    this.legacyPath = join(dataDir, LEGACY_SECURE_STORE_FILE);
  }

  async read(name: string): Promise<string | undefined> {
    assertTextKey(name, 'protected store');
    const store = await this.unlock();
    // A read sees every change made before it.
    this.commitPending(store);
    const row = store.select.get(name) as { sealed: Buffer } | undefined;
    return row ? unseal(store.key, name, row.sealed) : undefined;
  }

  async write(name: string, value: string): Promise<void> {
    assertTextKey(name, 'protected store');
    if (typeof value !== 'string') throw new Error('a protected value must be text');
    const store = await this.unlock();
    await this.change(store, name, seal(store.key, name, value));
  }

  async delete(name: string): Promise<void> {
    assertTextKey(name, 'protected store');
    const store = await this.unlock();
    await this.change(store, name, undefined);
  }

  /** Commits the changes still waiting for their turn. */
  async flush(): Promise<void> {
    const store = await this.opened?.catch(() => undefined);
    if (store) this.commitPending(store);
  }

  async close(): Promise<void> {
    const store = await this.opened?.catch(() => undefined);
    if (!store) return;
    this.commitPending(store);
    this.opened = undefined;
    store.db.close();
  }

  private change(store: OpenStore, name: string, sealed: Buffer | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ name, sealed, resolve, reject });
      this.commitTimer ??= setImmediate(() => this.commitPending(store));
    });
  }

  private commitPending(store: OpenStore): void {
    if (this.commitTimer) clearImmediate(this.commitTimer);
    this.commitTimer = undefined;
    const batch = this.pending.splice(0);
    if (batch.length === 0) return;
    try {
      store.apply(batch);
    } catch (error) {
      // Nothing of the batch was committed; SQLite's message never carries the bound values.
      const failure = new Error(`the protected store could not be written: ${(error as Error).message}`);
      for (const change of batch) change.reject(failure);
      return;
    }
    for (const change of batch) change.resolve();
  }

  private unlock(): Promise<OpenStore> {
    this.opened ??= this.open();
    return this.opened;
  }

  private async open(): Promise<OpenStore> {
    const key = await loadKey(this.keyPath);
    const legacy = await readFile(this.legacyPath).catch((error: unknown) => {
      if (isMissing(error)) return undefined;
      throw error;
    });
    const db = await openDatabase(this.dbPath);
    try {
      this.checkKey(db, key);
      if (legacy && !metaValue(db, MIGRATED)) migrate(db, readLegacyStore(key, legacy), key);
    } catch (error) {
      db.close();
      throw error;
    }
    // Only once the entries are committed here; a crash before this unlink just repeats it.
    if (legacy) await unlink(this.legacyPath).catch(() => undefined);
    const upsert = db.prepare(
      'INSERT INTO entries (name, sealed) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET sealed = excluded.sealed',
    );
    const remove = db.prepare('DELETE FROM entries WHERE name = ?');
    return {
      key,
      db,
      select: db.prepare('SELECT sealed FROM entries WHERE name = ?'),
      apply: db.transaction((batch: readonly PendingChange[]) => {
        for (const { name, sealed } of batch) {
          if (sealed) upsert.run(name, sealed);
          else remove.run(name);
        }
      }),
    };
  }

  private checkKey(db: Database.Database, key: Buffer): void {
    const check = metaValue(db, KEY_CHECK);
    if (!check) {
      db.prepare('INSERT INTO meta (name, value) VALUES (?, ?)').run(
        KEY_CHECK,
        seal(key, KEY_CHECK, KEY_CHECK_TEXT),
      );
      return;
    }
    let text: string;
    try {
      text = unseal(key, KEY_CHECK, check);
    } catch {
      throw new UnreadableStoreError('the key does not belong to this store');
    }
    if (text !== KEY_CHECK_TEXT) throw new UnreadableStoreError('the key does not belong to this store');
  }
}

/** The old file's entries, each sealed on its own, and the mark that they moved, in one transaction. */
function migrate(db: Database.Database, entries: Map<string, string>, key: Buffer): void {
  const insert = db.prepare('INSERT OR REPLACE INTO entries (name, sealed) VALUES (?, ?)');
  db.transaction(() => {
    for (const [name, value] of entries) insert.run(name, seal(key, name, value));
    db.prepare('INSERT INTO meta (name, value) VALUES (?, ?)').run(MIGRATED, Buffer.from('1'));
  })();
}
