/*
 * Contract for browsing services on the network: a browse opens an event source that is ended with
 * stop.
 */
import type { EventSource } from './emitter';

export interface MdnsService {
  name: string;
  /** IPv4 addresses only. */
  addresses: string[];
  port: number;
}

export interface MdnsBrowserEvents extends Record<string, unknown> {
  resolved: MdnsService;
  /**
   * Only the name is given, so listeners match it to an earlier resolved service.
   */
  lost: { name: string };
  error: { message: string };
}

export interface MdnsBrowser extends EventSource<MdnsBrowserEvents> {
  stop(): Promise<void>;
}

/** DNS-SD browsing. */
export interface MdnsPort {
  /** Service type as "_http._tcp". */
  browse(serviceType: string): Promise<MdnsBrowser>;
}
