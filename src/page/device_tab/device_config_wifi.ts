import { platform } from '../../platform/platform';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';

/** iOS reports a join before the phone is really on the network: it is checked this much later. */
export const iosJoinSettleMs = 10_000;

/** The name of the Wi-Fi network the phone is on; none off Wi-Fi or when it cannot be read. */
export async function currentWifiName(): Promise<string | undefined> {
  try {
    if ((await platform.connectivity.current()) !== 'wifi') return undefined;
    return (await platform.wifi.current())?.ssid || undefined;
  } catch {
    return undefined;
  }
}

/** The names of the networks around, in the order the scan gives them; none when the scan fails. */
export async function scannedNetworkNames(): Promise<string[]> {
  try {
    return (await platform.wifi.scan()).map((network) => network.ssid);
  } catch (error) {
    logFailure('the Wi-Fi scan')(error);
    return [];
  }
}

async function joined(ssid: string, password: string): Promise<boolean> {
  try {
    return await platform.wifi.join(ssid, password);
  } catch (error) {
    logFailure('the Wi-Fi join')(error);
    return false;
  }
}

/** iOS: the join's answer, then, once the phone has settled, its name and address must say it is there. */
async function joinOnIos(ssid: string, password: string): Promise<boolean> {
  const answered = await joined(ssid, password);
  await new Promise((resolve) => setTimeout(resolve, iosJoinSettleMs));
  let status;
  try {
    status = await platform.wifi.current();
  } catch {
    status = null;
  }
  return answered && !!status?.ip && !!status.ssid && status.ssid === ssid;
}

/**
 * Puts the phone on a network with a one-time join; true when it is on it. The port never removes a
 * saved network the app did not create, and leaves the phone on the network it joined.
 */
export function connectToNetwork(ssid: string, password: string): Promise<boolean> {
  if (Utils.isAndroid()) return joined(ssid, password);
  if (Utils.isIOS()) return joinOnIos(ssid, password);
  return Promise.resolve(false);
}

/** Sends the phone back to the home network after a device took its settings; nobody waits for it. */
export function returnToHomeNetwork(ssid: string, password: string): void {
  platform.wifi.join(ssid, password).catch(logFailure('the join of the home network'));
}
