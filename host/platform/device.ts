/*
 * Answers device questions from fixed defaults, a stored identity and whatever the control has
 * set. Each info call merges these afresh, so a control change shows in the next answer. The SIM
 * numbers depend on the same permission state that the permission methods read and request.
 */
import type { DeviceInfo, DevicePort, PermissionStatus } from '../../src/platform/device';
import type { HostControl } from './control';
import type { IdentityFile } from './identity';
import { SimulatedPermission } from './permission';

const DEFAULT_INFO: Omit<DeviceInfo, 'androidId' | 'uniqueId'> = {
  os: 'android',
  osVersion: '14',
  buildIncremental: '11228894',
  sdkLevel: 34,
  brand: 'google',
  name: 'Pixel 7',
  model: 'Pixel 7',
  vendorId: '',
  appVersion: '1.0.0',
  buildNumber: '1',
};

/** An Android phone whose ids stay the same for one data directory; the control can change anything. */
export class SimulatedDevice implements DevicePort {
  private overrides: Partial<DeviceInfo> = {};
  private readonly phonePermissionState = new SimulatedPermission();
  private sims: string[] | Error = [];

  readonly control: HostControl['device'] = {
    set: (info) => {
      // Changes add up: setting name and later osVersion keeps both, and nothing here removes an
      // earlier override.
      this.overrides = { ...this.overrides, ...info };
    },
    setPhonePermission: (status) => this.phonePermissionState.set(status),
    setSimNumbers: (numbers) => {
      this.sims = numbers instanceof Error ? numbers : [...numbers];
    },
  };

  constructor(private readonly identity: IdentityFile) {}

  async info(): Promise<DeviceInfo> {
    const { androidId } = await this.identity.get();
    // Later spreads win, so an override beats both the defaults and the stored id. Overriding
    // androidId alone leaves uniqueId at the stored value.
    return { ...DEFAULT_INFO, androidId, uniqueId: androidId, ...this.overrides };
  }

  phonePermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.phonePermissionState.current);
  }

  requestPhonePermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.phonePermissionState.request());
  }

  simNumbers(): Promise<string[]> {
    // Permission is checked first, so a simulated SIM error stays hidden until it is granted. The
    // list is copied on the way in and out, which keeps callers from altering the stored one.
    if (this.phonePermissionState.current !== 'granted') {
      return Promise.reject(new Error('phone permission not granted'));
    }
    if (this.sims instanceof Error) return Promise.reject(new Error(this.sims.message));
    return Promise.resolve([...this.sims]);
  }
}
