import type { AppSettings } from '../../src/platform/settings';

/** Settings of a host that serves the bridge only: no cloud, no devices. */
export const noAppSettings: AppSettings = {
  cloudApiBase: '',
  firmwareIndexUrl: '',
  guideVideoUrls: { android: '', ios: '' },
  webPageUrl: '',
  storePageUrls: { android: '', ios: '' },
  androidApplicationId: '',
  appStoreId: '',
  helpDeskMailbox: '',
  appSupportAddress: '',
  deviceAccessPointAddress: '',
  deviceAccessPointPassword: '',
  discoveryUdpPort: 0,
};
