/*
 * Starts the app from the command line, with the rig beside it when the settings ask for one, and
 * prints where to reach it and which demo accounts to use. The kept world is opened before the
 * launch, which needs its secrets and ports, and saved after it, once the rig's ports are known.
 */
import { closeOnSignals } from '../host/main';
import { readHostSettings } from '../host/settings';
import { buildAppIfStale } from './build_app';
import { openKeptWorld } from './kept_world';
import { launch } from './launch';

async function start(): Promise<void> {
  await buildAppIfStale();
  const settings = readHostSettings();
  const worldFile = `${settings.dataDir}.rig.json`;
  const world = settings.useRig ? await openKeptWorld(worldFile) : undefined;
  const app = await launch(settings, {
    rig: { ...world?.options, seedDemo: true, log: (line) => console.log(line) },
  }).catch((error: unknown) => {
    // Only a start that reuses kept ports gets the hint about the world file; every other error
    // passes on unchanged.
    if (world?.options.ports && error instanceof Error && error.message.includes('is taken')) {
      throw new Error(`${error.message}; this data folder's rig world keeps it in ${worldFile}`, {
        cause: error,
      });
    }
    throw error;
  });
  // Reached only after a successful launch, so a failed one leaves the world file as it was.
  if (app.rig) await world?.keep(app.rig);
  closeOnSignals(() => app.close());
  console.log(`Veltrano is running at ${app.url}`);
  // A person signing up reads the code the cloud "mailed" here.
  app.rig?.cloud.otps.printIssued((line) => console.log(line));
  const demo = app.rig?.demoAccount;
  const second = app.rig?.secondDemoAccount;
  if (demo) {
    console.log(`Demo account: ${demo.email}`);
    console.log(`Password:     ${demo.password}`);
  }
  if (second) {
    console.log(`Second account (to add on the user tab): ${second.email}`);
    console.log(`Password:     ${second.password}`);
  } else if (!settings.useRig) {
    console.log('USE_RIG is "false": the app talks to the cloud and devices the settings name.');
  }
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
