import type { CSSProperties } from 'react';
import type { TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { isLandscape } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { AllOnOffButton } from '../widgets/all_on_off_buttons';
import { PageBody } from '../widgets/page_frame';
import { SwitchTileTop } from '../widgets/switch_tile_top';
import { ScrollingText } from '../widgets/scrolling_text';
import { TintedIcon } from '../widgets/tinted_icon';
import { tileLook } from './device_tiles';
import type { NewDeviceDetailState } from './new_device_detail';
import { isSet } from './switch_output';

const poppins = "'Poppins', sans-serif";

/** The text style of a tile's caption. */
export function getCustomStyle(color: string, fontSize = 14): TextStyle {
  return { fontFamily: poppins, fontSize, color };
}

/** What a tile's caption line shows: the caption of its state, or that state's image when it has none. */
export function captionOf(row: SqlRow): { text: string } | { image: string } {
  const on = isSet(row.is_on);
  const text = textOf(on ? row.on_label : row.off_label);
  if (text !== '') return { text };
  return { image: on ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg' };
}

export interface PanelProps {
  state: NewDeviceDetailState;
  /** A design value on the phone's width canvas, in logical pixels. */
  size: (value: number) => number;
  /** The screen's width in logical pixels. */
  width: number;
}

/** One output's tile. */
export function getDeviceSwitchWidget({ state, size, index }: PanelProps & { index: number }) {
  const row = { ...state.switchRows[index] };
  const look = tileLook(row, isSet(row.is_on));
  const caption = captionOf(row);
  const tile: CSSProperties = state.isPhoneLayout
    ? { width: size(155), height: size(155) }
    : { width: 215, height: 180 };
  return (
    <div
      className="switch-tile"
      data-testid="switch-tile"
      data-switch={textOf(row.qunic_name)}
      style={{ ...tile, background: look.background, borderRadius: size(15), padding: size(12) }}
      onClick={() => void state.toggleSwitch(index).catch(logFailure('the switch'))}
    >
      <SwitchTileTop
        row={row}
        className="switch-tile-top"
        accent={look.accent}
        size={size}
        onSettings={() => void state.openSettings(index).catch(logFailure('the switch settings'))}
      />
      <ScrollingText
        text={textOf(row.name)}
        style={{ fontFamily: poppins, fontWeight: 500, fontSize: size(15), color: look.text }}
        minFontSize={12}
        height={size(24)}
      />
      <div className="switch-tile-caption" style={{ height: size(25) }}>
        {'text' in caption ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <ScrollingText
              text={caption.text}
              style={getCustomStyle(look.text, size(14))}
              minFontSize={12}
              height={size(25)}
            />
          </div>
        ) : (
          <TintedIcon src={caption.image} color={look.text} size={size(25)} />
        )}
        {isSet(row.is_lock) && (
          <TintedIcon src="assets/images/ic-lock-gray.svg" color={look.accent} size={size(18)} />
        )}
      </div>
    </div>
  );
}

function AllButton({ state, size, width, on }: PanelProps & { on: boolean }) {
  return (
    <AllOnOffButton
      rows={state.switchRows}
      isPhoneLayout={state.isPhoneLayout}
      size={size}
      width={width}
      fontSize={size(15)}
      onSwitchAll={(turnOn) => state.switchAll(turnOn)}
      on={on}
    />
  );
}

export function getAllOnWidget(props: PanelProps) {
  return <AllButton {...props} on />;
}

export function getAllOffWidget(props: PanelProps) {
  return <AllButton {...props} on={false} />;
}

/** The light panel under the header: the tiles, "All On" and "All Off", and in portrait the time sheet bar. */
export function getBodayWidget({ state, size, width }: PanelProps) {
  return (
    <PageBody className="switch-panel" tone="grey" radius={size(30)}>
      <div className="switch-panel-tiles" style={{ padding: size(20) }}>
        <ReorderableGrid
          items={state.switchRows}
          itemKey={(row) => textOf(row.qunic_name)}
          gap={size(20)}
          canDrag
          onReorder={(keys) => void state.onReorder(keys).catch(logFailure('the switch order'))}
          renderItem={(_row, index) => getDeviceSwitchWidget({ state, size, width, index })}
        />
      </div>
      <div className="switch-panel-all">
        {getAllOnWidget({ state, size, width })}
        {getAllOffWidget({ state, size, width })}
      </div>
      {!isLandscape() && (
        <button
          type="button"
          className="time-sheet-bar"
          style={{ height: size(50), fontSize: size(16) }}
          onClick={() => void state.openTimeSheet().catch(logFailure('the time sheet'))}
        >
          <span>Time Sheet</span>
          <span aria-hidden>▲</span>
        </button>
      )}
    </PageBody>
  );
}
