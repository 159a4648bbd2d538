/*
 * Lays out a page with a fixed header (a back button and the title) above a white panel with
 * rounded top corners that holds the text. The text scrolls inside that panel, so the header stays
 * in view however long the text is. Spacing and header sizes are worked out again from the current
 * screen size at every draw, while the text's own font size is one of two fixed values.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { assetUrl } from '../../ui/assets';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { Utils } from '../../Utils/utils';

export interface PrivacyPolicyProps {
  title: string;
  /**
   * Shown with its own line breaks and runs of spaces, so the caller formats paragraphs with plain
   * newlines; markup in it would appear as characters.
   */
  text: string;
}

/** A full page with a title and one long text (the privacy policy, the terms and conditions). */
export function PrivacyPolicy({ title, text }: PrivacyPolicyProps) {
  const { navigator } = useScreenContext();
  // Decided once when the page mounts and kept until it unmounts, so a resize changes the measures
  // below but never switches between the two layouts.
  const [isPhoneLayout] = useState(() => Utils.isTabletOrPhone());
  const { width, height } = useScreenSize();
  // Across sizes go through the screen width and down sizes through the height, each against the
  // same side of the phone canvas; mixing the two would stretch the page on other proportions.
  const byW = (v: number) => getCalculatedSizonWidth(v, width, phoneCanvas.width, isPhoneLayout);
  const byH = (v: number) => getCalculatedSizonWidth(v, height, phoneCanvas.height, isPhoneLayout);
  return (
    <IonPage style={{ background: colors.brandBlue }} data-testid="privacy-policy">
      <div
        style={{
          marginTop: 'var(--ion-safe-area-top, 0px)',
          padding: `0 ${byW(20)}px`,
          height: byH(isPhoneLayout ? 82 : 52),
          display: 'flex',
          alignItems: 'center',
          gap: byH(20),
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/images/ic_arrow_back.svg')} alt="" width={byW(24)} height={byW(24)} />
        </button>
        <div style={{ color: colors.white, fontWeight: 500, fontFamily: 'Poppins', fontSize: byW(20) }}>
          {title}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: colors.white,
          borderRadius: `${byW(40)}px ${byW(40)}px 0 0`,
          padding: `${byH(16)}px ${byW(25)}px`,
          display: 'flex',
        }}
      >
        <div
          style={{
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            textAlign: 'justify',
            color: colors.bodyText,
            fontWeight: 400,
            fontFamily: 'Poppins',
            fontSize: isPhoneLayout ? 18 : 36,
          }}
        >
          {text}
        </div>
      </div>
    </IonPage>
  );
}
