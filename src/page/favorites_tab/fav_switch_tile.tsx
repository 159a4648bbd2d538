import { useMemo } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { iconAssetPath, switchTileIcon } from '../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { tileLook } from '../device_tab/device_tiles';
import { isSet } from '../device_tab/switch_output';
import { CustomeLabelWidget } from '../widgets/cl_widget';
import { EditModeShake } from '../widgets/edit_mode_shake';
import { ScrollingText } from '../widgets/scrolling_text';
import { isShownOn } from '../widgets/switch_on_state';
import { TintedIcon } from '../widgets/tinted_icon';
import type { NewFavoritePageState } from './new_favorites_page';
import { useWidthSize } from './favorites_sizes';

const poppins = "'Poppins', sans-serif";
const deviceNameGrey = '#989898';

/** The switch name's style: white on a switched-on tile, black otherwise. */
export function titleFont(isOn: boolean, fontSize: number): TextStyle {
  return { fontFamily: poppins, fontSize, fontWeight: 500, color: isOn ? colors.white : colors.black };
}

/** The device name's style: white on a switched-on tile, grey otherwise. */
export function deviceNameFont(isOn: boolean, fontSize: number): TextStyle {
  return { fontFamily: poppins, fontSize, color: isOn ? colors.white : deviceNameGrey };
}

function FavSwitchTile({ state, row }: { state: NewFavoritePageState; row: SqlRow }) {
  // The tile's own copy: a tap flips it without a redraw, and the next reload brings a fresh one.
  const tileRow = useMemo(() => ({ ...row }), [row]);
  const isPhone = state.isPhoneLayout;
  const size = useWidthSize(isPhone);
  const { height } = useScreenSize();
  const text = (value: number) =>
    getCalculatedSizonWidth(
      value,
      height,
      isPhone ? phoneCanvas.height : tabletCanvas.height,
      isPhone,
      appFlags.isZoonMode,
    );
  const isOn = isShownOn(tileRow);
  const look = tileLook(tileRow, isOn);
  return (
    <EditModeShake active={state.editMode}>
      <div
        className="fav-tile"
        data-testid="fav-tile"
        data-switch={textOf(tileRow.qunic_name)}
        data-on={isOn}
        style={{ background: look.background, borderRadius: size(12), padding: size(10) }}
        onClick={() => void state.switchFavorite(tileRow).catch(logFailure('the switch'))}
      >
        <div className="fav-tile-top">
          <TintedIcon src={iconAssetPath(switchTileIcon(tileRow.icon))} color={look.accent} size={text(28)} />
          <CustomeLabelWidget switchRow={tileRow} labelAlign="right" />
        </div>
        <div className="fav-tile-bottom">
          <div className="fav-tile-names">
            <ScrollingText
              text={textOf(tileRow.device_name)}
              style={deviceNameFont(isOn, text(12))}
              height={text(18)}
            />
            <ScrollingText text={textOf(tileRow.name)} style={titleFont(isOn, text(12))} height={text(17)} />
          </div>
          {isSet(tileRow.is_lock) && (
            <TintedIcon src="assets/images/ic-lock-gray.svg" color={look.accent} size={text(22)} />
          )}
        </div>
      </div>
    </EditModeShake>
  );
}

/** The tile of one favourite. */
export function getFavSwitchWidget({ state, row }: { state: NewFavoritePageState; row: SqlRow }) {
  return <FavSwitchTile state={state} row={row} />;
}
