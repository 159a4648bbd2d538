import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Rig, RigOptions } from '../rig/index';
import { seededSecrets } from '../rig/secrets';

/**
 * The rig world a person's `npm start` keeps beside the app's data: a seed for its ids and passwords and the
 * ports it took. A restart then meets the same accounts, broker, devices and addresses that the phone's
 * stored session and device credentials name, as a real phone meets the same cloud after a restart.
 */
interface KeptWorldFile {
  seed: string;
  ports?: NonNullable<RigOptions['ports']>;
}

export interface KeptWorld {
  options: Pick<RigOptions, 'secrets' | 'ports'>;
  /** Records the ports the rig took, for the next start. */
  keep(rig: Rig): Promise<void>;
}

async function readWorldFile(file: string): Promise<KeptWorldFile | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const parsed = JSON.parse(text) as Partial<KeptWorldFile>;
  if (typeof parsed.seed !== 'string' || !/^[0-9a-f]{64}$/.test(parsed.seed)) {
    throw new Error(`${file} holds no rig world; remove it to start a new one`);
  }
  return { seed: parsed.seed, ...(parsed.ports ? { ports: parsed.ports } : {}) };
}

export async function openKeptWorld(file: string): Promise<KeptWorld> {
  const world = (await readWorldFile(file)) ?? { seed: randomBytes(32).toString('hex') };
  return {
    options: {
      secrets: seededSecrets(Buffer.from(world.seed, 'hex')),
      ...(world.ports ? { ports: world.ports } : {}),
    },
    async keep(rig) {
      const ports = {
        cloud: Number(new URL(rig.settings.cloudApiBase).port),
        broker: rig.broker.port,
        firmware: rig.firmware.port,
        smtp: rig.smtp.port,
      };
      const kept: KeptWorldFile = { seed: world.seed, ports };
      await mkdir(dirname(file), { recursive: true, mode: 0o700 });
      const temporary = `${file}.${process.pid}.tmp`;
      await writeFile(temporary, JSON.stringify(kept, null, 2) + '\n', { mode: 0o600 });
      await rename(temporary, file);
    },
  };
}
