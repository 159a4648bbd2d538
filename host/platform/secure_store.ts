import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { link, readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { SecureStorePort } from '../../src/platform/secure_store';
import { SnapshotFile, writeFileAtomic } from './atomic_file';
import { assertTextKey } from './port_arguments';

export const SECURE_STORE_FILE = 'secure_store.bin';
export const SECURE_STORE_KEY_FILE = 'secure_store.key';

const MAGIC = Buffer.from('VSS1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

class UnreadableStoreError extends Error {
  constructor(reason: string) {
    super(`the protected store cannot be read: ${reason}`);
  }
}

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
  const temp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFileAtomic(temp, randomBytes(KEY_BYTES), 0o600);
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

function encrypt(key: Buffer, entries: Map<string, string>): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(MAGIC);
  const body = Buffer.concat([
    cipher.update(JSON.stringify(Object.fromEntries(entries)), 'utf8'),
    cipher.final(),
  ]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

function decrypt(key: Buffer, data: Buffer): Map<string, string> {
  const headerBytes = MAGIC.length + IV_BYTES + TAG_BYTES;
  if (data.length < headerBytes || !data.subarray(0, MAGIC.length).equals(MAGIC)) {
    throw new UnreadableStoreError('unknown file format');
  }
  const iv = data.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = data.subarray(MAGIC.length + IV_BYTES, headerBytes);
  let text: string;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(MAGIC);
    decipher.setAuthTag(tag);
    text = Buffer.concat([decipher.update(data.subarray(headerBytes)), decipher.final()]).toString('utf8');
  } catch {
    throw new UnreadableStoreError('the file failed its integrity check');
  }
  const stored = JSON.parse(text) as Record<string, unknown>;
  const entries = new Map<string, string>();
  for (const [name, value] of Object.entries(stored)) {
    if (typeof value === 'string') entries.set(name, value);
  }
  return entries;
}

interface Unlocked {
  key: Buffer;
  entries: Map<string, string>;
}

/**
 * Secrets encrypted at rest (AES-256-GCM, a fresh IV on every write) under a random key kept in its own
 * owner-only file. A store that fails its integrity check stays unreadable: every call rejects, so a
 * tampered file is never silently replaced by a store holding only the newest secret.
 */
export class NodeSecureStore implements SecureStorePort {
  private readonly dataPath: string;
  private readonly keyPath: string;
  private unlocked: Promise<Unlocked> | undefined;
  private file: SnapshotFile | undefined;

  constructor(dataDir: string) {
    this.dataPath = join(dataDir, SECURE_STORE_FILE);
    this.keyPath = join(dataDir, SECURE_STORE_KEY_FILE);
  }

  async read(key: string): Promise<string | undefined> {
    assertTextKey(key, 'protected store');
    const { entries } = await this.unlock();
    return entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    assertTextKey(key, 'protected store');
    if (typeof value !== 'string') throw new Error('a protected value must be text');
    const store = await this.unlock();
    store.entries.set(key, value);
    await this.writer(store).write();
  }

  async delete(key: string): Promise<void> {
    assertTextKey(key, 'protected store');
    const store = await this.unlock();
    if (!store.entries.delete(key)) return;
    await this.writer(store).write();
  }

  async flush(): Promise<void> {
    await this.file?.flush();
  }

  private writer(store: Unlocked): SnapshotFile {
    this.file ??= new SnapshotFile(this.dataPath, () => encrypt(store.key, store.entries), 0o600);
    return this.file;
  }

  private unlock(): Promise<Unlocked> {
    this.unlocked ??= this.open();
    return this.unlocked;
  }

  private async open(): Promise<Unlocked> {
    const key = await loadKey(this.keyPath);
    let data: Buffer;
    try {
      data = await readFile(this.dataPath);
    } catch (error) {
      if (isMissing(error)) return { key, entries: new Map() };
      throw error;
    }
    try {
      return { key, entries: decrypt(key, data) };
    } catch (error) {
      if (error instanceof UnreadableStoreError) throw error;
      throw new UnreadableStoreError('the content is damaged');
    }
  }
}
