import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { colors, reg16Style, sized } from '../../common_method/styles';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { platform } from '../../platform/platform';
import { appSettings } from '../../platform/settings';
import { assetUrl } from '../../ui/assets';
import { ElementKey, GlobalKeyExtension } from '../../ui/global_key_extension';
import { pageRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize, type ScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { PrivacyPolicy } from '../widgets/privacy_policy';
import { TintedIcon } from '../widgets/tinted_icon';
import './app_settings_page.css';
import { privacyPolicyText, termsAndConditionsText } from './legal_texts';

/** Haptics on switch taps, the stored files' size, the version, sharing, rating and the legal texts. */
export class AppSettingsPageState extends ScreenState {
  readonly isPhoneLayout = Utils.isTabletOrPhone();
  vibrateEnabled = false;
  /** Bytes of every regular file under the app's documents directory. */
  cacheSizeBytes = 0;
  versionText = '';
  readonly shareRowKey = new ElementKey();

  constructor(readonly context: ScreenContext) {
    super();
  }

  override initState(): void {
    this.getPref().catch(logFailure('the app settings'));
  }

  async getPref(): Promise<void> {
    // A failed measurement leaves 0, as a missing directory does; the page goes on.
    const size = await platform.system.documentsDirectorySize().catch((error: unknown) => {
      logFailure('measuring the documents directory')(error);
      return 0;
    });
    const vibrate = await PrefrenceUtils.getBoolValueFromKey('isVibrateON');
    const { os, appVersion, buildNumber } = await platform.device.info();
    this.setState(() => {
      this.cacheSizeBytes = size;
      this.vibrateEnabled = vibrate;
      this.versionText = os === 'ios' ? `${appVersion} (${buildNumber})` : appVersion;
    });
  }

  toggleVibrate(): void {
    this.setState(() => (this.vibrateEnabled = !this.vibrateEnabled));
    PrefrenceUtils.setBoolValueWithKey('isVibrateON', this.vibrateEnabled).catch(
      logFailure('storing "isVibrateON"'),
    );
  }

  share(): void {
    const { storePageUrls } = appSettings();
    const link = Utils.isIOS() ? storePageUrls.ios : storePageUrls.android;
    // An iOS tablet shows its share sheet as a popover that must point at something.
    const anchor =
      Utils.isIOS() && !this.isPhoneLayout
        ? GlobalKeyExtension.globalPaintBounds(this.shareRowKey)
        : undefined;
    platform.system.share(link, undefined, anchor).catch(logFailure('sharing the app'));
  }

  rateUs(): void {
    const { androidApplicationId, appStoreId } = appSettings();
    platform.system.openStorePage(androidApplicationId, appStoreId).catch(logFailure('opening the store'));
  }

  openText(title: string, text: string): void {
    this.context.navigator
      .push(pageRoute(() => <PrivacyPolicy title={title} text={text} />))
      .catch(logFailure('the legal text'));
  }
}

interface Sizes {
  /** Design values that follow the zoom flag too: the rows' texts and spacing, the header. */
  zoomed(phone: number, tablet: number): number;
  plain(phone: number, tablet: number): number;
}

function sizesOf(isPhoneLayout: boolean, screen: ScreenSize): Sizes {
  const canvas = isPhoneLayout ? phoneCanvas : tabletCanvas;
  const pick = (phone: number, tablet: number) => (isPhoneLayout ? phone : tablet);
  return {
    zoomed: (phone, tablet) =>
      getCalculatedSizonWidth(pick(phone, tablet), screen.height, canvas.height, true, appFlags.isZoonMode),
    plain: (phone, tablet) => getCalculatedSizonWidth(pick(phone, tablet), screen.height, canvas.height),
  };
}

interface RowProps {
  sizes: Sizes;
  isPhoneLayout: boolean;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  rowRef?: (element: Element | null) => void;
}

function SettingsRow({ sizes, isPhoneLayout, title, subtitle, trailing, onTap, rowRef }: RowProps) {
  const content = (
    <>
      <div className="app-settings-row-texts">
        <div style={{ ...sized(reg16Style, sizes.zoomed(16, 24)), fontWeight: 500 }}>{title}</div>
        {subtitle !== undefined && (
          <div style={{ ...sized(reg16Style, sizes.zoomed(12, 18)), color: colors.unselectedGrey }}>
            {subtitle}
          </div>
        )}
      </div>
      {trailing}
    </>
  );
  const style = { padding: `${sizes.zoomed(14, 20)}px 0` };
  return (
    <div
      className="app-settings-row-frame"
      style={{ borderBottom: `${isPhoneLayout ? 1 : 2}px solid rgba(0, 0, 0, 0.2)` }}
    >
      {onTap ? (
        <button ref={rowRef} type="button" className="app-settings-row" style={style} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="app-settings-row" style={style}>
          {content}
        </div>
      )}
    </div>
  );
}

function getHeaderWidget(state: AppSettingsPageState, sizes: Sizes) {
  const icon = sizes.zoomed(24, 34);
  return (
    <div
      className="app-settings-header"
      style={{ height: sizes.plain(60, 80), padding: `0 ${sizes.plain(16, 30)}px` }}
    >
      <button
        type="button"
        aria-label="Back"
        className="app-settings-icon-button"
        onClick={() => state.context.navigator.pop()}
      >
        <img src={assetUrl('assets/images/ic_arrow_back.svg')} alt="" width={icon} height={icon} />
      </button>
      <div
        className="app-settings-title"
        style={{ fontSize: sizes.zoomed(20, 28), marginLeft: sizes.plain(16, 24) }}
      >
        App Settings
      </div>
    </div>
  );
}

function getBodayWidget(state: AppSettingsPageState, sizes: Sizes) {
  const row = { sizes, isPhoneLayout: state.isPhoneLayout };
  const value = { ...sized(reg16Style, sizes.zoomed(14, 20)), color: colors.bodyText };
  const switchHeight = sizes.plain(34, 46);
  return (
    <div
      className="app-settings-panel"
      style={{ padding: `${sizes.plain(10, 20)}px ${sizes.plain(24, 50)}px` }}
    >
      <SettingsRow
        {...row}
        title="Vibrate"
        subtitle="Feel when Switch ON/OFF"
        trailing={
          <button
            type="button"
            role="switch"
            aria-checked={state.vibrateEnabled}
            aria-label="Vibrate"
            className="app-settings-icon-button app-settings-switch"
            onClick={() => state.toggleVibrate()}
          >
            <TintedIcon
              src={
                state.vibrateEnabled ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg'
              }
              color={state.vibrateEnabled ? colors.brandBlue : colors.unselectedGrey}
              size={switchHeight * 1.6}
            />
          </button>
        }
      />
      <SettingsRow
        {...row}
        title="Clear Cache"
        subtitle="Clear locally cached content"
        trailing={<span style={value}>{`${state.cacheSizeBytes}Bytes`}</span>}
      />
      <SettingsRow
        {...row}
        title="Version"
        subtitle="Latest Version"
        trailing={<span style={value}>{state.versionText}</span>}
      />
      <SettingsRow
        {...row}
        title="Share"
        subtitle="To forward this app"
        onTap={() => state.share()}
        rowRef={state.shareRowKey.attach}
      />
      <SettingsRow
        {...row}
        title="Rate Us"
        subtitle={`Write a review on ${Utils.isAndroid() ? 'Play Store' : 'App Store'}`}
        onTap={() => state.rateUs()}
      />
      <SettingsRow
        {...row}
        title="Terms-Conditions"
        onTap={() => state.openText('Terms and Conditions', termsAndConditionsText)}
      />
      <SettingsRow
        {...row}
        title="Privacy Policy"
        onTap={() => state.openText('Privacy Policy', privacyPolicyText)}
      />
    </div>
  );
}

/** "App Settings": a full page on the root stack, above the home screen and its tabs. */
export function AppSettingsPage() {
  const state = useScreenState((context) => new AppSettingsPageState(context));
  const sizes = sizesOf(state.isPhoneLayout, useScreenSize());
  return (
    <IonPage
      className="app-settings-page"
      style={{ background: colors.brandBlue }}
      data-testid="app-settings-page"
    >
      {getHeaderWidget(state, sizes)}
      {getBodayWidget(state, sizes)}
    </IonPage>
  );
}
