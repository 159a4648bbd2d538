import { appFlags } from '../../common_method/app_flags';
import { isLandscape } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { AddOrDoneButton } from '../widgets/add_or_done_button';
import { PageHeader } from '../widgets/page_frame';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { switchWithDeviceLabel } from '../widgets/switch_tile_parts';
import { getFavSwitchWidget } from './fav_switch_tile';
import { useWidthSize } from './favorites_sizes';
import { favoriteKey, type NewFavoritePageState } from './new_favorites_page';

/** Tiles per row: three on a phone (two zoomed); on a tablet four in portrait, five in landscape. */
export function favoriteGridColumns(isPhoneLayout: boolean, landscape: boolean, zoomed: boolean): number {
  if (isPhoneLayout) return zoomed ? 2 : 3;
  return landscape ? 5 : 4;
}

/** "Favourites" and the add control, or the done control while the tiles are in edit mode. */
export function FavoritesHeader({ state }: { state: NewFavoritePageState }) {
  const size = useWidthSize(state.isPhoneLayout);
  return (
    <PageHeader className="favorites-header" style={{ padding: `${size(14)}px ${size(20)}px` }}>
      <h1 style={{ fontSize: size(22) }}>Favourites</h1>
      <AddOrDoneButton
        editing={state.editMode}
        addLabel="Add favourites"
        onAdd={() => void state.openPicker().catch(logFailure('the favourites picker'))}
        onDone={() => state.endEditMode()}
        size={size(24)}
      />
    </PageHeader>
  );
}

/** The tiles in favourite order; a long press starts the edit mode, in which they drag. */
export function FavoritesGrid({ state }: { state: NewFavoritePageState }) {
  const isPhone = state.isPhoneLayout;
  const size = useWidthSize(isPhone);
  const gap = size(15);
  return (
    <ReorderableGrid
      className="favorites-grid"
      style={{ padding: gap }}
      items={state.favoriteRows}
      itemKey={favoriteKey}
      itemLabel={switchWithDeviceLabel}
      columns={favoriteGridColumns(isPhone, isLandscape(), appFlags.isZoonMode)}
      gap={gap}
      aspectRatio={isPhone ? 1.0 : 1.2}
      canDrag={state.editMode}
      keyboardDrag
      onLongPress={() => state.startEditMode()}
      onReorder={(keys) => void state.onReorder(keys).catch(logFailure('the favourite order'))}
      renderItem={(row) => getFavSwitchWidget({ state, row })}
    />
  );
}
