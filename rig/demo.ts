import type { DeviceKind } from './devices/device_kind';
import type { Rig } from './index';

const demo = { email: 'demo@veltrano.test', password: 'demo12345' };
const devices: [DeviceKind, string][] = [
  ['switchA', 'Living room'],
  ['switchA', 'Kitchen'],
  ['switchB', 'Bedroom'],
  ['switchB', 'Study'],
  ['garageDoor', 'Garage'],
  ['garageDoor', 'Back garage'],
  ['irBlaster', 'Living room IR'],
  ['irBlaster', 'Bedroom IR'],
];

/** The account a person logs in with when the rig runs by itself: two devices of every kind. */
export async function seedDemoAccount(rig: Rig): Promise<{ email: string; password: string }> {
  await rig.cloud.createAccount({
    ...demo,
    info: { firstName: 'Demo', lastName: 'User', mobileNo: '+91-9876543210' },
  });
  for (const [kind, name] of devices) await rig.devices.add(demo.email, kind, { name });
  return { ...demo };
}
