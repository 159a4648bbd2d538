import type { EventSource } from './emitter';
import type { PermissionStatus } from './device';

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface PushEvents extends Record<string, unknown> {
  message: PushMessage;
}

export type PushWatch = EventSource<PushEvents> & { stop(): Promise<void> };

/** Shown with the channel's default importance and priority. */
export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  title: string;
  body: string;
}

export interface PushPort {
  initialize(): Promise<void>;
  /** The push token, or '' when the platform has none. */
  token(): Promise<string>;
  subscribeTopic(topic: string): Promise<void>;
  requestPermission(): Promise<PermissionStatus>;
  /** Foreground messages. */
  watch(): Promise<PushWatch>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
