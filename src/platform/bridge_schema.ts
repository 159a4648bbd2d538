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

/** Ports the host serves; the page's lifecycle comes from the browser itself. */
export type BridgedPortName = Exclude<PortName, 'lifecycle'>;

/** What the bridge carries: nothing outside this table is callable from the page. */
export const bridgeSchema: Readonly<Record<BridgedPortName, PortSchema>> = {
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
