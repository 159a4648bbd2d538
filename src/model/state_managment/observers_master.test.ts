/*
 * Checks the change bus through one shared log: a Recorder appends a line to `calls` when
 * notified, then runs its optional hook, which lets a test change the bus or throw in the middle
 * of a delivery. The bus is a process-wide singleton, so listeners and log are emptied before each
 * test; otherwise one test's registrations would be notified in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ObserverState, StateProvider, type StateData, type StateListener } from './observers_master';

const calls: string[] = [];

class Recorder implements StateListener {
  constructor(
    readonly name: string,
    readonly onCall: () => void = () => undefined,
  ) {}
  onStateChanged(state: ObserverState, data?: StateData) {
    // Logged before the hook runs, so a listener whose hook throws still leaves its entry.
    calls.push(`${this.name}:${state}:${typeof data === 'string' ? data : ''}`);
    this.onCall();
  }
}

const bus = StateProvider.instance;

beforeEach(() => {
  bus.clear();
  calls.length = 0;
});

describe('StateProvider', () => {
  it('is one instance however it is reached', () => {
    expect(new StateProvider()).toBe(bus);
    expect(StateProvider.instance).toBe(bus);
  });

  it('delivers in registration order before notify returns, without waiting for handlers', async () => {
    let reloadDone = false;
    const a = new Recorder('A', () => {
      // The inner function pauses at its await, so the flag flips in a microtask that cannot run
      // until the synchronous notify has returned.
      void (async () => {
        await Promise.resolve();
        reloadDone = true;
      })();
    });
    bus.addListener(a);
    bus.addListener(new Recorder('B', () => calls.push(`B saw reload ${reloadDone}`)));
    bus.addListener(new Recorder('C'));
    bus.notify(ObserverState.LIST_CHANGED, '1,7,3C,1');
    expect(calls).toEqual([
      'A:LIST_CHANGED:1,7,3C,1',
      'B:LIST_CHANGED:1,7,3C,1',
      'B saw reload false',
      'C:LIST_CHANGED:1,7,3C,1',
    ]);
    // One turn is enough, because the handler's continuation was queued before this one.
    await Promise.resolve();
    expect(reloadDone).toBe(true);
  });

  it('skips a later listener removed during delivery, and holds a new one back until the next', () => {
    const late = new Recorder('late');
    const added = new Recorder('added');
    bus.addListener(
      new Recorder('first', () => {
        bus.dispose(late);
        if (!bus.listeners.includes(added)) bus.addListener(added);
      }),
    );
    bus.addListener(late);
    bus.notify(ObserverState.VERSIONCHANGE);
    // `late` was in the copied list but fails the membership check at its turn; `added` is in the
    // live list but not in the copy.
    expect(calls).toEqual(['first:VERSIONCHANGE:']);
    bus.notify(ObserverState.VERSIONCHANGE);
    expect(calls).toEqual(['first:VERSIONCHANGE:', 'first:VERSIONCHANGE:', 'added:VERSIONCHANGE:']);
  });

  it.each([
    ['registered once', 1, 0],
    ['registered twice', 2, 1],
    ['never registered', 0, 0],
  ])('dispose of a listener %s removes one entry', (_case, registrations, callsAfter) => {
    const listener = new Recorder('L');
    bus.addListener(new Recorder('other'));
    for (let i = 0; i < registrations; i++) bus.addListener(listener);
    bus.dispose(listener);
    bus.notify(ObserverState.LIST_CHANGED);
    expect(calls.filter((c) => c.startsWith('L:'))).toHaveLength(callsAfter);
    // For an unregistered listener indexOf gives -1, and splicing at -1 would remove the last
    // entry, which here is `other`.
    expect(calls.filter((c) => c.startsWith('other:'))).toHaveLength(1);
  });

  it('lets a handler error reach the notifier and stops that delivery; clear removes everyone', () => {
    bus.addListener(
      new Recorder('thrower', () => {
        throw new Error('handler failed');
      }),
    );
    bus.addListener(new Recorder('after'));
    expect(() => bus.notify(ObserverState.LIST_CHANGED)).toThrow('handler failed');
    expect(calls).toEqual(['thrower:LIST_CHANGED:']);
    bus.clear();
    bus.notify(ObserverState.LIST_CHANGED);
    expect(calls).toHaveLength(1);
  });
});
