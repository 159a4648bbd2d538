import { closeOnSignals } from '../host/main';
import { readHostSettings } from '../host/settings';
import { buildAppIfStale } from './build_app';
import { launch } from './launch';

async function start(): Promise<void> {
  await buildAppIfStale();
  const settings = readHostSettings();
  const app = await launch(settings, { rig: { seedDemo: true, log: (line) => console.log(line) } });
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
