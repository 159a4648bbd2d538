import type { WifiNetwork, WifiPort, WifiStatus } from '../../src/platform/wifi';
import type { HostControl } from './control';

const HOME: WifiStatus = { ssid: 'HomeNet', ip: '127.0.0.1' };
/** A joined network hands out a loopback address, so nothing can leave the machine. */
const JOINED_IP = '127.0.0.1';

/**
 * The Wi-Fi networks around the phone. A join through the port is remembered with the network it
 * replaced, so leaving it goes back there; networks the app did not join are never left.
 */
export class SimulatedWifi implements WifiPort {
  private networks: WifiNetwork[] = [{ ssid: HOME.ssid, level: -45, secured: true }];
  private now: WifiStatus | null = { ...HOME };
  private readonly passwords = new Map<string, string>();
  private readonly joinLog: string[] = [];
  private readonly joinedFrom = new Map<string, WifiStatus | null>();

  readonly control: HostControl['wifi'] = {
    setNetworks: (networks) => {
      this.networks = networks.map((network) => ({ ...network }));
    },
    setCurrent: (current) => {
      this.now = current && { ...current };
    },
    setPassword: (ssid, password) => this.passwords.set(ssid, password),
    joined: () => [...this.joinLog],
  };

  current(): Promise<WifiStatus | null> {
    return Promise.resolve(this.now && { ...this.now });
  }

  scan(): Promise<WifiNetwork[]> {
    return Promise.resolve(this.networks.map((network) => ({ ...network })));
  }

  join(ssid: string, password: string): Promise<boolean> {
    const inRange = this.networks.some((network) => network.ssid === ssid);
    const expected = this.passwords.get(ssid);
    if (!inRange || (expected !== undefined && expected !== password)) return Promise.resolve(false);
    if (this.now?.ssid !== ssid && !this.joinedFrom.has(ssid)) this.joinedFrom.set(ssid, this.now);
    this.now = { ssid, ip: JOINED_IP };
    this.joinLog.push(ssid);
    return Promise.resolve(true);
  }

  leave(ssid: string): Promise<void> {
    if (!this.joinedFrom.has(ssid)) return Promise.resolve();
    const previous = this.joinedFrom.get(ssid) ?? null;
    this.joinedFrom.delete(ssid);
    if (this.now?.ssid === ssid) this.now = previous;
    return Promise.resolve();
  }
}
