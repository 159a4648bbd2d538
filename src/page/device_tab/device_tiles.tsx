import type { ReactNode } from 'react';
import { deviceTileIcon, iconAssetPath } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { logFailure } from '../../Utils/log_failure';
import { ScrollingText } from '../widgets/scrolling_text';
import { TileButton, TileFrame, TileMoreButton, TileTop, tileLook, titleFont } from '../widgets/tile_frame';
import { TintedIcon } from '../widgets/tinted_icon';
import { isBothOn, type NewDeviceListState } from './new_device_list';
import { isSet } from './switch_output';

/** Door 1 is open while the controller reports a door status other than 0; door 2 follows output b. */
export function doorsOf(row: SqlRow): { door1Open: boolean; door2Open: boolean } {
  const status = row.gd_status;
  return {
    door1Open: status !== undefined && status !== null && Number(status) !== 0,
    door2Open: isSet(row.on_b),
  };
}

/** A device's tile as the user reads it. */
export function deviceTileLabel(row: SqlRow): string {
  return textOf(row.device_name);
}

export interface TileProps {
  state: NewDeviceListState;
  row: SqlRow;
  index: number;
  /** A design value in logical pixels. */
  size: (value: number) => number;
}

function DeviceTileFrame({
  state,
  row,
  size,
  highlighted,
  onOpen,
  children,
}: Omit<TileProps, 'index'> & { highlighted: boolean; onOpen: () => void; children: ReactNode }) {
  const look = tileLook(row, highlighted);
  const name = deviceTileLabel(row);
  return (
    <TileFrame
      testId="device-tile"
      marks={{ 'data-device': textOf(row.deviceNo) }}
      control={{ label: name }}
      look={look}
      radius={size(15)}
      padding={size(12)}
      editMode={state.editMode}
      onPress={onOpen}
    >
      <TileTop icon={iconAssetPath(deviceTileIcon(row.device_icon))} color={look.accent} iconSize={size(36)}>
        <TileMoreButton
          label={`More of ${name}`}
          color={look.accent}
          size={size(24)}
          onPress={() => void state.openEditDevice(row).catch(logFailure('the edit-device panel'))}
        />
      </TileTop>
      <ScrollingText text={name} style={titleFont(highlighted, size(15))} height={size(24)} />
      {children}
    </TileFrame>
  );
}

/** A switch board's (or IR blaster's) tile: a tap opens its detail, the toggle switches both outputs. */
export function getDeviceWidget({ state, row, index, size }: TileProps) {
  const bothOn = isBothOn(row);
  return (
    <DeviceTileFrame
      state={state}
      row={row}
      size={size}
      highlighted={bothOn}
      onOpen={() => void state.openDevice(row, index).catch(logFailure('the device detail'))}
    >
      <TileButton
        label={`All outputs of ${deviceTileLabel(row)}`}
        pressed={bothOn}
        onPress={() => void state.toggleAllOutputs(row).catch(logFailure('the all-outputs toggle'))}
      >
        <TintedIcon
          src={bothOn ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg'}
          color={bothOn ? colors.white : colors.black}
          size={size(30)}
        />
      </TileButton>
    </DeviceTileFrame>
  );
}

/** A garage-door controller's tile: its two doors' states instead of a toggle. */
export function getGDDeviceWidget({ state, row, index, size }: TileProps) {
  const { door1Open, door2Open } = doorsOf(row);
  const bothOpen = door1Open && door2Open;
  const { accent } = tileLook(row, bothOpen);
  const door = (label: string, open: boolean, align: 'left' | 'right') => (
    <div
      className="tile-frame-raised"
      style={{ textAlign: align, color: accent, fontSize: size(13), cursor: 'default' }}
    >
      <div>{label}</div>
      <div>{open ? 'open' : 'close'}</div>
    </div>
  );
  return (
    <DeviceTileFrame
      state={state}
      row={row}
      size={size}
      highlighted={bothOpen}
      onOpen={() => void state.openGarageDoor(row, index).catch(logFailure('the garage-door detail'))}
    >
      <div className="tile-frame-row" style={{ fontFamily: "'Poppins', sans-serif" }}>
        {door('Door 1', door1Open, 'left')}
        {door('Door 2', door2Open, 'right')}
      </div>
    </DeviceTileFrame>
  );
}
