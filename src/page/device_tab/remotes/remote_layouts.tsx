/*
 * Builds the body of the infrared remote screen. One function per kind of remote stacks the shared
 * rows, strips and gaps of remote_blocks into a column, and a table pairs each function with its
 * IRType. getBodayWidget is the way in: it looks up state.remoteType and calls the function it
 * finds. The same IRRemoteState goes down through every layout into the blocks, so the layouts
 * hold no data of their own.
 */
import type { ReactNode } from 'react';
import { colors } from '../../../common_method/styles';
import { PageBody } from '../../widgets/page_frame';
import { BrightnessBar } from './brightness_bar';
import type { IRRemoteState } from './ir_remote_state';
import { IRType } from './ir_type';
import {
  buttonRow,
  doNothing,
  gap,
  getCenterRound,
  getTextBtn,
  getVolumSection,
  latoMedium,
  powerDisc,
  RemoteImage,
  strip,
} from './remote_blocks';
import type { RemoteKey } from './remote_keys';

/** The gaps between groups: G and T, smaller in landscape. */
function gaps(state: IRRemoteState) {
  // In landscape 30 replaces 50 and 11 replaces 22 before state.h is applied. A layout places the
  // same G value several times, which React allows because an element is only a description.
  return { G: gap(state.h(state.landscape ? 30 : 50)), T: gap(state.h(state.landscape ? 11 : 22)) };
}

/**
 * Both wrappers give the same column and differ only in the remote-centred class, so the placing
 * itself is left to the style sheet.
 */
const fromTop = (children: ReactNode) => <div className="remote-layout">{children}</div>;
const centred = (children: ReactNode) => <div className="remote-layout remote-centred">{children}</div>;

/**
 * Each key gets a buttonRow of its own, so the distance between the two is the outer row's
 * state.w(63).
 */
function pair(state: IRRemoteState, first: RemoteKey, second: RemoteKey) {
  return (
    <div className="remote-row" style={{ justifyContent: 'center', gap: state.w(63) }}>
      {buttonRow(state, [first])}
      {buttonRow(state, [second])}
    </div>
  );
}

/**
 * T comes once at the top and G between the groups, so the change to landscape reaches this column
 * through gaps() alone.
 */
export function getTVRemote(state: IRRemoteState) {
  const { G, T } = gaps(state);
  return fromTop(
    <>
      {T}
      {buttonRow(state, ['ir_btn_1', 'ir_power', 'ir_play'])}
      {G}
      {buttonRow(state, ['ir_back', 'ir_home', 'ir_menu'])}
      {G}
      {getCenterRound(state)}
      {G}
      {getVolumSection(state)}
      {G}
      {buttonRow(state, ['ir_internet', 'ir_more', 'ir_ch'])}
    </>,
  );
}

/**
 * No gap elements here: the paddings fix both ends and the remote-spread class shares out what is
 * left among the three groups.
 */
export function getSoundBarRemote(state: IRRemoteState) {
  return (
    <div
      className="remote-layout remote-spread"
      style={{ paddingTop: state.h(92), paddingBottom: state.h(100) }}
    >
      {buttonRow(state, ['ir_power', 'ir_mute'], 'space-evenly')}
      {getCenterRound(state)}
      {buttonRow(state, ['ir_volume_down', 'ir_volume_up', 'ir_more'], 'space-evenly')}
    </div>
  );
}

/**
 * A fixed picture: the temperature is a literal and the state is read for sizes only. In state.h
 * units the dial takes 200 of the 243 in height, which leaves 43 for the row of 30 below it.
 */
function acDisplay(state: IRRemoteState) {
  const soft = 'rgba(255, 255, 255, 0.9)';
  return (
    <div className="remote-ac-display" style={{ width: state.h(280), height: state.h(243) }}>
      <div className="remote-ac-dial" style={{ width: state.h(200), height: state.h(200) }}>
        <RemoteImage name="ir_ac_bg" size={state.h(200)} tint={colors.white} />
        <span
          className="remote-ac-temperature"
          style={{ top: state.h(80), fontFamily: latoMedium, fontSize: state.h(47), color: colors.white }}
        >
          25°C
        </span>
      </div>
      <div className="remote-row" style={{ justifyContent: 'center' }}>
        <RemoteImage name="ir_ac_mode" size={state.h(30)} tint={soft} />
        <RemoteImage name="ir_seprator" size={state.h(30)} tint={soft} />
        <RemoteImage name="ir_ac_a" size={state.h(23)} tint={soft} />
      </div>
    </div>
  );
}

/**
 * A lone button is centred because space-between would put it at the start edge. The label is also
 * the React key, so labels within one row must differ. The icon is a plain string since names such
 * as ir_ac_temp are not in remoteKeyNames; the visible label names the button instead.
 */
function labelledRow(state: IRRemoteState, buttons: readonly [label: string, icon: string][]) {
  return (
    <div className="remote-row" style={{ justifyContent: buttons.length === 1 ? 'center' : 'space-between' }}>
      {buttons.map(([label, icon]) => (
        <span key={label}>{getTextBtn(state, icon, doNothing, label)}</span>
      ))}
    </div>
  );
}

/**
 * The rows hold three, three and one button, so the last one takes the centred case of
 * labelledRow. The gaps are the same in both orientations.
 */
