/*
 * Draws the icon and the settings button at the top of a switch tile, with sizes scaled by the
 * caller's `size` function and both icons tinted in the accent colour.
 */
import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { TintedIcon } from './tinted_icon';

/** A switch tile's top row: its icon, and the settings control whose tap never reaches the tile. */
export function SwitchTileTop({
  row,
  className,
  accent,
  size,
  onSettings,
}: {
  row: SqlRow;
  className: string;
  accent: string;
  size: (value: number) => number;
  onSettings: () => void;
}) {
  return (
    <div className={className}>
      <TintedIcon src={iconAssetPath(switchTileIcon(row.icon))} color={accent} size={size(40)} />
      <button
        type="button"
        aria-label={`Settings of ${textOf(row.name)}`}
        onClick={(event) => {
          // Without this the click would bubble up to a tap handler on an enclosing tile, and
          // opening the settings would also trigger the tile's own action.
          event.stopPropagation();
          onSettings();
        }}
      >
        <TintedIcon src="assets/images/ic_more_white.svg" color={accent} size={size(24)} />
      </button>
    </div>
  );
}
