// The profile sync in the browser (Chromium, the app's page, the bridge, the host's ports, the rig's
// cloud): a full import of 200 devices with 400 switches and 50 groups, its upload included (target
// under 1.5 s), and the refresh when the epoch has not changed (target under 50 ms).
// Run: npx tsx bench/profile_sync_browser.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { benchProfile } from './profile_fixture';
import { openSignedInSyncPage } from './signed_in_sync_page';

const devices = 200;
const groups = 50;
const importTargetMs = 1_500;
const refreshTargetMs = 50;
const refreshRounds = 30;

const host = await startTestHost({ rig: true });
const browser = await launchChromium();
try {
  const rig = host.rig!;
  const email = 'bench@veltrano.test';
  const password = 'bench-pass-1';
  await rig.cloud.createAccount({ email, password });
  // Put into the account before the page is opened, so that the import finds the whole fixture in
  // the cloud.
  const profile = benchProfile(devices, groups);
  rig.cloud.accounts.editProfile(email, (account) => {
    account.deviceList = profile.deviceList;
    account.mobileApp = profile.mobileApp;
  });
  const page = await openSignedInSyncPage(browser, host, { email, password });

  const importMs = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.timedImport());
  const counts = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.counts());
  // The counts come as devices, switches, groups, so a full import reads "200,400,50". A count
  // that could not be read is -1 and fails here too, before the refreshes are timed.
  if (counts.join() !== `${devices},${devices * 2},${groups}`) {
    const names = await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.rootNames());
    throw new Error(`the import wrote ${counts.join('/')} rows (root: ${names.join(' ')})`);
  }
  const uploaded = JSON.stringify(rig.cloud.mobileDocument(email)).length;

  // Read after the import, whose upload changes the account's profile. Storing the cloud's current
  // epoch on the page is what makes the refreshes below find nothing new.
  const epoch = String(rig.cloud.accounts.get(email).epoch);
  await page.evaluate((value) => window.__BENCH_PROFILE_SYNC__!.signIn({ epoch: value }), epoch);
  // Marks the end of the request log so far; the check after the loop looks only at what the
  // refreshes added.
  const before = rig.cloud.requests.length;
  const refreshes: number[] = [];
  // Five rounds more than are reported: the first five warm up the page and the connection and are
  // cut off below.
  for (let round = 0; round < refreshRounds + 5; round++) {
    refreshes.push(await page.evaluate(() => window.__BENCH_PROFILE_SYNC__!.timedRefresh()));
  }
  // A refresh that fetched anything beyond the epoch would have timed different work, so the
  // figures are refused.
  if (rig.cloud.requests.slice(before).some((request) => request.path !== '/api/user/profile/epoch')) {
    throw new Error('an unchanged epoch led to more than the epoch request');
  }
  // The cut must come before the sort, while the order is still that of the rounds. The comparator
  // is needed because sort compares numbers as text by default.
  const measured = refreshes.slice(5).sort((a, b) => a - b);
  // With 30 values this is index 15, the upper of the two middle ones, not their mean.
  const refreshMs = measured[Math.floor(measured.length / 2)]!;

  const importMet = importMs < importTargetMs;
  const refreshMet = refreshMs < refreshTargetMs;
  console.log(
    `full import of ${devices} devices, ${devices * 2} switches, ${groups} groups (upload of ${Math.round(uploaded / 1024)} KB included): ` +
      `${importMs.toFixed(0)} ms; target < ${importTargetMs} ms: ${importMet ? 'met' : 'MISSED'}`,
  );
  console.log(
    `refresh with an unchanged epoch: median ${refreshMs.toFixed(1)} ms over ${refreshRounds}; ` +
      `target < ${refreshTargetMs} ms: ${refreshMet ? 'met' : 'MISSED'}`,
  );
  process.exitCode = importMet && refreshMet ? 0 : 1;
} finally {
  // The browser goes first, while the host its page is connected to is still up; this also runs
  // when a check above throws.
  await browser.close();
  await host.close();
}
