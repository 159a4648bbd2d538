/*
 * Checks that the page reaches the rig's cloud and Wi-Fi through its own platform, after the first
 * start and again after a host restart. Both cases use the same page, and `visitWorld` gathers
 * what the page sees for comparison with the rig.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { openApp } from './app_page';
import { journeyWorld } from './journey_world';

const account = { email: 'journey@veltrano.test', password: 'journey-pass' };
const world = journeyWorld({ accounts: [account] });
let page: Page;

beforeAll(async () => {
  page = await world.openPage();
});

/** From the page: log in at the cloud the host handed over, and read the phone's Wi-Fi. */
function visitWorld() {
  const authorization = JSON.stringify({ user: account.email, pass: account.password });
  // The header goes in as an argument because a function run in the page cannot see the test's
  // variables.
  return page.evaluate(async (header) => {
    const { http, wifi } = window.__VELTRANO_TEST__!.platform;
    const base = window.__VELTRANO_BOOT__!.settings.cloudApiBase;
    const login = await http.request({
      method: 'GET',
      url: `${base}/api/auth`,
      headers: { Authorization: header },
      timeoutMs: 10_000,
    });
    return {
      base,
      status: login.status,
      body: JSON.parse(login.body) as unknown,
      wifi: await wifi.current(),
    };
  }, authorization);
}

it.each(['first start', 'host restart'])(
  'after the %s the page reaches the rig: its cloud over verified HTTPS, its Wi-Fi',
  async (moment) => {
    // The restart comes before `openApp`, so the page loads from the restarted host and reads its
    // boot settings from there.
    if (moment === 'host restart') await world.host.restartHost();
    await openApp(page, world.host.url);
    const seen = await visitWorld();
    expect(seen).toMatchObject({
      base: world.rig.settings.cloudApiBase,
      status: 200,
      body: { token: expect.any(String) as unknown },
      wifi: { ssid: world.rig.surroundings.homeWifi.ssid },
    });
  },
);
