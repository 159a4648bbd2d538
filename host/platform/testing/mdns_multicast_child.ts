/**
 * Runs inside a network namespace of its own (see mdns_multicast.test.ts), where the only address is
 * 127.0.0.1: a responder answers for one service whose host lives elsewhere (its A record names another
 * address than the packets' sender), the multicast mDNS port browses for it, the responder withdraws it,
 * and every event the port reports is printed as a JSON line. Modes:
 * - "together": SRV and A in one answer; the port is used in-process.
 * - "split": the A record only comes in answer to a question of its own; the whole host is started, with
 *   its default settings without the rig, and browses through its bridge.
 * - "taken": a socket without address reuse holds the mDNS port first, so the browser cannot bind.
 * It exits by itself, so it cannot outlive the test.
 */
import { createSocket } from 'node:dgram';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MdnsBrowser } from '../../../src/platform/mdns';
import { connectNodePage } from '../../bridge/node_page';
import { startApp } from '../../main';
import { readHostSettings } from '../../settings';
import { createNodePlatform } from '../index';

interface DnsRecord {
  name: string;
  type: string;
  ttl?: number;
  data: unknown;
}
interface DnsPacket {
  questions: { name: string; type: string }[];
}
interface DnsResponder extends EventEmitter {
  respond(packet: { answers: DnsRecord[]; additionals?: DnsRecord[] }): void;
  destroy(done: () => void): void;
}

const report = (event: string, data: unknown): void => {
  process.stdout.write(`${JSON.stringify({ event, data })}\n`);
};

const mode = process.argv[2] ?? 'together';
const holder = createSocket('udp4');
if (mode === 'taken') await new Promise<void>((resolve) => holder.bind(5353, resolve));

const serviceType = '_http._tcp.local';
const instance = `A1000001.${serviceType}`;
const target = 'veltrano-device.local';
const address = mode === 'split' ? '127.0.0.43' : '127.0.0.42';
const pointer = (ttl: number): DnsRecord => ({ name: serviceType, type: 'PTR', ttl, data: instance });
const srv: DnsRecord = { name: instance, type: 'SRV', ttl: 120, data: { target, port: 8080 } };
const addressRecord: DnsRecord = { name: target, type: 'A', ttl: 120, data: address };

const makeResponder = createRequire(import.meta.url)('multicast-dns') as () => DnsResponder;
const responder = mode === 'taken' ? undefined : makeResponder();
responder?.on('query', (query: DnsPacket) => {
  for (const question of query.questions) {
    if (question.type === 'PTR' && question.name === serviceType) {
      const answers = mode === 'split' ? [pointer(120), srv] : [pointer(120), srv, addressRecord];
      responder.respond({ answers });
    } else if (question.type === 'A' && question.name === target) {
      responder.respond({ answers: [addressRecord] });
    }
  }
});

const dataDir = await mkdtemp(join(tmpdir(), 'veltrano-mdns-'));
let browser: MdnsBrowser;
let close: () => Promise<void>;
if (mode === 'split') {
  const settings = readHostSettings({ USE_RIG: 'false', DATA_DIR: dataDir, HOST_PORT: '0' });
  report('mode', settings.mdns);
  const app = await startApp(settings);
  const page = await connectNodePage(app.url, app.token);
  browser = await page.platform.mdns.browse('_http._tcp');
  close = async () => {
    page.close();
    await app.close();
  };
} else {
  const ports = createNodePlatform({ dataDir, mdns: 'multicast' });
  browser = await ports.platform.mdns.browse('_http._tcp');
  close = () => ports.close();
}

let finished = false;
const finish = async (code: number): Promise<void> => {
  if (finished) return;
  finished = true;
  clearTimeout(guard);
  await browser.stop();
  await new Promise<void>((resolve) => (responder ? responder.destroy(resolve) : resolve()));
  await close();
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
  responder?.respond({ answers: [pointer(0)] });
});
browser.on('lost', (service) => {
  report('lost', service);
  finish(0).catch((error: unknown) => console.error(error));
});
