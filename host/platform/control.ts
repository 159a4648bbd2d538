import type { ConnectionType } from '../../src/platform/connectivity';
import type { DeviceInfo, PermissionStatus } from '../../src/platform/device';
import type { LifecycleState } from '../../src/platform/lifecycle';
import type { Position } from '../../src/platform/location';
import type { PushMessage, LocalNotification } from '../../src/platform/push';
import type { StoreUpdateInfo } from '../../src/platform/system';
import type { WifiNetwork } from '../../src/platform/wifi';
import type { PickedFile } from './picked_images';

/**
 * The host's hand on the phone's surroundings: what the rig and tests set, and what they read back.
 * None of this is reachable from the page.
 */
export interface HostControl {
  http: {
    /** Sends plain-HTTP requests for a simulated LAN address (host part of "http://<address>") elsewhere. */
    setLanRoute(address: string, target: { host: string; port: number }): void;
    clearLanRoutes(): void;
  };
  mdns: {
    /** Simulated DNS-SD: a service the browsers of the simulated network find. */
    announce(service: { type: string; name: string; address: string; port: number }): void;
    withdraw(type: string, name: string): void;
  };
  connectivity: { set(type: ConnectionType): void; setReachable(reachable: boolean): void };
  lifecycle: { set(state: LifecycleState): void };
  device: {
    set(info: Partial<DeviceInfo>): void;
    setPhonePermission(status: PermissionStatus): void;
    setSimNumbers(numbers: string[] | Error): void;
  };
  wifi: {
    setNetworks(networks: WifiNetwork[]): void;
    /** The network the phone is on; null for none. */
    setCurrent(current: { ssid: string; ip: string } | null): void;
    /** Passwords the simulated networks accept; a network without one is open. */
    setPassword(ssid: string, password: string): void;
    /** Networks joined through the port, in order. */
    joined(): string[];
  };
  location: {
    setPermission(status: PermissionStatus, afterRequest?: PermissionStatus): void;
    setServicesEnabled(enabled: boolean): void;
    setPosition(position: Position | null, countryCode?: string): void;
  };
  push: {
    setToken(token: string): void;
    setPermission(status: PermissionStatus): void;
    /** Delivers a foreground message to every watcher. */
    deliver(message: PushMessage): void;
    subscribedTopics(): string[];
    shownNotifications(): LocalNotification[];
    /** Makes initialize() take this long (ms), to try the start-up limit. */
    setInitializeDelay(ms: number): void;
  };
  system: {
    setStoreUpdate(info: StoreUpdateInfo | null): void;
    setCanVibrate(can: boolean): void;
    /** The file every later pick answers (each pick under a new id); null: the user cancels. */
    setPickedImage(file: PickedFile | null): void;
    /** What the app asked of the system, in order ("openUrl https://...", "haptic", "closeApp"...). */
    requests(): string[];
  };
}
