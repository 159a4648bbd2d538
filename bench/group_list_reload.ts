// The group list in Chromium (the app's page, the bridge, the host's SQLite): 50 groups holding 300 member
// keys over 150 two-output devices; one reload, `bindData` to the next frame drawn, target: a median under
// 50 ms. Its limit: the same records echoed raw over a WebSocket from the same page, parsed, to the next
// frame drawn. Run: npx tsx bench/group_list_reload.ts
import { startTestHost } from '../e2e/app_host';
import { launchChromium } from '../e2e/chromium';
import { openAppPage } from './app_page';
import { conclude, repeatInTurns } from './figures';
import { rawEchoFromChromium } from './limits/websocket_echo';
import { pageBundle } from './page_bundle';

const devices = 150;
const groups = 50;
const membersPerGroup = 6;
const targetMs = 50;
const repeats = 30;
const warmUps = 5;

const host = await startTestHost();
const browser = await launchChromium();
try {
  const bundle = await pageBundle(
    new URL('./group_list_reload_page.ts', import.meta.url),
    'benchGroupListPage',
  );
  const page = await openAppPage(browser, host, bundle);
  await page.evaluate(
    ([d, g, m]) => window.__BENCH_GROUP_LIST__!.fill(d!, g!, m!),
    [devices, groups, membersPerGroup],
  );
  const drawn = await page.evaluate((count) => window.__BENCH_GROUP_LIST__!.mount(count), groups);
  if (drawn !== groups) throw new Error(`the list drew ${drawn} group tiles`);
  const echo = await rawEchoFromChromium(page);
  const measures = [
    () => page.evaluate(() => window.__BENCH_GROUP_LIST__!.timedReload()),
    () => page.evaluate(() => window.__RAW_ECHO__!.toNextFrame(window.__BENCH_GROUP_LIST__!.rowsJson())),
  ];
  await repeatInTurns(warmUps, measures);
  const [ours, limit] = await repeatInTurns(repeats, measures);
  const [shownGroups, shownMembers] = await page.evaluate(() => window.__BENCH_GROUP_LIST__!.counts());
  if (shownGroups !== groups) throw new Error(`the reload showed ${shownGroups} groups`);
  await echo.close();
  conclude(import.meta.url, [
    {
      name: `reload of ${groups} group tiles, ${shownMembers} members shown, to the next frame`,
      unit: 'ms',
      runs: ours!,
      limit: { name: 'the same records echoed raw from the page, parsed, to the next frame', runs: limit! },
      target: { under: targetMs },
    },
  ]);
} finally {
  await browser.close();
  await host.close();
}
