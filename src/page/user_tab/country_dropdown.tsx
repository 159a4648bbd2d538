import { createElement } from 'react';
import { byHeight, getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { platform } from '../../platform/platform';
import { dialogRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { DropDownArrow } from '../account_icons';
import { closeKeyboard } from '../keyboard_focus';
import { CountriesDialog } from './countries_dialog';
import './country_dropdown.css';
import { countryList, countryWithCode, defaultCountry, type CountryRow } from './country_list';

export type { CountryRow } from './country_list';

/** A position that takes longer than this leaves the default country shown. */
const positionLimitMs = 10_000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The picker in front of a phone-number field. It reports each choice and never redraws itself after
 * one: its owner keeps the row and builds a new picker (with a new key) that starts from it.
 */
export class CountryDropDownState extends ScreenState {
  shown: CountryRow;
  list: CountryRow[] = [];
  /** Settles once the preselection has ended, whatever its outcome (at once when there is none). */
  preselection: Promise<void> = Promise.resolve();

  constructor(
    readonly context: ScreenContext,
    private readonly selectedCountry: CountryRow | undefined,
    private readonly onCountryChanged: (row: CountryRow) => void,
  ) {
    super();
    this.shown = selectedCountry ? { ...selectedCountry } : defaultCountry();
  }

  override initState(): void {
    if (!this.selectedCountry) {
      this.preselection = this.bindData().catch(logFailure('the country of the location'));
    }
    this.textChange();
  }

  textChange(): void {
    this.list = countryList.map((row) => ({ ...row }));
  }

  /** Preselects the phone's country, only when the location permission is already held. */
  async bindData(): Promise<void> {
    if ((await platform.location.permission()) !== 'granted') return;
    await this.getAddress();
  }

  async getAddress(): Promise<void> {
    const { location } = platform;
    const code = await within(
      location.position().then((position) => location.countryCode(position)),
      positionLimitMs,
    );
    const row = code === '' ? undefined : countryWithCode(code);
    if (!row || !this.mounted) return;
    this.setState(() => (this.shown = row));
    this.onCountryChanged({ ...row });
  }

  openDropDown(): void {
    closeKeyboard();
    this.context.rootNavigator
      .push(dialogRoute(() => createElement(CountriesDialog, { picker: this }), true))
      .catch(logFailure('the countries dialog'));
  }

  choose(row: CountryRow): void {
    this.onCountryChanged({ ...row });
  }
}

export interface CountryDropDownProps {
  selectedCountry: CountryRow | undefined;
  onCountryChanged: (row: CountryRow) => void;
}

/**
 * The dialling code of the row shown and an arrow; a tap opens the list of countries. Its name starts
 * with the code a user sees, then says whose code it is.
 */
export function CountryDropDown({ selectedCountry, onCountryChanged }: CountryDropDownProps) {
  const state = useScreenState(
    (context) => new CountryDropDownState(context, selectedCountry, onCountryChanged),
  );
  const { width } = useScreenSize();
  // Phone design values; a tablet shows them 1.3 times as large, as the sizing rule has it.
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, Utils.isTabletOrPhone());
  const dialCode = state.shown.dial_code;
  const box = { width: size(55), height: size(50) };
  const arrow = size(16);
  // The number field's text size, on one line that shrinks to fit the box beside the arrow.
  const fontSize = Math.min(byHeight(16, 24), (box.width - arrow) / (0.62 * dialCode.length));
  return (
    <button
      type="button"
      className="country-drop-down"
      aria-label={`${dialCode}, Country ${state.shown.name}`}
      style={{ ...box, fontSize }}
      onClick={() => state.openDropDown()}
    >
      <span className="country-drop-down-code">{dialCode}</span>
      <DropDownArrow color={colors.brandBlue} size={arrow} />
    </button>
  );
}
