/**
 * Runs inside a network namespace of its own (see mdns_multicast.test.ts): publishes one service on the
 * namespace's loopback, browses for it through the multicast mDNS port, withdraws it, and prints every
 * event the port reports as a JSON line. With "taken", a socket without address reuse holds the mDNS port
 * first, so the browser cannot bind. It exits by itself, so it cannot outlive the test.
 */
import { Bonjour } from 'bonjour-service';
import { createSocket } from 'node:dgram';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../index';

const report = (event: string, data: unknown): void => {
  process.stdout.write(`${JSON.stringify({ event, data })}\n`);
};

const taken = process.argv.includes('taken');
const holder = createSocket('udp4');
if (taken) await new Promise<void>((resolve) => holder.bind(5353, resolve));

const dataDir = await mkdtemp(join(tmpdir(), 'veltrano-mdns-'));
const ports = createNodePlatform({ dataDir, mdns: 'multicast' });
const browser = await ports.platform.mdns.browse('_http._tcp');
const publisher = taken
  ? undefined
  : new Bonjour({}, (error: Error) => report('publisherError', error.message));

let finished = false;
const finish = async (code: number): Promise<void> => {
  if (finished) return;
  finished = true;
  clearTimeout(guard);
  await browser.stop();
  await new Promise<void>((resolve) => (publisher ? publisher.destroy(() => resolve()) : resolve()));
  await ports.close();
  await rm(dataDir, { recursive: true, force: true });
  holder.close();
  process.exit(code);
};
const guard = setTimeout(() => {
  report('timeout', null);
  finish(1).catch((error: unknown) => console.error(error));
}, 8_000);

browser.on('error', (error) => {
  report('error', error);
  finish(0).catch((failure: unknown) => console.error(failure));
});
browser.on('resolved', (service) => {
  report('resolved', service);
  publisher?.unpublishAll();
});
browser.on('lost', (service) => {
  report('lost', service);
  finish(0).catch((error: unknown) => console.error(error));
});
publisher?.publish({ name: 'A1000001', type: 'http', port: 8080 });
