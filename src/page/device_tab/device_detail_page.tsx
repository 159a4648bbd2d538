/*
 * Assembles the device detail page from a header with the live power chart and a switch panel. The
 * page builds both from one set of parts, then hands them to the state's power half, whose
 * getMainScreen places them within the usage card.
 */
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { screenSize, useScreenSize } from '../../ui/screen_size';
import { getBodayWidget, type PanelProps } from './device_switch_panel';
import { getLivePowerGraphs } from './live_power_chart';
import type { NewDeviceDetailState } from './new_device_detail';
import { DetailTitle } from '../widgets/detail_title';
import { PageFrame, PageHeader } from '../widgets/page_frame';
import './device_detail_page.css';

/** The blue header: the back arrow and the device's name above the live power. */
export function getheaderWidget({ state, size, width }: PanelProps) {
  // Read without a hook because this is a plain function; the page's useScreenSize covers
  // redrawing.
  const { height } = screenSize();
  // The phone flag picks the design height here and is not passed on for scaling. As a minimum
  // height, it lets taller content stretch the header.
  const headerHeight = getCalculatedSizonWidth(state.isPhoneLayout ? 160 : 212, height, phoneCanvas.height);
  return (
    <PageHeader
      className="device-detail-header"
      style={{ minHeight: headerHeight, padding: `0 ${size(16)}px` }}
    >
      <div className="device-detail-title">
        <DetailTitle
          name={state.deviceName}
          onBack={() => state.context.navigator.remove(state.context.route)}
          size={size}
          minFontSize={12}
        />
      </div>
      {getLivePowerGraphs({ power: state.power, size, width })}
    </PageHeader>
  );
}

/** Draws the page: the usage half lays out the header and the switch panel. */
export function DeviceDetailPage({ state }: { state: NewDeviceDetailState }) {
  const { width } = useScreenSize();
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, state.isPhoneLayout);
  // Sharing one object keeps header and panel on the same scale.
  const parts = { state, size, width };
  return (
    <PageFrame testId="device-detail" className="device-detail-page">
      <div className="device-detail-scroll">
        {state.power.getMainScreen({ header: getheaderWidget(parts), body: getBodayWidget(parts) })}
      </div>
    </PageFrame>
  );
}
