import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import type { TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { isSet } from '../device_tab/switch_output';
import { SwitchTileName, SwitchTileTop } from './switch_tile_parts';
import { TileCaption } from './tile_caption';
import { TileFrame, tileLook, titleFont } from './tile_frame';
import { TintedIcon } from './tinted_icon';

export interface OutputTileProps {
  testId: string;
  /** The tile's own copy of its switch row; it shows on while `is_on` is 1. */
  row: SqlRow;
  /** A design value in logical pixels. */
  size: (value: number) => number;
  /** The tile's size where its cell does not give it one. */
  box?: { width: number; height: number };
  /** The caption text's style in a colour and a size. */
  captionStyle: (color: string, fontSize: number) => TextStyle;
  /** The caption line's height in design units. */
  captionHeight: number;
  /** With it, the caption line is the output's switch and a tap on the rest of the tile `onPress`. */
  onCaption?: () => void;
  /** With it, the settings control at the top right. */
  onSettings?: () => void;
  /** Switches the output, unless the caption line does. */
  onPress: () => void;
}

/** The tile of one switch output: its icon, its name and its caption line with the lock mark. */
export function OutputTile({
  testId,
  row,
  size,
  box,
  captionStyle,
  captionHeight,
  onCaption,
  onSettings,
  onPress,
}: OutputTileProps) {
  const on = isSet(row.is_on);
  const look = tileLook(row, on);
  const name = textOf(row.name);
  return (
    <TileFrame
      testId={testId}
      marks={{ 'data-switch': textOf(row.qunic_name) }}
      control={onCaption ? { label: name } : { label: name, checked: on }}
      look={look}
      radius={size(15)}
      padding={size(12)}
      box={box}
      onPress={onPress}
    >
      {onSettings ? (
        <SwitchTileTop row={row} accent={look.accent} size={size} onSettings={onSettings} />
      ) : (
        <TintedIcon src={iconAssetPath(switchTileIcon(row.icon))} color={look.accent} size={size(40)} />
      )}
      <SwitchTileName row={row} style={titleFont(on, size(15))} size={size} />
      <TileCaption
        row={row}
        look={look}
        textStyle={captionStyle(look.text, size(14))}
        size={size}
        lineHeight={captionHeight}
        testId={`${testId}-caption`}
        control={onCaption && { label: `Switch ${name}`, onPress: onCaption }}
      />
    </TileFrame>
  );
}
