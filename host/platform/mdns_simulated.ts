/*
 * Keeps announced services in memory and tells the matching browsers about them. Services are
 * grouped by normalised type, then by name, and browsers carry the same normalised type, so
 * differently written types still meet. An announcement or withdrawal reaches running browsers at
 * once; a new browser gets the services already present a little later.
 */
import { isIPv4 } from 'node:net';
import { Emitter } from '../../src/platform/emitter';
import type { MdnsBrowser, MdnsBrowserEvents, MdnsPort, MdnsService } from '../../src/platform/mdns';
import type { HostControl } from './control';

/** "_http._tcp", "_http._tcp.local." and "_HTTP._tcp" name the same type. */
export function normaliseServiceType(type: string): string {
  // The final dot must go first, or ".local" would not be at the end: "_http._tcp.local." becomes
  // "_http._tcp.local", then "_http._tcp".
  return type
    .toLowerCase()
    .replace(/\.$/, '')
    .replace(/\.local$/, '');
}

class SimulatedBrowser extends Emitter<MdnsBrowserEvents> implements MdnsBrowser {
  constructor(
    readonly type: string,
    private readonly onStop: (browser: SimulatedBrowser) => void,
  ) {
    super();
  }

  stop(): Promise<void> {
    this.onStop(this);
    this.removeAll();
    return Promise.resolve();
  }
}

/** The simulated network's DNS-SD: services come and go as the host's control says. */
export class SimulatedMdns implements MdnsPort {
  private readonly services = new Map<string, Map<string, MdnsService>>();
  private readonly browsers = new Set<SimulatedBrowser>();

  readonly control: HostControl['mdns'] = {
    announce: ({ type, name, address, port }) => {
      // Anything but an IPv4 address is ignored without an error.
      if (!isIPv4(address)) return;
      const service: MdnsService = { name, addresses: [address], port };
      const key = normaliseServiceType(type);
      const ofType = this.services.get(key) ?? new Map<string, MdnsService>();
      // Announcing a known name replaces its entry and emits 'resolved' again, which is how a
      // changed address or port gets through.
      ofType.set(name, service);
      this.services.set(key, ofType);
      // Each browser gets its own copy, so a listener that alters it cannot change the stored
      // service.
      this.tell(key, (browser) =>
        browser.emit('resolved', { ...service, addresses: [...service.addresses] }),
      );
    },
    withdraw: (type, name) => {
      const key = normaliseServiceType(type);
      // Withdrawing an unknown type or name emits no 'lost'.
      if (!this.services.get(key)?.delete(name)) return;
      this.tell(key, (browser) => browser.emit('lost', { name }));
    },
  };

  browse(serviceType: string): Promise<MdnsBrowser> {
    const key = normaliseServiceType(serviceType);
    const browser = new SimulatedBrowser(key, (stopped) => this.browsers.delete(stopped));
    this.browsers.add(browser);
    // Services already present are found a moment after the browser starts, once its caller listens.
    setImmediate(() => {
      // The browser may have been stopped before this callback ran.
      if (!this.browsers.has(browser)) return;
      for (const service of this.services.get(key)?.values() ?? []) {
        browser.emit('resolved', { ...service, addresses: [...service.addresses] });
      }
    });
    return Promise.resolve(browser);
  }

  async closeAll(): Promise<void> {
    // Iterates over a copy because each stop removes its browser from the set.
    await Promise.all([...this.browsers].map((browser) => browser.stop()));
  }

  private tell(type: string, deliver: (browser: SimulatedBrowser) => void): void {
    for (const browser of this.browsers) if (browser.type === type) deliver(browser);
  }
}
