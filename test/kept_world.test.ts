/*
 * Starts a rig from a world file, closes it and starts it again from the same file to show that
 * the demo account keeps its broker settings and device passwords. A different file must give
 * different ones. Each start goes through startWorld, which opens the world, starts the rig with
 * its options and then hands the running rig back to be kept.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startRig, type Rig } from '../rig/index';
import { openKeptWorld } from '../scripts/kept_world';
import { freeUdpPort } from './support/free_udp_port';

let dir = '';
const rigs: Rig[] = [];

afterEach(async () => {
  // Emptying the array with splice keeps a later run from closing a rig twice. Rigs close before
  // their directory is removed.
  for (const rig of rigs.splice(0)) await rig.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

async function startWorld(file: string): Promise<Rig> {
  const world = await openKeptWorld(file);
  const rig = await startRig({
    ...world.options,
    seedDemo: true,
    devicePort80: 'never',
    appUdpPort: await freeUdpPort(),
  });
  rigs.push(rig);
  await world.keep(rig);
  return rig;
}

/** What a signed-in phone keeps of the demo account: its broker settings and each device's credentials. */
function remembered(rig: Rig) {
  const account = rig.cloud.accounts.get(rig.demoAccount!.email);
  return {
    mqtt: account.mqtt,
    devices: account.deviceList.map(({ config }) => [config.serialNo, config.devicePwd]),
  };
}

describe("npm start's kept rig world", () => {
  it('meets a restarted rig with the same broker, ports and device passwords, and a new file with new ones', async () => {
    dir = await mkdtemp(join(tmpdir(), 'veltrano-world-'));
    const file = join(dir, 'app.rig.json');
    const first = remembered(await startWorld(file));
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others, as the file holds passwords.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // The first rig has to free its ports before the next one asks for the same. Popping it also
    // keeps afterEach from closing it again.
    await rigs.pop()!.close();

    expect(remembered(await startWorld(file))).toEqual(first);
    await rigs.pop()!.close();

    expect(remembered(await startWorld(join(dir, 'other.rig.json')))).not.toEqual(first);
  });
});
