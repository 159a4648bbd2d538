import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../host/settings';

/** What the built app is made from; a directory's own time changes when a file in it is removed. */
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

export function isBuildStale(rootDir = repoRoot): boolean {
  const built = resolve(rootDir, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newestChange(resolve(rootDir, source)) > builtAt);
}

/** Builds the app into dist/ with Vite unless the build is newer than every source. */
export async function buildAppIfStale(rootDir = repoRoot): Promise<void> {
  if (!isBuildStale(rootDir)) return;
  // Vite builds for whatever NODE_ENV says, and test runners set it to "test": the build is always production.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // Ionic alone is over a megabyte; the size warning would greet every start.
    await build({ root: rootDir, logLevel: 'warn', build: { chunkSizeWarningLimit: 4096 } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
