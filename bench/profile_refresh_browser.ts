// The profile refresh in Chromium (the app's page, the bridge, the host's http port, the rig's cloud) when
// the epoch has not changed, after an import of 200 devices: target under 50 ms. Its limit: a raw
// WebSocket round trip from the same page and the same epoch request straight on undici from Node over a
// kept connection. Run: npx tsx bench/profile_refresh_browser.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { conclude, repeatInTurns } from './figures';
import { RawHttp } from './limits/http_request';
import { rawEchoFromChromium } from './limits/websocket_echo';
import { benchProfile } from './profile_fixture';
import { openSignedInSyncPage, profileSyncBundle } from './signed_in_sync_page';

const devices = 200;
const groups = 50;
const targetMs = 50;
const repeats = 30;
const warmUps = 5;
const echoRounds = 50;
const epochPath = '/api/user/profile/epoch';

const host = await startTestHost({ rig: true });
const browser = await launchChromium();
const raw = new RawHttp(host.rig!.settings.caPem);
try {
  const rig = host.rig!;
  const account = { email: 'bench@veltrano.test', password: 'bench-pass-1' };
  await rig.cloud.createAccount(account);
  const profile = benchProfile(devices, groups);
  rig.cloud.accounts.editProfile(account.email, (stored) => {
    stored.deviceList = profile.deviceList;
    stored.mobileApp = profile.mobileApp;
  });
  const page = await openSignedInSyncPage(browser, host, await profileSyncBundle(), account);
  await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.timedImport());
  const counts = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.counts());
  if (counts.join() !== `${devices},${devices * 2},${groups}`) {
    const names = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.rootNames());
    throw new Error(`the import wrote ${counts.join('/')} rows (root: ${names.join(' ')})`);
  }
  const epoch = String(rig.cloud.accounts.get(account.email).epoch);
  await page.evaluate((value) => window.__BENCH_PROFILE_SYNC__!.signIn({ epoch: value }), epoch);

  const echo = await rawEchoFromChromium(page);
  const epochUrl = `${rig.settings.cloudApiBase}${epochPath}`;
  const headers = { 'x-access-token': rig.cloud.accounts.issueToken(account.email) };
  const before = rig.cloud.requests.length;
  const measures = [
    () => page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.timedRefresh()),
    async () => (await echo.roundTripMs(echoRounds)) + (await raw.timed(epochUrl, { headers })),
  ];
  await repeatInTurns(warmUps, measures);
  const [ours, limit] = await repeatInTurns(repeats, measures);
  if (rig.cloud.requests.slice(before).some((request) => request.path !== epochPath)) {
    throw new Error('an unchanged epoch led to more than the epoch request');
  }
  await echo.close();
  conclude(import.meta.url, [
    {
      name: `refresh with an unchanged epoch, ${devices} devices imported`,
      unit: 'ms',
      runs: ours!,
      limit: { name: 'a raw round trip from the page and the raw epoch request from Node', runs: limit! },
      target: { under: targetMs },
    },
  ]);
} finally {
  await raw.close();
  await browser.close();
  await host.close();
}
