import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomic } from './atomic_file';

export const IDENTITY_FILE = 'host_identity.json';

/** What a phone keeps across app starts: its Android ID and its push token. */
export interface Identity {
  androidId: string;
  pushToken: string;
}

function isIdentity(value: unknown): value is Identity {
  const { androidId, pushToken } = (value ?? {}) as Partial<Identity>;
  return typeof androidId === 'string' && typeof pushToken === 'string';
}

/** Made once per data directory and kept, as a phone keeps them. */
export class IdentityFile {
  private identity: Promise<Identity> | undefined;

  constructor(private readonly dataDir: string) {}

  get(): Promise<Identity> {
    this.identity ??= this.loadOrMake();
    return this.identity;
  }

  private async loadOrMake(): Promise<Identity> {
    const path = join(this.dataDir, IDENTITY_FILE);
    try {
      const stored: unknown = JSON.parse(await readFile(path, 'utf8'));
      if (isIdentity(stored)) return stored;
    } catch {
      // Missing or damaged: make a new one.
    }
    const made: Identity = {
      androidId: randomBytes(8).toString('hex'),
      pushToken: `${randomBytes(11).toString('base64url')}:${randomBytes(48).toString('base64url')}`,
    };
    await writeFileAtomic(path, JSON.stringify(made));
    return made;
  }
}
