/** What a timer or schedule line must look like after its id: epoch, days, repeat, 0, output, state[, seconds]. */
const itemPatterns = {
  timer: /^\d+:[YN]{7}:[01]:0:[12]:[01]:\d+$/,
  schedule: /^\d+:[YN]{7}:[01]:0:[12]:[01]$/,
};

const capacity = 16;

/**
 * A device's timers or schedules: items "id:epoch:days:repeat:0:output:state[:seconds]" in the order they
 * were added; the device gives the ids.
 */
export class TimerList {
  private readonly items: string[] = [];
  private nextId = 1;

  constructor(private readonly kind: 'timer' | 'schedule') {}

  list(): readonly string[] {
    return this.items;
  }

  /** "-1:<fields>"; false when malformed or full. */
  add(item: string): boolean {
    const [id, fields] = splitId(item);
    if (id !== '-1' || !itemPatterns[this.kind].test(fields) || this.items.length >= capacity) return false;
    this.items.push(`${this.nextId++}:${fields}`);
    return true;
  }

  /** "<id>:<fields>" replaces the item with that id. */
  edit(item: string): boolean {
    const [id, fields] = splitId(item);
    const index = this.items.findIndex((existing) => splitId(existing)[0] === id);
    if (index < 0 || !itemPatterns[this.kind].test(fields)) return false;
    this.items[index] = `${id}:${fields}`;
    return true;
  }

  /** The whole item exactly as listed: the app deletes what it was shown. */
  delete(item: string): boolean {
    const index = this.items.indexOf(item);
    if (index < 0) return false;
    this.items.splice(index, 1);
    return true;
  }
}

function splitId(item: string): [string, string] {
  const colon = item.indexOf(':');
  return colon < 0 ? [item, ''] : [item.slice(0, colon), item.slice(colon + 1)];
}
