/** Build settings the page needs; the host hands them over with the page (secrets never among them). */
export interface AppSettings {
  /** Base of every cloud URL, e.g. "https://cloud.example:8000". */
  cloudApiBase: string;
  /** Plain-HTTP URL of the firmware index ("/master/version.json" on the firmware host). */
  firmwareIndexUrl: string;
  guideVideoUrls: { android: string; ios: string };
  webPageUrl: string;
  /** The app's store links, shared from the app settings. */
  storePageUrls: { android: string; ios: string };
  /** What the store apps open the app's page by. */
  androidApplicationId: string;
  appStoreId: string;
  /** The support ticket goes to the help desk with a copy to app support. */
  helpDeskMailbox: string;
  appSupportAddress: string;
  /** Address of a new device's set-up access point. */
  deviceAccessPointAddress: string;
  deviceAccessPointPassword: string;
  /** UDP port the devices report to. */
  discoveryUdpPort: number;
}

let bound: AppSettings | undefined;

export function bindAppSettings(settings: AppSettings): void {
  bound = settings;
}

export function appSettings(): AppSettings {
  if (!bound) throw new Error('app settings used before bindAppSettings');
  return bound;
}
