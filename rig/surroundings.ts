import { readFileSync } from 'node:fs';
import type { HostControl } from '../host/platform/control';
import type { PushMessage } from '../src/platform/push';

export interface WifiCredentials {
  ssid: string;
  password: string;
}

/** The picture the phone's gallery offers: one of the app's own drawings. */
function galleryPhoto(): Buffer {
  return readFileSync(new URL('../public/assets/images/login-family.png', import.meta.url));
}

/** Where the simulated phone is: a home network with the set-up networks of new devices around it. */
export class Surroundings {
  readonly homeWifi: WifiCredentials;
  readonly position = { latitude: 12.9716, longitude: 77.5946 };
  readonly countryCode = 'IN';
  readonly pushToken = `rig-push-${Date.now().toString(36)}`;

  constructor(
    private readonly control: HostControl | undefined,
    private readonly accessPoint: () => WifiCredentials & { address: string },
    homeWifiPassword = 'home-pass-123',
  ) {
    this.homeWifi = { ssid: 'Home-Net', password: homeWifiPassword };
  }

  /** Puts the phone on the home network, with location and push granted, and a photo in its gallery. */
  apply(): void {
    const control = this.control;
    if (!control) return;
    control.system.setPickedImage({ name: 'IMG_0001.png', content: galleryPhoto() });
    this.refreshNetworks();
    control.wifi.setCurrent({ ssid: this.homeWifi.ssid, ip: '127.0.0.1' });
    control.location.setPermission('granted');
    control.location.setServicesEnabled(true);
    control.location.setPosition(this.position, this.countryCode);
    control.push.setPermission('granted');
    control.push.setToken(this.pushToken);
  }

  /** The networks in range: the home network and the set-up network of the device waiting to be set up. */
  refreshNetworks(): void {
    const control = this.control;
    if (!control) return;
    const setUp = this.accessPoint();
    control.wifi.setNetworks([
      { ssid: this.homeWifi.ssid, level: -42, secured: true },
      { ssid: setUp.ssid, level: -55, secured: true, accessPoint: setUp.address },
    ]);
    control.wifi.setPassword(this.homeWifi.ssid, this.homeWifi.password);
    control.wifi.setPassword(setUp.ssid, setUp.password);
  }

  deliverPush(message: PushMessage): void {
    this.control?.push.deliver(message);
  }
}
