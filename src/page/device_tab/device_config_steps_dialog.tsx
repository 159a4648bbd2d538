/*
 * Draws the dialog that walks the user through joining the device's network by hand. It keeps no
 * state of its own: the back arrow, the password and Continue each call a method of the
 * DeviceConfigState passed in, which decides what happens next. The password is read from the app
 * settings on each render, so the text shown follows the setting. Scale and help icon come from
 * the widgets module, which keeps this dialog in line with the configuration sheet.
 */
import { colors, reg16WhiteStyle, sized } from '../../common_method/styles';
import { appSettings } from '../../platform/settings';
import { TintedIcon } from '../widgets/tinted_icon';
import type { DeviceConfigState } from './device_config';
import { HelpIcon, poppins, stepsBlue, useSheetSizes } from './device_config_widgets';
import { useScreenSize } from '../../ui/screen_size';

/** How to join the device's own network in the phone's settings, with its password to copy. */
export function DeviceConfigStepsDialog({ state }: { state: DeviceConfigState }) {
  // The phone flag comes from the state and is not measured here; it also picks the dialog's share
  // of the screen below.
  const sizes = useSheetSizes(state.isPhoneLayout);
  // Used unscaled: a 400 px wide screen gives a 360 px dialog in the phone layout, a 1000 px one
  // gives 800 px otherwise.
  const { width } = useScreenSize();
  // Spread first into the other styles, so the keys after it win; the zero margin removes the
  // browser's paragraph spacing.
  const text = { fontFamily: poppins, fontSize: sizes.h(14), color: colors.black, margin: 0 };
  return (
    <div
      className="device-config-steps"
      data-testid="device-config-steps"
      style={{
        width: width * (state.isPhoneLayout ? 0.9 : 0.8),
        borderRadius: sizes.w(15),
        padding: `${sizes.h(16)}px ${sizes.w(18)}px ${sizes.h(20)}px`,
      }}
    >
      <button
        type="button"
        className="device-config-plain"
        aria-label="Back"
        onClick={() => state.leaveFromSteps()}
      >
        <TintedIcon src="assets/images/ic_arrow_back.svg" color={colors.black} size={sizes.w(24)} />
      </button>
      <div className="device-config-title" style={{ marginTop: sizes.h(8) }}>
        <h2
          style={{
            ...text,
            fontSize: sizes.h(18),
            fontWeight: 600,
            textDecoration: 'underline',
            textDecorationColor: stepsBlue,
            textUnderlineOffset: sizes.h(6),
          }}
        >
          Configuration
        </h2>
        <HelpIcon state={state} size={sizes.w(28)} />
      </div>
      <p style={{ ...text, fontWeight: 500, marginTop: sizes.h(14) }}>
        Please follow below steps to configure your device
      </p>
      <p style={{ ...text, whiteSpace: 'pre-wrap', lineHeight: 1.4 }}>
        {'\n1) Go to Settings and Click on Wi-Fi.\n\n2) Please connect Veltrano Device using password  "'}
        <button
          type="button"
          className="device-config-password"
          onClick={() => state.copySetUpPassword()}
          style={{ ...text, fontWeight: 700, color: colors.brandBlue }}
        >
          {appSettings().deviceAccessPointPassword}
        </button>
        {'".\n\n3) Once Device connected, Please come back to this page.\n\n4) Click on Configure.'}
      </p>
      <button
        type="button"
        className="device-config-button"
        onClick={() => state.continueToWifiSettings()}
        style={{
          ...sized(reg16WhiteStyle, sizes.h(16)),
          background: stepsBlue,
          height: sizes.h(50),
          borderRadius: 10,
          marginTop: sizes.h(24),
          width: '100%',
        }}
      >
        Continue
      </button>
    </div>
  );
}
