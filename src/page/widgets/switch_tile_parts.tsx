import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import type { TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { ScrollingText } from './scrolling_text';
import { TileMoreButton, TileTop } from './tile_frame';

/** A switch shown with its device's name over its own, as the user reads it. */
export function switchWithDeviceLabel(row: SqlRow): string {
  return `${textOf(row.device_name)} ${textOf(row.name)}`;
}

/** A switch tile's top row: its icon, and the settings control. */
export function SwitchTileTop({
  row,
  accent,
  size,
  onSettings,
}: {
  row: SqlRow;
  accent: string;
  size: (value: number) => number;
  onSettings: () => void;
}) {
  return (
    <TileTop icon={iconAssetPath(switchTileIcon(row.icon))} color={accent} iconSize={size(40)}>
      <TileMoreButton
        label={`Settings of ${textOf(row.name)}`}
        color={accent}
        size={size(24)}
        onPress={onSettings}
      />
    </TileTop>
  );
}

/** A switch tile's name: one line that shrinks down to 12 points, then scrolls sideways. */
export function SwitchTileName({
  row,
  style,
  size,
}: {
  row: SqlRow;
  style: TextStyle;
  size: (value: number) => number;
}) {
  return <ScrollingText text={textOf(row.name)} style={style} minFontSize={12} height={size(24)} />;
}
