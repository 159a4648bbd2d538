/** The 17 keys of a device's configuration, in the order the cloud keeps them. */
export interface DeviceConfig {
  serialNo: string;
  deviceNo: string;
  deviceUser: string;
  devicePwd: string;
  apPWD: string;
  wifiPWD: string;
  mqttPwd: string;
  mqttTopicConfig: string;
  wifiSSID: string;
  mqttUser: string;
  mqttTopicPub: string;
  deviceMac: string;
  mqttHost: string;
  apSSID: string;
  /**
   * The one field here that is not text; checkDevice makes the same exception when a phone uploads
   * this configuration.
   */
  mqttPort: number;
  mqttTopicSub: string;
  deviceIP: string;
}

export interface SwitchEntry {
  /**
   * Holds the output letter, such as "a"; savedProfile matches favourites against it.
   */
  main_name: string;
  name: string;
  icon: string;
}

/** One device registered to an account. */
export interface DeviceListEntry {
  /**
   * A saved phone profile uses this id as the device's device_name, while the readable name stays
   * in info.name.
   */
  _id: string;
  config: DeviceConfig;
  info: { name: string; icon: string; switches: SwitchEntry[] };
}

export interface BrokerSettings {
  mqttHost: string;
  mqttPort: number;
  mqttUser: string;
  mqttPwd: string;
}

export interface AccountMqtt {
  mobile: { mqttTopicSub: string; mqttTopicPub: string };
  server: BrokerSettings;
  device: { mqttTopicPub: string; mqttTopicConfig: string; mqttTopicSub: string };
}

export interface UserInfo {
  firstName: string;
  lastName: string;
  mobileNo: string;
}
