import type { PermissionStatus } from './device';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  permission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  servicesEnabled(): Promise<boolean>;
  /** Asks the user to turn location services on; true when they are on afterwards. */
  requestService(): Promise<boolean>;
  /** Rejects without permission or services. */
  position(): Promise<Position>;
  /** Reverse geocoding to a two-letter country code; '' when unknown. */
  countryCode(position: Position): Promise<string>;
}
