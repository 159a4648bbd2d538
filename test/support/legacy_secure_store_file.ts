/*
 * Encrypts the given entries with a fresh random key and writes key and ciphertext as two files
 * with mode 0600.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { LEGACY_SECURE_STORE_FILE } from '../../host/platform/legacy_secure_store';
import { SECURE_STORE_KEY_FILE } from '../../host/platform/secure_store';

/** A data directory as earlier versions left it: a key file and every entry in one encrypted file. */
export async function writeLegacyStore(dataDir: string, entries: Record<string, string>): Promise<void> {
  const key = randomBytes(32);
  await writeFile(join(dataDir, SECURE_STORE_KEY_FILE), key, { mode: 0o600 });
  const magic = Buffer.from('VSS1');
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(magic);
  const body = Buffer.concat([cipher.update(JSON.stringify(entries), 'utf8'), cipher.final()]);
  // The file is 4 bytes of magic, 12 of IV, 16 of tag, then the ciphertext; the tag exists only
  // once final() has run, as it has above.
  await writeFile(
    join(dataDir, LEGACY_SECURE_STORE_FILE),
    Buffer.concat([magic, iv, cipher.getAuthTag(), body]),
    {
      mode: 0o600,
    },
  );
}
