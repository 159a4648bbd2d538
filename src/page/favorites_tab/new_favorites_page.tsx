import { createElement, useLayoutEffect } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { CommonMethod } from '../../common_method/common_method';
import { storeShownOrder } from '../../common_method/shown_order';
import { MQTTManager, MqttCurrentConnectionState } from '../../model/mqtt_manager';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow } from '../../model/sqlite_master';
import {
  ObserverState,
  StateProvider,
  type StateListener,
} from '../../model/state_managment/observers_master';
import { pageRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { switchOutput } from '../device_tab/switch_output';
import { NewFavoriteSetting } from '../home_tab_screens';
import { FavoritesGrid, FavoritesHeader } from './favorites_page_parts';
import { useWidthSize } from './favorites_sizes';
import { PageBody, PageFrame, PageScroll } from '../widgets/page_frame';
import './new_favorites_page.css';

export const favoritesQuery =
  'SELECT *,device_name,device_token,deviceIP from tblSwitch,tblDevice WHERE is_fav = 1 AND is_hidden = 0 ' +
  'AND tblSwitch.device = tblDevice.deviceNo AND active = 1 ' +
  'ORDER BY fav_seq ASC, tblSwitch.id ASC, tblDevice.id ASC;';

/** A pull that cannot or did not refresh still shows the indicator this long. */
const pullPauseMs = 1_000;

/** The key the grid reorders by. */
export function favoriteKey(row: SqlRow): string {
  return textOf(row.qunic_name);
}

/**
 * The favourites page: every favourite switch of every active device in the stored favourite order,
 * reloaded on every list change whatever tab shows; tiles switch, and in edit mode drag.
 */
export class NewFavoritePageState extends ScreenState implements StateListener {
  readonly stateProvider = StateProvider.instance;
  favoriteRows: SqlRow[] = [];
  editMode = false;
  isPhoneLayout = false;
  private release: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly pageKey: ScreenKey<NewFavoritePageState>,
  ) {
    super();
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.release = this.pageKey.attach(this);
    this.stateProvider.addListener(this);
    this.initMethod().catch(logFailure('the favourites'));
  }

  override dispose(): void {
    this.release?.();
    this.stateProvider.dispose(this);
  }

  async initMethod(): Promise<void> {
    await this.bindData();
  }

  /** Reloads the rows; a query that gives no result (a database error) keeps the rows shown. */
  async bindData(): Promise<boolean> {
    const rows = await SQLiteMaster.shared.exQuery(favoritesQuery);
    if (rows) this.favoriteRows = [...rows];
    if (this.mounted) this.setState();
    return true;
  }

  /** Told when the tab becomes visible or the back button asks: leaves the edit mode and reloads. */
  tabChange(): void {
    this.editMode = false;
    this.bindData().catch(logFailure('the favourites'));
  }

  onStateChanged(state: ObserverState): void {
    if (state === ObserverState.LIST_CHANGED) this.bindData().catch(logFailure('the favourites'));
  }

  startEditMode(): void {
    if (!this.editMode) this.setState(() => (this.editMode = true));
  }

  endEditMode(): void {
    this.setState(() => (this.editMode = false));
  }

  /** The "+" control: the picker on the tab's own stack; after a save the page reloads. */
  async openPicker(): Promise<void> {
    const favoriteRows = this.favoriteRows;
    const result = await this.context.navigator.push(
      pageRoute(() => createElement(NewFavoriteSetting, { favoriteRows }), 'NewFavoriteSetting'),
    );
    if (result === 'true') await this.bindData();
  }

  /** A tap on a tile, with the tile's own copy of its row. */
  switchFavorite(tileRow: Record<string, SqlRow[string]>): Promise<void> {
    return switchOutput(this.context, tileRow);
  }

  /** A pull on the grid; resolves when the indicator may go. */
  async onRefresh(): Promise<void> {
    if (MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED) {
      await new CommonMethod().refreshReadProfile(this.context, this.stateProvider, () => this.bindData());
    }
    await new Promise((resolve) => setTimeout(resolve, pullPauseMs));
  }

  /** A drop: every shown favourite gets its shown position, then the profile goes up. */
  async onReorder(orderedKeys: readonly string[]): Promise<void> {
    const byKey = new Map(this.favoriteRows.map((row) => [favoriteKey(row), row]));
    const shown = orderedKeys.map((key) => byKey.get(key)).filter((row): row is SqlRow => row !== undefined);
    const rest = this.favoriteRows.filter((row) => !shown.includes(row));
    this.setState(() => (this.favoriteRows = [...shown, ...rest]));
    await storeShownOrder(
      { table: 'tblSwitch', order: 'fav_seq', key: 'qunic_name' },
      this.favoriteRows.map(favoriteKey),
    );
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
  }
}

/** The first page of the favourites tab; the home screen reaches its state through the key it hands it. */
export function NewFavoritePage({ pageKey }: { pageKey: ScreenKey<NewFavoritePageState> }) {
  const state = useScreenState((context) => new NewFavoritePageState(context, pageKey));
  // Every drawing: from now on the home screen counts as shown.
  useLayoutEffect(() => {
    appFlags.isLoadingComplte = true;
  });
  const size = useWidthSize(state.isPhoneLayout);
  return (
    <PageFrame testId="favorites-page">
      <FavoritesHeader state={state} />
      <PageBody tone="light" radius={size(30)}>
        <PageScroll onRefresh={() => state.onRefresh()}>
          <FavoritesGrid state={state} />
        </PageScroll>
      </PageBody>
    </PageFrame>
  );
}

NewFavoritePage.of = (key: ScreenKey<NewFavoritePageState>) => key.currentState;