export function getACRemote(state: IRRemoteState) {
  return fromTop(
    <>
      {gap(state.h(66))}
      {acDisplay(state)}
      {gap(state.h(96))}
      {labelledRow(state, [
        ['Turn on', 'ir_ac_on'],
        ['Turn off', 'ir_ac_off'],
        ['Mode', 'ir_ac_mode'],
      ])}
      {gap(state.h(30))}
      {labelledRow(state, [
        ['Temperature', 'ir_ac_temp'],
        ['Fan speed', 'ir_ac_a'],
        ['Healthy Sleep', 'ir_ac_sleep'],
      ])}
      {gap(state.h(30))}
      {labelledRow(state, [['More', 'ir_more']])}
    </>,
  );
}

export function getDVDRemote(state: IRRemoteState) {
  const { G, T } = gaps(state);
  return fromTop(
    <>
      {T}
      {buttonRow(state, ['ir_exit_dvd', 'ir_power', 'ir_mute'])}
      {G}
      {getCenterRound(state)}
      {G}
      {strip(state, ['ir_volume_down', 'ir_volume_up'])}
      {G}
      {strip(state, ['ir_back_dvd', 'ir_play_dvd', 'ir_pause_dvd', 'ir_forword_dvd'])}
      {G}
      {buttonRow(state, ['ir_menu', 'ir_123', 'ir_more'])}
    </>,
  );
}

/**
 * The strip borrows ir_ac_off as its minus key, which is how remoteKeyNames reads it, although the
 * air conditioner's layout labels the same image "Turn off". Renaming or redrawing that image
 * therefore touches several remotes.
 */
export function getFanRemote(state: IRRemoteState) {
  const { G } = gaps(state);
  return centred(
    <>
      {buttonRow(state, ['ir_power'])}
      {gap(state.h(140))}
      {pair(state, 'ir_fan_timer', 'ir_fan_repeat')}
      {G}
      {pair(state, 'ir_fan_low', 'ir_fan_height')}
      {gap(state.h(140))}
      {strip(state, ['ir_ac_off', 'ir_fan_pluse'])}
      {G}
    </>,
  );
}

/**
 * The gap has its own pair of values, 70 in landscape and 100 otherwise, and does not follow
 * gaps().
 */
export function getLightRemote(state: IRRemoteState) {
  return centred(
    <>
      {powerDisc(state)}
      {gap(state.h(state.landscape ? 70 : 100))}
      <BrightnessBar state={state} />
    </>,
  );
}

export function getProjectorRemote(state: IRRemoteState) {
  const text = { fontFamily: latoMedium, fontSize: state.w(16), color: colors.white };
  return centred(
    <>
      <span className="remote-text" style={text}>
        Point your phone at the device
      </span>
      {gap(state.h(30))}
      {powerDisc(state)}
      {gap(state.h(30))}
      <span className="remote-text" style={text}>
        Tap this button to turn your device
      </span>
    </>,
  );
}

/**
 * Shares its playback strip with the DVD layout and its repeat key with the fan, so a change to
 * those images or names shows here too.
 */
export function getAmplifierRemote(state: IRRemoteState) {
  return fromTop(
    <>
      {gap(state.h(92))}
      {buttonRow(state, ['ir_power', 'ir_amp_mode', 'ir_mute'])}
      {gap(state.h(100))}
      {strip(state, ['ir_back_dvd', 'ir_play_dvd', 'ir_pause_dvd', 'ir_forword_dvd'])}
      {gap(state.h(130))}
      {buttonRow(state, ['ir_amp_sd', 'ir_fan_repeat'], 'space-around')}
      {gap(state.h(100))}
      {strip(state, ['ir_ac_off', 'ir_fan_pluse'])}
    </>,
  );
}

/**
 * ir_ac_on serves as the Info key here, and ir_setup_back reads "Return" just as the TV's ir_back
 * does.
 */
export function getSetupBoxRemote(state: IRRemoteState) {
  const { G, T } = gaps(state);
  return fromTop(
    <>
      {T}
      {buttonRow(state, ['ir_power'])}
      {G}
      {buttonRow(state, ['ir_voice'])}
      {G}
      {getCenterRound(state)}
      {G}
      {buttonRow(state, ['ir_more', 'ir_setup_back', 'ir_ac_on'])}
      {gap(state.h(100))}
      {strip(state, ['ir_ac_off', 'ir_fan_pluse'])}
    </>,
  );
}

/** Each kind has one layout; a value outside the nine gives an empty body. */
const layouts: readonly [IRType, (state: IRRemoteState) => ReactNode][] = [
  [IRType.TVRemote, getTVRemote],
  [IRType.SoundBarRemote, getSoundBarRemote],
  [IRType.ACRemote, getACRemote],
  [IRType.DVDRemote, getDVDRemote],
  [IRType.FanRemote, getFanRemote],
  [IRType.LightRemote, getLightRemote],
  [IRType.ProjectorRemote, getProjectorRemote],
  [IRType.AmplifierRemote, getAmplifierRemote],
  [IRType.SetUpBoxRemote, getSetupBoxRemote],
];

/**
 * When no pair matches, both optional steps yield undefined and PageBody is still drawn, so its
 * test id can be found. The layout is called as a plain function, not rendered as a component: a
 * hook inside one would belong to the caller and change with remoteType.
 */
export function getBodayWidget(state: IRRemoteState) {
  const layout = layouts.find(([type]) => type === state.remoteType)?.[1];
  return (
    <PageBody className="remote-body" testId="remote-body" style={{ padding: `0 ${state.w(50)}px` }}>
      {layout?.(state)}
    </PageBody>
  );
}
