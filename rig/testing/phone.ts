import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AccountMqtt } from '../cloud/profile_types';
import { createNodePlatform, type HostControl, type NodePlatformOptions } from '../../host/platform/index';
import type { MqttClient } from '../../src/platform/mqtt';
import type { Platform } from '../../src/platform/platform';
import type { UdpDatagram, UdpSocket } from '../../src/platform/udp';

/** The host's real platform in this process, as the rig's tests reach the rig through it. */
export interface Phone {
  platform: Platform;
  control: HostControl;
  close(): Promise<void>;
}

export function startPhone(options: Omit<NodePlatformOptions, 'dataDir'> = {}): Phone {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-rig-phone-'));
  const ports = createNodePlatform({ dataDir, ...options });
  return {
    platform: ports.platform,
    control: ports.control,
    async close() {
      await ports.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface UdpInbox {
  socket: UdpSocket;
  port: number;
  datagrams: UdpDatagram[];
}

/** The phone's UDP socket on a free port (parallel test files must not share one). */
export async function bindUdpInbox(platform: Platform): Promise<UdpInbox> {
  for (let attempt = 0; ; attempt++) {
    const port = randomInt(20_000, 60_000);
    try {
      const socket = await platform.udp.bind({ port, address: '127.0.0.1' });
      const datagrams: UdpDatagram[] = [];
      socket.on('message', (datagram) => datagrams.push(datagram));
      return { socket, port, datagrams };
    } catch (error) {
      if (attempt > 20) throw error;
    }
  }
}

/** Waits on real turns of the event loop until the condition holds. */
export async function waitFor<T>(probe: () => T | undefined | false, what: string, ms = 3000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > until) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export interface AppMqtt {
  client: MqttClient;
  /** Lines received on the app's subscribe topic. */
  lines: string[];
  publish(line: string): Promise<void>;
}

/** Connects through the phone's MQTT port as the app does: MQTT 3.1, no clean session, the "/will" will. */
export async function connectAppMqtt(platform: Platform, mqtt: AccountMqtt): Promise<AppMqtt> {
  const client = await platform.mqtt.connect({
    host: mqtt.server.mqttHost,
    port: mqtt.server.mqttPort,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: `AND-VLT-${Date.now()}`,
    keepalive: 60,
    clean: false,
    will: { topic: '/will', payload: 'dieout', qos: 1, retain: false },
    username: mqtt.server.mqttUser,
    password: mqtt.server.mqttPwd,
    reconnectPeriod: 0,
    queueQoSZero: false,
  });
  const lines: string[] = [];
  client.on('message', (message) => lines.push(message.payload));
  await waitForEvent(client, 'connect');
  await client.subscribe(mqtt.mobile.mqttTopicSub, 1);
  return {
    client,
    lines,
    publish: (line) => client.publish(mqtt.mobile.mqttTopicPub, line, { qos: 0, retain: false }),
  };
}

function waitForEvent(client: MqttClient, event: 'connect'): Promise<void> {
  return new Promise((resolve) => {
    const stop = client.on(event, () => {
      stop();
      resolve();
    });
  });
}
