/*
 * Runs the rig as an interactive console program: it reads ports from the environment, starts a
 * rig with demo data, prints where everything listens and then hands each typed line to
 * `runCommand`. "quit", the end of input, SIGINT and SIGTERM share one shutdown path, which closes
 * the rig before the process exits.
 */
import { createInterface } from 'node:readline';
import { helpText, runCommand } from './cli_commands';
import { startRig } from './index';

/**
 * An unset variable counts as 0. The digit test is needed beside `Number`, which would turn an
 * empty text into 0 and "1e3" into 1000. 65535 passes, 65536 throws.
 */
function port(name: string): number {
  const raw = process.env[name] ?? '0';
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return value;
}

/** The rig on its own, for a person to watch and poke: `npm run rig`. */
async function main(): Promise<void> {
  // For the discovery port 0 means "not given" and becomes 10000; the other ports are passed on as
  // 0.
  const rig = await startRig({
    seedDemo: true,
    appUdpPort: port('DISCOVERY_UDP_PORT') || 10000,
    ports: {
      cloud: port('RIG_CLOUD_PORT'),
      broker: port('RIG_BROKER_PORT'),
      firmware: port('RIG_FIRMWARE_PORT'),
      smtp: port('RIG_SMTP_PORT'),
    },
    log: (line) => console.log(line),
  });
  rig.cloud.otps.printIssued((line) => console.log(line));
  const { settings } = rig;
  console.log(
    [
      '',
      `cloud API        ${settings.cloudApiBase}`,
      `firmware index   ${settings.firmwareIndexUrl}`,
      `access point     ${settings.deviceAccessPointAddress} (Wi-Fi password ${settings.deviceAccessPointPassword})`,
      `SMTP sink        ${settings.smtp.host}:${settings.smtp.port}`,
      `demo account     ${rig.demoAccount?.email ?? ''} / ${rig.demoAccount?.password ?? ''}`,
      `second account   ${rig.secondDemoAccount?.email ?? ''} / ${rig.secondDemoAccount?.password ?? ''}`,
      '',
      helpText,
    ].join('\n'),
  );
  const input = createInterface({ input: process.stdin, prompt: 'rig> ' });
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    // Set before `input.close()`, whose "close" event calls `stop` again; the flag keeps the rig
    // from being closed twice.
    stopping = true;
    input.close();
    rig
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  input.on('line', (line) => {
    if (line.trim() === 'quit') return stop();
    // A failed command is printed and the prompt returns, so a mistyped serial does not end the
    // session.
    runCommand(rig, line)
      .then((text) => {
        if (text) console.log(text);
        input.prompt();
      })
      .catch((error: unknown) => {
        console.log(`failed: ${error instanceof Error ? error.message : String(error)}`);
        input.prompt();
      });
  });
  input.on('close', stop);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  input.prompt();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
