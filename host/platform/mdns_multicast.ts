import { Bonjour, type Service } from 'bonjour-service';
import type { EventEmitter } from 'node:events';
import { isIPv4 } from 'node:net';
import { Emitter } from '../../src/platform/emitter';
import type { MdnsBrowser, MdnsBrowserEvents, MdnsPort, MdnsService } from '../../src/platform/mdns';

/** "_http._tcp" → type "http", protocol "tcp". */
function parseServiceType(serviceType: string): { type: string; protocol: 'tcp' | 'udp' } {
  const match = /^_([^.]+)\._(tcp|udp)(\.local)?\.?$/i.exec(serviceType);
  if (!match?.[1] || !match[2]) throw new Error(`invalid service type "${serviceType}"`);
  return { type: match[1], protocol: match[2].toLowerCase() as 'tcp' | 'udp' };
}

/** The multicast-dns socket under bonjour-service, as far as this port uses it. */
interface DnsRecord {
  name: string;
  type: string;
  data: unknown;
}
interface DnsSocket extends EventEmitter {
  query(questions: { name: string; type: string }[]): void;
}

function dnsSocketOf(bonjour: Bonjour): DnsSocket | undefined {
  return (bonjour as unknown as { server?: { mdns?: DnsSocket } }).server?.mdns;
}

const ipv4Of = (service: Service): string[] => (service.addresses ?? []).filter((address) => isIPv4(address));

/**
 * Addresses of hosts whose SRV came without its A record: asked for once, taken from whichever later
 * packet carries them. The sender of the SRV may be a proxy or another interface, so it is never used.
 */
class AddressLookup {
  private readonly waiting = new Map<string, Service[]>();

  constructor(
    private readonly socket: DnsSocket | undefined,
    private readonly onFound: (service: Service, addresses: string[]) => void,
  ) {
    socket?.on('response', (packet: { answers?: DnsRecord[]; additionals?: DnsRecord[] }) =>
      this.read([...(packet.answers ?? []), ...(packet.additionals ?? [])]),
    );
  }

  ask(service: Service): void {
    const host = service.host.toLowerCase();
    const services = this.waiting.get(host);
    if (services) {
      services.push(service);
      return;
    }
    this.waiting.set(host, [service]);
    this.socket?.query([{ name: service.host, type: 'A' }]);
  }

  forget(name: string): void {
    for (const [host, services] of this.waiting) {
      const left = services.filter((service) => service.name !== name);
      if (left.length > 0) this.waiting.set(host, left);
      else this.waiting.delete(host);
    }
  }

  private read(records: DnsRecord[]): void {
    const found = new Map<string, string[]>();
    for (const record of records) {
      const host = typeof record.name === 'string' ? record.name.toLowerCase() : '';
      if (record.type !== 'A' || !this.waiting.has(host) || typeof record.data !== 'string') continue;
      if (isIPv4(record.data)) found.set(host, [...(found.get(host) ?? []), record.data]);
    }
    for (const [host, addresses] of found) {
      const services = this.waiting.get(host) ?? [];
      this.waiting.delete(host);
      for (const service of services) this.onFound(service, addresses);
    }
  }
}

class MulticastBrowser extends Emitter<MdnsBrowserEvents> implements MdnsBrowser {
  private readonly bonjour: Bonjour;
  private stopped = false;

  constructor(
    serviceType: string,
    private readonly onStop: (browser: MulticastBrowser) => void,
  ) {
    super();
    const { type, protocol } = parseServiceType(serviceType);
    const reportError = (error: Error): void => this.emit('error', { message: error.message });
    this.bonjour = new Bonjour({}, reportError);
    const socket = dnsSocketOf(this.bonjour);
    // bonjour-service leaves its socket's 'error' event (a failed bind) unheard, which would throw.
    socket?.on('error', reportError);
    const resolve = (service: Service, addresses: string[]): void => {
      const found: MdnsService = { name: service.name, addresses, port: service.port };
      this.emit('resolved', found);
    };
    const lookup = new AddressLookup(socket, resolve);
    const browser = this.bonjour.find({ type, protocol });
    browser.on('up', (service) => {
      const addresses = ipv4Of(service);
      if (addresses.length > 0) resolve(service, addresses);
      else lookup.ask(service);
    });
    browser.on('down', (service) => {
      lookup.forget(service.name);
      this.emit('lost', { name: service.name });
    });
  }

  stop(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.stopped = true;
    this.onStop(this);
    this.removeAll();
    // Destroying the instance also stops its browser and leaves the multicast group.
    return new Promise((resolve) => this.bonjour.destroy(() => resolve()));
  }
}

/** DNS-SD on the real network; each browser has its own multicast socket for as long as it runs. */
export class MulticastMdns implements MdnsPort {
  private readonly browsers = new Set<MulticastBrowser>();

  browse(serviceType: string): Promise<MdnsBrowser> {
    const browser = new MulticastBrowser(serviceType, (stopped) => this.browsers.delete(stopped));
    this.browsers.add(browser);
    return Promise.resolve(browser);
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.browsers].map((browser) => browser.stop()));
  }
}
