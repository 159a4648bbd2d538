import { randomBytes } from 'node:crypto';
import { open, rename, unlink } from 'node:fs/promises';
import { dirname } from 'node:path';
import { PRIVATE_FILE_MODE, temporaryPathFor } from './private_files';

/** Replaces a file so that a crash leaves either the old or the new content, never a mix. */
export async function writeFileAtomic(path: string, data: string | Buffer): Promise<void> {
  const temp = temporaryPathFor(path, randomBytes(4).toString('hex'));
  try {
    const file = await open(temp, 'wx', PRIVATE_FILE_MODE);
    try {
      await file.writeFile(data);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(temp, path);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
  await syncDirectory(dirname(path));
}

/** Makes the rename itself durable; some file systems refuse to sync a directory, which is harmless. */
async function syncDirectory(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Best effort only.
  }
}

/**
 * Writes the latest snapshot of some state to a file, one write at a time. Changes made while a write
 * waits to start share that write; a change made after a write took its snapshot gets a new one.
 */
export class SnapshotFile {
  private waiting: Promise<void> | undefined;
  private last: Promise<void> | undefined;

  constructor(
    private readonly path: string,
    private readonly snapshot: () => string | Buffer,
  ) {}

  /** Resolves once a snapshot taken after this call has reached the file. */
  write(): Promise<void> {
    if (this.waiting) return this.waiting;
    const previous = this.last;
    const next = (async () => {
      // An earlier failure was reported to that write's own callers.
      await previous?.catch(() => undefined);
      this.waiting = undefined;
      await writeFileAtomic(this.path, this.snapshot());
    })();
    this.waiting = next;
    this.last = next;
    return next;
  }

  /** Waits for every write started so far. */
  async flush(): Promise<void> {
    await this.last?.catch(() => undefined);
  }
}
