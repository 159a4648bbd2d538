import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// Real multicast stays inside a network namespace made here, with nothing but its own loopback.
const namespace = `veltrano-mdns-${process.pid}`;
const made = spawnSync('ip', ['netns', 'add', namespace]).status === 0;
if (made) spawnSync('ip', ['-n', namespace, 'link', 'set', 'lo', 'up']);
const reason = 'cannot make a network namespace here (`ip netns add` needs root and the ip tool)';
if (!made) console.warn(`mDNS multicast test skipped: ${reason}`);

afterAll(() => {
  if (made) spawnSync('ip', ['netns', 'del', namespace]);
});

function runChild(
  mode: string,
): Promise<{ code: number | null; events: { event: string; data: unknown }[] }> {
  const child = spawn(
    'ip',
    [
      'netns',
      'exec',
      namespace,
      process.execPath,
      '--import',
      'tsx',
      fileURLToPath(new URL('./testing/mdns_multicast_child.ts', import.meta.url)),
      mode,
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
          .filter(Boolean)
          .map((line) => JSON.parse(line) as { event: string; data: unknown }),
      }),
    );
  });
}

describe('mdns (multicast, in a network namespace)', () => {
  it.skipIf(!made).each([
    [
      "resolves a service at its host's address, not the sender's, and loses it when withdrawn",
      'together',
      [
        { event: 'resolved', data: { name: 'A1000001', addresses: ['127.0.0.42'], port: 8080 } },
        { event: 'lost', data: { name: 'A1000001' } },
      ],
    ],
    [
      'has the host itself, by its default without the rig, ask for an address that came apart from the SRV',
      'split',
      [
        { event: 'mode', data: 'multicast' },
        { event: 'resolved', data: { name: 'A1000001', addresses: ['127.0.0.43'], port: 8080 } },
        { event: 'lost', data: { name: 'A1000001' } },
      ],
    ],
    [
      'reports a taken mDNS port as an error instead of crashing',
      'taken',
      [{ event: 'error', data: { message: expect.stringContaining('EADDRINUSE') as string } }],
    ],
  ])('%s', async (_case, mode, expected) => {
    const { code, events } = await runChild(mode);
    expect(events).toEqual(expected);
    expect(code).toBe(0);
  });
});
