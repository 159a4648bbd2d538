import { createDecipheriv } from 'node:crypto';
import { UnreadableStoreError } from './unreadable_store_error';

/** The store of earlier versions: every entry in one JSON object, encrypted as a whole. */
export const LEGACY_SECURE_STORE_FILE = 'secure_store.bin';

const MAGIC = Buffer.from('VSS1');
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The entries of an old store file; a file that fails its check makes the whole store unreadable. */
export function readLegacyStore(key: Buffer, data: Buffer): Map<string, string> {
  const headerBytes = MAGIC.length + IV_BYTES + TAG_BYTES;
  if (data.length < headerBytes || !data.subarray(0, MAGIC.length).equals(MAGIC)) {
    throw new UnreadableStoreError('the old store file has an unknown format');
  }
  const iv = data.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = data.subarray(MAGIC.length + IV_BYTES, headerBytes);
  let stored: unknown;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(MAGIC);
    decipher.setAuthTag(tag);
    const text = Buffer.concat([decipher.update(data.subarray(headerBytes)), decipher.final()]);
    stored = JSON.parse(text.toString('utf8'));
  } catch {
    throw new UnreadableStoreError('the old store file failed its integrity check');
  }
  const entries = new Map<string, string>();
  if (typeof stored !== 'object' || stored === null) return entries;
  for (const [name, value] of Object.entries(stored)) {
    if (typeof value === 'string') entries.set(name, value);
  }
  return entries;
}
