import type { ConnectivityPort } from './connectivity';
import type { DevicePort } from './device';
import type { HttpPort } from './http';
import type { LifecyclePort } from './lifecycle';
import type { LocationPort } from './location';
import type { MdnsPort } from './mdns';
import type { MqttPort } from './mqtt';
import type { NativeChannelPort } from './native_channel';
import type { PrefsPort } from './prefs';
import type { PushPort } from './push';
import type { SecureStorePort } from './secure_store';
import type { SmtpPort } from './smtp';
import type { SqlPort } from './sql';
import type { SystemPort } from './system';
import type { UdpPort } from './udp';
import type { WifiPort } from './wifi';

/** Every platform service the app uses. */
export interface Platform {
  sql: SqlPort;
  prefs: PrefsPort;
  secureStore: SecureStorePort;
  http: HttpPort;
  mqtt: MqttPort;
  udp: UdpPort;
  mdns: MdnsPort;
  smtp: SmtpPort;
  connectivity: ConnectivityPort;
  lifecycle: LifecyclePort;
  device: DevicePort;
  wifi: WifiPort;
  location: LocationPort;
  push: PushPort;
  system: SystemPort;
  nativeChannel: NativeChannelPort;
}

export type PortName = keyof Platform;

let bound: Platform | undefined;

/** Binds the ports at start: the bridge in the browser, the host implementations in Node tests. */
export function bindPlatform(ports: Platform): void {
  bound = ports;
}

/** The one way the app reaches its platform services. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string | symbol) {
    if (!bound) throw new Error('platform used before bindPlatform');
    return bound[key as PortName];
  },
});
