export interface SmtpAccount {
  host: string;
  port: number;
  user: string;
  password: string;
  from: string;
}

import type { SqlHooks } from './sql';

export interface NodePlatformOptions {
  /** App data root: databases under <dataDir>/databases, preference and protected-store files in dataDir. */
  dataDir: string;
  /** PEM certificates trusted besides Node's root store, by HTTPS and SMTP alike. */
  extraCaPem?: string[];
  /** The name the reachability test looks up; "localhost" unless given. */
  reachabilityHost?: string;
  /** The mail account (implicit TLS); without it sending mail rejects. */
  smtp?: SmtpAccount;
  /** 'simulated' (default) is fed by HostControl.mdns; 'multicast' browses the real network. */
  mdns?: 'multicast' | 'simulated';
  /** Tests only: hooks into the database layer. */
  sqlHooks?: SqlHooks;
}
