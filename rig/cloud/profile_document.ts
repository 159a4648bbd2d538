import type { Account } from './account_store';

/** The account's profile as GET /api/user/profile/read serves it. */
export function profileDocument(account: Account): Record<string, unknown> {
  return {
    user: account.email,
    epoch: account.epoch,
    info: { ...account.info, deviceList: account.deviceList },
    mqtt: account.mqtt,
    ...(account.mobileApp === undefined ? {} : { mobileApp: account.mobileApp }),
  };
}
