import { chmodSync, mkdirSync, readdirSync, unlinkSync } from 'node:fs';
import { chmod, mkdir, open } from 'node:fs/promises';

/** Everything the host keeps is for the user who runs it alone. */
export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_DIRECTORY_MODE = 0o700;

/** What an atomic write names its temporary file: "<target>.<pid>.<8 hex digits>.tmp". */
export function temporaryPathFor(path: string, random: string): string {
  return `${path}.${process.pid}.${random}.tmp`;
}
const TEMPORARY = /\.(\d+)\.[0-9a-f]{8}\.tmp$/;

/** Makes the directory (and any missing parents) owner-only; one made earlier is tightened too. */
export async function makePrivateDirectory(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: PRIVATE_DIRECTORY_MODE });
  await chmod(dir, PRIVATE_DIRECTORY_MODE);
}

export function makePrivateDirectorySync(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIRECTORY_MODE });
  chmodSync(dir, PRIVATE_DIRECTORY_MODE);
}

/**
 * Creates a database file owner-only before SQLite opens it: SQLite gives the -wal and -shm files the mode
 * of the database. Side files left from before are tightened as well.
 */
export async function preparePrivateDatabase(path: string): Promise<void> {
  await (await open(path, 'a', PRIVATE_FILE_MODE)).close();
  await chmod(path, PRIVATE_FILE_MODE);
  for (const side of [`${path}-wal`, `${path}-shm`]) {
    await chmod(side, PRIVATE_FILE_MODE).catch(() => undefined);
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the temporary files of writes that were cut off: those of processes that no longer run. */
export function removeLeftoverTemporaryFiles(dir: string): void {
  for (const name of readdirSync(dir)) {
    const pid = Number(TEMPORARY.exec(name)?.[1]);
    if (!pid || isRunning(pid)) continue;
    try {
      unlinkSync(`${dir}/${name}`);
    } catch (error) {
      console.error(`could not remove the leftover ${name}:`, (error as Error).message);
    }
  }
}
