/*
 * Draws one favourite switch as a tile: the icon and label on top, then the device name, the
 * switch name and the lock below. getFavSwitchWidget hands the page state and a row to
 * FavSwitchTile, which copies the row and derives the on state, the colours and the control's
 * label from that copy. A press passes the same copy to state.switchFavorite, and a rejected
 * promise ends in logFailure.
 */
import { useMemo } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { CustomeLabelWidget } from '../widgets/cl_widget';
import { ScrollingText } from '../widgets/scrolling_text';
import { isShownOn } from '../widgets/switch_on_state';
import { switchWithDeviceLabel } from '../widgets/switch_tile_parts';
import { TileLock } from '../widgets/tile_caption';
import { deviceNameFont, TileFrame, TileTop, tileLook, titleFont } from '../widgets/tile_frame';
import type { NewFavoritePageState } from './new_favorites_page';
import { useWidthSize } from './favorites_sizes';

function FavSwitchTile({ state, row }: { state: NewFavoritePageState; row: SqlRow }) {
  // The tile's own copy: a tap flips it without a redraw, and the next reload brings a fresh one.
  const tileRow = useMemo(() => ({ ...row }), [row]);
  const isPhone = state.isPhoneLayout;
  const size = useWidthSize(isPhone);
  const { height } = useScreenSize();
  // Icons and text lines scale with the screen height and heed the zoom flag, while the corner
  // radius and padding go through size and follow the width. The canvas has to match the layout,
  // or phone figures would be measured against a tablet's height.
  const text = (value: number) =>
    getCalculatedSizonWidth(
      value,
      height,
      isPhone ? phoneCanvas.height : tabletCanvas.height,
      isPhone,
      appFlags.isZoonMode,
    );
  const isOn = isShownOn(tileRow);
  const look = tileLook(tileRow, isOn);
  return (
    <TileFrame
      testId="fav-tile"
      marks={{ 'data-switch': textOf(tileRow.qunic_name), 'data-on': isOn }}
      control={{ label: switchWithDeviceLabel(tileRow), checked: isOn }}
      look={look}
      radius={size(12)}
      padding={size(10)}
      editMode={state.editMode}
      onPress={() => void state.switchFavorite(tileRow).catch(logFailure('the switch'))}
    >
      <TileTop icon={iconAssetPath(switchTileIcon(tileRow.icon))} color={look.accent} iconSize={text(28)}>
        <CustomeLabelWidget switchRow={tileRow} labelAlign="right" />
      </TileTop>
      <div className="tile-frame-row" style={{ alignItems: 'flex-end', gap: 4 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <ScrollingText
            text={textOf(tileRow.device_name)}
            style={deviceNameFont(isOn, text(12))}
            height={text(18)}
          />
          <ScrollingText text={textOf(tileRow.name)} style={titleFont(isOn, text(12))} height={text(17)} />
        </div>
        <TileLock row={tileRow} color={look.accent} size={text(22)} />
      </div>
    </TileFrame>
  );
}

/** The tile of one favourite. */
export function getFavSwitchWidget({ state, row }: { state: NewFavoritePageState; row: SqlRow }) {
  // The tile uses hooks, so it is returned as an element and not called. This function can then be
  // called plainly for each grid item without adding hooks to the caller.
  return <FavSwitchTile state={state} row={row} />;
}
