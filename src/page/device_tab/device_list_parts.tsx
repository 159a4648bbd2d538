import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { TintedIcon } from '../widgets/tinted_icon';
import { getDeviceWidget, getGDDeviceWidget } from './device_tiles';
import { isGarageDoor, tileKey, type NewDeviceListState } from './new_device_list';

/** Tiles per row: two on a phone; on a tablet four in portrait, five in landscape. */
export function deviceGridColumns(isPhoneLayout: boolean, landscape: boolean): number {
  if (isPhoneLayout) return 2;
  return landscape ? 5 : 4;
}

function useDesignSize(isPhone: boolean): (value: number) => number {
  const { width } = useScreenSize();
  return (value) =>
    getCalculatedSizonWidth(value, width, isPhone ? phoneCanvas.width : tabletCanvas.width, isPhone);
}

/** "Devices" and the add control, or the cancel control while the tiles are in edit mode. */
export function DeviceListHeader({ state }: { state: NewDeviceListState }) {
  const size = useDesignSize(state.isPhoneLayout);
  const editing = state.editMode;
  return (
    <div className="device-list-header" style={{ padding: `${size(14)}px ${size(20)}px` }}>
      <h1 style={{ fontSize: size(22) }}>Devices</h1>
      <button
        type="button"
        aria-label={editing ? 'Done' : 'Add device'}
        onClick={() => {
          if (editing) state.endEditMode();
          else state.addDevice().catch(logFailure('the provisioning sheet'));
        }}
      >
        <TintedIcon
          src={editing ? 'assets/images/ic_cancel_blue.svg' : 'assets/images/ic_add_white.svg'}
          color={colors.white}
          size={size(26)}
        />
      </button>
    </div>
  );
}

/** The tiles in their stored order; a long press starts the edit mode, in which they drag. */
export function DeviceGrid({ state }: { state: NewDeviceListState }) {
  const isPhone = state.isPhoneLayout;
  const size = useDesignSize(isPhone);
  const gap = size(15);
  return (
    <ReorderableGrid
      className="device-grid"
      style={{ padding: gap }}
      items={state.deviceRows}
      itemKey={tileKey}
      columns={deviceGridColumns(isPhone, isLandscape())}
      gap={gap}
      aspectRatio={1.1}
      canDrag={state.editMode}
      onLongPress={() => state.startEditMode()}
      onReorder={(keys) => void state.onReorder(keys).catch(logFailure('the device order'))}
      renderItem={(row, index) =>
        isGarageDoor(row)
          ? getGDDeviceWidget({ state, row, index, size })
          : getDeviceWidget({ state, row, index, size })
      }
    />
  );
}
