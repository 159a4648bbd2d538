import { PrefrenceUtils } from '../Data/prefrence_utils';
import { platform } from '../platform/platform';
import type { HttpMethod, HttpResponse } from '../platform/http';
import { appSettings } from '../platform/settings';

/** A reply as received, whatever its status; null stands for no reply. */
export type WSResponse = HttpResponse;

export type JsonBody = Readonly<Record<string, unknown>>;

/** Cloud calls that hang this long count as no reply. */
export const cloudTimeoutMs = 30_000;

const jsonContentType = 'application/json; charset=utf-8';

/** JSON with every character outside printable ASCII as \uXXXX: header values cannot carry others. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

async function send(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: string,
  timeoutMs = cloudTimeoutMs,
): Promise<WSResponse | null> {
  try {
    return await platform.http.request({ method, url, headers, body, timeoutMs });
  } catch (error) {
    // The error text names the failure only; headers and body never reach the log.
    console.log(`${method} request failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

async function authHeaders(withBody: boolean): Promise<Record<string, string>> {
  const token = await PrefrenceUtils.getValueFromKey('AuthToken');
  return withBody
    ? { 'Content-Type': jsonContentType, 'x-access-token': token }
    : { 'x-access-token': token };
}

/** The cloud REST client; it hands back raw replies and gives no status a meaning of its own. */
export class WS {
  static async checkInternet(): Promise<boolean> {
    const type = await platform.connectivity.current();
    return type === 'wifi' || type === 'mobile';
  }

  static callLoginAPI(password: string, user: string): Promise<WSResponse | null> {
    return send('GET', `${appSettings().cloudApiBase}/api/auth`, {
      Authorization: asciiJson({ user, pass: password }),
    });
  }

  /** Also serves the plain-HTTP reads of the set-up access point and the firmware index. */
  static getCallWithoutAuth(url: string, timeoutMs = cloudTimeoutMs): Promise<WSResponse | null> {
    return send('GET', url, {}, undefined, timeoutMs);
  }

  static async getCallWithAuth(url: string): Promise<WSResponse | null> {
    return send('GET', url, await authHeaders(false));
  }

  static postCallWithoutAuth(body: JsonBody, url: string): Promise<WSResponse | null> {
    return send('POST', url, { 'Content-Type': jsonContentType }, JSON.stringify(body));
  }

  static async postCallWithAuth(body: JsonBody, url: string): Promise<WSResponse | null> {
    return send('POST', url, await authHeaders(true), JSON.stringify(body));
  }

  static async putCallWithAuth(body: JsonBody, url: string): Promise<WSResponse | null> {
    const hasBody = Object.keys(body).length > 0;
    return send('PUT', url, await authHeaders(true), hasBody ? JSON.stringify(body) : undefined);
  }
}
