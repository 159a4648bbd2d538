/*
 * Checks that a lifecycle watcher gets real state changes in order and nothing after it stops.
 */
import { describe, expect, it } from 'vitest';
import { eventually, openEnv, recordEvents } from './harness';
import type { ContractSetup } from './index';

/** The host's lifecycle: what the control (a trip to the phone's settings) moves it to. */
export function describeLifecycleContract(setup: ContractSetup): void {
  describe('lifecycle', () => {
    it('tells watchers each state the control moves to', async () => {
      const { platform, control } = await openEnv(setup);
      const watch = await platform.lifecycle.watch();
      const states = recordEvents(watch, 'state');
      // The ports start out resumed, so this call changes nothing and must bring no event: four
      // calls before the stop give three states. The later return to resumed does count.
      control.lifecycle.set('resumed');
      control.lifecycle.set('inactive');
      control.lifecycle.set('paused');
      control.lifecycle.set('resumed');
      await eventually(() => states.length === 3);
      await watch.stop();
      control.lifecycle.set('detached');
      expect(states).toEqual(['inactive', 'paused', 'resumed']);
    });
  });
}
