/*
 * Runs a real platform over a temporary folder and checks the modes and names found on disk. The
 * first case writes through several ports and inspects what appeared; the second prepares a folder
 * with loose permissions and half-written files before the platform starts. Each case gets a new
 * folder, removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { modesUnder, notPrivate } from '../../test/support/file_modes';
import { createNodePlatform } from './index';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'veltrano-private-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it('keeps the data folder, its folders and every file the ports write to the owner', async () => {
  const dataDir = join(dir, 'data');
  const ports = createNodePlatform({ dataDir });
  const { platform } = ports;
  await platform.prefs.set('AuthToken', 'token');
  await platform.secureStore.write('userPassword', 'secret');
  await platform.device.info();
  const db = await platform.sql.open('veltrano.db');
  await db.run('CREATE TABLE t (x)');
  await db.run('INSERT INTO t VALUES (1)');
  // Read before close, while the write-ahead log exists: SQLite normally removes it when the last
  // connection closes.
  const modes = await modesUnder(dataDir);
  expect(Object.keys(modes)).toEqual(
    expect.arrayContaining([
      'databases/',
      'databases/veltrano.db',
      'databases/veltrano.db-wal',
      'prefs.json',
      'host_identity.json',
    ]),
  );
  expect(notPrivate(modes)).toEqual({});
  expect((await stat(dataDir)).mode & 0o777).toBe(0o700);
  await ports.close();
});

it('tightens a data folder made before, and removes what writes cut off by a dead process left', async () => {
  await chmod(dir, 0o755);
  // spawnSync returns after the child has exited, so this pid names no running process, while the
  // parent's pid below names a live one.
  const dead = spawnSync(process.execPath, ['-e', '']).pid;
  const left = [`prefs.json.${dead}.0badf00d.tmp`, `secure_store.key.${dead}.12345678.tmp`];
  const running = `prefs.json.${process.ppid}.cafe0123.tmp`;
  // notes.tmp has no pid and hex digits in its name, so it must stay.
  for (const name of [...left, running, 'notes.tmp']) await writeFile(join(dir, name), 'half');
  const ports = createNodePlatform({ dataDir: dir });
  expect((await stat(dir)).mode & 0o777).toBe(0o700);
  expect((await readdir(dir)).sort()).toEqual(['notes.tmp', running]);
  await ports.close();
});
