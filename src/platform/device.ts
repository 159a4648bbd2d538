export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'notDetermined';

export interface DeviceInfo {
  os: 'android' | 'ios';
  osVersion: string;
  brand: string;
  /** Device (product) name, as "Pixel 7". */
  name: string;
  model: string;
  /** Android ID on Android, '' elsewhere. */
  androidId: string;
  /** Vendor identifier on iOS, '' elsewhere. */
  vendorId: string;
  /** The platform's unique device id ('' when it gives none). */
  uniqueId: string;
  appVersion: string;
  buildNumber: string;
  /** Android: the build's incremental version text. */
  buildIncremental?: string;
  /** Android: the SDK level. */
  sdkLevel?: number;
  /** Set when the device says what it is; undefined lets the app follow the viewport. */
  isTablet?: boolean;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
  phonePermission(): Promise<PermissionStatus>;
  requestPhonePermission(): Promise<PermissionStatus>;
  /** Numbers of the SIM cards in slot order; rejects when the platform cannot read them. */
  simNumbers(): Promise<string[]>;
}
