import { PrefrenceUtils } from '../Data/prefrence_utils';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { CommonMethod } from './common_method';
import { isPresent, parseJsonObject } from './json_values';
import { currentSession, isCurrentSession, trackProfileWork } from './profile_work';
import { endSession } from './session_end';

let running: Promise<boolean> | undefined;

/**
 * Logs in again with the stored credentials after a 401; true when a new token was stored. Calls made
 * while one runs share it, so a burst of 401s makes one login (and ends the session at most once).
 */
export function loginCall(context: ScreenContext): Promise<boolean> {
  running ??= trackProfileWork(relogin(context, currentSession())).finally(() => (running = undefined));
  return running;
}

async function relogin(context: ScreenContext, session: number): Promise<boolean> {
  const user = await PrefrenceUtils.getValueFromKey('userName');
  const password = await PrefrenceUtils.getValueFromKey('userPassword');
  if (!isCurrentSession(session)) return false;
  if (!user || !password) {
    await endSession(context);
    return false;
  }
  // The overlay is closed here only when this login opened it.
  const opened = CommonMethod.showProgress(context, true);
  const reply = await WS.callLoginAPI(password, user);
  if (opened) CommonMethod.dismissProgress(context, true);
  // An answer for a session that has ended or changed meanwhile neither stores nor ends anything.
  if (!reply || !isCurrentSession(session)) return false;
  if (reply.status === 401) {
    await endSession(context);
    return false;
  }
  if (reply.status !== 200) return false;
  const body = parseJsonObject(reply.body);
  if (!body) return false;
  // "info" (an account that needs activation, or any other remark) wins over a token.
  if ('info' in body) {
    await endSession(context);
    return false;
  }
  if (!isPresent(body.token)) return false;
  for (const [key, value] of [
    ['AuthToken', String(body.token)],
    ['userName', user],
    ['userPassword', password],
  ] as const) {
    PrefrenceUtils.setValueWithKey(key, value).catch(logFailure(`storing "${key}"`));
  }
  return true;
}
