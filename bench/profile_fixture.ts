// The cloud profile the profile benchmarks import: every device registered and saved, two outputs each.

function config(n: number) {
  // Everything here follows from n alone: n = 5 gives serial A1000005 and device number 8005. The
  // profile calls config again wherever it needs a device, and the device list, the switches and
  // the groups agree because the same n gives the same values.
  const serialNo = `A${1_000_000 + n}`;
  const deviceNo = String(8_000 + n);
  return {
    deviceIP: '',
    mqttTopicConfig: `cfg/${deviceNo}`,
    apPWD: `ap-${n}`,
    devicePwd: `dev-${n}`,
    wifiSSID: 'HomeNet',
    wifiPWD: `wifi-${n}`,
    mqttPwd: `mq-${n}`,
    deviceNo,
    serialNo,
    deviceUser: `user${deviceNo}`,
    mqttUser: 'mquser',
    mqttTopicPub: 'd/pub',
    deviceMac: '02:ee:00:00:00:01',
    mqttHost: '127.0.0.1',
    apSSID: `veltrano_${deviceNo}`,
    mqttPort: 1883,
    mqttTopicSub: 'd/sub',
  };
}

/**
 * The position of an output is its device_seq. fav_seq is n * 2 + i, so device 3 gets 6 and 7; a
 * third output would make these numbers collide between neighbouring devices.
 */
const outputs = ['a', 'b'];

/** Every device registered and saved, with full switch records; groups of eight switches each. */
export function benchProfile(devices: number, groups: number) {
  // Device indexes from 0. Groups take eight devices in a row and wrap round at the end: with 200
  // devices, group 24 holds 192 to 199 and group 25 starts at 0 again. With fewer than eight
  // devices, one group would name a device more than once.
  const numbers = [...Array(devices).keys()];
  return {
    deviceList: numbers.map((n) => ({
      _id: config(n).serialNo,
      config: config(n),
      info: {
        name: `Board ${n}`,
        icon: 'Study',
        switches: outputs.map((main_name) => ({ main_name, name: main_name, icon: 'bulb' })),
      },
    })),
    mobileApp: {
      sub_users: {},
      user: {
        user_data: {
          devices: numbers.map((n) => ({
            device_name: `Board ${n}`,
            device_seq: n,
            device_icon: 'study',
            active: 1,
            config: config(n),
            is_mqtt_online: false,
            is_nsd_online: false,
            switches: outputs.map((main_name, i) => ({
              icon: 'bulb',
              is_fav: n % 3 === 0,
              name: `Switch ${n}${main_name}`,
              device: config(n).deviceNo,
              main_name,
              voice_name: n % 2 ? null : `Voice ${n}`,
              fav_seq: n * 2 + i,
              device_seq: i,
              is_hidden: n % 7 === 0 ? 1 : 0,
              on_label: '',
              off_label: '',
            })),
          })),
          groups: [...Array(groups).keys()].map((g) => ({
            bg_image: 'kitchen',
            group_name: `Group ${g}`,
            group_seq: g,
            group_switches: [...Array(8).keys()].map((m) => ({
              device: config((g * 8 + m) % devices).deviceNo,
              main_name: outputs[m % 2],
            })),
          })),
          preferences: { auto_sync: true },
        },
      },
    },
  };
}
