/**
 * Fixes what sets one kind of simulated device apart from another: numbering, firmware, display
 * names, outputs and the shape of its status line. The table is keyed by kind, so the compiler
 * demands a full set of traits when a kind is added, and the list of kinds and the string check
 * are both derived from it. Firmware, account entries and the fleet read their per-kind values
 * here instead of branching on the kind.
 */
export type DeviceKind = 'switchA' | 'switchB' | 'garageDoor' | 'irBlaster';

export type FirmwareFamily = 'A' | 'B' | 'GD' | 'IR';

export interface KindTraits {
  /**
   * Its length matters: the fleet puts seven digits after a one-letter prefix and six after a
   * longer one.
   */
  serialPrefix: string;
  family: FirmwareFamily;
  /** The firmware a new device of this kind runs. */
  firmware: string;
  name: string;
  icon: string;
  outputs: {
    a: { name: string; icon: string; load: number };
    b: { name: string; icon: string; load: number };
  };
  /** Garage-door controllers answer status lines in nine fields, the last one the door. */
  garageDoor: boolean;
  /** Family B writes the status digit with a leading zero ("03"); only the last digit counts. */
  twoDigitStatus: boolean;
}

export const kindTraits: Readonly<Record<DeviceKind, KindTraits>> = {
  switchA: {
    serialPrefix: 'A',
    family: 'A',
    firmware: '1.0.3',
    name: 'Switch board',
    icon: 'Kitchen',
    outputs: { a: { name: 'Light', icon: 'bulb', load: 60 }, b: { name: 'Fan', icon: 'fan', load: 40 } },
    garageDoor: false,
    twoDigitStatus: false,
  },
  switchB: {
    serialPrefix: 'B',
    family: 'B',
    firmware: '2.0.0',
    name: 'Switch board',
    icon: 'Bedroom',
    outputs: {
      a: { name: 'Lamp', icon: 'bulb', load: 25 },
      b: { name: 'Heater', icon: 'socket', load: 1500 },
    },
    garageDoor: false,
    twoDigitStatus: true,
  },
  garageDoor: {
    serialPrefix: 'GD',
    family: 'GD',
    firmware: '3.0.0',
    name: 'Garage door',
    icon: 'Garage',
    outputs: {
      a: { name: 'Door 1', icon: 'garage', load: 350 },
      b: { name: 'Door 2', icon: 'garage', load: 350 },
    },
    garageDoor: true,
    twoDigitStatus: false,
  },
  irBlaster: {
    serialPrefix: 'IR',
    family: 'IR',
    firmware: '4.0.0',
    name: 'IR blaster',
    icon: 'Living',
    outputs: { a: { name: 'TV', icon: 'tv', load: 2 }, b: { name: 'AC', icon: 'ac', load: 2 } },
    garageDoor: false,
    twoDigitStatus: false,
  },
};

/**
 * Object.keys is typed as string[], hence the cast; the order is that of the table, switchA first.
 */
export const deviceKinds = Object.keys(kindTraits) as DeviceKind[];

export function isDeviceKind(value: string): value is DeviceKind {
  return value in kindTraits;
}
