import { BroadcastReceiver } from '../model/broadcast_receiver';
import { SQLiteMaster } from '../model/sqlite_master';
import { textOf } from './json_values';

export const refreshedDevicesQuery = 'SELECT * FROM tblDevice ORDER BY id';

/**
 * Reaches every device again after a pull-to-refresh: discovery restarts, then each device in turn has
 * its status read (it has a token) or is logged in over the broker (it has none).
 */
export async function refreshTokens(): Promise<void> {
  const receiver = BroadcastReceiver.shared;
  // Awaited, so the new listener never races the old one for the UDP port.
  await receiver.stopBordcast();
  await receiver.startSearch();
  const rows = await SQLiteMaster.shared.exQuery(refreshedDevicesQuery);
  for (const row of rows ?? []) {
    const token = textOf(row.device_token);
    if (token) await BroadcastReceiver.updateSwitchBasedOnDevice(token, row);
    else await receiver.deviceLogin(row, '');
  }
}
