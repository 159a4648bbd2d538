import { PrefrenceUtils } from '../Data/prefrence_utils';
import { WS } from '../model/web_services';
import type { DeviceInfo } from '../platform/device';
import type { Position } from '../platform/location';
import { platform } from '../platform/platform';
import { logFailure } from '../Utils/log_failure';
import { cloudUrl } from './cloud_url';
import { readSimNumbers } from './sim_numbers';

/** The shortest decimal text, a whole number with ".0" after it. */
const decimalText = (value: number): string => (Number.isInteger(value) ? `${value}.0` : String(value));

function phoneDetails(info: DeviceInfo): Record<'os' | 'osVersion' | 'model' | 'serialNo', string> {
  return info.os === 'ios'
    ? { os: 'iOS', osVersion: info.osVersion, model: info.model, serialNo: info.vendorId }
    : {
        os: info.buildIncremental ?? '',
        osVersion: info.sdkLevel === undefined ? '' : String(info.sdkLevel),
        model: `${info.brand}-${info.name}`,
        serialNo: info.androidId,
      };
}

/** The position only with the permission already held and the services on; never asks for either. */
async function locationText(): Promise<string> {
  const { location } = platform;
  if ((await location.permission()) !== 'granted' || !(await location.servicesEnabled())) return '';
  const { latitude, longitude }: Position = await location.position();
  return `latitude:${decimalText(latitude)} longitude:${decimalText(longitude)}`;
}

async function registrationBody(token: string): Promise<Record<string, string>> {
  const info = await platform.device.info();
  const sims = info.os === 'android' ? await readSimNumbers() : [];
  const [sim1, sim2] = sims.length === 1 || sims.length === 2 ? sims : [];
  return {
    id: token,
    sim1: sim1 ?? '',
    sim2: sim2 ?? '',
    imei1: '',
    imei2: '',
    ...phoneDetails(info),
    appVersion: `V${info.appVersion}B${info.buildNumber}`,
    location: await locationText(),
  };
}

/**
 * Registers the push token with the phone's details; the token is stored only once the cloud took it,
 * so every later start of the home screen tries again until then. A 401 here is not followed up.
 */
export async function regirsterFCMToken(token: string): Promise<void> {
  try {
    const reply = await WS.putCallWithAuth(
      await registrationBody(token),
      cloudUrl('/api/user/profile/firebase'),
    );
    if (reply?.status === 200 || reply?.status === 201) {
      await PrefrenceUtils.setValueWithKey('FirebaseNotificationToken', token);
    }
  } catch (error) {
    logFailure('the push-token registration')(error);
  }
}
