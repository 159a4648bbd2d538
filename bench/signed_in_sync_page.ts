import type { Browser, Page } from 'playwright-core';
import type { TestHost } from '../e2e/app_host';
import { pageBundle } from './page_bundle';

/** A page of the app with the profile sync bench loaded, signed in to an account of the host's rig. */
export async function openSignedInSyncPage(
  browser: Browser,
  host: TestHost,
  account: { email: string; password: string },
): Promise<Page> {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(host.url);
  await page.waitForFunction(() => window.__VELTRANO_TEST__ !== undefined);
  await page.addScriptTag({
    content: await pageBundle(new URL('./profile_sync_page.ts', import.meta.url), 'benchProfileSyncPage'),
  });
  const session = {
    AuthToken: host.rig!.cloud.accounts.issueToken(account.email),
    userName: account.email,
    userPassword: account.password,
  };
  await page.evaluate((values) => window.__BENCH_PROFILE_SYNC__!.signIn(values), session);
  return page;
}
