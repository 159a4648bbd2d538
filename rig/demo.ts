import type { DeviceKind } from './devices/device_kind';
import type { Rig } from './index';

export interface DemoAccount {
  email: string;
  password: string;
}

interface DemoSeed extends DemoAccount {
  firstName: string;
  lastName: string;
  mobileNo: string;
  devices: [DeviceKind, string][];
}

const demo: DemoSeed = {
  email: 'demo@veltrano.test',
  password: 'demo12345',
  firstName: 'Demo',
  lastName: 'User',
  mobileNo: '+91-9876543210',
  devices: [
    ['switchA', 'Living room'],
    ['switchA', 'Kitchen'],
    ['switchB', 'Bedroom'],
    ['switchB', 'Study'],
    ['garageDoor', 'Garage'],
    ['garageDoor', 'Back garage'],
    ['irBlaster', 'Living room IR'],
    ['irBlaster', 'Bedroom IR'],
  ],
};

const second: DemoSeed = {
  email: 'guest@veltrano.test',
  password: 'guest12345',
  firstName: 'Guest',
  lastName: 'Home',
  mobileNo: '+91-9876500000',
  devices: [
    ['switchA', 'Office'],
    ['garageDoor', 'Carport'],
  ],
};

async function seed(rig: Rig, account: DemoSeed): Promise<DemoAccount> {
  const { email, password, firstName, lastName, mobileNo } = account;
  await rig.cloud.createAccount({ email, password, info: { firstName, lastName, mobileNo } });
  for (const [kind, name] of account.devices) await rig.devices.add(email, kind, { name });
  return { email, password };
}

/** The account a person logs in with when the rig runs by itself: two devices of every kind. */
export function seedDemoAccount(rig: Rig): Promise<DemoAccount> {
  return seed(rig, demo);
}

/** A second account with devices of its own, for adding and switching accounts on one phone. */
export function seedSecondDemoAccount(rig: Rig): Promise<DemoAccount> {
  return seed(rig, second);
}
