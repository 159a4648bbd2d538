import { useCallback, useMemo } from 'react';
import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import type { SqlRow } from '../../model/sqlite_master';
import { logFailure } from '../../Utils/log_failure';
import { AddOrDoneButton } from '../widgets/add_or_done_button';
import { PageHeader } from '../widgets/page_frame';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { deviceTileLabel, getDeviceWidget, getGDDeviceWidget } from './device_tiles';
import { isGarageDoor, tileKey, type NewDeviceListState } from './new_device_list';

/** Tiles per row: two on a phone; on a tablet four in portrait, five in landscape. */
export function deviceGridColumns(isPhoneLayout: boolean, landscape: boolean): number {
  if (isPhoneLayout) return 2;
  return landscape ? 5 : 4;
}

/** Design values scaled to the screen: the same function while the screen keeps its size. */
function useDesignSize(isPhone: boolean): (value: number) => number {
  const { width, height } = useScreenSize();
  return useMemo(() => {
    const canvas = isPhone ? phoneCanvas.width : tabletCanvas.width;
    const landscape = width > height;
    return (value: number) => getCalculatedSizonWidth(value, width, canvas, isPhone, false, landscape);
  }, [width, height, isPhone]);
}

/** "Devices" and the add control, or the done control while the tiles are in edit mode. */
export function DeviceListHeader({ state }: { state: NewDeviceListState }) {
  const size = useDesignSize(state.isPhoneLayout);
  return (
    <PageHeader style={{ padding: `${size(14)}px ${size(20)}px` }}>
      <h1 style={{ fontSize: size(22), fontWeight: 600 }}>Devices</h1>
      <AddOrDoneButton
        editing={state.editMode}
        addLabel="Add device"
        onAdd={() => void state.addDevice().catch(logFailure('the provisioning sheet'))}
        onDone={() => state.endEditMode()}
        size={size(26)}
      />
    </PageHeader>
  );
}

/** The tiles in their stored order; a long press starts the edit mode, in which they drag. */
export function DeviceGrid({ state }: { state: NewDeviceListState }) {
  const isPhone = state.isPhoneLayout;
  const size = useDesignSize(isPhone);
  const gap = size(15);
  // A tile draws from its row, its place, the sizes and the edit mode (the grid's canDrag): kept the
  // same while those are, a reload redraws only the tiles whose rows changed.
  const renderItem = useCallback(
    (row: SqlRow, index: number) =>
      isGarageDoor(row)
        ? getGDDeviceWidget({ state, row, index, size })
        : getDeviceWidget({ state, row, index, size }),
    [state, size],
  );
  const onLongPress = useCallback(() => state.startEditMode(), [state]);
  return (
    <ReorderableGrid
      className="device-grid"
      style={{ padding: gap }}
      items={state.deviceRows}
      itemKey={tileKey}
      itemLabel={deviceTileLabel}
      columns={deviceGridColumns(isPhone, isLandscape())}
      gap={gap}
      aspectRatio={1.1}
      canDrag={state.editMode}
      keyboardDrag
      onLongPress={onLongPress}
      onReorder={(keys) => void state.onReorder(keys).catch(logFailure('the device order'))}
      renderItem={renderItem}
    />
  );
}
