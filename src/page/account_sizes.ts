import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../common_method/sizing_rule';
import type { ScreenSize } from '../ui/screen_size';

/** Design values of a screen that chose phone or tablet values once, when it was created. */
export interface DesignSizes {
  /** By the screen's height on the 812 or 1194 canvas. */
  byHeight(phone: number, tablet: number): number;
  /** By the screen's width on the 375 or 834 canvas. */
  byWidth(phone: number, tablet: number): number;
}

export function designSizes(isPhoneLayout: boolean, screen: ScreenSize): DesignSizes {
  const canvas = isPhoneLayout ? phoneCanvas : tabletCanvas;
  const pick = (phone: number, tablet: number) => (isPhoneLayout ? phone : tablet);
  return {
    byHeight: (phone, tablet) => getCalculatedSizonWidth(pick(phone, tablet), screen.height, canvas.height),
    byWidth: (phone, tablet) => getCalculatedSizonWidth(pick(phone, tablet), screen.width, canvas.width),
  };
}
