/** The keys of a device's "config" in the profile document, in the order the document gives them. */
export const deviceConfigKeys = [
  'deviceIP',
  'mqttTopicConfig',
  'apPWD',
  'devicePwd',
  'wifiSSID',
  'wifiPWD',
  'mqttPwd',
  'deviceNo',
  'serialNo',
  'deviceUser',
  'mqttUser',
  'mqttTopicPub',
  'deviceMac',
  'mqttHost',
  'apSSID',
  'mqttPort',
  'mqttTopicSub',
] as const;

export type DeviceConfigKey = (typeof deviceConfigKeys)[number];

/** Held in the protected store under "<serialNo>|<key>"; their columns keep the empty default. */
export const deviceCredentialKeys = ['apPWD', 'devicePwd', 'wifiPWD', 'mqttPwd'] as const;

export function isCredentialKey(key: DeviceConfigKey): boolean {
  return (deviceCredentialKeys as readonly string[]).includes(key);
}
