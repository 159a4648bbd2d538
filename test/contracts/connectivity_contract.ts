/*
 * Checks how the connectivity port reports the current type, tells its watchers about changes and
 * judges reachability. The cases play the network through `control` and read the result through
 * `platform`, waiting with `eventually` because events may arrive after `set` has returned.
 */
import { describe, expect, it } from 'vitest';
import { eventually, openEnv, recordEvents } from './harness';
import type { ContractSetup } from './index';

export function describeConnectivityContract(setup: ContractSetup): void {
  describe('connectivity', () => {
    it('reports the type the control sets, to every watcher until it stops', async () => {
      const { platform, control } = await openEnv(setup);
      expect(await platform.connectivity.current()).toBe('wifi');
      const watch = await platform.connectivity.watch();
      const changes = recordEvents(watch, 'change');
      const other = await platform.connectivity.watch();
      const otherChanges = recordEvents(other, 'change');

      control.connectivity.set('mobile');
      // Setting the same type again must stay silent: the four calls mobile, mobile, none, wifi
      // give three events to the watcher that stays and two to the one stopped before the last.
      control.connectivity.set('mobile');
      control.connectivity.set('none');
      // Both events must be in before the stop, or a slow delivery could be cut off and the count
      // would fall short.
      await eventually(() => changes.length === 2);
      await watch.stop();
      control.connectivity.set('wifi');
      await eventually(() => otherChanges.length === 3);

      expect(changes).toEqual([{ type: 'mobile' }, { type: 'none' }]);
      expect(otherChanges).toEqual([{ type: 'mobile' }, { type: 'none' }, { type: 'wifi' }]);
      expect(await platform.connectivity.current()).toBe('wifi');
      await other.stop();
    });

    it.each([
      ['the look-up succeeds', () => undefined, true],
      ['the control says unreachable', (c: ControlOf) => c.connectivity.setReachable(false), false],
      ['there is no connection', (c: ControlOf) => c.connectivity.set('none'), false],
    ])('is reachable only when %s', async (_case, arrange, reachable) => {
      // `localhost` resolves on the machine itself, so the look-up can succeed without an outside
      // network.
      const env = await openEnv(setup, { reachabilityHost: 'localhost' });
      arrange(env.control);
      expect(await env.platform.connectivity.isReachable()).toBe(reachable);
    });
  });
}

type ControlOf = Awaited<ReturnType<typeof openEnv>>['control'];
