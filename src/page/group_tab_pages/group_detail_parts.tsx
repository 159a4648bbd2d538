import type { MouseEvent } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { isReachable, isSet } from '../device_tab/switch_output';
import { AddOrDoneButton } from '../widgets/add_or_done_button';
import { AllOnOffButton } from '../widgets/all_on_off_buttons';
import { CustomeLabelWidget } from '../widgets/cl_widget';
import { DetailTitle } from '../widgets/detail_title';
import { EditModeShake } from '../widgets/edit_mode_shake';
import { PageBody, PageFrame, PageHeader } from '../widgets/page_frame';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { ScrollingText } from '../widgets/scrolling_text';
import { isShownOn } from '../widgets/switch_on_state';
import { TintedIcon } from '../widgets/tinted_icon';
import type { NewGroupDetailState } from './new_group_detail';

const poppins = "'Poppins', sans-serif";
const unreachableGrey = '#BBC2C9';

interface Parts {
  state: NewGroupDetailState;
  size: (value: number) => number;
  width: number;
}

/** Tiles per row: three on phones (two when enlarged), four or five on tablets; cell width to height. */
export function memberGridShape(isPhoneLayout: boolean, zoomed: boolean, landscape: boolean) {
  if (isPhoneLayout) return { columns: zoomed ? 2 : 3, aspectRatio: 1 };
  return { columns: landscape ? 5 : 4, aspectRatio: 1.2 };
}

/** Keys the grid tells tiles apart by: a key stored twice gives two tiles. */
export function tileKeys(rows: readonly SqlRow[]): Map<SqlRow, string> {
  const seen = new Map<string, number>();
  return new Map(
    rows.map((row) => {
      const key = textOf(row.qunic_name);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      return [row, `${key}#${count}`];
    }),
  );
}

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

const stop = (event: MouseEvent) => event.stopPropagation();

/** One member's tile: grey without a token, else blue while it shows on; its look follows on or off. */
export function getGroupSwitchWidget({ state, size, row, index }: Parts & { row: SqlRow; index: number }) {
  const on = isShownOn(row);
  const background = !isReachable(row) ? unreachableGrey : on ? colors.brandBlue : colors.white;
  const accent = on ? colors.white : colors.brandBlue;
  const caption = textOf(on ? row.on_label : row.off_label) !== '';
  return (
    <EditModeShake active={state.editMode}>
      <div
        className="member-tile"
        data-testid="member-tile"
        data-switch={textOf(row.qunic_name)}
        data-look={background}
        role="button"
        tabIndex={-1}
        style={{ background, borderRadius: size(12), padding: size(10) }}
        onClick={() => void state.toggleMember(index).catch(logFailure('the member switch'))}
      >
        <div className="member-tile-row">
          <TintedIcon src={iconAssetPath(switchTileIcon(row.icon))} color={accent} size={size(30)} />
          <button
            type="button"
            aria-label={`Remove ${textOf(row.name)}`}
            onClick={(event) => {
              stop(event);
              state.removeMember(index);
            }}
          >
            <TintedIcon
              src={on ? 'assets/images/ic_cancel_white.svg' : 'assets/images/ic_cancel_blue.svg'}
              color={accent}
              size={size(20)}
            />
          </button>
        </div>
        <div>
          <ScrollingText
            text={textOf(row.device_name)}
            style={{
              fontFamily: poppins,
              fontSize: size(12),
              color: on ? colors.white : colors.fieldGreyText,
            }}
            height={size(18)}
          />
          <div className="member-tile-row">
            <div style={{ flex: 1, minWidth: 0 }}>
              <ScrollingText
                text={textOf(row.name)}
                style={{
                  fontFamily: poppins,
                  fontWeight: 500,
                  fontSize: size(12),
                  color: on ? colors.white : colors.black,
                }}
                height={size(18)}
              />
            </div>
            {caption && <CustomeLabelWidget switchRow={row} labelAlign="right" />}
          </div>
          <div className="member-tile-lock" style={{ height: size(14) }}>
            {isSet(row.is_lock) && (
              <TintedIcon src="assets/images/ic-lock-gray.svg" color={accent} size={size(14)} />
            )}
          </div>
        </div>
      </div>
    </EditModeShake>
  );
}

export function getBodayWidget({ state, size, width }: Parts) {
  const shape = memberGridShape(state.isPhoneLayout, appFlags.isZoonMode, isLandscape());
  const keys = tileKeys(state.memberRows);
  const buttons = {
    rows: state.memberRows,
    isPhoneLayout: state.isPhoneLayout,
    size,
    width,
    fontSize: size(13),
    onSwitchAll: (on: boolean) => state.switchAll(on),
  };
  return (
    <PageBody className="group-detail-body" tone="light" radius={size(40)}>
      <div className="group-detail-grid" style={{ padding: size(25) }}>
        <ReorderableGrid
          items={state.memberRows}
          itemKey={(row) => keys.get(row) ?? textOf(row.qunic_name)}
          columns={shape.columns}
          aspectRatio={shape.aspectRatio}
          gap={size(15)}
          canDrag={state.editMode}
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
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, isPhone ? phoneCanvas.width : tabletCanvas.width, isPhone);
  const parts = { state, size, width };
  return (
    <PageFrame testId="group-detail" className="group-page">
      {getHeaderWidget(parts)}
      {getBodayWidget(parts)}
    </PageFrame>
  );
}
