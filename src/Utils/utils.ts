import type { DeviceInfo } from '../platform/device';
import { platform } from '../platform/platform';
import { screenSize } from '../ui/screen_size';

/** A shortest side of this many logical pixels or more makes a tablet when the device does not say. */
const tabletShortestSide = 600;

/** What the app asks of the phone it runs on. */
export class Utils {
  private static info: DeviceInfo | undefined;

  /** Read once at start; the synchronous questions below answer from it. */
  static async loadDeviceInfo(): Promise<DeviceInfo> {
    Utils.info = await platform.device.info();
    return Utils.info;
  }

  static isAndroid(): boolean {
    return Utils.info?.os === 'android';
  }

  static isIOS(): boolean {
    return Utils.info?.os === 'ios';
  }

  /** True on a phone, false on a tablet. */
  static isTabletOrPhone(): boolean {
    const isTablet = Utils.info?.isTablet;
    if (isTablet !== undefined) return !isTablet;
    const { width, height } = screenSize();
    return Math.min(width, height) < tabletShortestSide;
  }
}
