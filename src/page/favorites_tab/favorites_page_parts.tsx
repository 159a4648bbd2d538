import { appFlags } from '../../common_method/app_flags';
import { colors } from '../../common_method/styles';
import { isLandscape } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { TintedIcon } from '../widgets/tinted_icon';
import { getFavSwitchWidget } from './fav_switch_tile';
import { useWidthSize } from './favorites_sizes';
import { favoriteKey, type NewFavoritePageState } from './new_favorites_page';

/** Tiles per row: three on a phone (two zoomed); on a tablet four in portrait, five in landscape. */
export function favoriteGridColumns(isPhoneLayout: boolean, landscape: boolean, zoomed: boolean): number {
  if (isPhoneLayout) return zoomed ? 2 : 3;
  return landscape ? 5 : 4;
}

/** "Favourites" and the add control, or the cancel control while the tiles are in edit mode. */
export function FavoritesHeader({ state }: { state: NewFavoritePageState }) {
  const size = useWidthSize(state.isPhoneLayout);
  const editing = state.editMode;
  return (
    <div className="favorites-header" style={{ padding: `${size(14)}px ${size(20)}px` }}>
      <h1 style={{ fontSize: size(22) }}>Favourites</h1>
      <button
        type="button"
        aria-label={editing ? 'Done' : 'Add favourites'}
        onClick={() => {
          if (editing) state.endEditMode();
          else state.openPicker().catch(logFailure('the favourites picker'));
        }}
      >
        <TintedIcon
          src={editing ? 'assets/images/ic_cancel_blue.svg' : 'assets/images/ic_add_white.svg'}
          color={colors.white}
          size={size(24)}
        />
      </button>
    </div>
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
      columns={favoriteGridColumns(isPhone, isLandscape(), appFlags.isZoonMode)}
      gap={gap}
      aspectRatio={isPhone ? 1.0 : 1.2}
      canDrag={state.editMode}
      onLongPress={() => state.startEditMode()}
      onReorder={(keys) => void state.onReorder(keys).catch(logFailure('the favourite order'))}
      renderItem={(row) => getFavSwitchWidget({ state, row })}
    />
  );
}
