import { showCloudError, showNetworkWarning } from '../../common_method/cloud_dialogs';
import { cloudUrl } from '../../common_method/cloud_url';
import { CommonMethod } from '../../common_method/common_method';
import { WS } from '../../model/web_services';
import type { ScreenContext } from '../../ui/screen_context';

export const usagePath = '/api/user/device/usage/timely';

/** Attempts in all for a load that gets no reply. */
const attemptsWithoutReply = 3;

export interface UsageQuery {
  deviceNo: string;
  /** Only its year, month and day are read. */
  date: Date;
  isDailyMode: boolean;
}

export interface UsageReply {
  rows: unknown[];
  /** The phone's UTC offset, in minutes east, that the request was made with. */
  offsetMinutes: number;
}

/** "+5.30", "+0.00", "-3.30": one sign, whole hours, a point, two-digit minutes. */
export function timezoneText(offsetMinutes: number): string {
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const minutes = Math.abs(offsetMinutes);
  return `${sign}${Math.floor(minutes / 60)}.${String(minutes % 60).padStart(2, '0')}`;
}

/** The request body; the key order and the types (the monthly year is text) are the cloud's. */
export function usageBody({ deviceNo, date, isDailyMode }: UsageQuery, offsetMinutes: number) {
  const month = date.getMonth() + 1;
  const timezone = timezoneText(offsetMinutes);
  return isDailyMode
    ? { deviceNo, month, day: date.getDate(), year: date.getFullYear(), timezone }
    : { deviceNo, month, year: String(date.getFullYear()), timezone };
}

function parseRows(body: string): unknown[] | undefined {
  try {
    const rows: unknown = JSON.parse(body);
    return Array.isArray(rows) ? rows : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Loads a device's usage of one day (hourly rows) or one month (daily rows) under the progress overlay.
 * No reply is tried again up to three times in all, a 401 logs in again once and repeats, and another
 * status shows its body. Only a 200 or 201 with a JSON list gives rows; `canLoad` is asked before each
 * attempt (a load whose screen has closed, or that may not run, ends there).
 */
export async function fetchDeviceUsage(
  context: ScreenContext,
  query: () => UsageQuery,
  canLoad: () => boolean = () => true,
): Promise<UsageReply | undefined> {
  let reloggedIn = false;
  for (let attempt = 0; attempt < attemptsWithoutReply;) {
    if (!canLoad()) return undefined;
    if (!(await WS.checkInternet())) {
      showNetworkWarning(context);
      return undefined;
    }
    const opened = CommonMethod.showProgress(context);
    const offsetMinutes = -new Date().getTimezoneOffset();
    const reply = await WS.postCallWithAuth(usageBody(query(), offsetMinutes), cloudUrl(usagePath));
    if (opened) CommonMethod.dismissProgress(context);
    if (reply?.status === 401) {
      if (reloggedIn || !(await new CommonMethod().loginCall(context))) return undefined;
      reloggedIn = true;
      continue;
    }
    if (reply && reply.status !== 200 && reply.status !== 201) {
      showCloudError(context, reply.body);
      return undefined;
    }
    const rows = reply ? parseRows(reply.body) : undefined;
    if (rows) return { rows, offsetMinutes };
    attempt++;
  }
  return undefined;
}
