/*
 * Checks multicast browsing from outside, by running a child script in a network namespace and
 * comparing the events it reports. The mode argument picks the scenario: address and service
 * together, address arriving apart, or the port already taken. Without a namespace the cases are
 * skipped.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { networkNamespace } from '../../test/support/network_namespace';

// Real multicast stays inside a network namespace made here, with nothing but its own loopback.
const { made, run } = networkNamespace('mdns', 'mDNS multicast test');

/**
 * The path is resolved from this module, so the working directory does not matter.
 */
const runChild = (mode: string) =>
  run(fileURLToPath(new URL('./testing/mdns_multicast_child.ts', import.meta.url)), [mode]);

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
    // The whole list must match in order, so an extra or repeated event fails too. Comparing it
    // before the exit code makes a failure show what the child reported.
    expect(events).toEqual(expected);
    expect(code).toBe(0);
  });
});
