import { deviceCommand } from './device_command';
import type { SqlRow } from './sqlite_master';

/** The device-maintenance lines: find me (a beep pattern), reboot, firmware version and update. */

export function findMeCommand(requestId: string, row: SqlRow, count: number): string {
  return deviceCommand(requestId, row, 'CC', `{"${count}"}`);
}

export function rebootCommand(requestId: string, row: SqlRow): string {
  return deviceCommand(requestId, row, 'C6');
}

export function versionCommand(requestId: string, row: SqlRow): string {
  return deviceCommand(requestId, row, 'C8');
}

/** The URL is JSON-escaped, so whatever the index holds the payload stays one member. */
export function updateCommand(requestId: string, row: SqlRow, url: string): string {
  return deviceCommand(requestId, row, 'C7', JSON.stringify({ url }));
}
