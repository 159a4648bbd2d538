/**
 * The card every tile of the app is drawn on, with the pieces its content is made of.
 *
 *   const look = tileLook(row, isShownOn(row));
 *   <TileFrame testId="fav-tile" marks={{ 'data-switch': key }} look={look} radius={12} padding={10}
 *     control={{ label: 'Hall Light', checked: isOn }} editMode={state.editMode} onPress={() => switchIt(row)}>
 *     <TileTop icon={iconPath} color={look.accent} iconSize={28}>...</TileTop>
 *     <ScrollingText text={name} style={titleFont(isOn, 12)} height={17} />
 *   </TileFrame>
 *
 * The tile is one control: an unseen button over the whole card takes the tap, the focus, Enter and Space,
 * and carries the tile's name and state. A `TileButton` is a control of its own drawn on the card, beside
 * that button (never inside it) and above it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, type TextStyle } from '../../common_method/styles';
import type { SqlRow } from '../../model/sqlite_master';
import { isReachable } from '../device_tab/switch_output';
import { EditModeShake } from './edit_mode_shake';
import { useGridHandle } from './grid_handle';
import { hitBox, hitBoxEnd } from './hit_box';
import { TintedIcon } from './tinted_icon';
import './bare_button.css';
import './tile_frame.css';

const poppins = "'Poppins', sans-serif";
const deviceNameGrey = '#989898';

/** Grey of a tile whose device has no session. */
export const unreachableGrey = '#BBC2C9';

export interface TileLook {
  background: string;
  /** Icons and the tile's own controls. */
  accent: string;
  text: string;
}

/** A tile's colours: grey when it cannot be reached, else blue while `highlighted`, else white. */
export function tileColours(reachable: boolean, highlighted: boolean): TileLook {
  const background = !reachable ? unreachableGrey : highlighted ? colors.brandBlue : colors.white;
  return highlighted
    ? { background, accent: colors.white, text: colors.white }
    : { background, accent: colors.brandBlue, text: colors.black };
}

/** The colours of a row's tile, which cannot be reached while its device has no session. */
export function tileLook(row: SqlRow, highlighted: boolean): TileLook {
  return tileColours(isReachable(row), highlighted);
}

/** A tile's name: white on a highlighted tile, black otherwise. */
export function titleFont(isOn: boolean, fontSize: number): TextStyle {
  return { fontFamily: poppins, fontSize, fontWeight: 500, color: isOn ? colors.white : colors.black };
}

/** The device's name over a switch's: white on a highlighted tile, grey otherwise. */
export function deviceNameFont(isOn: boolean, fontSize: number): TextStyle {
  return { fontFamily: poppins, fontSize, color: isOn ? colors.white : deviceNameGrey };
}

type TileMarks = { [mark: `data-${string}`]: string | boolean };

/** What assistive technology reads of a tile. */
export interface TileControl {
  /** The tile as the user reads it. */
  label: string;
  /** A tile that switches gives its state, and reads as a switch; one that opens something gives none. */
  checked?: boolean;
}

export interface TileFrameProps {
  testId: string;
  /** Its element's data marks: its key, the state it shows. */
  marks: TileMarks;
  control: TileControl;
  look: TileLook;
  radius: number;
  padding: number;
  /** The tile's size where its cell does not give it one. */
  box?: { width: number; height: number };
  /** Shakes while true; a tile of a grid without an edit mode passes nothing. */
  editMode?: boolean;
  onPress: () => void;
  children: ReactNode;
}

export function TileFrame({
  testId,
  marks,
  control,
  look,
  radius,
  padding,
  box,
  editMode,
  onPress,
  children,
}: TileFrameProps) {
  const tile = (
    <div
      className="tile-frame"
      data-testid={testId}
      {...marks}
      style={{ ...box, background: look.background, borderRadius: radius, padding }}
    >
      {children}
      <TileFrameControl {...control} onPress={onPress} />
    </div>
  );
  return editMode === undefined ? tile : <EditModeShake active={editMode}>{tile}</EditModeShake>;
}

/** The unseen button over the card; inside a reorderable grid it is also its cell's drag handle. */
function TileFrameControl({ label, checked, onPress }: TileControl & { onPress: () => void }) {
  const handle = useGridHandle();
  return (
    <button
      type="button"
      className="tile-frame-control"
      role={checked === undefined ? undefined : 'switch'}
      aria-checked={checked}
      aria-label={label}
      {...handle}
      onClick={onPress}
    />
  );
}

/**
 * A control of its own on a tile, which answers touches over at least 44x44: centred on it, or for one at
 * the tile's right end, reaching inwards from that end.
 */
export function TileButton({
  label,
  pressed,
  atEnd = false,
  style,
  onPress,
  children,
}: {
  label: string;
  /** A control that switches something on and off gives its state. */
  pressed?: boolean;
  atEnd?: boolean;
  style?: CSSProperties;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={atEnd ? `tile-frame-raised ${hitBox} ${hitBoxEnd}` : `tile-frame-raised ${hitBox}`}
      aria-label={label}
      aria-pressed={pressed}
      style={style}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** The "more" control at a tile's top right. */
export function TileMoreButton({
  label,
  color,
  size,
  style,
  onPress,
}: {
  label: string;
  color: string;
  size: number;
  style?: CSSProperties;
  onPress: () => void;
}) {
  return (
    <TileButton label={label} atEnd style={style} onPress={onPress}>
      <TintedIcon src="assets/images/ic_more_white.svg" color={color} size={size} />
    </TileButton>
  );
}

/** A tile's top row: its icon at the left, what the tile puts at the right. */
export function TileTop({
  icon,
  color,
  iconSize,
  align = 'start',
  children,
}: {
  icon: string;
  color: string;
  iconSize: number;
  /** Where the two ends meet: at their tops, or centred. */
  align?: 'start' | 'center';
  children: ReactNode;
}) {
  return (
    <div className={align === 'start' ? 'tile-frame-row tile-frame-top' : 'tile-frame-row'}>
      <TintedIcon src={icon} color={color} size={iconSize} />
      {children}
    </div>
  );
}
