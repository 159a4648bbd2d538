/*
 * Runs a child script inside a network namespace and checks the events and exit code it hands
 * back: sign-in, reload and network change must come in that order, each with a tap over `http`.
 * Without a namespace both the build and the test are skipped.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppIfStale } from '../scripts/build_app';
import { networkNamespace } from '../test/support/network_namespace';

// Real multicast stays inside a network namespace made here, with nothing but its own loopback.
const { made, run } = networkNamespace('late-mdns', 'late mDNS journey');

beforeAll(async () => {
  if (made) await buildAppIfStale();
}, 300_000);

const runJourney = () => run(fileURLToPath(new URL('./testing/late_mdns_child.ts', import.meta.url)));

describe('real DNS-SD answering late (in a network namespace)', () => {
  it.skipIf(!made)(
    'a sign-in, a reload and a change of network each reach every device, and a tap goes over HTTP',
    async () => {
      const { code, events } = await runJourney();
      // Events are compared before the exit code, so a failing run shows which step went missing.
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
