import { CommonMethod } from '../../common_method/common_method';
import { alertStatus } from '../../common_method/alert_status';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { FavoriteSettingView, saveQuestionButtons } from './favorite_setting_parts';

/** One device of the picker with its visible switches. */
export interface DeviceCard {
  device_name: string;
  device_token: string;
  device_key: string;
  switches: SqlRow[];
}

export const devicesQuery = 'SELECT * from tblDevice WHERE active = 1 ORDER BY id';
export const switchesQuery = 'SELECT * from tblSwitch WHERE device = ? AND is_hidden = 0 ORDER BY id';

const keyOf = (row: SqlRow) => textOf(row.qunic_name);
const hasSwitch = (card: DeviceCard, key: string) => card.switches.some((row) => keyOf(row) === key);
const withSwitch = (card: DeviceCard, changed: SqlRow): DeviceCard => ({
  ...card,
  switches: card.switches.map((row) => (keyOf(row) === keyOf(changed) ? changed : row)),
});

/**
 * The favourites picker: every active device with its visible switches, the favourites ticked. Ticks
 * stay in the picker's copies until Save writes every listed switch's flag and uploads the profile.
 */
export class NewFavoriteSettingState extends ScreenState {
  allDevices: DeviceCard[] = [];
  shownDevices: DeviceCard[] = [];
  selectedKeys: string[];
  readonly initialSelection: string;
  lastQuery = '';
  readonly searchController = new TextController();
  isPhoneLayout = true;
  private saving = false;
  private stopSearch: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    favoriteRows: readonly SqlRow[],
  ) {
    super();
    this.selectedKeys = favoriteRows.map(keyOf).sort();
    this.initialSelection = this.selectedKeys.join(',');
  }

  get isChanged(): boolean {
    return this.selectedKeys.join(',') !== this.initialSelection;
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.stopSearch = this.searchController.subscribe(() => this.textChange(this.searchController.text));
    // The picker is on screen before its overlay opens.
    setTimeout(() => void this.bindData().catch(logFailure('the favourites picker')), 0);
  }

  override dispose(): void {
    this.stopSearch?.();
  }

  /** Reads every active device and its visible switches under the overlay, which always closes. */
  async bindData(): Promise<void> {
    CommonMethod.showProgress(this.context);
    const cards: DeviceCard[] = [];
    try {
      for (const device of (await SQLiteMaster.shared.exQuery(devicesQuery)) ?? []) {
        const deviceKey = textOf(device.device_key);
        // A device whose switches cannot be read is listed without them.
        const switches = (await SQLiteMaster.shared.exQuery(switchesQuery, [deviceKey])) ?? [];
        cards.push({
          device_name: textOf(device.device_name),
          device_token: textOf(device.device_token),
          device_key: deviceKey,
          switches,
        });
      }
    } finally {
      CommonMethod.dismissProgress(this.context);
      this.setState(() => {
        this.allDevices = cards;
        this.shownDevices = cards;
      });
    }
  }

  /** A tap on a switch card: the tick lands in the shown card and in the device's card of the full list. */
  toggle(qunicName: string): void {
    const shownCard = this.shownDevices.find((card) => hasSwitch(card, qunicName));
    const row = shownCard?.switches.find((candidate) => keyOf(candidate) === qunicName);
    if (!row) return;
    const changed = { ...row, is_fav: Number(row.is_fav) === 1 ? 0 : 1 };
    this.setState(() => {
      this.selectedKeys = this.selectedKeys.includes(qunicName)
        ? this.selectedKeys.filter((key) => key !== qunicName)
        : [...this.selectedKeys, qunicName].sort();
      this.shownDevices = this.shownDevices.map((card) =>
        card === shownCard ? withSwitch(card, changed) : card,
      );
      const at = this.allDevices.findIndex((card) => hasSwitch(card, qunicName));
      this.allDevices = this.allDevices.map((card, index) =>
        index === at ? withSwitch(card, changed) : card,
      );
    });
  }

  /** The search: a device whose name holds the text with all its switches, else its switches that do. */
  textChange(text: string): void {
    const query = text.trim();
    if (query === '') {
      this.setState(() => {
        this.lastQuery = '';
        this.shownDevices = this.allDevices;
      });
      return;
    }
    if (query === this.lastQuery) return;
    const wanted = query.toUpperCase();
    const holds = (value: unknown) => textOf(value).toUpperCase().includes(wanted);
    const shown: DeviceCard[] = [];
    for (const card of this.allDevices) {
      if (holds(card.device_name)) {
        shown.push(card);
        continue;
      }
      const switches = card.switches.filter((row) => holds(row.name));
      if (switches.length > 0) shown.push({ ...card, switches });
    }
    this.setState(() => {
      this.lastQuery = query;
      this.shownDevices = shown;
    });
  }

  /** Writes every listed switch's flag (also those a search hides), uploads, and closes with "true". */
  async onSaveClick(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    for (const card of this.allDevices) {
      for (const row of card.switches) {
        await SQLiteMaster.shared.queryUpdate('UPDATE tblSwitch SET is_fav = ? WHERE id = ?', [
          Number(row.is_fav) === 1 ? 1 : 0,
          row.id ?? null,
        ]);
      }
    }
    new CommonMethod().createJsonForPutData(this.context).catch(logFailure('the profile upload'));
    this.close('true');
  }

  /** The back arrow: closes at once when nothing changed, otherwise asks whether to save. */
  backPress(): void {
    if (!this.isChanged) {
      this.close();
      return;
    }
    const closeQuestion = () => this.context.navigator.pop();
    CommonMethod.showAlertWithStatus(
      this.context,
      closeQuestion,
      alertStatus.alertStateInformation,
      'Do you want to save the change ?',
      saveQuestionButtons({
        onBack: () => {
          closeQuestion();
          this.close();
        },
        onSave: () => {
          closeQuestion();
          this.onSaveClick().catch(logFailure('saving the favourites'));
        },
      }),
    );
  }

  private close(result?: string): void {
    const { navigator, route } = this.context;
    if (!route.isDone) navigator.remove(route, result);
  }
}

/** "Add Switch": the favourites picker, a page on the favourites tab's stack. */
export function NewFavoriteSetting({ favoriteRows }: { favoriteRows: readonly SqlRow[] }) {
  const state = useScreenState((context) => new NewFavoriteSettingState(context, favoriteRows));
  return <FavoriteSettingView state={state} />;
}
