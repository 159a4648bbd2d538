import type { TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import { isLandscape } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { ReorderableGrid } from '../widgets/reorderable_grid';
import { AllOnOffButton } from '../widgets/all_on_off_buttons';
import { PageBody } from '../widgets/page_frame';
import { OutputTile } from '../widgets/output_tile';
import type { NewDeviceDetailState } from './new_device_detail';

const poppins = "'Poppins', sans-serif";

/** The text style of a tile's caption. */
export function getCustomStyle(color: string, fontSize = 14): TextStyle {
  return { fontFamily: poppins, fontSize, color };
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
  return (
    <OutputTile
      testId="switch-tile"
      row={{ ...state.switchRows[index] }}
      size={size}
      box={state.isPhoneLayout ? { width: size(155), height: size(155) } : { width: 215, height: 180 }}
      captionStyle={getCustomStyle}
      captionHeight={25}
      onSettings={() => void state.openSettings(index).catch(logFailure('the switch settings'))}
      onPress={() => void state.toggleSwitch(index).catch(logFailure('the switch'))}
    />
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
          itemLabel={(row) => textOf(row.name)}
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
