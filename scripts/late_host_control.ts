import type { HostControl } from '../host/platform/control';

type Call = (control: HostControl) => unknown;

export interface LateHostControl {
  /** Hand this to the rig; its calls reach whichever platform is attached. */
  readonly control: HostControl;
  /** Replays every call made so far onto the platform's control, then forwards to it. */
  attach(control: HostControl): void;
}

/**
 * The rig wants the host's control when it starts, while the host's platform can only be made once the
 * rig's certificate authority is known. So the rig gets this stand-in: what it sets before the platform
 * exists (and before a restarted host's new platform exists) is replayed when the platform is attached.
 * Calls made while nothing is attached return nothing.
 */
export function lateHostControl(): LateHostControl {
  let target: HostControl | undefined;
  const calls: Call[] = [];

  const section = (name: keyof HostControl) =>
    new Proxy(
      {},
      {
        get: (_unused, method) => {
          if (typeof method !== 'string' || method === 'then') return undefined;
          return (...args: unknown[]) => {
            const call: Call = (control) => {
              const part = control[name];
              return Reflect.apply(Reflect.get(part, method) as (...a: unknown[]) => unknown, part, args);
            };
            calls.push(call);
            return target && call(target);
          };
        },
      },
    );

  const sections = new Map<string, object>();
  const control = new Proxy({} as HostControl, {
    get: (_unused, name) => {
      if (typeof name !== 'string' || name === 'then') return undefined;
      let found = sections.get(name);
      if (!found) sections.set(name, (found = section(name as keyof HostControl)));
      return found;
    },
  });

  return {
    control,
    attach(next) {
      target = next;
      for (const call of calls) call(next);
    },
  };
}
