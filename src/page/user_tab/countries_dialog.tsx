import { byHeight, byWidth } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { CheckMark } from '../account_icons';
import type { CountryDropDownState } from './country_dropdown';
import type { CountryRow } from './country_list';

/** One card of the list: flag, dialling code, name, and a tick on the row shown. */
function getCountryCell(row: CountryRow, isShown: boolean, onTap: () => void) {
  return (
    <button key={row.code} type="button" className="country-cell" data-code={row.code} onClick={onTap}>
      <span className="country-cell-flag">{row.flag}</span>
      <span className="country-cell-dial">{row.dial_code}</span>
      <span className="country-cell-name">{row.name}</span>
      <span className="country-cell-check" data-checked={isShown}>
        {isShown && <CheckMark color={colors.brandBlue} size={byHeight(20, 30)} />}
      </span>
    </button>
  );
}

/** "Countries": every row of the table in its order; no search, no buttons. */
export function CountriesDialog({ picker }: { picker: CountryDropDownState }) {
  const { navigator, route } = useScreenContext();
  const { height } = useScreenSize();
  const shownCode = picker.shown.code;
  // The cards are laid out in em: their text size carries the phone or tablet size to all of them.
  return (
    <div className="countries-dialog" style={{ width: byWidth(330, 500), fontSize: byHeight(14, 21) }}>
      <h2 className="countries-dialog-title">Countries</h2>
      <div className="countries-dialog-list" style={{ height: height / 2 }}>
        {picker.list.map((row) =>
          getCountryCell(row, row.code === shownCode, () => {
            picker.choose(row);
            navigator.remove(route);
          }),
        )}
      </div>
    </div>
  );
}
