import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppIfStale } from '../scripts/build_app';

// Real multicast stays inside a network namespace made here, with nothing but its own loopback.
const namespace = `veltrano-late-mdns-${process.pid}`;
const made = spawnSync('ip', ['netns', 'add', namespace]).status === 0;
if (made) spawnSync('ip', ['-n', namespace, 'link', 'set', 'lo', 'up']);
const reason = 'cannot make a network namespace here (`ip netns add` needs root and the ip tool)';
if (!made) console.warn(`late mDNS journey skipped: ${reason}`);

beforeAll(async () => {
  if (made) await buildAppIfStale();
}, 300_000);

afterAll(() => {
  if (made) spawnSync('ip', ['netns', 'del', namespace]);
});

function runJourney(): Promise<{ code: number | null; events: { event: string; data: unknown }[] }> {
  const child = spawn(
    'ip',
    [
      'netns',
      'exec',
      namespace,
      process.execPath,
      '--import',
      'tsx',
      fileURLToPath(new URL('./testing/late_mdns_child.ts', import.meta.url)),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (output += chunk));
  return new Promise((resolve) => {
    child.on('close', (code) =>
      resolve({
        code,
        events: output
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => JSON.parse(line) as { event: string; data: unknown }),
      }),
    );
  });
}

describe('real DNS-SD answering late (in a network namespace)', () => {
  it.skipIf(!made)(
    'a sign-in, a reload and a change of network each reach every device, and a tap goes over HTTP',
    async () => {
      const { code, events } = await runJourney();
      expect(events).toEqual([
        { event: 'signed in', data: { tap: 'http' } },
        { event: 'reloaded', data: { tap: 'http' } },
        { event: 'network changed', data: { tap: 'http' } },
      ]);
      expect(code).toBe(0);
    },
    120_000,
  );
});
