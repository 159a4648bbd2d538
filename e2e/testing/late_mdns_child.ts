/**
 * Runs inside a network namespace of its own (see late_mdns_journey.test.ts): the host with the rig, its
 * DNS-SD on real multicast, a responder that answers every browse for the demo devices only after a
 * while, as devices on a busy network do, and Chromium. The journey signs in, reloads and changes the
 * network; after each step it prints, as a JSON line, the devices the app has not reached and how a tap
 * on a board's output reached the board. It exits by itself, so it cannot outlive the test.
 */
import type { EventEmitter } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { readHostSettings, repoRoot } from '../../host/settings';
import type { SimulatedDevice } from '../../rig/index';
import { launch } from '../../scripts/launch';
import { launchChromium } from '../chromium';
import {
  commandCounts,
  signIn,
  tapOutputA,
  untilEachHeardOverHttp,
  untilEveryDeviceReached,
} from '../lan_reach';
import { phoneViewport, restartSignedOut, waitForScreens } from '../screens';

interface DnsRecord {
  name: string;
  type: string;
  ttl: number;
  data: unknown;
}
interface DnsResponder extends EventEmitter {
  respond(packet: { answers: DnsRecord[] }): void;
  destroy(done: () => void): void;
}

/** Every answer comes this long after the question. */
const answerDelayMs = 1_500;
const serviceType = '_http._tcp.local';

const report = (event: string, data: unknown): void => {
  process.stdout.write(`${JSON.stringify({ event, data })}\n`);
};

const dataDir = await mkdtemp(join(tmpdir(), 'veltrano-late-mdns-'));
const settings = readHostSettings(
  { DATA_DIR: dataDir, HOST_PORT: '0', USE_RIG: 'true', MDNS: 'multicast' },
  repoRoot,
);
const app = await launch(settings, { exposeTestHook: true, rig: { seedDemo: true } });
const demo = app.rig!.demoAccount!;
const devices = app.rig!.devices.list(demo.email);
const board = devices.find((device) => device.firmware.config.serialNo.startsWith('A'))!;

function records(device: SimulatedDevice): DnsRecord[] {
  const { serialNo } = device.firmware.config;
  const instance = `${serialNo}.${serviceType}`;
  const host = `${serialNo.toLowerCase()}.local`;
  return [
    { name: serviceType, type: 'PTR', ttl: 120, data: instance },
    { name: instance, type: 'SRV', ttl: 120, data: { target: host, port: 80 } },
    { name: host, type: 'A', ttl: 120, data: device.address },
  ];
}

const answers = devices.flatMap(records);
const pending = new Set<NodeJS.Timeout>();
const responder = (createRequire(import.meta.url)('multicast-dns') as () => DnsResponder)();
responder.on('query', (query: { questions: { name: string; type: string }[] }) => {
  if (!query.questions.some(({ name, type }) => type === 'PTR' && name === serviceType)) return;
  const timer = setTimeout(() => {
    pending.delete(timer);
    responder.respond({ answers });
  }, answerDelayMs);
  pending.add(timer);
});

const browser = await launchChromium();
const page: Page = await browser.newPage({ viewport: phoneViewport });

async function step(name: string, run: () => Promise<void>): Promise<void> {
  await run();
  await untilEveryDeviceReached(page, devices);
  report(name, { tap: await tapOutputA(page, board) });
}

let finished = false;
async function finish(code: number): Promise<void> {
  if (finished) return;
  finished = true;
  clearTimeout(guard);
  for (const timer of pending) clearTimeout(timer);
  await browser.close();
  await new Promise<void>((resolve) => responder.destroy(resolve));
  await app.close();
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
  process.exit(code);
}
const guard = setTimeout(() => {
  report('timeout', null);
  finish(1).catch((error: unknown) => console.error(error));
}, 100_000);

try {
  await page.goto(app.url);
  await waitForScreens(page);
  await restartSignedOut(page);
  await step('signed in', () => signIn(page, demo.email, demo.password));
  await step('reloaded', async () => {
    await page.reload();
    await waitForScreens(page);
    await page.getByTestId('favorites-page').waitFor();
  });
  await step('network changed', async () => {
    const counts = commandCounts(devices);
    app.control.connectivity.set('mobile');
    await untilEachHeardOverHttp(devices, counts);
  });
  await finish(0);
} catch (error) {
  report('failed', error instanceof Error ? error.message : String(error));
  await finish(1);
}
