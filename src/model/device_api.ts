import type { HttpResponse } from '../platform/http';
import { platform } from '../platform/platform';
import { appSettings } from '../platform/settings';
import { MQTTManager } from './mqtt_manager';
import { WS } from './web_services';
import { errorText, logFailure } from './failure_log';

/** A device's answer as received, whatever its status. */
export type DeviceResponse = HttpResponse;

/** Device commands that hang this long count as no answer. */
export const deviceCommandTimeoutMs = 5_000;

/** The set-up access point's information page may take this long. */
export const deviceInfoTimeoutMs = 10_000;

/** A promise that rejects after `ms`; built on setTimeout so that fake time can fire it. */
function deadline(ms: number): { expired: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return { expired, cancel: () => clearTimeout(timer) };
}

/** POSTs one trimmed line to "http://<address>"; rejects on any failure before a complete answer. */
async function postLine(line: string, address: string): Promise<DeviceResponse> {
  const url = `http://${address}`;
  new URL(url); // an address that does not form a URL fails here, before anything is sent
  const limit = deadline(deviceCommandTimeoutMs);
  try {
    return await Promise.race([
      platform.http.request({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: line,
        timeoutMs: deviceCommandTimeoutMs,
      }),
      limit.expired,
    ]);
  } finally {
    limit.cancel();
  }
}

function publishOverMqtt(line: string): void {
  MQTTManager.shared.publishMessage(line).catch(logFailure('MQTT fall-back'));
}

/** The device transport: LAN HTTP first, the broker when the device has no address or does not answer. */
export class DeviceAPI {
  /** Milliseconds since the epoch as decimal text; it also ties an answer to its command. */
  static getRequestId(): string {
    return String(Date.now());
  }

  /**
   * Sends a command line to the device at `address`; any answer in time is returned whatever its status.
   * No address, or no answer, hands the line to MQTT and gives null: the answer then comes through the router.
   */
  static async postCallWithoutAuth(command: string, address?: string | null): Promise<DeviceResponse | null> {
    const line = command.trim();
    if (!address) {
      publishOverMqtt(line);
      return null;
    }
    try {
      return await postLine(line, address);
    } catch (error) {
      // Lines carry device credentials: the log names the failure only.
      console.log(`device request failed: ${errorText(error)}`);
      publishOverMqtt(line);
      return null;
    }
  }

  /** The same POST for the provisioning line, which must never reach the broker. */
  static async postCallWithoutFallback(command: string, address: string): Promise<DeviceResponse | null> {
    try {
      return await postLine(command.trim(), address);
    } catch (error) {
      console.log(`device request failed: ${errorText(error)}`);
      return null;
    }
  }

  /** The set-up access point's "/info" page as a string-keyed map, or null. */
  static async getDeviceInfo(): Promise<Readonly<Record<string, unknown>> | null> {
    const url = `http://${appSettings().deviceAccessPointAddress}/info`;
    const reply = await WS.getCallWithoutAuth(url, deviceInfoTimeoutMs);
    if (reply?.status !== 200) return null;
    try {
      const info: unknown = JSON.parse(reply.body);
      return typeof info === 'object' && info !== null && !Array.isArray(info)
        ? (info as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }
}
