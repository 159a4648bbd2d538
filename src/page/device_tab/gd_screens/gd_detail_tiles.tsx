import type { TextStyle } from '../../../common_method/styles';
import { textOf } from '../../../model/row_text';
import { logFailure } from '../../../Utils/log_failure';
import { CustomeLabelWidget } from '../../widgets/cl_widget';
import { ReorderableGrid } from '../../widgets/reorderable_grid';
import { SwitchTileName, SwitchTileTop } from '../../widgets/switch_tile_parts';
import { isShownOn } from '../../widgets/switch_on_state';
import { TileFrame, tileLook, titleFont } from '../../widgets/tile_frame';
import { TintedIcon } from '../../widgets/tinted_icon';
import type { GDDetailScreenState } from './gd_detail_screen_state';

export interface GDPageParts {
  state: GDDetailScreenState;
  /** A design value on the phone's width canvas, in logical pixels. */
  size: (value: number) => number;
}

/** The name's style: white on an open door, else black. */
export function getSwitchStyle(on: boolean, fontSize: number): TextStyle {
  return titleFont(on, fontSize);
}

/** The door's two arrows, white on an open door; a tap on them is a tap on the tile. */
function getGDButtons({ on, color, size }: { on: boolean; color: string; size: number }) {
  const suffix = on ? '-white' : '';
  return (
    <div className="tile-frame-row">
      <TintedIcon src={`assets/images/gd-down${suffix}.svg`} color={color} size={size} />
      <TintedIcon src={`assets/images/gd-up${suffix}.svg`} color={color} size={size} />
    </div>
  );
}

/**
 * One door's tile: grey without a session; blue while the door shows open. A tap does not set a state
 * the tile keeps (it starts the door), so the door's state is read with its name rather than as pressed.
 */
export function getGDSwitchWidget({ state, size, index }: GDPageParts & { index: number }) {
  const row = { ...state.switchRows[index] };
  const on = isShownOn(row);
  const look = tileLook(row, on);
  return (
    <TileFrame
      testId="gd-tile"
      marks={{ 'data-switch': textOf(row.qunic_name), 'data-open': on }}
      control={{ label: `${textOf(row.name)}, ${on ? 'open' : 'closed'}` }}
      look={look}
      radius={size(15)}
      padding={size(14)}
      onPress={() => void state.toggleSwitch(row).catch(logFailure('the door'))}
    >
      <SwitchTileTop
        row={row}
        accent={look.accent}
        size={size}
        onSettings={() => void state.openSettings(index).catch(logFailure('the door settings'))}
      />
      <SwitchTileName row={row} style={getSwitchStyle(on, size(15))} size={size} />
      <CustomeLabelWidget switchRow={row} labelAlign="left" />
      {getGDButtons({ on, color: look.accent, size: size(34) })}
    </TileFrame>
  );
}

/** The grid of doors: two square columns, dragged into another order at any time. */
export function getBodayWidget({ state, size }: GDPageParts) {
  return (
    <div className="gd-detail-grid" style={{ padding: size(20) }}>
      <ReorderableGrid
        items={state.switchRows}
        itemKey={(row) => textOf(row.qunic_name)}
        itemLabel={(row) => textOf(row.name)}
        columns={2}
        aspectRatio={1}
        gap={size(15)}
        canDrag
        onReorder={(keys) => void state.onReorder(keys).catch(logFailure('the door order'))}
        renderItem={(_row, index) => getGDSwitchWidget({ state, size, index })}
      />
    </div>
  );
}
