/*
 * Creates simulated devices for accounts, finds the running ones by serial number and shuts them
 * down together. Adding one writes an entry into the account's device list, builds the firmware
 * and its network side on that entry's config, binds an address, starts the device and only then
 * makes it findable. The number counter and the choice whether port 80 is still tried are shared
 * by the whole fleet, whatever the account or kind.
 */
import type { HostControl } from '../../host/platform/control';
import type { AccountStore } from '../cloud/account_store';
import type { AccountMqtt, DeviceListEntry } from '../cloud/profile_types';
import { bindOwnAddress, releaseAddress } from '../net/loopback_address';
import { DeviceFirmware } from './device_firmware';
import { makeDeviceEntry, type DeviceEntryContext, type DeviceIdentity } from './device_entry';
import { kindTraits, type DeviceKind, type FirmwareFamily } from './device_kind';
import { SimulatedDevice } from './simulated_device';

export interface FleetContext extends DeviceEntryContext {
  accounts: AccountStore;
  app: { address: string; port: number };
  /**
   * 'never' goes straight to free ports; 'auto' tries port 80 until an attempt first yields no
   * binding.
   */
  devicePort80: 'auto' | 'never';
  /**
   * Optional: without it devices still start, but the fleet makes no mDNS announcement and sets no
   * LAN route.
   */
  hostControl?: HostControl;
  /** The version of the firmware image at this URL for the family, when the index offers it. */
  imageVersion(family: FirmwareFamily, url: string): string | undefined;
  slowMs: number;
  log: (line: string) => void;
}

export interface AddDeviceOptions {
  name?: string;
  /** A device that was set up through its access point keeps the numbers it had there. */
  identity?: DeviceIdentity;
}

const serviceType = '_http._tcp';

/** Every simulated device of every account: made from the account's device list, one address each. */
export class DeviceFleet {
  private readonly devices = new Map<string, SimulatedDevice>();
  private counter = 0;
  /** Turns false once the process turned out not to be allowed port 80. */
  private port80: boolean;

  constructor(private readonly context: FleetContext) {
    this.port80 = context.devicePort80 === 'auto';
  }

  /** Numbers for a new device: a serial with the kind's prefix and a device number. */
  nextIdentity(kind: DeviceKind): DeviceIdentity {
    // One counter serves every kind, so two generated device numbers never match. The base keeps
    // serials at eight characters: n = 1 for a switchA gives A1000001 and 7001, n = 2 for a
    // garageDoor gives GD100002 and 7002.
    const n = ++this.counter;
    const digits = kindTraits[kind].serialPrefix.length === 1 ? 1_000_000 : 100_000;
    return { serialNo: `${kindTraits[kind].serialPrefix}${digits + n}`, deviceNo: String(7000 + n) };
  }

  /** Registers a new device to the account (its profile changes) and brings it up on the LAN. */
  async add(email: string, kind: DeviceKind, options: AddDeviceOptions = {}): Promise<SimulatedDevice> {
    const account = this.context.accounts.get(email);
    const entry = makeDeviceEntry(
      account,
      kind,
      options.identity ?? this.nextIdentity(kind),
      this.context,
      options.name,
    );
    account.deviceList.push(entry);
    this.context.accounts.touch(account);
    return this.bringUp(entry, kind, account.mqtt);
  }

  get(serialNo: string): SimulatedDevice {
    const device = this.devices.get(serialNo);
    if (!device) throw new Error(`no simulated device ${serialNo}`);
    return device;
  }

  list(email?: string): SimulatedDevice[] {
    const all = [...this.devices.values()];
    if (email === undefined) return all;
    // The account decides which devices belong, the map which ones run; an entry without a running
    // device is left out.
    const serials = new Set(
      this.context.accounts.get(email).deviceList.map((entry) => entry.config.serialNo),
    );
    return all.filter((device) => serials.has(device.firmware.config.serialNo));
  }

  async close(): Promise<void> {
    const devices = [...this.devices.values()];
    // Emptied before the first await, so get() and list() stop handing out devices that are
    // shutting down.
    this.devices.clear();
    for (const device of devices) {
      this.context.hostControl?.mdns.withdraw(serviceType, device.firmware.config.serialNo);
      await device.close();
      // Given back only after the device has closed, so the address is not free for another while
      // this one still listens.
      releaseAddress(device.address);
    }
  }

  private async bringUp(
    entry: DeviceListEntry,
    kind: DeviceKind,
    mqtt: AccountMqtt,
  ): Promise<SimulatedDevice> {
    const { config } = entry;
    const what = `device ${config.serialNo}`;
    const { context } = this;
    const firmware = new DeviceFirmware(config, kind, {
      imageVersion: (url) => context.imageVersion(kindTraits[kind].family, url),
      // The constant "device" is declared below; that works because the firmware's constructor
      // never calls this hook. Nobody awaits the report, so without the catch a failure would be
      // an unhandled rejection.
      changedBySelf: () => {
        device.report().catch((error: unknown) => context.log(`${what}: report failed: ${String(error)}`));
      },
    });
    const device = new SimulatedDevice(firmware, {
      app: context.app,
      mqtt,
      slowMs: context.slowMs,
      log: context.log,
    });
    // The first device to get no binding on port 80 clears the flag for good, and later ones skip
    // the attempt.
    let binding = this.port80 ? await bindOwnAddress(device.http, what, true) : undefined;
    if (!binding) {
      if (this.port80) context.log('rig: port 80 is not allowed here; devices get free ports and LAN routes');
      this.port80 = false;
      binding = await bindOwnAddress(device.http, what, false);
    }
    if (!binding) throw new Error(`rig: ${what} found no address`);
    await device.start(binding.address);
    // Entered only once start() has resolved, so a device that failed to start never shows up in
    // get() or list().
    this.devices.set(config.serialNo, device);
    const control = context.hostControl;
    // HTTP defaults to port 80, so only a device on another port needs a route that names it.
    if (binding.port !== 80) {
      if (control) control.http.setLanRoute(binding.address, { host: binding.address, port: binding.port });
      else
        context.log(
          `rig: ${what} listens on ${binding.address}:${binding.port}, and no host takes a route to it`,
        );
    }
    control?.mdns.announce({
      type: serviceType,
      name: config.serialNo,
      address: binding.address,
      port: binding.port,
    });
    context.log(`rig: ${what} (${kind}, no. ${config.deviceNo}) at ${binding.address}:${binding.port}`);
    // Not awaited, so add() resolves without waiting for the broadcast, and a failure ends up in
    // the log.
    device
      .announce()
      .catch((error: unknown) => context.log(`${what}: announcement failed: ${String(error)}`));
    return device;
  }
}
