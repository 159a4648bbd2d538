/**
 * What each key of the remotes does, by the image it shows: the name assistive technology reads for a
 * key that shows only its image.
 */
export const remoteKeyNames = {
  ir_123: 'Numbers',
  ir_ac_off: 'Minus',
  ir_ac_on: 'Info',
  ir_amp_mode: 'Mode',
  ir_amp_sd: 'SD card',
  ir_back: 'Return',
  ir_back_dvd: 'Rewind',
  ir_btn_1: 'Input',
  ir_ch: 'Channels',
  ir_down: 'Channel down',
  ir_exit_dvd: 'Exit',
  ir_fan_height: 'Speed high',
  ir_fan_low: 'Speed low',
  ir_fan_pluse: 'Plus',
  ir_fan_repeat: 'Repeat',
  ir_fan_timer: 'Timer',
  ir_forword_dvd: 'Fast forward',
  ir_home: 'Home',
  ir_internet: 'Internet',
  ir_menu: 'Menu',
  ir_more: 'More',
  ir_mute: 'Mute',
  ir_pause_dvd: 'Pause',
  ir_play: 'Play',
  ir_play_dvd: 'Play',
  ir_power: 'Power',
  ir_setup_back: 'Return',
  ir_up: 'Channel up',
  ir_voice: 'Voice',
  ir_volume_down: 'Volume down',
  ir_volume_up: 'Volume up',
} as const;

export type RemoteKey = keyof typeof remoteKeyNames;
