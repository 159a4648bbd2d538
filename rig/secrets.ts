import { createHmac, randomBytes } from 'node:crypto';

/**
 * Where the rig's generated ids and passwords come from. A person's `npm start` keeps a seed, so that a
 * restarted rig hands out the same account ids, broker passwords and device passwords as before, which
 * the phone still holds; tests take fresh randomness.
 */
export type SecretSource = (label: string, bytes: number) => Buffer;

export const freshSecrets: SecretSource = (_label, bytes) => randomBytes(bytes);

export function seededSecrets(seed: Buffer): SecretSource {
  return (label, bytes) => {
    if (bytes > 32) throw new Error(`rig: a seeded secret holds at most 32 bytes, not ${bytes}`);
    return createHmac('sha256', seed).update(label).digest().subarray(0, bytes);
  };
}
