import { colors } from '../common_method/styles';
import { assetUrl } from '../ui/assets';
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
