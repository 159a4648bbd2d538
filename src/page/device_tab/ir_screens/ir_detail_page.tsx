import { IonActionSheet } from '@ionic/react';
import { getCalculatedSizonWidth, phoneCanvas } from '../../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../../common_method/styles';
import { textOf } from '../../../model/row_text';
import { isLandscape, useScreenSize } from '../../../ui/screen_size';
import { logFailure } from '../../../Utils/log_failure';
import { OutputTile } from '../../widgets/output_tile';
import { ReorderableGrid } from '../../widgets/reorderable_grid';
import { TintedIcon } from '../../widgets/tinted_icon';
import type { IRType } from '../remotes/ir_type';
import type { IRDeviceDetailState } from './ir_device_detail';
import { chooserMode, remoteChoices } from './remote_chooser';
import { PageBody, PageFrame, PageHeader, PageScroll } from '../../widgets/page_frame';
import { DetailTitle } from '../../widgets/detail_title';
import './ir_detail_page.css';

const poppins = "'Poppins', sans-serif";

interface PartProps {
  state: IRDeviceDetailState;
  /** A design value on the phone's width canvas, in logical pixels. */
  size: (value: number) => number;
}

/** The text style of a tile's caption. */
export function getCustomStyle(color: string, fontSize: number): TextStyle {
  return { fontFamily: poppins, fontWeight: 500, fontSize, color };
}

export function getheaderWidget({ state, size }: PartProps) {
  return (
    <PageHeader style={{ padding: `${size(12)}px ${size(16)}px 0`, gap: size(12) }}>
      <DetailTitle name={state.deviceName} onBack={() => state.close()} size={size} />
      <TintedIcon src="assets/images/ir_edit.svg" color={colors.white} size={size(24)} />
      <button type="button" aria-label="Settings" onClick={() => state.openSettings()}>
        <TintedIcon src="assets/images/ic-settings.svg" color={colors.white} size={size(24)} />
      </button>
    </PageHeader>
  );
}

const roomReadings = [
  { value: '25°c', caption: 'Temperature', icon: 'assets/images/temperature.svg' },
  { value: '57%', caption: 'Humidity', icon: 'assets/images/humidity.svg' },
  { value: '80%', caption: 'Lighting', icon: 'assets/images/lighting.svg' },
] as const;

function statusWidget(value: string, caption: string, icon: string, size: PartProps['size']) {
  return (
    <div key={caption} className="ir-room-reading" style={{ gap: size(8) }}>
      <TintedIcon src={icon} color={colors.white} size={size(30)} />
      <div>
        <div style={{ fontFamily: poppins, fontWeight: 600, fontSize: size(16) }}>{value}</div>
        <div style={{ fontFamily: poppins, fontSize: size(12), opacity: 0.85 }}>{caption}</div>
      </div>
    </div>
  );
}

/** Three fixed readings: nothing is read for them. */
export function getRoomStatusWidget({ size }: PartProps) {
  return (
    <div className="ir-room-strip" style={{ padding: `${size(20)}px ${size(16)}px` }}>
      {roomReadings.map(({ value, caption, icon }) => statusWidget(value, caption, icon, size))}
    </div>
  );
}

/** One output's tile: the caption switches, the rest opens the remote chooser. */
export function getDeviceSwitchWidget({ state, size, index }: PartProps & { index: number }) {
  const row = state.tileRow(index);
  if (!row) return null;
  return (
    <OutputTile
      testId="ir-tile"
      row={row}
      size={size}
      captionStyle={getCustomStyle}
      captionHeight={30}
      onCaption={() => void state.toggleSwitch(row).catch(logFailure('the switch'))}
      onPress={() => state.openChooser(row)}
    />
  );
}

/** The light panel: the tiles, which drag at any time, under a pull-to-refresh. */
export function getBodayWidget({ state, size }: PartProps) {
  const columns = state.isPhoneLayout ? 2 : isLandscape() ? 5 : 3;
  return (
    <PageBody tone="grey" radius={size(30)}>
      <PageScroll onRefresh={() => state.onRefresh()}>
        <div style={{ padding: size(20) }}>
          <ReorderableGrid
            items={state.switchRows}
            itemKey={(row) => textOf(row.qunic_name)}
            itemLabel={(row) => textOf(row.name)}
            columns={columns}
            gap={size(15)}
            aspectRatio={1.1}
            canDrag
            onReorder={(keys) => void state.onReorder(keys).catch(logFailure('the switch order'))}
            renderItem={(_row, index) => getDeviceSwitchWidget({ state, size, index })}
          />
        </div>
      </PageScroll>
    </PageBody>
  );
}

function RemoteChooser({ state }: { state: IRDeviceDetailState }) {
  return (
    <IonActionSheet
      isOpen={state.chooserRow !== undefined}
      mode={chooserMode()}
      buttons={remoteChoices.map(({ text, type }) => ({ text, data: type }))}
      onDidDismiss={(event) => state.chooserClosed(event.detail.data as IRType | undefined)}
    />
  );
}

export function IRDetailPage({ state }: { state: IRDeviceDetailState }) {
  const { width } = useScreenSize();
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, state.isPhoneLayout);
  const parts = { state, size };
  return (
    <PageFrame testId="ir-device-detail" className="ir-detail-page">
      {getheaderWidget(parts)}
      {getRoomStatusWidget(parts)}
      {getBodayWidget(parts)}
      <RemoteChooser state={state} />
    </PageFrame>
  );
}
