import type { CSSProperties } from 'react';
import { colors } from '../common_method/styles';
import { assetUrl } from '../ui/assets';
import { tapPadding } from '../ui/tap_target';
import type { DesignSizes } from './account_sizes';
import './account_pages.css';

/** A picture as wide as the screen, scaled down to fit its design height and aligned to the right. */
export function HeaderPicture({ src, height }: { src: string; height: number }) {
  return <img className="account-picture" src={assetUrl(src)} alt="" style={{ height }} />;
}

/** The family picture and the two-line promise above the login and sign-up forms. */
export function FamilyHeader({ sizes }: { sizes: DesignSizes }) {
  return (
    <>
      <HeaderPicture src="assets/images/login-family.png" height={sizes.byHeight(313, 500)} />
      <h1
        className="account-heading"
        style={{
          fontSize: sizes.byHeight(20, 30),
          color: colors.bodyText,
          margin: `${sizes.byHeight(8, 12)}px ${sizes.byWidth(24, 60)}px 0`,
        }}
      >
        <span style={{ fontWeight: 400 }}>Time is the most valuable asset,</span>
        <br />
        <span style={{ fontWeight: 700 }}>We&apos;ll save it for you.</span>
      </h1>
    </>
  );
}

export interface BackHeaderProps {
  sizes: DesignSizes;
  isPhoneLayout: boolean;
  onBack: () => void;
  /** Where the back control sits over the picture's top left corner. */
  backAt?: CSSProperties;
}

/** The one-time-password picture with the round back control over its top left corner. */
export function BackHeader({ sizes, isPhoneLayout, onBack, backAt }: BackHeaderProps) {
  const backSize = isPhoneLayout ? 40 : 60;
  const backPad = tapPadding(backSize);
  return (
    <div className="otp-header">
      <HeaderPicture src="assets/images/opt_screen_header.png" height={sizes.byHeight(313, 500)} />
      <button
        type="button"
        className="otp-back"
        aria-label="Back"
        style={{ ...backAt, padding: backPad, margin: -backPad }}
        onClick={onBack}
      >
        <img src={assetUrl('assets/images/otp_back.svg')} alt="" width={backSize} height={backSize} />
      </button>
    </div>
  );
}
