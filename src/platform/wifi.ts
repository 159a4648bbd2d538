export interface WifiNetwork {
  ssid: string;
  /** Signal level in dBm. */
  level: number;
  secured: boolean;
}

export interface WifiStatus {
  ssid: string;
  ip: string;
}

export interface WifiPort {
  /** The joined network, or null when not on Wi-Fi. */
  current(): Promise<WifiStatus | null>;
  scan(): Promise<WifiNetwork[]>;
  /** Joins a network; false when it could not be joined (wrong password, out of range). */
  join(ssid: string, password: string): Promise<boolean>;
  /** Leaves a network the app joined; saved networks the app did not create are left alone. */
  leave(ssid: string): Promise<void>;
}
