import type { DeviceListEntry } from './cloud/profile_types';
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
  /** Outputs kept as favourites in the account's saved profile: a device's index and its output letter. */
  favorites?: [number, 'a' | 'b'][];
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
  favorites: [
    [0, 'a'],
    [4, 'a'],
    [6, 'b'],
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

/** A door output of a garage-door controller is drawn with the door icon. */
const savedIcon = (kind: DeviceKind, icon: string) => (kind === 'garageDoor' ? 'grage_door' : icon);

/**
 * The profile a phone of this account saved before: every device as that phone imported it, in list
 * order, and the favourites in the order given, as the app uploads it.
 */
function savedProfile(entries: DeviceListEntry[], account: DemoSeed): unknown {
  const favorites = account.favorites ?? [];
  const devices = entries.map((entry, index) => ({
    // What a phone that imported the registered device saved: it names the device by its id.
    device_name: entry._id,
    device_seq: index,
    device_icon: entry.info.icon,
    active: 1,
    is_mqtt_online: false,
    is_nsd_online: false,
    config: entry.config,
    switches: entry.info.switches.map((output, seq) => {
      const place = favorites.findIndex(([at, letter]) => at === index && letter === output.main_name);
      return {
        icon: savedIcon(account.devices[index]![0], output.icon),
        is_fav: place >= 0,
        name: output.name,
        device: entry.config.deviceNo,
        main_name: output.main_name,
        voice_name: null,
        fav_seq: place >= 0 ? place : favorites.length + index * 2 + seq,
        device_seq: seq,
        is_hidden: 0,
        on_label: '',
        off_label: '',
      };
    }),
  }));
  return { sub_users: {}, user: { user_data: { devices, groups: [], preferences: { auto_sync: true } } } };
}

async function seed(rig: Rig, account: DemoSeed): Promise<DemoAccount> {
  const { email, password, firstName, lastName, mobileNo } = account;
  await rig.cloud.createAccount({ email, password, info: { firstName, lastName, mobileNo } });
  for (const [kind, name] of account.devices) await rig.devices.add(email, kind, { name });
  if (account.favorites) {
    const stored = rig.cloud.accounts.get(email);
    stored.mobileApp = savedProfile(stored.deviceList, account);
  }
  return { email, password };
}

/** The account a person logs in with when the rig runs by itself: two devices of every kind, three favourites. */
export function seedDemoAccount(rig: Rig): Promise<DemoAccount> {
  return seed(rig, demo);
}

/** A second account with devices of its own, for adding and switching accounts on one phone. */
export function seedSecondDemoAccount(rig: Rig): Promise<DemoAccount> {
  return seed(rig, second);
}
