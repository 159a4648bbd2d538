/*
 * Draws the group list: a header and a reorderable grid of group tiles. GroupGrid derives the
 * shape from layout, group count and orientation, and the shape selects the large or the compact
 * wrapper; both draw the same GroupTile with different design numbers. Colours and counts are
 * worked out from a group's members at each drawing, so no separate on or off value is kept for
 * the group. User actions go to the list state, mostly with the tile's position, and failures of
 * the asynchronous ones are logged.
 */
import { groupTileIcon, iconAssetPath } from '../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { isReachable } from '../device_tab/switch_output';
import { AddOrDoneButton } from '../widgets/add_or_done_button';
import { PageHeader } from '../widgets/page_frame';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { ScrollingText } from '../widgets/scrolling_text';
import { isShownOn } from '../widgets/switch_on_state';
import {
  TileButton,
  TileFrame,
  TileMoreButton,
  TileTop,
  tileColours,
  titleFont,
  type TileLook,
} from '../widgets/tile_frame';
import { TintedIcon } from '../widgets/tinted_icon';
import type { GroupRecord } from './group_members';
import type { NewGroupListState } from './new_group_list';

const poppins = "'Poppins', sans-serif";
/**
 * Background of the count of members that are on; offRed does the same for the rest.
 */
const onGreen = '#00C488';
const offRed = '#F05656';

/** From eight groups on, a phone shows three columns of compact tiles. */
const compactFrom = 8;

export interface GridShape {
  columns: number;
  /**
   * Cell width divided by height.
   */
  aspectRatio: number;
  /**
   * Selects the tile form separately from the column count, so GroupGrid need not infer one from
   * the other.
   */
  compact: boolean;
}

/** Columns, cell shape and tile form for the number of groups. */
export function groupGridShape(isPhoneLayout: boolean, count: number, landscape: boolean): GridShape {
  // Tablets ignore the number of groups and keep the large form; only the orientation changes
  // their columns.
  if (!isPhoneLayout) return { columns: landscape ? 5 : 4, aspectRatio: 1.1, compact: false };
  // Seven groups give two columns at a ratio of 1.1, and the eighth switches to three columns of
  // square, compact cells.
  const compact = count >= compactFrom;
  return { columns: compact ? 3 : 2, aspectRatio: compact ? 1 : 1.1, compact };
}

export interface GroupTileLook extends TileLook {
  /** Every member shows on. */
  allOn: boolean;
  switchImage: string;
  /**
   * Together with off this adds up to the number of members; an empty group shows 0 and 0.
   */
  on: number;
  off: number;
}

/** How a tile draws its group: grey when no member is reachable, blue when every member shows on. */
export function groupTileLook(record: GroupRecord): GroupTileLook {
  const members = [...record.Switches];
  const on = members.filter(isShownOn).length;
  // The length test matters for an empty group: zero on out of zero members would otherwise count
  // as all on.
  const allOn = members.length > 0 && on === members.length;
  // A single reachable member is enough to keep the colours. The length test keeps an empty group
  // from turning grey, since some() is false for an empty list.
  const unreachable = members.length > 0 && !members.some(isReachable);
  // With three members of which two are on, the result is on 2, off 1, allOn false and the
  // switched-off picture. Reachability affects the colours alone; the counts and the picture
  // ignore it.
  return {
    ...tileColours(!unreachable, allOn),
    allOn,
    switchImage: allOn ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg',
    on,
    off: members.length - on,
  };
}

/**
 * Calls a hook, so components must call it unconditionally at their top. The function it returns
 * is an ordinary one and may be used anywhere in the drawing.
 */
function useDesignSize(isPhone: boolean): (value: number) => number {
  const { width } = useScreenSize();
  return (value) =>
    getCalculatedSizonWidth(value, width, isPhone ? phoneCanvas.width : tabletCanvas.width, isPhone);
}

/** "Groups" and the create control, or the done control while the tiles are in edit mode. */
export function GroupListHeader({ state }: { state: NewGroupListState }) {
  // The header and the grid each build their own scaling function, but from the same flag and
  // screen width, so their measures agree.
  const size = useDesignSize(state.isPhoneLayout);
  return (
    <PageHeader
      style={{ height: size(state.isPhoneLayout ? 82 : 52), padding: `0 ${size(20)}px` }}
    >
      <h1 style={{ fontSize: size(20) }}>Groups</h1>
      <AddOrDoneButton
        editing={state.editMode}
        addLabel="Create group"
        onAdd={() => void state.updateData().catch(logFailure('the create panel'))}
        onDone={() => state.endEditMode()}
        size={size(24)}
      />
    </PageHeader>
  );
}

/**
 * Numbers in design units; GroupTile scales them before they reach a style.
 */
interface TileSizes {
  icon: number;
  more: number;
  name: number;
  switchWidth: number;
  switchHeight: number;
  badge: number;
}

const phoneLarge: TileSizes = { icon: 35, more: 34, name: 15, switchWidth: 50, switchHeight: 22, badge: 12 };
const tabletLarge: TileSizes = { icon: 40, more: 38, name: 16, switchWidth: 60, switchHeight: 26, badge: 14 };
/**
 * GroupTile compares against this very object to mark a tile as compact, so a copy with equal
 * numbers would be marked as large.
 */
