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
  /** A caption line with an action of its own. */
  onCaption?: () => void;
  /** With it, the settings control at the top right. */
  onSettings?: () => void;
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
  return (
    <TileFrame
      testId={testId}
      marks={{ 'data-switch': textOf(row.qunic_name) }}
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
        onPress={onCaption}
      />
    </TileFrame>
  );
}
