/*
 * Lays out the edit-device panel on the shared settings frame and leaves the behaviour to
 * `EditDeviceState`. The state holds the row, the name field and the version text, and the
 * component turns them into the head, the lines below the action rows and the Apply button. Layout
 * is settled first, since the sizes it yields are used by every line. Taps go back to the state's
 * async methods, whose failures are logged.
 */
import type { ReactNode } from 'react';
import { groupIconNames } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { hitBoxInPlace } from '../widgets/hit_box';
import { panelText, usePanelLayout, type PanelSizes } from '../widgets/panel_frame';
import { ScrollingText } from '../widgets/scrolling_text';
import { SettingsPanel } from '../widgets/settings_panel';
import { EditDeviceState, type EditDeviceProps } from './edit_device_state';
import './edit_device.css';

export { EditDeviceState, type EditDeviceProps } from './edit_device_state';

/** A line of the panel that only shows a value. */
function InfoRow({ title, sizes, children }: { title: string; sizes: PanelSizes; children: ReactNode }) {
  return (
    <div
      className="device-info-row"
      style={{
        ...panelText(colors.black, sizes.h(15), 500),
        minHeight: sizes.h(50),
        gap: sizes.w(12),
        borderBottom: `1px solid ${colors.rowDivider}`,
      }}
    >
      <span>{title}</span>
      {children}
    </div>
  );
}

/**
 * Called as a plain function, not as an element, so its markup belongs to the panel's own render;
 * it uses no hooks. The version stays blank until a reply has come, but the button can be tapped
 * before that.
 */
function getVersionWidget({ state, sizes }: { state: EditDeviceState; sizes: PanelSizes }) {
  return (
    <InfoRow title="Version" sizes={sizes}>
      <div className="device-version" style={{ gap: sizes.h(6), padding: `${sizes.h(8)}px 0` }}>
        <span data-testid="device-version" style={panelText(colors.fieldGreyText, sizes.h(15))}>
          {state.versionText}
        </span>
        <button
          type="button"
          className={`device-version-check ${hitBoxInPlace}`}
          style={{
            ...panelText(colors.white, sizes.h(12), 500),
            background: colors.brandBlue,
            borderRadius: sizes.h(6),
            padding: `${sizes.h(6)}px ${sizes.w(10)}px`,
          }}
          onClick={() => void state.clickVersionUpdate().catch(logFailure('the firmware check'))}
        >
          Check for Update
        </button>
      </div>
    </InfoRow>
  );
}

/**
 * The edit-device panel: a sheet's white body on phones, a panel at the right edge over its own veil on
 * tablets. It closes with true after Apply.
 */
export function EditDevice(props: EditDeviceProps) {
  const state = useScreenState((context) => new EditDeviceState(context, props));
  // A tablet shows a garage door's panel as a sheet too; the sheet is then its frame.
  const inSheet = useScreenContext().route.spec.kind === 'sheet';
  // The two flags can differ: a tablet panel opened in a sheet has `asSheet` true while
  // `scaleToPanel` stays false, because scaling follows the phone layout alone.
  const asSheet = state.isPhoneLayout || inSheet;
  const layout = usePanelLayout({ asSheet, scaleToPanel: state.isPhoneLayout });
  const { sizes } = layout;
  const value = panelText(colors.fieldGreyText, sizes.h(15));
  // Read ahead of the markup because an empty address drops the whole "IP Address" line instead of
  // showing it without a value.
  const deviceIP = textOf(state.deviceRow.deviceIP);
  return (
    <SettingsPanel
      state={state}
      name={state.nameController}
      iconNames={groupIconNames}
      layout={layout}
      asSheet={asSheet}
      testId="edit-device"
      fullHeight
      head={
        <div className="device-panel-name">
          <ScrollingText
            text={state.deviceName}
            style={panelText(colors.black, sizes.h(24))}
            minFontSize={sizes.h(12)}
          />
        </div>
      }
      belowRows={
        <>
          <InfoRow title="Serial No" sizes={sizes}>
            <span style={value}>{textOf(state.deviceRow.serialNo)}</span>
          </InfoRow>
          {deviceIP !== '' && (
            <InfoRow title="IP Address" sizes={sizes}>
              <span style={value}>{deviceIP}</span>
            </InfoRow>
          )}
          {getVersionWidget({ state, sizes })}
        </>
      }
      onApply={() => void state.apply().catch(logFailure('applying the device settings'))}
    />
  );
}
