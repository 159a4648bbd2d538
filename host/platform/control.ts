import type { ConnectionType } from '../../src/platform/connectivity';
import type { DeviceInfo, PermissionStatus } from '../../src/platform/device';
import type { LifecycleState } from '../../src/platform/lifecycle';
import type { Position } from '../../src/platform/location';
import type { PushMessage, LocalNotification } from '../../src/platform/push';
import type { StoreUpdateInfo } from '../../src/platform/system';
import type { WifiNetwork, WifiStatus } from '../../src/platform/wifi';
import type { PickedFile } from './picked_images';

/** A network around the phone, as the host simulates it. */
export interface SimulatedNetwork extends WifiNetwork {
  /**
   * Set on a new device's set-up network: the address ("host" or "host:port") of its access point.
   * There the phone gets "192.168.4.2" and reaches nothing but that address.
   */
  accessPoint?: string;
}

/** One join the app asked for, and whether the phone got onto the network. */
export interface JoinRequest {
  ssid: string;
  joined: boolean;
}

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
    setNetworks(networks: SimulatedNetwork[]): void;
    /** The network the phone is on; null for none. */
    setCurrent(current: WifiStatus | null): void;
    current(): WifiStatus | null;
    /** Passwords the simulated networks accept; a network without one is open. */
    setPassword(ssid: string, password: string): void;
    /** Every join asked through the port, in order, with its outcome. */
    joined(): JoinRequest[];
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
  nativeChannel: {
    /** A call from the app's native side to the page's handler; its answer, or null for none. */
    call(method: string, text: string): Promise<string | null>;
  };
}
