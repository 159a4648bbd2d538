// The device list in the browser (Chromium, the app's page, the bridge, the host's SQLite) with 200
// devices: one reload, its query and its redraw (target: median under 50 ms), and how long the list
// takes to show a burst of 200 status replies (target under 2 s).
// Run: npx tsx bench/device_list_browser.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { pageBundle } from './page_bundle';
import { benchProfile } from './profile_fixture';

const devices = 200;
const reloadTargetMs = 50;
const settleTargetMs = 2_000;
const rounds = 30;

const host = await startTestHost({ rig: true });
const browser = await launchChromium();
try {
  const rig = host.rig!;
  const email = 'bench-list@veltrano.test';
  const password = 'bench-pass-1';
  await rig.cloud.createAccount({ email, password });
  const profile = benchProfile(devices, 0);
  rig.cloud.accounts.editProfile(email, (account) => {
    account.deviceList = profile.deviceList;
    account.mobileApp = profile.mobileApp;
  });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(host.url);
  await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
  await page.addScriptTag({
    content: await pageBundle(new URL('./device_list_page.ts', import.meta.url), 'benchDeviceListPage'),
  });
  await page.evaluate((session) => window.__BENCH_DEVICE_LIST__!.signIn(session), {
    AuthToken: rig.cloud.accounts.issueToken(email),
    userName: email,
    userPassword: password,
  });
  await page.evaluate(() => window.__BENCH_DEVICE_LIST__!.importProfile());
  const drawn = await page.evaluate((count) => window.__BENCH_DEVICE_LIST__!.mount(count), devices);
  if (drawn !== devices) throw new Error(`the list drew ${drawn} tiles`);

  const reloads: number[] = [];
  for (let round = 0; round < rounds + 5; round++) {
    reloads.push(await page.evaluate(() => window.__BENCH_DEVICE_LIST__!.timedReload()));
  }
  const measured = reloads.slice(5).sort((a, b) => a - b);
  const reloadMs = measured[Math.floor(measured.length / 2)]!;

  const deviceNos = await page.evaluate(() => window.__BENCH_DEVICE_LIST__!.deviceNos());
  const settleMs = await page.evaluate(
    ([numbers, limit]) => window.__BENCH_DEVICE_LIST__!.timedBurst(numbers, limit),
    [deviceNos, settleTargetMs] as const,
  );

  const reloadMet = reloadMs < reloadTargetMs;
  const settleMet = settleMs < settleTargetMs;
  console.log(
    `device list of ${devices} devices, one reload (query and redraw): median ${reloadMs.toFixed(1)} ms ` +
      `over ${rounds}; target < ${reloadTargetMs} ms: ${reloadMet ? 'met' : 'MISSED'}`,
  );
  console.log(
    `a burst of ${devices} status replies shown on every tile: ${settleMs.toFixed(0)} ms; ` +
      `target < ${settleTargetMs} ms: ${settleMet ? 'met' : 'MISSED'}`,
  );
  process.exitCode = reloadMet && settleMet ? 0 : 1;
} finally {
  await browser.close();
  await host.close();
}
