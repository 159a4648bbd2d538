export interface StoreUpdateInfo {
  availableVersionCode: number;
}

export interface PickedImage {
  name: string;
  mimeType: string;
  contentBase64: string;
}

export type SettingsPage = 'app' | 'location' | 'wifi' | 'notification';

export interface SystemPort {
  openUrl(url: string): Promise<void>;
  openSettings(page: SettingsPage): Promise<void>;
  share(text: string, subject?: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  canVibrate(): Promise<boolean>;
  hapticHeavyImpact(): Promise<void>;
  /** Store information about a newer build, or null when the store has none. */
  checkStoreUpdate(): Promise<StoreUpdateInfo | null>;
  startImmediateUpdate(): Promise<void>;
  openStorePage(): Promise<void>;
  /** Bytes used by the app's documents directory. */
  documentsDirectorySize(): Promise<number>;
  /** The picked image, or null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  closeApp(): Promise<void>;
}
