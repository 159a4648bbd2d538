import type { WifiNetwork, WifiPort, WifiStatus } from '../../src/platform/wifi';
import type { HostControl, JoinRequest, SimulatedNetwork } from './control';

const HOME: WifiStatus = { ssid: 'HomeNet', ip: '127.0.0.1' };
/** A joined network hands out a loopback address, so nothing can leave the machine. */
const JOINED_IP = '127.0.0.1';
/** What a device's set-up access point hands the phone (a text only: nothing is sent there). */
const SET_UP_IP = '192.168.4.2';

/**
 * The Wi-Fi networks around the phone. A join through the port is remembered with the network it
 * replaced, so leaving it goes back there; networks the app did not join are never left. A join that
 * changes the network is told to `onNetworkChange`, as a phone reports a new connection.
 */
export class SimulatedWifi implements WifiPort {
  private networks: SimulatedNetwork[] = [{ ssid: HOME.ssid, level: -45, secured: true }];
  private now: WifiStatus | null = { ...HOME };
  private readonly passwords = new Map<string, string>();
  private readonly joinLog: JoinRequest[] = [];
  private readonly joinedFrom = new Map<string, WifiStatus | null>();

  readonly control: HostControl['wifi'] = {
    setNetworks: (networks) => {
      this.networks = networks.map((network) => ({ ...network }));
    },
    setCurrent: (current) => {
      this.now = current && { ...current };
    },
    current: () => this.now && { ...this.now },
    setPassword: (ssid, password) => void this.passwords.set(ssid, password),
    joined: () => this.joinLog.map((request) => ({ ...request })),
  };

  constructor(private readonly onNetworkChange: () => void = () => undefined) {}

  current(): Promise<WifiStatus | null> {
    return Promise.resolve(this.now && { ...this.now });
  }

  scan(): Promise<WifiNetwork[]> {
    return Promise.resolve(this.networks.map(({ ssid, level, secured }) => ({ ssid, level, secured })));
  }

  join(ssid: string, password: string): Promise<boolean> {
    const joined = this.tryJoin(ssid, password);
    this.joinLog.push({ ssid, joined });
    return Promise.resolve(joined);
  }

  leave(ssid: string): Promise<void> {
    if (!this.joinedFrom.has(ssid)) return Promise.resolve();
    const previous = this.joinedFrom.get(ssid) ?? null;
    this.joinedFrom.delete(ssid);
    if (this.now?.ssid === ssid) this.moveTo(previous);
    return Promise.resolve();
  }

  /** What a person does in the phone's Wi-Fi settings: joins the set-up network in range, if any. */
  joinSetUpNetworkInRange(): void {
    const setUp = this.networks.find((network) => network.accessPoint !== undefined);
    if (setUp) this.tryJoin(setUp.ssid, this.passwords.get(setUp.ssid) ?? '');
  }

  /** False for every peer but the access point while the phone is on a set-up network. */
  canReach(url: URL): boolean {
    const network = this.networks.find((candidate) => candidate.ssid === this.now?.ssid);
    if (network?.accessPoint === undefined) return true;
    return url.protocol === 'http:' && url.host === network.accessPoint;
  }

  private tryJoin(ssid: string, password: string): boolean {
    const network = this.networks.find((candidate) => candidate.ssid === ssid);
    const expected = this.passwords.get(ssid);
    if (!network || (expected !== undefined && expected !== password)) return false;
    if (this.now?.ssid === ssid) return true;
    if (!this.joinedFrom.has(ssid)) this.joinedFrom.set(ssid, this.now);
    this.moveTo({ ssid, ip: network.accessPoint === undefined ? JOINED_IP : SET_UP_IP });
    return true;
  }

  private moveTo(status: WifiStatus | null): void {
    this.now = status && { ...status };
    this.onNetworkChange();
  }
}
