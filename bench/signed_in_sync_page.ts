import type { Browser, Page } from 'playwright-core';
import type { TestHost } from '../e2e/app_host';
import { openAppPage } from './app_page';
import { pageBundle } from './page_bundle';

export const profileSyncBundle = () =>
  pageBundle(new URL('./profile_sync_page.ts', import.meta.url), 'benchProfileSyncPage');

/** A new page of the app with the profile sync bench loaded, signed in to an account of the host's rig. */
export async function openSignedInSyncPage(
  browser: Browser,
  host: TestHost,
  bundle: string,
  account: { email: string; password: string },
): Promise<Page> {
  const page = await openAppPage(browser, host, bundle);
  const session = {
    AuthToken: host.rig!.cloud.accounts.issueToken(account.email),
    userName: account.email,
    userPassword: account.password,
  };
  await page.evaluate((values) => window.__BENCH_PROFILE_SYNC__!.signIn(values), session);
  return page;
}
