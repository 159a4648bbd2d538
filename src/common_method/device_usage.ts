import { MQTTManager, MqttCurrentConnectionState } from '../model/mqtt_manager';
import { WS, type JsonBody } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { showCloudError, showNetworkWarning } from './cloud_dialogs';
import { cloudUrl } from './cloud_url';
import { CommonMethod } from './common_method';

export const usagePath = '/api/user/device/usage/timely';
/** Requests that got no reply, in all, before a load gives up without a word. */
export const usageAttempts = 3;

/** The phone's offset from UTC at that moment: one sign, whole hours, ".", two-digit minutes ("+5.30"). */
export function timezoneText(at: Date): string {
  const east = -at.getTimezoneOffset();
  const size = Math.abs(east);
  return `${east < 0 ? '-' : '+'}${Math.floor(size / 60)}.${String(size % 60).padStart(2, '0')}`;
}

/** The body for the hours of one day (`daily`) or the days of one month; the members in this order. */
export function usageBody(deviceNo: string, date: Date, daily: boolean, now = date): JsonBody {
  const month = date.getMonth() + 1;
  const year = date.getFullYear();
  return daily
    ? { deviceNo, month, day: date.getDate(), year, timezone: timezoneText(now) }
    : { deviceNo, month, year: String(year), timezone: timezoneText(now) };
}

export interface UsageLoad {
  /** Built afresh for every request, at the moment it goes. */
  body: () => JsonBody;
  /** Where the progress overlay stands. */
  overlayOnRoot: boolean;
}

/**
 * Loads usage rows: only while the broker is up, with a network, under the overlay. A 200 or 201 list is
 * the answer; no reply (or a body that is no list) is asked again, three requests in all; a 401 logs in
 * again once and asks again; any other status shows its body. Undefined when no rows came.
 */
export async function loadUsageRows(context: ScreenContext, load: UsageLoad): Promise<unknown[] | undefined> {
  let relogged = false;
  for (let attempt = 0; attempt < usageAttempts;) {
    if (MQTTManager.shared.connectionState !== MqttCurrentConnectionState.CONNECTED) return undefined;
    if (!(await WS.checkInternet())) {
      showNetworkWarning(context);
      return undefined;
    }
    CommonMethod.showProgress(context, load.overlayOnRoot);
    const reply = await WS.postCallWithAuth(load.body(), cloudUrl(usagePath));
    CommonMethod.dismissProgress(context, load.overlayOnRoot);
    if (reply?.status === 200 || reply?.status === 201) {
      const rows = listBody(reply.body);
      if (rows) return rows;
      attempt++;
    } else if (reply?.status === 401) {
      if (relogged || !(await new CommonMethod().loginCall(context))) return undefined;
      relogged = true;
    } else if (reply) {
      showCloudError(context, reply.body);
      return undefined;
    } else {
      attempt++;
    }
  }
  return undefined;
}

function listBody(body: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
