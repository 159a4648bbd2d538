/*
 * Checks that the preference, protected store and UDP ports refuse arguments of the wrong type or
 * range at run time, where the compiler no longer helps. A table drives one case per bad call: it
 * opens fresh ports, sends the call through an untyped look-up and expects a rejection whose
 * message names the problem. A last case reads the store back after a refused write.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../../src/platform/platform';
import { openEnv } from './harness';
import type { ContractSetup } from './index';

/** Calls an op with arguments its types do not allow, as a page's own JSON can. */
function callLoosely(platform: Platform, port: 'prefs' | 'secureStore' | 'udp', op: string, args: unknown[]) {
  const target = platform[port] as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // Calling through `target[op]` keeps `this` bound to the port, which a detached function would
  // lose.
  return target[op]!(...args);
}

export function describeArgumentContract(setup: ContractSetup): void {
  describe('arguments', () => {
    it.each<['prefs' | 'secureStore' | 'udp', string, unknown[], RegExp]>([
      ['prefs', 'get', [7], /preference key must be text/],
      ['prefs', 'set', [{ toString: 'x' }, 'value'], /preference key must be text/],
      ['prefs', 'remove', [null], /preference key must be text/],
      ['secureStore', 'read', [['userPassword']], /protected store key must be text/],
      ['secureStore', 'write', [42, 'secret'], /protected store key must be text/],
      ['secureStore', 'delete', [{}], /protected store key must be text/],
      ['udp', 'bind', [{ port: 70000, address: '127.0.0.1' }], /70000 is not a port number/],
      ['udp', 'bind', [{ port: -1, address: '127.0.0.1' }], /-1 is not a port number/],
      ['udp', 'bind', [{ port: 1.5, address: '127.0.0.1' }], /1.5 is not a port number/],
      ['udp', 'bind', [{ port: '10000', address: '127.0.0.1' }], /10000 is not a port number/],
    ])('%s.%s refuses %j', async (port, op, args, error) => {
      const { platform } = await openEnv(setup);
      // The refusal has to arrive through the promise: a synchronous throw would fail the case
      // before `rejects` could look at it.
      await expect(callLoosely(platform, port, op, args)).rejects.toThrow(error);
    });

    it('keeps a refused key out of the store', async () => {
      const { platform } = await openEnv(setup);
      await expect(callLoosely(platform, 'prefs', 'set', [5, 'five'])).rejects.toThrow();
      // The case has its own new data directory, so an entry here could only come from the refused
      // `set`.
      expect(await platform.prefs.getAll()).toEqual({});
    });
  });
}
