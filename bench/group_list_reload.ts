// The group list's reload in the browser (Chromium, the app's page, the bridge, the host's SQLite): 50
// groups holding 300 member keys over 150 two-output devices; target: a median under 50 ms.
// Run: npx tsx bench/group_list_reload.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { pageBundle } from './page_bundle';

const devices = 150;
const groups = 50;
const membersPerGroup = 6;
const targetMs = 50;
const rounds = 30;

const host = await startTestHost();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(host.url);
  await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
  await page.addScriptTag({
    content: await pageBundle(new URL('./group_list_reload_page.ts', import.meta.url), 'benchGroupListPage'),
  });
  await page.evaluate(
    ([d, g, m]) => window.__BENCH_GROUP_LIST__!.fill(d!, g!, m!),
    [devices, groups, membersPerGroup],
  );
  const times: number[] = [];
  for (let round = 0; round < rounds + 5; round++) {
    times.push(await page.evaluate(() => window.__BENCH_GROUP_LIST__!.timedReload()));
  }
  const [shownGroups, shownMembers] = await page.evaluate(() => window.__BENCH_GROUP_LIST__!.counts());
  if (shownGroups !== groups) throw new Error(`the reload showed ${shownGroups} groups`);
  const measured = times.slice(5).sort((a, b) => a - b);
  const median = measured[Math.floor(measured.length / 2)]!;
  const met = median < targetMs;
  console.log(
    `group list reload of ${groups} groups, ${groups * membersPerGroup} member keys (${shownMembers} shown): ` +
      `median ${median.toFixed(1)} ms over ${rounds}; target < ${targetMs} ms: ${met ? 'met' : 'MISSED'}`,
  );
  process.exitCode = met ? 0 : 1;
} finally {
  await browser.close();
  await host.close();
}
