/** The column that names a found device: DNS-SD names it by serial number, an announcement by number. */
export type FoundBy = 'serialNo' | 'deviceNo';

export interface FoundAddress {
  by: FoundBy;
  key: string;
  address: string;
}

/**
 * The last address discovery found for each device since it started. Work that clears or rebuilds the
 * device rows while discovery runs hears of no new find, so it takes the addresses back from here.
 */
export class FoundAddresses {
  private readonly found = new Map<string, FoundAddress>();

  remember(by: FoundBy, key: string, address: string): void {
    const id = `${by}|${key}`;
    // Taken out first, so the order stays that of the latest finds.
    this.found.delete(id);
    this.found.set(id, { by, key, address });
  }

  /** A service gone from DNS-SD takes along whatever was heard from its address. */
  forgetService(serialNo: string): void {
    const gone = this.found.get(`serialNo|${serialNo}`);
    if (!gone) return;
    for (const [id, entry] of this.found) if (entry.address === gone.address) this.found.delete(id);
  }

  clear(): void {
    this.found.clear();
  }

  /** Oldest find first, so a device found twice ends with its latest address. */
  list(): FoundAddress[] {
    return [...this.found.values()];
  }
}
