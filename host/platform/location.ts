/*
 * Simulates the phone's location from four pieces of state: permission, the services switch, a
 * position and a country code. The control sets them directly, while the app's own requests can
 * change the permission and turn services on. Reading a position needs the first three to be in
 * order.
 */
import type { PermissionStatus } from '../../src/platform/device';
import type { LocationPort, Position } from '../../src/platform/location';
import type { HostControl } from './control';
import { SimulatedPermission } from './permission';

/** A phone in Ahmedabad unless the control moves it. */
export class SimulatedLocation implements LocationPort {
  private readonly permissionState = new SimulatedPermission();
  private enabled = true;
  private where: Position | null = { latitude: 23.0225, longitude: 72.5714 };
  private country = 'IN';

  readonly control: HostControl['location'] = {
    setPermission: (status, afterRequest) => this.permissionState.set(status, afterRequest),
    setServicesEnabled: (enabled) => {
      this.enabled = enabled;
    },
    setPosition: (position, countryCode = '') => {
      // Copied so later changes to the caller's object have no effect; null passes through and
      // means no position. Leaving out the country code clears the earlier one.
      this.where = position && { ...position };
      this.country = countryCode;
    },
  };

  permission(): Promise<PermissionStatus> {
    return Promise.resolve(this.permissionState.current);
  }

  requestPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.permissionState.request());
  }

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  /** The simulated user agrees to turn location on. */
  requestService(): Promise<boolean> {
    this.enabled = true;
    return Promise.resolve(true);
  }

  position(): Promise<Position> {
    // The checks run in a fixed order, so with permission missing and services off the permission
    // error is the one reported.
    if (this.permissionState.current !== 'granted')
      return Promise.reject(new Error('location permission not granted'));
    if (!this.enabled) return Promise.reject(new Error('location services are off'));
    if (!this.where) return Promise.reject(new Error('position unavailable'));
    return Promise.resolve({ ...this.where });
  }

  countryCode(_position: Position): Promise<string> {
    // The given position is ignored; the answer is the set country, or empty while there is no
    // position.
    return Promise.resolve(this.where ? this.country : '');
  }
}
