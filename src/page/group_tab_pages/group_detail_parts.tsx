/*
 * Draws one group's page: a header, a reorderable grid of member tiles and the All On and All Off
 * buttons. GroupDetailPage reads the screen width, builds one scaling function and passes both
 * with the state to the header and the body; the body then settles the grid shape and the tile
 * keys and draws a tile for each row. The rows belong to the state, and presses, drags and long
 * presses only call its methods. Its edit mode decides whether tiles can be dragged and whether
 * the header offers adding or finishing.
 */
import { appFlags } from '../../common_method/app_flags';
import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { AddOrDoneButton } from '../widgets/add_or_done_button';
import { AllOnOffButton } from '../widgets/all_on_off_buttons';
import { CustomeLabelWidget } from '../widgets/cl_widget';
import { DetailTitle } from '../widgets/detail_title';
import { PageBody, PageFrame, PageHeader } from '../widgets/page_frame';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { ScrollingText } from '../widgets/scrolling_text';
import { isShownOn } from '../widgets/switch_on_state';
import { switchWithDeviceLabel } from '../widgets/switch_tile_parts';
import { TileLock } from '../widgets/tile_caption';
import { deviceNameFont, TileButton, TileFrame, TileTop, tileLook, titleFont } from '../widgets/tile_frame';
import { TintedIcon } from '../widgets/tinted_icon';
import type { NewGroupDetailState } from './new_group_detail';

interface Parts {
  state: NewGroupDetailState;
  /**
   * Scales a number from the design to the current screen; paddings, fonts and icons on this page
   * go through it.
   */
  size: (value: number) => number;
  /**
   * The screen width as measured, not scaled; the body hands it to the two buttons.
   */
  width: number;
}

/** Tiles per row: three on phones (two when enlarged), four or five on tablets; cell width to height. */
export function memberGridShape(isPhoneLayout: boolean, zoomed: boolean, landscape: boolean) {
  // Orientation plays no part on phones, and enlarging plays none on tablets: a zoomed phone gets
  // two square columns in either orientation.
  if (isPhoneLayout) return { columns: zoomed ? 2 : 3, aspectRatio: 1 };
  // At 1.2 a cell 120 wide is 100 high.
  return { columns: landscape ? 5 : 4, aspectRatio: 1.2 };
}

/** Keys the grid tells tiles apart by: a key stored twice gives two tiles. */
export function tileKeys(rows: readonly SqlRow[]): Map<SqlRow, string> {
  // Counts how often each stored key has been met so far.
  const seen = new Map<string, number>();
  // The map is keyed by the row object itself, so rows that share a stored key must still be
  // separate objects to get separate tile keys.
  return new Map(
    rows.map((row) => {
      const key = textOf(row.qunic_name);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      // Rows with the keys 1a, 1a and 9a become 1a#0, 1a#1 and 9a#0. The number follows the order
      // of the rows.
      return [row, `${key}#${count}`];
    }),
  );
}

/**
 * The name is trimmed for display only, so " Hall " is shown as "Hall" and the record keeps its
 * spaces.
 */
export function getHeaderWidget({ state, size }: Parts) {
  return (
    <PageHeader style={{ padding: `${size(14)}px ${size(20)}px`, gap: size(12) }}>
      <DetailTitle
        name={textOf(state.props.groupRecord.group_name).trim()}
        onBack={() => state.context.navigator.remove(state.context.route)}
        size={size}
      />
      <AddOrDoneButton
        editing={state.editMode}
        addLabel="Add Switch"
        onAdd={() => void state.openMemberPicker().catch(logFailure('the member picker'))}
        onDone={() => state.tabChange()}
        size={size(24)}
      />
    </PageHeader>
  );
}

