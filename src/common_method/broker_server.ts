import { asObject } from './json_values';

/** A port as the MQTT start reads it: a JSON number, or its decimal digits as text. */
function portOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * True when a profile's broker settings can be connected with: a host, a port from 1 to 65535, and the
 * user and password as text. Anything else, stored, would leave MQTT silent from the next start on.
 */
export function isUsableBrokerServer(value: unknown): boolean {
  const server = asObject(value);
  if (!server) return false;
  const port = portOf(server.mqttPort);
  return (
    typeof server.mqttHost === 'string' &&
    server.mqttHost !== '' &&
    port !== undefined &&
    Number.isInteger(port) &&
    port >= 1 &&
    port <= 65535 &&
    typeof server.mqttUser === 'string' &&
    typeof server.mqttPwd === 'string'
  );
}
