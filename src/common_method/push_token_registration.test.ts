import { expect, it } from 'vitest';
import type { HostControl } from '../../host/platform/control';
import { syncWorld } from '../../test/support/profile_sync_fixture';

const { rig, phone } = syncWorld();

const android = {
  os: 'android' as const,
  brand: 'google',
  name: 'Pixel 7',
  androidId: 'a1b2c3',
  buildIncremental: 'eng.10954321',
  sdkLevel: 34,
  appVersion: '1.4.2',
  buildNumber: '57',
};
const androidBody = {
  os: 'eng.10954321',
  osVersion: '34',
  model: 'google-Pixel 7',
  serialNo: 'a1b2c3',
  appVersion: 'V1.4.2B57',
};

interface Case {
  set(control: HostControl): void;
  body: Record<string, string>;
}

const located = (control: HostControl) => {
  control.location.setPermission('granted');
  control.location.setPosition({ latitude: 23, longitude: 72.5714 });
};

it.each<[string, Case]>([
  [
    'an Android phone with two SIM cards and a position',
    {
      set(control) {
        control.device.set(android);
        control.device.setPhonePermission('granted');
        control.device.setSimNumbers(['+91-1', '+91-2']);
        located(control);
      },
      body: { sim1: '+91-1', sim2: '+91-2', ...androidBody, location: 'latitude:23.0 longitude:72.5714' },
    },
  ],
  [
    'an Android phone with one SIM card and location services off',
    {
      set(control) {
        control.device.set(android);
        control.device.setPhonePermission('granted');
        control.device.setSimNumbers(['+91-1']);
        located(control);
        control.location.setServicesEnabled(false);
      },
      body: { sim1: '+91-1', sim2: '', ...androidBody, location: '' },
    },
  ],
  [
    'an Android phone with three SIM cards and no location permission',
    {
      set(control) {
        control.device.set(android);
        control.device.setPhonePermission('granted');
        control.device.setSimNumbers(['+91-1', '+91-2', '+91-3']);
        control.location.setPermission('denied');
      },
      body: { sim1: '', sim2: '', ...androidBody, location: '' },
    },
  ],
  [
    'an Android phone whose SIM cards cannot be read',
    {
      set(control) {
        control.device.set(android);
        control.device.setPhonePermission('granted');
        control.device.setSimNumbers(new Error('no telephony'));
      },
      body: { sim1: '', sim2: '', ...androidBody, location: '' },
    },
  ],
  [
    'an iPhone',
    {
      set(control) {
        control.device.set({
          os: 'ios',
          osVersion: '17.2',
          model: 'iPhone15,3',
          vendorId: 'V-ID-1',
          appVersion: '2.0',
          buildNumber: '7',
        });
        control.device.setPhonePermission('granted');
        control.device.setSimNumbers(['+91-1']);
        located(control);
        control.location.setPosition({ latitude: 23.0225, longitude: -72 });
      },
      body: {
        sim1: '',
        sim2: '',
        os: 'iOS',
        osVersion: '17.2',
        model: 'iPhone15,3',
        serialNo: 'V-ID-1',
        appVersion: 'V2.0B7',
        location: 'latitude:23.0225 longitude:-72.0',
      },
    },
  ],
])('registers the push token of %s with its details in order', async (_phone, { set, body }) => {
  const { regirsterFCMToken } = await import('./push_token_registration');
  const { PrefrenceUtils } = await import('../Data/prefrence_utils');
  const { platform } = await import('../platform/platform');
  set(phone.env.control);
  const permission = await platform.location.permission();
  await regirsterFCMToken('push-token-1');
  const [request] = phone.requests('/api/user/profile/firebase');
  expect(request?.method).toBe('PUT');
  const { sim1, sim2, location, ...details } = body;
  expect(request?.body).toBe(
    JSON.stringify({ id: 'push-token-1', sim1, sim2, imei1: '', imei2: '', ...details, location }),
  );
  expect(request?.status).toBe(200);
  expect(await PrefrenceUtils.getValueFromKey('FirebaseNotificationToken')).toBe('push-token-1');
  // The location permission is looked at, never asked for.
  expect(await platform.location.permission()).toBe(permission);
});

it.each([
  ['201 stores the token', { status: 201 }, 'push-token-1'],
  ['401 stores nothing and logs in nowhere', { status: 401 }, ''],
  ['500 stores nothing', { status: 500 }, ''],
  ['no reply stores nothing', { drop: true as const }, ''],
])('a reply of %s', async (_case, fault, stored) => {
  const { regirsterFCMToken } = await import('./push_token_registration');
  const { PrefrenceUtils } = await import('../Data/prefrence_utils');
  rig.cloud.failNext({ path: '/api/user/profile/firebase', ...fault });
  await regirsterFCMToken('push-token-1');
  expect(await PrefrenceUtils.getValueFromKey('FirebaseNotificationToken')).toBe(stored);
  expect(phone.requests().map((request) => request.path)).toEqual(['/api/user/profile/firebase']);
});
