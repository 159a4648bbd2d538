/*
 * Shows the energy cost sheet and keeps its price and currency in the preferences. The state
 * object loads both values on start, takes each edit from the two field widgets, and writes only
 * when "Set" finds a valid price; "Cancel" just closes. The price stays text while it is edited,
 * so half-typed input such as "1." survives, and becomes a number only in set(). Dimensions go
 * through one size function that the sheet builds from the screen width and passes down to its
 * parts.
 */
import type { PointerEvent } from 'react';
import { showWarning } from '../../common_method/cloud_dialogs';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { useKeyboardInset } from '../../ui/keyboard_inset';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { ActionButton } from './action_button';
import './setup_price.css';

/**
 * The position in this list is what gets stored as "UserCurrency": GBP is 5, for example.
 * Reordering or inserting entries would change the meaning of values already on phones, so new
 * ones belong at the end.
 */
export const currencyList: readonly { currency: string; symbol: string }[] = [
  { currency: 'AUD', symbol: 'A$' },
  { currency: 'CAD', symbol: 'C$' },
  { currency: 'USD', symbol: '$' },
  { currency: 'INR', symbol: '₹' },
  { currency: 'EUR', symbol: '€' },
  { currency: 'GBP', symbol: '£' },
  { currency: 'JPY', symbol: '¥' },
];

/** Digits, at most one point and two decimals: the leading part of the text that fits, nothing else. */
export function filterPrice(text: string): string {
  // The pattern is anchored at the start and each part is optional, so it matches any text, if
  // only with an empty string. "12.345" gives "12.34", "1.2.3" stops at the second point with
  // "1.2", and "a12" gives "".
  return /^(\d+)?\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The shortest decimal form with a point ("0.25", "12.0"). */
const priceText = (price: number) => (Number.isInteger(price) ? price.toFixed(1) : String(price));

/** The price form: filled from the preferences, stored by "Set" when the price is above 0. */
export class SetupPriceScreenState extends ScreenState {
  isPhoneLayout = true;
  priceText = '';
  selectedCurrency = 0;

  constructor(readonly context: ScreenContext) {
    super();
  }

  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.bindData().catch(logFailure('the unit price'));
  }

  /**
   * Both values are read before the single setState, so the form never shows a new currency beside
   * an old price. A price of 0 leaves the field empty and its placeholder visible; 12 appears as
   * "12.0" and 0.5 as "0.5".
   */
  async bindData(): Promise<void> {
    const currency = await PrefrenceUtils.getIntValueFromKey('UserCurrency');
    const price = await PrefrenceUtils.getDoubleValueFromKey();
    this.setState(() => {
      this.selectedCurrency = currency;
      this.priceText = price > 0 ? priceText(price) : '';
    });
  }

  editPrice(text: string): void {
    this.setState(() => (this.priceText = filterPrice(text)));
  }

  selectCurrency(index: number): void {
    this.setState(() => (this.selectedCurrency = index));
  }

  /**
   * Checks run from empty to not a number to not positive, and each one that fails leaves the
   * sheet open with nothing written.
   */
  set(): void {
    const text = this.priceText.trim();
    if (text === '') {
      showWarning(this.context, 'Enter unit price!');
      return;
    }
    const price = Number(text);
    // A lone "." gets past the filter and the empty check, yet Number(".") is NaN. It ends here
    // without a message; without this line NaN would also pass the comparison below and be stored.
    if (Number.isNaN(price)) return;
    if (price <= 0) {
      showWarning(this.context, 'Unit price must be greater than 0!');
      return;
    }
    // Both writes are started without waiting, so the sheet closes at once and a later failure
    // shows up only in the log. They are independent: one can fail while the other succeeds.
    PrefrenceUtils.setDoubleValueWithKey(price).catch(logFailure('storing the unit price'));
    PrefrenceUtils.setIntValueWithKey('UserCurrency', this.selectedCurrency).catch(
      logFailure('storing the currency'),
    );
    this.close();
  }

  close(): void {
    // Removes this sheet's own route by reference instead of popping whatever happens to be on
    // top.
    this.context.navigator.remove(this.context.route);
  }
}

type Size = (value: number) => number;

const boxStyle = (size: Size) => ({ height: size(50), borderRadius: size(16) });

/** `getPerUnitWidget`. */
function PerUnitWidget({ state, size }: { state: SetupPriceScreenState; size: Size }) {
  return (
    <label className="setup-price-label" style={{ fontSize: size(12) }}>
      Unit price
      <div className="setup-price-box" style={boxStyle(size)}>
        <input
          className="setup-price-input"
          data-testid="unit-price"
          placeholder="Unit price"
          inputMode="decimal"
          enterKeyHint="done"
          value={state.priceText}
          style={{ fontSize: size(15), color: colors.pickerText }}
          onChange={(event) => state.editPrice(event.target.value)}
          onKeyDown={(event) => {
            // Enter only gives up the focus, which puts the on-screen keyboard away; storing still
            // takes a press of "Set".
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </div>
    </label>
  );
}

/** `getCurrencyWidget`. */
function CurrencyWidget({ state, size }: { state: SetupPriceScreenState; size: Size }) {
  // An index outside the list, such as 7, falls back to the first entry, AUD, so there is always a
  // caption to draw.
  const chosen = currencyList[state.selectedCurrency] ?? currencyList[0]!;
  return (
    <label className="setup-price-label" style={{ fontSize: size(12) }}>
      Currency
      <div className="setup-price-box setup-price-currency" style={boxStyle(size)}>
        <span className="setup-price-choice" style={{ fontSize: size(15) }}>
          <span>{chosen.currency}</span>
          <span>{chosen.symbol}</span>
        </span>
        <select
          data-testid="currency"
          aria-label="Currency"
          value={state.selectedCurrency}
          onChange={(event) => state.selectCurrency(Number(event.target.value))}
        >
          {currencyList.map((entry, index) => (
            <option key={entry.currency} value={index}>
              {`${entry.currency}  ${entry.symbol}`}
            </option>
          ))}
        </select>
      </div>
    </label>
  );
}

/** The "Energy Cost" sheet: a unit price and a currency. */
export function SetupPriceScreen() {
  const state = useScreenState((context) => new SetupPriceScreenState(context));
  const { width } = useScreenSize();
  const keyboard = useKeyboardInset();
  const size: Size = (value) => getCalculatedSizonWidth(value, width, phoneCanvas.width, state.isPhoneLayout);
  // A press on the sheet's background takes the focus from the field. closest() also looks at the
  // ancestors, so pressing something nested inside a button counts as pressing the button and
  // keeps the focus.
  const blurOutside = (event: PointerEvent) => {
    const target = event.target as HTMLElement;
    if (!target.closest('input, select, button')) (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <div
      className="setup-price"
      data-testid="setup-price"
      style={{
        borderRadius: `${size(40)}px ${size(40)}px 0 0`,
        padding: `${size(30)}px ${size(25)}px calc(${size(30)}px + var(--ion-safe-area-bottom, 0px))`,
        marginBottom: keyboard,
        gap: size(16),
      }}
      onPointerDown={blurOutside}
    >
      <div className="setup-price-title" style={{ fontSize: size(24) }}>
        Energy Cost
      </div>
      <PerUnitWidget state={state} size={size} />
      <CurrencyWidget state={state} size={size} />
      <div className="setup-price-buttons">
        <ActionButton caption="Set" color={colors.brandBlue} onPress={() => state.set()} size={size} />
        <ActionButton caption="Cancel" color={colors.yesRed} onPress={() => state.close()} size={size} />
      </div>
    </div>
  );
}
