import type { PortName } from './platform';

/** An object that an op opens: the methods later calls may name and the events it reports. */
export interface OpenedKind {
  methods: readonly string[];
  events: readonly string[];
  /** Plain data fields of the object, read once when it opens. */
  properties?: readonly string[];
}

export interface PortSchema {
  /** Plain ops: arguments and result are JSON. */
  ops: readonly string[];
  /** Ops that open an object, with the kind they open. */
  opens?: Readonly<Record<string, OpenedKind>>;
}

const watchKind = (events: readonly string[]): OpenedKind => ({ methods: ['stop'], events });

/**
 * What the bridge carries: nothing outside this table is callable from the page. The page merges the
 * host's lifecycle with the browser's own.
 */
export const bridgeSchema: Readonly<Record<PortName, PortSchema>> = {
  sql: {
    ops: ['databasesDirectory'],
    opens: {
      open: {
        methods: ['query', 'run', 'transaction', 'getUserVersion', 'setUserVersion', 'isOpen', 'close'],
        events: [],
        properties: ['path'],
      },
    },
  },
  prefs: { ops: ['getAll', 'get', 'set', 'remove', 'clear'] },
  secureStore: { ops: ['read', 'write', 'delete'] },
  http: { ops: ['request'] },
  mqtt: {
    ops: [],
    opens: {
      connect: {
        methods: ['subscribe', 'publish', 'isConnected', 'end'],
        events: ['connect', 'reconnect', 'close', 'offline', 'error', 'message'],
      },
    },
  },
  udp: { ops: [], opens: { bind: { methods: ['send', 'close'], events: ['message', 'error'] } } },
  mdns: { ops: [], opens: { browse: { methods: ['stop'], events: ['resolved', 'lost', 'error'] } } },
  smtp: { ops: ['send'] },
  connectivity: { ops: ['current', 'isReachable'], opens: { watch: watchKind(['change']) } },
  lifecycle: { ops: [], opens: { watch: watchKind(['state']) } },
  device: { ops: ['info', 'phonePermission', 'requestPhonePermission', 'simNumbers'] },
  wifi: { ops: ['current', 'scan', 'join', 'leave'] },
  location: {
    ops: ['permission', 'requestPermission', 'servicesEnabled', 'requestService', 'position', 'countryCode'],
  },
  push: {
    ops: ['initialize', 'token', 'subscribeTopic', 'requestPermission', 'showLocalNotification'],
    opens: { watch: watchKind(['message']) },
  },
  system: {
    ops: [
      'openUrl',
      'openSettings',
      'share',
      'copyToClipboard',
      'canVibrate',
      'hapticHeavyImpact',
      'checkStoreUpdate',
      'startImmediateUpdate',
      'openStorePage',
      'documentsDirectorySize',
      'pickImage',
      'closeApp',
    ],
  },
  nativeChannel: { ops: [], opens: { open: { methods: ['answer', 'close'], events: ['call'] } } },
};

/** Close reason the host gives a second page while one is open. */
export const openElsewhereReason = 'open elsewhere';

/** Messages on the bridge's WebSocket. */
export interface BridgeCall {
  id: number;
  port: string;
  op: string;
  /** Set when the call is a method of an opened object. */
  handle?: string;
  args: unknown[];
}

export type BridgeReply =
  { id: number; ok: true; value: unknown; handle?: string } | { id: number; ok: false; error: string };

export interface BridgeEvent {
  port: string;
  handle: string;
  event: string;
  data: unknown;
}