/** One member's tile: grey without a token, else blue while it shows on; its look follows on or off. */
export function getGroupSwitchWidget({ state, size, row, index }: Parts & { row: SqlRow; index: number }) {
  // Decides the checked mark, the caption and the cancel picture. The background comes from
  // tileLook, which also sees the row, so a tile can count as on and still be grey.
  const on = isShownOn(row);
  const look = tileLook(row, on);
  // Looks only at the label of the current state: with an on_label and an empty off_label, the
  // caption appears while the tile is on and disappears when it goes off.
  const caption = textOf(on ? row.on_label : row.off_label) !== '';
  // Toggling and removing go by position in memberRows, because the stored key may occur twice and
  // would not single out one tile.
  return (
    <TileFrame
      testId="member-tile"
      marks={{
        'data-switch': textOf(row.qunic_name),
        'data-look': look.background,
      }}
      control={{ label: switchWithDeviceLabel(row), checked: on }}
      look={look}
      radius={size(12)}
      padding={size(10)}
      editMode={state.editMode}
      onPress={() => void state.toggleMember(index).catch(logFailure('the member switch'))}
    >
      <TileTop
        icon={iconAssetPath(switchTileIcon(row.icon))}
        color={look.accent}
        iconSize={size(30)}
        align="center"
      >
        <TileButton label={`Remove ${textOf(row.name)}`} atEnd onPress={() => state.removeMember(index)}>
          <TintedIcon
            src={on ? 'assets/images/ic_cancel_white.svg' : 'assets/images/ic_cancel_blue.svg'}
            color={look.accent}
            size={size(20)}
          />
        </TileButton>
      </TileTop>
      <div>
        <ScrollingText
          text={textOf(row.device_name)}
          style={deviceNameFont(on, size(12))}
          height={size(18)}
        />
        <div className="tile-frame-row">
          <div style={{ flex: 1, minWidth: 0 }}>
            <ScrollingText text={textOf(row.name)} style={titleFont(on, size(12))} height={size(18)} />
          </div>
          {caption && <CustomeLabelWidget switchRow={row} labelAlign="right" />}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', height: size(14) }}>
          <TileLock row={row} color={look.accent} size={size(14)} />
        </div>
      </div>
    </TileFrame>
  );
}

export function getBodayWidget({ state, size, width }: Parts) {
  // The zoom flag and the orientation are read at each drawing and not kept in the state.
  const shape = memberGridShape(state.isPhoneLayout, appFlags.isZoonMode, isLandscape());
  // Built over the whole list beforehand, since itemKey sees one row at a time and could not count
  // repeats.
  const keys = tileKeys(state.memberRows);
  // Both buttons get the same rows and measures and differ only in their on property, so their
  // highlights are judged from the same list.
  const buttons = {
    rows: state.memberRows,
    isPhoneLayout: state.isPhoneLayout,
    size,
    width,
    fontSize: size(13),
    // One callback serves both buttons; the boolean it receives tells All On from All Off.
    onSwitchAll: (on: boolean) => state.switchAll(on),
  };
  // Reordering ignores the keys it is given and passes the two positions on, in line with the
  // other member actions. Dragging is possible only in edit mode, which a long press starts.
  return (
    <PageBody className="group-detail-body" tone="light" radius={size(40)}>
      <div className="group-detail-grid" style={{ padding: size(25) }}>
        <ReorderableGrid
          items={state.memberRows}
          itemKey={(row) => keys.get(row) ?? textOf(row.qunic_name)}
          itemLabel={switchWithDeviceLabel}
          columns={shape.columns}
          aspectRatio={shape.aspectRatio}
          gap={size(15)}
          canDrag={state.editMode}
          keyboardDrag
          onLongPress={() => state.startEditMode()}
          onReorder={(_keys, from, to) =>
            void state.reorderMembers(from, to).catch(logFailure('the member order'))
          }
          renderItem={(row, index) => getGroupSwitchWidget({ state, size, width, row, index })}
        />
      </div>
      <div className="group-detail-all" style={{ padding: `${size(15)}px 0 ${size(25)}px` }}>
        <AllOnOffButton {...buttons} on />
        <AllOnOffButton {...buttons} on={false} />
      </div>
    </PageBody>
  );
}

/** Draws the page: the header on the brand blue, the light panel with the tiles and the two buttons. */
export function GroupDetailPage({ state }: { state: NewGroupDetailState }) {
  const { width } = useScreenSize();
  const isPhone = state.isPhoneLayout;
  // Phones and tablets have design canvases of different widths, so the layout flag must select
  // the canvas as well as the rule.
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, isPhone ? phoneCanvas.width : tabletCanvas.width, isPhone);
  // The two parts below are called as plain functions, not drawn as components; a hook placed
  // inside them would count as one of this component's hooks.
  const parts = { state, size, width };
  return (
    <PageFrame testId="group-detail" className="group-page">
      {getHeaderWidget(parts)}
      {getBodayWidget(parts)}
    </PageFrame>
  );
}