const phoneCompact: TileSizes = { icon: 28, more: 34, name: 12, switchWidth: 41, switchHeight: 18, badge: 9 };

interface TileProps {
  state: NewGroupListState;
  record: GroupRecord;
  /**
   * The position in the state's groupList, which the actions use to find the group; it must belong
   * to the same drawing as the record.
   */
  index: number;
  size: (value: number) => number;
  designs: TileSizes;
}

/**
 * Three actions share one tile: pressing the tile opens the detail page, the more button opens the
 * edit panel, and the switch picture toggles the whole group.
 */
function GroupTile({ state, record, index, size, designs }: TileProps) {
  const look = groupTileLook(record);
  const name = textOf(record.group_name);
  const badge = { fontFamily: poppins, fontSize: size(designs.badge), color: colors.white };
  // The side padding grows with the badge font: a badge of 12 gets 7.2 design units left and
  // right, and 2 above and below.
  const badgePad = `${size(2)}px ${size(designs.badge * 0.6)}px`;
  // Several measures follow from the designs. On a large phone tile, the icon of 35 gives a
  // padding of 10.5, the more button of 34 holds a 23.8 symbol, and the name of 15 gets a height
  // of 24. The negative margin moves the more button outwards by 8 units.
  return (
    <TileFrame
      testId="group-tile"
      marks={{
        'data-group': textOf(record.id),
        'data-name': name,
        'data-form': designs === phoneCompact ? 'compact' : 'large',
        'data-look': look.background,
      }}
      control={{ label: name }}
      look={look}
      radius={size(12)}
      padding={size(designs.icon * 0.3)}
      editMode={state.editMode}
      onPress={() => void state.openGroupDetail(index).catch(logFailure('the group detail'))}
    >
      <TileTop
        icon={iconAssetPath(groupTileIcon(record.bg_image))}
        color={look.accent}
        iconSize={size(designs.icon)}
        align="center"
      >
        <TileMoreButton
          label={`More of ${name}`}
          color={look.accent}
          size={size(designs.more * 0.7)}
          style={{ width: size(designs.more), height: size(designs.more), marginRight: -size(8) }}
          onPress={() => void state.openEditGroup(index).catch(logFailure('the edit panel'))}
        />
      </TileTop>
      <ScrollingText
        text={name}
        style={titleFont(look.allOn, size(designs.name))}
        height={size(designs.name * 1.6)}
      />
      <div className="tile-frame-row">
        <TileButton
          label={`Switch ${name}`}
          pressed={look.allOn}
          onPress={() => void state.toggleGroup(index).catch(logFailure('the group switch'))}
        >
          <TintedIcon
            src={look.switchImage}
            color={look.text}
            size={size(designs.switchWidth)}
            height={size(designs.switchHeight)}
          />
        </TileButton>
        <div style={{ display: 'flex' }} data-testid="group-badges">
          <span
            style={{
              ...badge,
              background: onGreen,
              padding: badgePad,
              borderRadius: `${size(6)}px 0 0 ${size(6)}px`,
            }}
          >
            {look.on}
          </span>
          <span
            style={{
              ...badge,
              background: offRed,
              padding: badgePad,
              borderRadius: `0 ${size(6)}px ${size(6)}px 0`,
            }}
          >
            {look.off}
          </span>
        </div>
      </div>
    </TileFrame>
  );
}

/** The large tile, on phones with fewer than eight groups and on tablets. */
export function getGroupWidget(props: Omit<TileProps, 'designs'>) {
  // The layout flag picks the numbers here, because tablets and phones share the large form.
  return <GroupTile {...props} designs={props.state.isPhoneLayout ? phoneLarge : tabletLarge} />;
}

/** The compact tile of three columns on phones. */
export function getGroup3X3Widget(props: Omit<TileProps, 'designs'>) {
  // Needs no layout test, as the grid shape is compact only on phones.
  return <GroupTile {...props} designs={phoneCompact} />;
}

/** The tiles in their stored order; a long press starts the edit mode, in which they drag. */
export function GroupGrid({ state }: { state: NewGroupListState }) {
  const isPhone = state.isPhoneLayout;
  const size = useDesignSize(isPhone);
  // Depends on the current length of the list, so adding or deleting a group around the limit
  // changes the form of all tiles at the next drawing.
  const shape = groupGridShape(isPhone, state.groupList.length, isLandscape());
  // Tiles are keyed by the group's id, which has to be unique in the list. A finished drag passes
  // on the old and new positions, not the keys.
  return (
    <div
      className="group-panel"
      style={{ borderRadius: `${size(40)}px ${size(40)}px 0 0`, padding: size(25) }}
    >
      <ReorderableGrid
        items={state.groupList}
        itemKey={(record) => textOf(record.id)}
        itemLabel={(record) => textOf(record.group_name)}
        columns={shape.columns}
        gap={size(15)}
        aspectRatio={shape.aspectRatio}
        canDrag={state.editMode}
        keyboardDrag
        onLongPress={() => state.startEditMode()}
        onReorder={(_keys, from, to) =>
          void state.reorderGroups(from, to).catch(logFailure('the group order'))
        }
        renderItem={(record, index) =>
          shape.compact
            ? getGroup3X3Widget({ state, record, index, size })
            : getGroupWidget({ state, record, index, size })
        }
      />
    </div>
  );
}
