/*
 * Draws the settings page of an IR blaster from the device row it is given, of which it uses only
 * the name. The state object copies that name and the layout kind at its start and holds the lock
 * flag; the component reads all three on each drawing and sends taps back through flipLock and
 * close. Nothing here writes to the database or sends a command.
 */
import { getCalculatedSizonWidth, phoneCanvas } from '../../../common_method/sizing_rule';
import { colors } from '../../../common_method/styles';
import { textOf } from '../../../model/row_text';
import type { SqlRow } from '../../../model/sqlite_master';
import { assetUrl } from '../../../ui/assets';
import type { ScreenContext } from '../../../ui/screen_context';
import { useScreenSize } from '../../../ui/screen_size';
import { ScreenState, useScreenState } from '../../../ui/screen_state';
import { Utils } from '../../../Utils/utils';
import { DetailTitle } from '../../widgets/detail_title';
import { PageBody, PageFrame, PageHeader, PageScroll } from '../../widgets/page_frame';
import { TintedIcon } from '../../widgets/tinted_icon';
import './ir_device_settings.css';

/** The fixed rows: the same texts for every blaster. */
const displayRows: readonly [title: string, value: string][] = [
  ['Devices', 'Veltrano IR Pro'],
  ['Device Location', 'Living room'],
  ['Device info', ''],
  ['Firmware update', ''],
  ['Name sub-devices', ''],
  ['Sub Device', ''],
  ['Notification Settings', ''],
];

/** The IR blaster's settings page: display only; its lock switch flips a flag of the open page and nothing else. */
export class IRDeviceSettingsState extends ScreenState {
  deviceName = '';
  isPhoneLayout = false;
  /**
   * Belongs to this one state object, so it is lost when the page closes and each new opening
   * starts with it off.
   */
  lockDevice = false;

  constructor(
    readonly context: ScreenContext,
    private readonly deviceRow: SqlRow,
  ) {
    super();
  }

  override initState(): void {
    this.setState(() => {
      // Read once at the start, so a later change of the device's name does not reach an open
      // page. A missing or null name becomes an empty title.
      this.deviceName = textOf(this.deviceRow.device_name);
      this.isPhoneLayout = Utils.isTabletOrPhone();
    });
  }

  flipLock(): void {
    this.setState(() => (this.lockDevice = !this.lockDevice));
  }

  close(): void {
    // Removes this page's own route by identity instead of popping whatever is on top.
    this.context.navigator.remove(this.context.route);
  }
}

const poppins = "'Poppins', sans-serif";

/**
 * Draws one fixed row. The title doubles as the React key, so titles in displayRows must stay
 * unique; an empty value leaves just the arrow on the right. The row has no click handler, so the
 * arrow leads nowhere. The scaling function is passed in because it depends on the screen width
 * known only inside the component.
 */
function getCell(title: string, value: string, size: (value: number) => number) {
  return (
    <div key={title} className="ir-settings-row ir-settings-rule" style={{ minHeight: size(56) }}>
      <span style={{ fontSize: size(15), color: colors.black }}>{title}</span>
      <span className="ir-settings-value" style={{ fontSize: size(14), gap: size(6) }}>
        {value}
        <TintedIcon src="assets/images/ic_arrow_forward.svg" color={colors.fieldGreyText} size={size(16)} />
      </span>
    </div>
  );
}

export function IRDeviceSettings({ deviceRow }: { deviceRow: SqlRow }) {
  const state = useScreenState((context) => new IRDeviceSettingsState(context, deviceRow));
  const { width } = useScreenSize();
  // Converts a length of the phone design to the current screen. It is made anew on each drawing,
  // so it follows both the width and the layout kind that initState sets. Lengths set inline here
  // should go through it, or they would keep their size while the rest scales.
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, state.isPhoneLayout);
  return (
    <PageFrame testId="ir-device-settings" className="ir-settings-page" style={{ fontFamily: poppins }}>
      <PageHeader style={{ padding: `${size(12)}px ${size(16)}px 0`, gap: size(12) }}>
        <DetailTitle name={state.deviceName} onBack={() => state.close()} size={size} />
      </PageHeader>
      <img
        className="ir-settings-picture"
        src={assetUrl('assets/images/ir_device.png')}
        alt=""
        style={{ width: size(114), height: size(114), marginBottom: size(40) }}
      />
      <PageBody tone="grey" radius={size(30)}>
        <PageScroll>
          <div style={{ padding: `${size(10)}px ${size(20)}px` }}>
            {displayRows.map(([title, value]) => getCell(title, value, size))}
            <div className="ir-settings-row" style={{ minHeight: size(56) }}>
              <span style={{ fontSize: size(15), color: colors.black }}>Lock device</span>
              <button
                type="button"
                aria-label="Lock device"
                aria-pressed={state.lockDevice}
                onClick={() => state.flipLock()}
              >
                <TintedIcon
                  src={
                    state.lockDevice ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg'
                  }
                  color={state.lockDevice ? colors.brandBlue : colors.fieldGreyText}
                  size={size(36)}
                />
              </button>
            </div>
          </div>
        </PageScroll>
      </PageBody>
    </PageFrame>
  );
}
