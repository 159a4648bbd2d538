export interface StoreUpdateInfo {
  availableVersionCode: number;
}

/** A picked image stays with the platform; the app holds its id (a mail attaches it by that id). */
export interface PickedImage {
  id: string;
  /** The file's base name, as "IMG_0042.jpg". */
  name: string;
  /** The picture as a data URL to draw small; '' when it is too large to hand to the page. */
  thumbnailUrl: string;
}

/** A rectangle on screen in logical pixels, such as the row a share sheet points at on a tablet. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** "locationSource" is Android's page that turns location services on; "location" the permission page. */
export type SettingsPage = 'app' | 'location' | 'locationSource' | 'wifi' | 'notification';

export interface SystemPort {
  openUrl(url: string): Promise<void>;
  openSettings(page: SettingsPage): Promise<void>;
  /** `anchor` is where a tablet's share sheet points; a phone ignores it. */
  share(text: string, subject?: string, anchor?: ScreenRect): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  canVibrate(): Promise<boolean>;
  hapticHeavyImpact(): Promise<void>;
  /** Store information about a newer build, or null when the store has none. */
  checkStoreUpdate(): Promise<StoreUpdateInfo | null>;
  startImmediateUpdate(): Promise<void>;
  /** The app's page in the platform's store app, by the Android application id or the App Store id. */
  openStorePage(androidAppId: string, appStoreId: string): Promise<void>;
  /** Bytes used by the app's documents directory. */
  documentsDirectorySize(): Promise<number>;
  /** One image from the gallery at full size, or null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  closeApp(): Promise<void>;
}
