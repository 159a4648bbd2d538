import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestHost, type TestHost } from './app_host';
import { openApp, watchPageProblems } from './app_page';
import { launchChromium } from './chromium';

const account = { email: 'journey@veltrano.test', password: 'journey-pass' };

let host: TestHost;
let browser: Browser;
let page: Page;
let problems: string[];

beforeAll(async () => {
  host = await startTestHost({ rig: true });
  await host.rig!.cloud.createAccount(account);
  browser = await launchChromium();
  page = await browser.newPage();
  problems = watchPageProblems(page);
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

/** From the page: log in at the cloud the host handed over, and read the phone's Wi-Fi. */
function visitWorld() {
  const authorization = JSON.stringify({ user: account.email, pass: account.password });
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
    if (moment === 'host restart') await host.restartHost();
    await openApp(page, host.url);
    const seen = await visitWorld();
    expect(seen).toMatchObject({
      base: host.rig!.settings.cloudApiBase,
      status: 200,
      body: { token: expect.any(String) as unknown },
      wifi: { ssid: host.rig!.surroundings.homeWifi.ssid },
    });
    expect(problems).toEqual([]);
  },
);
