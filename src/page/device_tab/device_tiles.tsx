import type { MouseEvent, ReactNode } from 'react';
import { deviceTileIcon, iconAssetPath } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { logFailure } from '../../Utils/log_failure';
import { EditModeShake } from '../widgets/edit_mode_shake';
import { ScrollingText } from '../widgets/scrolling_text';
import { TintedIcon } from '../widgets/tinted_icon';
import { isBothOn, type NewDeviceListState } from './new_device_list';
import { isReachable, isSet } from './switch_output';

/** Grey of a tile whose device has no session. */
export const unreachableGrey = '#BBC2C9';

export interface TileLook {
  background: string;
  /** Icon and "more" control. */
  accent: string;
  text: string;
}

/** The colours of a tile: grey without a session, else blue while `highlighted`, else white. */
export function tileLook(row: SqlRow, highlighted: boolean): TileLook {
  const background = !isReachable(row) ? unreachableGrey : highlighted ? colors.brandBlue : colors.white;
  return highlighted
    ? { background, accent: colors.white, text: colors.white }
    : { background, accent: colors.brandBlue, text: colors.black };
}

/** Door 1 is open while the controller reports a door status other than 0; door 2 follows output b. */
export function doorsOf(row: SqlRow): { door1Open: boolean; door2Open: boolean } {
  const status = row.gd_status;
  return {
    door1Open: status !== undefined && status !== null && Number(status) !== 0,
    door2Open: isSet(row.on_b),
  };
}

export interface TileProps {
  state: NewDeviceListState;
  row: SqlRow;
  index: number;
  /** A design value in logical pixels. */
  size: (value: number) => number;
}

const stop = (event: MouseEvent) => event.stopPropagation();

function TileFrame({
  state,
  row,
  size,
  look,
  onOpen,
  children,
}: Omit<TileProps, 'index'> & { look: TileLook; onOpen: () => void; children: ReactNode }) {
  return (
    <EditModeShake active={state.editMode}>
      <div
        className="device-tile"
        data-testid="device-tile"
        data-device={textOf(row.deviceNo)}
        style={{ background: look.background, borderRadius: size(15), padding: size(12) }}
        onClick={onOpen}
      >
        <div className="device-tile-top">
          <TintedIcon
            src={iconAssetPath(deviceTileIcon(row.device_icon))}
            color={look.accent}
            size={size(36)}
          />
          <button
            type="button"
            className="device-tile-more"
            aria-label={`More of ${textOf(row.device_name)}`}
            onClick={(event) => {
              stop(event);
              state.openEditDevice(row).catch(logFailure('the edit-device panel'));
            }}
          >
            <TintedIcon src="assets/images/ic_more_white.svg" color={look.accent} size={size(24)} />
          </button>
        </div>
        <ScrollingText
          text={textOf(row.device_name)}
          style={{
            color: look.text,
            fontSize: size(15),
            fontWeight: 500,
            fontFamily: "'Poppins', sans-serif",
          }}
          height={size(24)}
        />
        {children}
      </div>
    </EditModeShake>
  );
}

/** A switch board's (or IR blaster's) tile: a tap opens its detail, the toggle switches both outputs. */
export function getDeviceWidget({ state, row, index, size }: TileProps) {
  const bothOn = isBothOn(row);
  return (
    <TileFrame
      state={state}
      row={row}
      size={size}
      look={tileLook(row, bothOn)}
      onOpen={() => void state.openDevice(row, index).catch(logFailure('the device detail'))}
    >
      <button
        type="button"
        className="device-tile-toggle"
        aria-label={`All outputs of ${textOf(row.device_name)}`}
        onClick={(event) => {
          stop(event);
          state.toggleAllOutputs(row).catch(logFailure('the all-outputs toggle'));
        }}
      >
        <TintedIcon
          src={bothOn ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg'}
          color={bothOn ? colors.white : colors.black}
          size={size(30)}
        />
      </button>
    </TileFrame>
  );
}

/** A garage-door controller's tile: its two doors' states instead of a toggle. */
export function getGDDeviceWidget({ state, row, index, size }: TileProps) {
  const { door1Open, door2Open } = doorsOf(row);
  const look = tileLook(row, door1Open && door2Open);
  const door = (label: string, open: boolean, align: 'left' | 'right') => (
    <div
      className="device-tile-door"
      style={{ textAlign: align, color: look.accent, fontSize: size(13) }}
      onClick={stop}
    >
      <div>{label}</div>
      <div>{open ? 'open' : 'close'}</div>
    </div>
  );
  return (
    <TileFrame
      state={state}
      row={row}
      size={size}
      look={look}
      onOpen={() => void state.openGarageDoor(row, index).catch(logFailure('the garage-door detail'))}
    >
      <div className="device-tile-doors">
        {door('Door 1', door1Open, 'left')}
        {door('Door 2', door2Open, 'right')}
      </div>
    </TileFrame>
  );
}
