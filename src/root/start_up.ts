import { appFlags } from '../common_method/app_flags';
import { PrefrenceUtils } from '../Data/prefrence_utils';
import { SQLiteMaster } from '../model/sqlite_master';
import { platform } from '../platform/platform';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import type { FirstRoute } from './app_routes';
import { listenToForegroundMessages } from './push_messages';

/** Start-up waits this long for the push platform, then goes on without it. */
export const pushInitialisationLimitMs = 5_000;

/** Waits for the work or the limit, whichever comes first; the work's own failure is only printed. */
async function waitAtMost(work: Promise<void>, ms: number, what: string): Promise<void> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), ms);
  const expired = new Promise<void>((resolve) => limit.signal.addEventListener('abort', () => resolve()));
  try {
    await Promise.race([work.catch(logFailure(what)), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Location, then (on Android) the phone numbers: asked, never a reason to stop. */
async function askPermissions(): Promise<void> {
  const { location, device } = platform;
  if ((await location.requestPermission()) !== 'granted') {
    location.requestPermission().catch(logFailure('the second location request'));
  }
  if (!(await location.servicesEnabled())) {
    location.requestService().catch(logFailure('the location service request'));
  }
  if (Utils.isAndroid() && (await device.phonePermission()) !== 'granted') {
    device.requestPhonePermission().catch(logFailure('the phone-number permission request'));
  }
}

/**
 * The first route from the stored sign-in. A forced sign-out ("NeedForeceLogin" empty or "1") clears a
 * stored session and never opens the home screen; the guide flag counts as it was read before that.
 */
export async function chooseFirstRoute(token: string): Promise<FirstRoute> {
  const needForceLogin = await PrefrenceUtils.getValueFromKey('NeedForeceLogin');
  const guideVisited = await PrefrenceUtils.getBoolValueFromKey('isGudieVisited');
  const signedOut: FirstRoute = guideVisited ? '/' : '/GuideDetails';
  if (needForceLogin === '' || needForceLogin === '1') {
    if (token !== '') {
      await PrefrenceUtils.clearAll();
      await SQLiteMaster.shared.clearDbData();
    }
    PrefrenceUtils.setValueWithKey('NeedForeceLogin', '0').catch(logFailure('storing "NeedForeceLogin"'));
    return signedOut;
  }
  return token !== '' ? '/Welcome' : signedOut;
}

/** Everything before the root starts, in order; answers the first route. */
export async function startUp(): Promise<FirstRoute> {
  await waitAtMost(platform.push.initialize(), pushInitialisationLimitMs, 'the push initialisation');
  appFlags.isZoonMode = await PrefrenceUtils.getBoolValueFromKey('isZoomMode');
  const token = await PrefrenceUtils.getValueFromKey('AuthToken');
  await Utils.loadDeviceInfo();
  await askPermissions().catch(logFailure('the permission requests'));
  await listenToForegroundMessages().catch(logFailure('listening to foreground push messages'));
  platform.push.subscribeTopic('all').catch(logFailure('the push topic subscription'));
  platform.push.requestPermission().catch(logFailure('the notification permission request'));
  return chooseFirstRoute(token);
}
