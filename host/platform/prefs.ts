/*
 * Keeps preferences in a map filled from a JSON file and asks a SnapshotFile to write after each
 * change. Reads and changes first await one shared load, so a change made early is never
 * overwritten by what the file held. Arrays are copied on the way in and out, so a caller never
 * holds the stored one.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PrefsPort, PrefValue } from '../../src/platform/prefs';
import { SnapshotFile } from './atomic_file';
import { assertTextKey } from './port_arguments';

export const PREFS_FILE = 'prefs.json';

function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  // JSON has no NaN or Infinity: they would be written as null, which the next load skips.
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function copy(value: PrefValue): PrefValue {
  return Array.isArray(value) ? [...value] : value;
}

/** Preferences in one JSON file: read once, every change visible at once and written atomically. */
export class NodePrefs implements PrefsPort {
  private readonly path: string;
  private readonly entries = new Map<string, PrefValue>();
  private readonly file: SnapshotFile;
  private loaded: Promise<void> | undefined;

  constructor(dataDir: string) {
    this.path = join(dataDir, PREFS_FILE);
    // Serialises the entries as they stand when it is called, not when the write was asked for.
    this.file = new SnapshotFile(this.path, () => JSON.stringify(Object.fromEntries(this.entries)));
  }

  async getAll(): Promise<Record<string, PrefValue>> {
    await this.load();
    return Object.fromEntries([...this.entries].map(([key, value]) => [key, copy(value)]));
  }

  async get(key: string): Promise<PrefValue | undefined> {
    assertTextKey(key, 'preference');
    await this.load();
    const value = this.entries.get(key);
    return value === undefined ? undefined : copy(value);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    assertTextKey(key, 'preference');
    if (!isPrefValue(value)) throw new Error(`unsupported value type for preference "${key}"`);
    await this.load();
    this.entries.set(key, copy(value));
    await this.file.write();
  }

  async remove(key: string): Promise<void> {
    assertTextKey(key, 'preference');
    await this.load();
    this.entries.delete(key);
    await this.file.write();
  }

  async clear(): Promise<void> {
    await this.load();
    this.entries.clear();
    await this.file.write();
  }

  flush(): Promise<void> {
    return this.file.flush();
  }

  private load(): Promise<void> {
    // Keeping the promise rather than a done flag lets calls that arrive mid-read wait for the
    // same read.
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      // No file yet means an empty start; any other failure rejects, so an unreadable file is not
      // taken for an empty one.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      console.error(`preferences in ${this.path} are not valid JSON; starting empty`);
      return;
    }
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    for (const [key, value] of Object.entries(stored)) {
      // Entries are checked one by one: {"a":1,"b":null} loads a and skips b.
      if (isPrefValue(value)) this.entries.set(key, value);
    }
  }
}
