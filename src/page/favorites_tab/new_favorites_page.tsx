import { useLayoutEffect } from 'react';
import { appFlags } from '../../common_method/app_flags';
import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TabFirstPage } from '../tab_first_page';

/** The favourites page's state: its tiles' long-press edit mode. */
export class NewFavoritePageState extends ScreenState {
  editMode = false;
  private release: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly pageKey: ScreenKey<NewFavoritePageState>,
  ) {
    super();
  }

  override initState(): void {
    this.release = this.pageKey.attach(this);
  }

  override dispose(): void {
    this.release?.();
  }

  /** Told when the tab becomes visible or the back button asks: leaves the edit mode. */
  tabChange(): void {
    if (this.editMode) this.setState(() => (this.editMode = false));
  }
}

/** The first page of the favourites tab. */
export function NewFavoritePage({ pageKey }: { pageKey: ScreenKey<NewFavoritePageState> }) {
  useScreenState((context) => new NewFavoritePageState(context, pageKey));
  // Every drawing: from now on the home screen counts as shown.
  useLayoutEffect(() => {
    appFlags.isLoadingComplte = true;
  });
  return <TabFirstPage testId="favorites-page" title="Favorites" />;
}

NewFavoritePage.of = (key: ScreenKey<NewFavoritePageState>) => key.currentState;
