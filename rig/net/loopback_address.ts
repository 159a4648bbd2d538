import type { Server } from 'node:net';
import { listen } from './listen';

/** Addresses this process already gave to a simulated device or access point. */
const taken = new Set<string>();

export interface LoopbackBinding {
  address: string;
  port: number;
}

function isCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === code;
}

/**
 * Binds the server on an address 127.0.0.N of its own. With `port80` it takes port 80 on the first address
 * nobody holds (other rigs may run in parallel) and returns undefined when the process may not bind port
 * 80 at all; otherwise it takes a free port.
 */
export async function bindOwnAddress(
  server: Server,
  what: string,
  port80: boolean,
): Promise<LoopbackBinding | undefined> {
  for (let n = 2; n < 255; n++) {
    const address = `127.0.0.${n}`;
    if (taken.has(address)) continue;
    try {
      const port = await listen(server, what, address, port80 ? 80 : 0);
      taken.add(address);
      return { address, port };
    } catch (error) {
      if (isCode(error, 'EACCES')) return undefined;
      if (!isCode(error, 'EADDRINUSE')) throw error;
    }
  }
  throw new Error(`rig: no free loopback address left for ${what}`);
}

export function releaseAddress(address: string): void {
  taken.delete(address);
}
