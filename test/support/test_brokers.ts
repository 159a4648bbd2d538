import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { Broker } from '../../rig/broker';

/** One account on the broker, kept to its own topics as the rig keeps each cloud account. */
export interface BrokerAccount {
  username: string;
  password: string;
  /** The account may publish and subscribe under this prefix only (and publish its will on "/will"). */
  topicPrefix: string;
}

export type BrokerKind = 'aedes' | 'mosquitto';

/** A broker on 127.0.0.1 that only clients see; no case reads its own records. */
export interface TestBroker {
  readonly kind: BrokerKind;
  readonly port: number;
  readonly account: BrokerAccount;
  /** Stops the broker and starts a fresh one on the same port: every session is gone. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const testAccount: BrokerAccount = {
  username: 'app-user',
  password: 'app-pass',
  topicPrefix: 'app/',
};

function findProgram(name: string): string | undefined {
  // Debian puts the broker under sbin, which a normal user's PATH leaves out.
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  return dirs
    .filter((dir) => dir.startsWith('/'))
    .map((dir) => join(dir, name))
    .find((path) => existsSync(path));
}

const mosquitto = findProgram('mosquitto');
const mosquittoPasswd = findProgram('mosquitto_passwd');

/** Why the mosquitto cases cannot run here, or undefined when they can. */
export const mosquittoMissing =
  mosquitto && mosquittoPasswd
    ? undefined
    : "Debian's mosquitto is not installed (apt-get install mosquitto)";
if (mosquittoMissing) console.warn(`MQTT cases against mosquitto are skipped: ${mosquittoMissing}`);

/** The brokers a case runs against, each with a label that says when it is skipped and why. */
export const brokerKinds: { label: string; kind: BrokerKind; skip: boolean }[] = [
  { label: 'aedes', kind: 'aedes', skip: false },
  {
    label: mosquittoMissing ? `mosquitto (SKIPPED: ${mosquittoMissing})` : 'mosquitto',
    kind: 'mosquitto',
    skip: mosquittoMissing !== undefined,
  },
];

export function startTestBroker(kind: BrokerKind, account = testAccount): Promise<TestBroker> {
  return kind === 'aedes' ? startAedes(account) : startMosquitto(account);
}

async function startAedes(account: BrokerAccount): Promise<TestBroker> {
  const make = async (port: number) => {
    const broker = new Broker(
      (user) => (user === account.username ? account : undefined),
      () => undefined,
    );
    await broker.start('127.0.0.1', port);
    return broker;
  };
  let broker = await make(0);
  const port = broker.port;
  return {
    kind: 'aedes',
    port,
    account,
    async restart() {
      await broker.close();
      broker = await make(port);
    },
    close: () => broker.close(),
  };
}

function freeTcpPort(): Promise<number> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function startMosquitto(account: BrokerAccount): Promise<TestBroker> {
  if (!mosquitto || !mosquittoPasswd) throw new Error(mosquittoMissing);
  const dataDir = await mkdtemp(join(tmpdir(), 'veltrano-mosquitto-'));
  const port = await freeTcpPort();
  const passwords = join(dataDir, 'passwords');
  const made = spawnSync(mosquittoPasswd, ['-b', '-c', passwords, account.username, account.password]);
  if (made.status !== 0) throw new Error(`mosquitto_passwd failed: ${String(made.stderr)}`);
  await writeFile(
    join(dataDir, 'acl'),
    `user ${account.username}\ntopic readwrite ${account.topicPrefix}#\ntopic write /will\n`,
  );
  const config = join(dataDir, 'mosquitto.conf');
  await writeFile(
    config,
    [
      `listener ${port} 127.0.0.1`,
      'allow_anonymous false',
      `password_file ${passwords}`,
      `acl_file ${join(dataDir, 'acl')}`,
      // Nothing survives a restart, as after a restart of a broker without persistence.
      'persistence false',
      'log_dest stderr',
      'log_type error',
      'log_type warning',
      // Started as root, mosquitto drops to its own user before it reads the files above.
      ...(process.getuid?.() === 0 ? ['user root'] : []),
      '',
    ].join('\n'),
  );

  let child: ChildProcess | undefined;
  const run = async (): Promise<void> => {
    let output = '';
    const started = spawn(mosquitto, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
    started.stderr?.setEncoding('utf8');
    started.stderr?.on('data', (chunk: string) => (output += chunk));
    child = started;
    const deadline = Date.now() + 5_000;
    while (!(await canConnect(port))) {
      if (started.exitCode !== null || Date.now() > deadline) {
        started.kill();
        throw new Error(`mosquitto did not start on port ${port}: ${output.trim()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const stop = async (): Promise<void> => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  };
  await run();
  return {
    kind: 'mosquitto',
    port,
    account,
    async restart() {
      await stop();
      await run();
    },
    async close() {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
