import {
  asObject,
  isPresent,
  parseJsonObject,
  textOf,
  type JsonObject,
} from '../../common_method/json_values';
import { colors, reg16Style, sized } from '../../common_method/styles';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useStateObject } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { showableDate } from '../../Utils/showable_date';
import { Utils } from '../../Utils/utils';
import { designSizes, type DesignSizes } from '../account_sizes';
import { TintedIcon } from '../widgets/tinted_icon';
import { SheetHandle } from '../widgets/sheet_handle';
import './user_tab_sheets.css';

export type LinkedPhone = readonly [installId: string, record: JsonObject];

/** Milliseconds of a record's "createdAt" when it is a whole number (as text or number) that a date holds. */
function createdAtOf(record: JsonObject): number | undefined {
  const text = textOf(record.createdAt).trim();
  return /^\d+$/.test(text) ? showableDate(Number(text))?.getTime() : undefined;
}

/** Newest first; equal times keep their order, and a record without a usable time goes last. */
export function orderLinkedPhones(subUsers: JsonObject): LinkedPhone[] {
  const phones = Object.entries(subUsers).map(([id, record]): LinkedPhone => [id, asObject(record) ?? {}]);
  const rank = (phone: LinkedPhone) => createdAtOf(phone[1]) ?? Number.NEGATIVE_INFINITY;
  return phones.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(b) > rank(a) ? 1 : -1));
}

/** The phones that uploaded this account's profile, read once from "sub_users". */
export class LinkedPhoneScreenState extends ScreenState {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  linkedPhones: LinkedPhone[] = [];

  override initState(): void {
    this.bindData().catch(logFailure('the linked phones'));
  }

  async bindData(): Promise<void> {
    const text = await PrefrenceUtils.getValueFromKey('sub_users');
    if (text === '') return;
    const subUsers = parseJsonObject(text);
    if (!subUsers) return;
    this.setState(() => (this.linkedPhones = orderLinkedPhones(subUsers)));
  }
}

/** A line of a card: the label, then the value semi-bold, both in the brand blue. */
function textWidget(label: string, value: string, sizes: DesignSizes) {
  const style = { ...sized(reg16Style, sizes.byHeight(14, 20)), color: colors.brandBlue };
  return (
    <div className="linked-phone-line" style={style}>
      {label}
      <span style={{ fontWeight: 600 }}>{value}</span>
    </div>
  );
}

function PhoneCard({ record, sizes }: { record: JsonObject; sizes: DesignSizes }) {
  const number = record.phone_number;
  const hasNumber = isPresent(number) && textOf(number) !== '';
  const gap = <div style={{ height: sizes.byHeight(4, 6) }} />;
  return (
    <div
      className="sheet-card linked-phone-card"
      data-testid="linked-phone"
      style={{
        padding: `${sizes.byHeight(12, 18)}px ${sizes.byWidth(16, 24)}px`,
        gap: sizes.byWidth(16, 24),
        marginBottom: sizes.byHeight(12, 16),
      }}
    >
      <TintedIcon
        src={record.os === 'iOS' ? 'assets/images/apple_icon.svg' : 'assets/images/android_icon.svg'}
        color={colors.brandBlue}
        size={sizes.byWidth(40, 56)}
      />
      <div className="linked-phone-lines">
        {textWidget('Model: ', textOf(record.phone_mode), sizes)}
        {gap}
        {textWidget('Version: ', textOf(record.appVersion), sizes)}
        {hasNumber && gap}
        {hasNumber && textWidget('Phone Number: ', textOf(number), sizes)}
      </div>
    </div>
  );
}

/** The sheet of linked phones, newest first; display only. */
export function LinkedPhoneScreen() {
  const state = useStateObject(() => new LinkedPhoneScreenState());
  const screen = useScreenSize();
  const sizes = designSizes(state.isPhoneLayout, screen);
  return (
    <div className="sheet-column" data-testid="linked-phones-sheet">
      <SheetHandle sizes={sizes} />
      <div
        className="sheet-white-body"
        // The list scrolls by itself and holds no control: the keyboard reaches it here.
        tabIndex={0}
        role="region"
        aria-label="Linked Phones"
        style={{
          maxHeight: screen.height / 1.5,
          minHeight: sizes.byHeight(120, 160),
          padding: `${sizes.byHeight(20, 30)}px ${sizes.byWidth(20, 40)}px`,
        }}
      >
        {state.linkedPhones.map(([id, record]) => (
          <PhoneCard key={id} record={record} sizes={sizes} />
        ))}
      </div>
    </div>
  );
}
