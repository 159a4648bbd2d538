/** Node fires a delay above about 24.8 days at once, so far moments are reached in steps. */
const longestStepMs = 20 * 24 * 60 * 60 * 1000;

/** A listed timer or schedule as the device acts on it. */
export interface FiringEntry {
  output: 'a' | 'b';
  on: boolean;
  /** Timers: the output switches back this many seconds after firing. */
  seconds?: number;
}

/** "id:epoch:days:repeat:0:output:state[:seconds]", already checked by the list. */
function readItem(item: string): { epoch: number; days: string; repeat: boolean; entry: FiringEntry } {
  const [, epoch = '0', days = '', repeat = '0', , output = '1', state = '0', seconds] = item.split(':');
  return {
    epoch: Number(epoch) * 1000,
    days,
    repeat: repeat === '1',
    entry: {
      output: output === '1' ? 'a' : 'b',
      on: state === '1',
      ...(seconds === undefined ? {} : { seconds: Number(seconds) }),
    },
  };
}

/**
 * The next moment after `now` at which an item fires: its own moment once, or with repeat on, its local
 * time of day on each chosen weekday from its moment on. Past one-off moments never fire.
 */
export function nextFiring(item: string, now: number): number | undefined {
  const { epoch, days, repeat } = readItem(item);
  if (!repeat || !days.includes('Y')) return epoch > now ? epoch : undefined;
  const first = new Date(Math.max(now, epoch));
  const at = new Date(epoch);
  for (let step = 0; step <= 7; step++) {
    const moment = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + step,
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
    );
    if (moment.getTime() > now && moment.getTime() >= epoch && days[moment.getDay()] === 'Y')
      return moment.getTime();
  }
  return undefined;
}

/** Arms every listed timer and schedule of a device; each arming replaces the previous one. */
export class EntryAlarms {
  private readonly armed = new Set<NodeJS.Timeout>();

  constructor(private readonly fire: (entry: FiringEntry) => void) {}

  arm(items: readonly string[]): void {
    this.clear();
    for (const item of items) this.armItem(item);
  }

  clear(): void {
    for (const timer of this.armed) clearTimeout(timer);
    this.armed.clear();
  }

  private armItem(item: string): void {
    const next = nextFiring(item, Date.now());
    if (next === undefined) return;
    const delay = next - Date.now();
    const timer = setTimeout(
      () => {
        this.armed.delete(timer);
        if (delay <= longestStepMs) this.fire(readItem(item).entry);
        this.armItem(item);
      },
      Math.min(delay, longestStepMs),
    );
    this.armed.add(timer);
  }
}
