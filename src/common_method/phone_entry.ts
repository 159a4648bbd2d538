import { platform } from '../platform/platform';
import { readSimNumbers } from './sim_numbers';

/** The protected-store key of this install's identifier, the key of this phone in "sub_users". */
export const installIdKey = 'VeltranoUniqueIdentifier';

/** This phone's record among the account's linked phones; every value is text. */
export interface PhoneEntry {
  createdAt: string;
  os: 'Android' | 'iOS';
  appVersion: string;
  phone_mode: string;
  phone_number: string;
}

/** Made once per install from the platform's device id (a random one when it gives none), then kept. */
export async function installId(): Promise<string> {
  const stored = await platform.secureStore.read(installIdKey);
  if (stored) return stored;
  const { uniqueId } = await platform.device.info();
  const made = uniqueId || crypto.randomUUID();
  await platform.secureStore.write(installIdKey, made);
  return made;
}

/** The record as of now: "createdAt" always holds the time of the latest upload from this phone. */
export async function thisPhoneEntry(): Promise<PhoneEntry> {
  const info = await platform.device.info();
  const createdAt = String(Date.now());
  if (info.os === 'ios') {
    return {
      createdAt,
      os: 'iOS',
      appVersion: `${info.appVersion} (${info.buildNumber})`,
      phone_mode: info.model,
      phone_number: '',
    };
  }
  return {
    createdAt,
    os: 'Android',
    appVersion: info.appVersion,
    phone_mode: `${info.brand}-${info.name}`,
    phone_number: (await readSimNumbers()).slice(0, 2).join(', '),
  };
}
