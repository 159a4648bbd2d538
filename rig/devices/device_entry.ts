import type { Account } from '../cloud/account_store';
import type { DeviceListEntry } from '../cloud/profile_types';
import type { SecretSource } from '../secrets';
import { kindTraits, type DeviceKind } from './device_kind';

export interface DeviceIdentity {
  serialNo: string;
  deviceNo: string;
}

export interface DeviceEntryContext {
  homeWifi: { ssid: string; password: string };
  accessPointPassword: string;
  secrets: SecretSource;
}

/** The name of a device's set-up network; the app recognises these by "veltrano" in lower case. */
export const accessPointSsid = (deviceNo: string): string => `veltrano_${deviceNo}`;

/** Locally administered, so it can never be a real adapter's address. */
function macOf(deviceNo: string): string {
  const n = Number(deviceNo) & 0xffff;
  return ['02', 'ee', '00', '00', (n >> 8).toString(16), (n & 0xff).toString(16)]
    .map((b) => b.padStart(2, '0'))
    .join(':');
}

/** The cloud's record of a device registered to the account, with the account's broker settings. */
export function makeDeviceEntry(
  account: Account,
  kind: DeviceKind,
  identity: DeviceIdentity,
  context: DeviceEntryContext,
  name?: string,
): DeviceListEntry {
  const traits = kindTraits[kind];
  const { server, device } = account.mqtt;
  return {
    _id: identity.serialNo,
    config: {
      serialNo: identity.serialNo,
      deviceNo: identity.deviceNo,
      deviceUser: `user${identity.deviceNo}`,
      devicePwd: context.secrets(`device password ${identity.serialNo}`, 6).toString('hex'),
      apPWD: context.accessPointPassword,
      wifiPWD: context.homeWifi.password,
      mqttPwd: server.mqttPwd,
      mqttTopicConfig: device.mqttTopicConfig,
      wifiSSID: context.homeWifi.ssid,
      mqttUser: server.mqttUser,
      mqttTopicPub: device.mqttTopicPub,
      deviceMac: macOf(identity.deviceNo),
      mqttHost: server.mqttHost,
      apSSID: accessPointSsid(identity.deviceNo),
      mqttPort: server.mqttPort,
      mqttTopicSub: device.mqttTopicSub,
      deviceIP: '',
    },
    info: {
      name: name ?? traits.name,
      icon: traits.icon,
      switches: (['a', 'b'] as const).map((main_name) => ({
        main_name,
        name: traits.outputs[main_name].name,
        icon: traits.outputs[main_name].icon,
      })),
    },
  };
}
