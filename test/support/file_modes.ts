import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** Every file and folder under dir, by its path inside dir (folders end in "/"), with its permission bits. */
export async function modesUnder(dir: string): Promise<Record<string, string>> {
  const modes: Record<string, string> = {};
  const walk = async (relative: string): Promise<void> => {
    for (const entry of await readdir(join(dir, relative), { withFileTypes: true })) {
      const path = relative ? `${relative}/${entry.name}` : entry.name;
      const mode = ((await stat(join(dir, path))).mode & 0o777).toString(8);
      if (entry.isDirectory()) {
        modes[`${path}/`] = mode;
        await walk(path);
      } else {
        modes[path] = mode;
      }
    }
  };
  await walk('');
  return modes;
}

/** The entries whose mode is not owner-only (700 for folders, 600 for files). */
export function notPrivate(modes: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(modes).filter(([path, mode]) => mode !== (path.endsWith('/') ? '700' : '600')),
  );
}
