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

/** IPv4 addresses only; a responder that names none is taken at the address it answered from. */
function ipv4Addresses(service: Service): string[] {
  const listed = (service.addresses ?? []).filter((address) => isIPv4(address));
  if (listed.length > 0) return listed;
  const sender = service.referer?.address;
  return sender && isIPv4(sender) ? [sender] : [];
}

/** bonjour-service leaves its socket's 'error' event (a failed bind) unheard, which would throw. */
function hearSocketErrors(bonjour: Bonjour, onError: (error: Error) => void): void {
  const { server } = bonjour as unknown as { server?: { mdns?: EventEmitter } };
  server?.mdns?.on('error', onError);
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
    hearSocketErrors(this.bonjour, reportError);
    const browser = this.bonjour.find({ type, protocol });
    browser.on('up', (service) => {
      const addresses = ipv4Addresses(service);
      if (addresses.length === 0) return;
      const found: MdnsService = { name: service.name, addresses, port: service.port };
      this.emit('resolved', found);
    });
    browser.on('down', (service) => this.emit('lost', { name: service.name }));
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
