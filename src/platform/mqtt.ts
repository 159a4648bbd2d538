import type { EventSource } from './emitter';

export interface MqttWill {
  topic: string;
  payload: string;
  qos: 0 | 1 | 2;
  retain: boolean;
}

export interface MqttConnectOptions {
  host: string;
  port: number;
  /** "MQIsdp" with level 3 for MQTT 3.1, "MQTT" with level 4 for 3.1.1. */
  protocolId: 'MQIsdp' | 'MQTT';
  protocolVersion: 3 | 4 | 5;
  clientId: string;
  /** Seconds. */
  keepalive: number;
  clean: boolean;
  will?: MqttWill;
  /** Sent only when given and not empty. */
  username?: string;
  password?: string;
  /** Milliseconds between automatic reconnects; 0 turns them off. */
  reconnectPeriod: number;
  connectTimeoutMs?: number;
  /** Whether QoS 0 publishes made while offline are queued. */
  queueQoSZero: boolean;
}

export interface MqttMessage {
  topic: string;
  /** The payload read one character per byte (latin1). */
  payload: string;
}

export interface MqttClientEvents extends Record<string, unknown> {
  connect: undefined;
  reconnect: undefined;
  close: undefined;
  offline: undefined;
  error: { message: string };
  message: MqttMessage;
}

/** A client; it starts connecting when it is made and reconnects by itself as its options say. */
export interface MqttClient extends EventSource<MqttClientEvents> {
  /** Resolves with the granted QoS when the broker acknowledges. */
  subscribe(topic: string, qos: 0 | 1 | 2): Promise<number>;
  /** The payload is sent one byte per character (latin1). */
  publish(topic: string, payload: string, options: { qos: 0 | 1 | 2; retain: boolean }): Promise<void>;
  isConnected(): Promise<boolean>;
  /** Ends the client and its reconnects; ending twice is harmless. */
  end(): Promise<void>;
}

export interface MqttPort {
  connect(options: MqttConnectOptions): Promise<MqttClient>;
}
