/**
 * The card every tile of the app is drawn on, with the pieces its content is made of.
 *
 *   const look = tileLook(row, isShownOn(row));
 *   <TileFrame testId="fav-tile" marks={{ 'data-switch': key }} look={look} radius={12} padding={10}
 *     editMode={state.editMode} onPress={() => switchIt(row)}>
 *     <TileTop icon={iconPath} color={look.accent} iconSize={28}>...</TileTop>
 *     <ScrollingText text={name} style={titleFont(isOn, 12)} height={17} />
 *   </TileFrame>
 *
 * The frame's one element takes the tap; a `TileButton` on it keeps its own tap from reaching the tile.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { colors, type TextStyle } from '../../common_method/styles';
import type { SqlRow } from '../../model/sqlite_master';
import { isReachable } from '../device_tab/switch_output';
import { EditModeShake } from './edit_mode_shake';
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

type TileMarks = { [mark: `data-${string}`]: string | boolean } & Pick<
  HTMLAttributes<HTMLDivElement>,
  'role' | 'tabIndex'
>;

export interface TileFrameProps {
  testId: string;
  /** Its element's data marks (its key, the state it shows) and, where it has them, its role and tab stop. */
  marks: TileMarks;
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
      onClick={onPress}
    >
      {children}
    </div>
  );
  return editMode === undefined ? tile : <EditModeShake active={editMode}>{tile}</EditModeShake>;
}

/** A control on a tile: its tap does its own thing and never reaches the tile. */
export function TileButton({
  label,
  className,
  style,
  onPress,
  children,
}: {
  label: string;
  className?: string;
  style?: CSSProperties;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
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
    <TileButton label={label} style={style} onPress={onPress}>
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
