/*
 * Plays push messaging in memory: the control object changes the state that the port methods work
 * from. Messages handed to the control go out through the hub to open watches, while topics and
 * shown notifications are recorded for the control to read back. Without an override, the token
 * comes from the identity file.
 */
import type { PermissionStatus } from '../../src/platform/device';
import type { LocalNotification, PushEvents, PushPort, PushWatch } from '../../src/platform/push';
import type { HostControl } from './control';
import type { IdentityFile } from './identity';
import { SimulatedPermission } from './permission';
import { WatchHub } from './watch_hub';

/** Push messaging as the host's control plays it: a kept token, topics and foreground messages. */
export class SimulatedPush implements PushPort {
  private tokenOverride: string | undefined;
  private readonly permissionState = new SimulatedPermission();
  private readonly topics: string[] = [];
  private readonly notifications: LocalNotification[] = [];
  private initializeDelayMs = 0;
  private readonly hub = new WatchHub<PushEvents>();

  readonly control: HostControl['push'] = {
    setToken: (token) => {
      this.tokenOverride = token;
    },
    setPermission: (status) => this.permissionState.set(status),
    // data is copied too, since spreading the message alone would leave that object shared with
    // the sender.
    deliver: (message) => this.hub.emit('message', { ...message, data: { ...message.data } }),
    subscribedTopics: () => [...this.topics],
    shownNotifications: () => this.notifications.map((notification) => ({ ...notification })),
    setInitializeDelay: (ms) => {
      this.initializeDelayMs = ms;
    },
  };

  constructor(private readonly identity: IdentityFile) {}

  async initialize(): Promise<void> {
    if (this.initializeDelayMs > 0) {
      // Taken once at the start: a later change affects the next initialize, not one already
      // waiting.
      const delay = this.initializeDelayMs;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }

  async token(): Promise<string> {
    return this.tokenOverride ?? (await this.identity.get()).pushToken;
  }

  subscribeTopic(topic: string): Promise<void> {
    // Subscribing twice records the topic once, at its first place.
    if (!this.topics.includes(topic)) this.topics.push(topic);
    return Promise.resolve();
  }

  requestPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.permissionState.request());
  }

  watch(): Promise<PushWatch> {
    return Promise.resolve(this.hub.open());
  }

  /** As on a phone, a notification replaces the one on show with the same id. */
  showLocalNotification(notification: LocalNotification): Promise<void> {
    // The new notification goes to the end, not into the old one's place: with ids 1 and 2 on
    // show, showing 1 again gives the order 2, 1.
    const same = this.notifications.findIndex((shown) => shown.id === notification.id);
    if (same >= 0) this.notifications.splice(same, 1);
    this.notifications.push({ ...notification });
    return Promise.resolve();
  }

  close(): Promise<void> {
    return this.hub.stopAll();
  }
}
