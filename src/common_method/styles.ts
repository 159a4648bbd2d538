import type { CSSProperties } from 'react';

export type TextStyle = CSSProperties;

/** The app's named colours (from the design's 0xAARRGGBB values). */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Brand blue: page backgrounds, switched-on tiles. */
  brandBlue: '#0099D6',
  /** Selected tab, the small "Submit" button. */
  selectedBlue: '#2E97D1',
  /** The root theme's primary colour. */
  primary: '#2196F3',
  unselectedGrey: '#9E9E9E',
  fieldGrey: '#808080',
  bodyText: '#323B4F',
  alertSuccess: '#7DBB1C',
  alertWarning: '#F0A90C',
  alertInformation: '#3887C7',
  alertError: '#E40D49',
  yesRed: '#F05656',
  noBlue: '#3887C7',
  videoBuffered: '#00C488',
  videoRest: '#989898',
  /** The panel of the support ticket form. */
  lightBluePanel: '#E7F4FB',
  /** A device card of a device without a token. */
  offlineCard: '#BBC2C9',
  /** Field texts and hints of the settings panels; their option icons. */
  fieldGreyText: '#989898',
  /** The voice picker and the caption fields. */
  pickerText: '#7F89A0',
  fieldBorder: '#AAB4BE',
  /** Under the rename field. */
  fieldUnderline: '#DDE3E6',
  /** Between the option rows. */
  rowDivider: '#D5D5D5',
} as const;

const poppins = "'Poppins', sans-serif";

export const reg16WhiteStyle: TextStyle = {
  color: colors.white,
  fontSize: 16,
  fontWeight: 400,
  letterSpacing: 0.3,
  fontFamily: poppins,
};
export const reg16Style: TextStyle = { ...reg16WhiteStyle, color: colors.black };
export const reg14Style: TextStyle = { ...reg16Style, fontSize: 14 };
export const reg12BoldStyle: TextStyle = { ...reg16Style, fontSize: 10, fontWeight: 700 };
export const helpTextFont: TextStyle = { color: colors.white, fontSize: 13, fontFamily: poppins };

/** A copy of the style at another size: screens size their text by the sizing rule. */
export function sized(style: TextStyle, fontSize: number): TextStyle {
  return { ...style, fontSize };
}

/** One period of the edit-mode shake of tiles, in milliseconds. */
export const shakeAnimationDuration = 950;
/** The shake's amplitude about the axis perpendicular to the screen (3 degrees), in radians. */
export const shakeRotation = 0.05235987755982989;
export const shakeAnimationType = 'linear';
