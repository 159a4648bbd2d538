import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../../common_method/styles';
import { assetUrl } from '../../../ui/assets';
import { hitBox } from '../../widgets/hit_box';
import { ScrollingText } from '../../widgets/scrolling_text';
import { TintedIcon } from '../../widgets/tinted_icon';
import type { IRRemoteState } from './ir_remote_state';
import { remoteKeyNames, type RemoteKey } from './remote_keys';

/** Every control of a remote takes its tap and does nothing. */
export const doNothing = (): void => undefined;

export const latoMedium = "'Lato', sans-serif";

const imagePath = (name: string) => `assets/images/${name}.svg`;

/** An image in its own colours, or recoloured whole when a tint is given. */
export function RemoteImage({ name, size, tint }: { name: string; size: number; tint?: string }) {
  if (tint !== undefined) return <TintedIcon src={imagePath(name)} color={tint} size={size} />;
  return (
    <img
      src={assetUrl(imagePath(name))}
      data-icon={imagePath(name)}
      alt=""
      style={{ width: size, height: size }}
    />
  );
}

/** The round face with its icon centred on it. */
function face(state: IRRemoteState, icon: string, tint?: string) {
  return (
    <>
      <RemoteImage name="ir_btn_bg" size={state.w(50)} />
      <span className="remote-btn-icon">
        <RemoteImage name={icon} size={state.w(24)} tint={tint} />
      </span>
    </>
  );
}

/** A plain button: the round face, named by what the key does. */
export function getBtn(state: IRRemoteState, icon: RemoteKey, onTap: () => void) {
  const side = state.w(50);
  return (
    <button
      type="button"
      className={`remote-btn ${hitBox}`}
      data-control={icon}
      aria-label={remoteKeyNames[icon]}
      onClick={onTap}
      style={{ width: side, height: side }}
    >
      {face(state, icon)}
    </button>
  );
}

/** A bare button: the icon alone, for the white strips and boxes. */
export function getVolumeTypeBtn(state: IRRemoteState, icon: RemoteKey, onTap: () => void) {
  const side = state.w(50);
  return (
    <button
      type="button"
      className={`remote-btn ${hitBox}`}
      data-control={icon}
      aria-label={remoteKeyNames[icon]}
      onClick={onTap}
      style={{ width: side, height: side }}
    >
      <RemoteImage name={icon} size={state.w(24)} />
    </button>
  );
}

/** One button of a face with its icon in black and a white label under it; the label names it. */
export function getTextBtn(state: IRRemoteState, icon: string, onTap: () => void, label: string) {
  const side = state.w(50);
  return (
    <button
      type="button"
      className="remote-text-btn"
      data-control={label}
      onClick={onTap}
      style={{ width: state.w(66), gap: state.h(8) }}
    >
      <span className="remote-btn remote-btn-face" style={{ width: side, height: side }}>
        {face(state, icon, colors.black)}
      </span>
      <ScrollingText
        text={label}
        align="center"
        style={{ fontFamily: latoMedium, fontSize: state.w(12), color: colors.white }}
        minFontSize={1}
        height={state.w(16)}
      />
    </button>
  );
}

/** A white strip of bare buttons spread from end to end. */
export function strip(state: IRRemoteState, icons: readonly RemoteKey[]) {
  return (
    <div
      className="remote-strip"
      style={{ width: state.w(275), height: state.w(50), borderRadius: state.w(20) }}
    >
      {icons.map((icon) => (
        <span key={icon}>{getVolumeTypeBtn(state, icon, doNothing)}</span>
      ))}
    </div>
  );
}

/** The direction pad: four dots that take taps around a centre that takes none. */
export function getCenterRound(state: IRRemoteState) {
  const dot = state.w(30);
  const inset = state.w(5);
  const places: [direction: string, name: string, CSSProperties][] = [
    ['up', 'Up', { top: inset, left: '50%', marginLeft: -dot / 2 }],
    ['down', 'Down', { bottom: inset, left: '50%', marginLeft: -dot / 2 }],
    ['left', 'Left', { left: inset, top: '50%', marginTop: -dot / 2 }],
    ['right', 'Right', { right: inset, top: '50%', marginTop: -dot / 2 }],
  ];
  return (
    <div className="remote-pad" style={{ width: state.w(148), height: state.w(148) }}>
      <div className="remote-pad-centre" style={{ width: state.w(86), height: state.w(86) }}>
        <RemoteImage name="ir_ok" size={state.w(30)} />
      </div>
      {places.map(([direction, name, place]) => (
        <button
          key={direction}
          type="button"
          className={`remote-pad-dot ${hitBox}`}
          data-control={`ir_dot ${direction}`}
          aria-label={name}
          onClick={doNothing}
          style={{ ...place, width: dot, height: dot }}
        >
          <RemoteImage name="ir_dot" size={dot} />
        </button>
      ))}
    </div>
  );
}

function upright(state: IRRemoteState, top: ReactNode, bottom: ReactNode) {
  return (
    <div className="remote-upright" style={{ width: state.w(50), borderRadius: state.w(20) }}>
      {top}
      {bottom}
    </div>
  );
}

/** Volume, mute and numbers, and channel up and down. */
export function getVolumSection(state: IRRemoteState) {
  return (
    <div className="remote-volume" style={{ height: state.h(state.landscape ? 140 : 130) }}>
      {upright(
        state,
        getVolumeTypeBtn(state, 'ir_volume_up', doNothing),
        getVolumeTypeBtn(state, 'ir_volume_down', doNothing),
      )}
      <div className="remote-column">
        {getBtn(state, 'ir_mute', doNothing)}
        {getBtn(state, 'ir_123', doNothing)}
      </div>
      {upright(
        state,
        getVolumeTypeBtn(state, 'ir_up', doNothing),
        getVolumeTypeBtn(state, 'ir_down', doNothing),
      )}
    </div>
  );
}

/** A row of plain buttons, spread from end to end unless told otherwise. */
export function buttonRow(
  state: IRRemoteState,
  icons: readonly RemoteKey[],
  spread: CSSProperties['justifyContent'] = 'space-between',
) {
  return (
    <div className="remote-row" style={{ justifyContent: icons.length === 1 ? 'center' : spread }}>
      {icons.map((icon) => (
        <span key={icon}>{getBtn(state, icon, doNothing)}</span>
      ))}
    </div>
  );
}

/** A white disc with the power image; it takes no taps. */
export function powerDisc(state: IRRemoteState) {
  const side = state.h(130);
  return (
    <div className="remote-disc" style={{ width: side, height: side }}>
      <RemoteImage name="ir_power" size={state.w(40)} />
    </div>
  );
}

export function gap(height: number) {
  return <div className="remote-gap" style={{ height }} />;
}
