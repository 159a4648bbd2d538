import { isLandscape, screenSize } from '../ui/screen_size';
import { Utils } from '../Utils/utils';

export const phoneCanvas = { width: 375, height: 812 } as const;
export const tabletCanvas = { width: 834, height: 1194 } as const;
const defaultCanvasWidth = 414;
const enlarge = 1.3;

/**
 * Scales a design value to the screen: value × screen extent / canvas extent in portrait; in landscape
 * the divisor is the tablet's long side (1194) for the tablet width canvas and 834 for any other. A caller
 * that passes its phone flag on a tablet gets the value × 1.3; the zoom flag enlarges by 1.3 first. The
 * orientation is the window's unless the caller gives the one of the size it drew with.
 */
export function getCalculatedSizonWidth(
  value: number,
  screenExtent: number,
  canvasExtent = defaultCanvasWidth,
  isPhone = true,
  isZoom = false,
  landscape = isLandscape(),
): number {
  const design = isZoom ? value * enlarge : value;
  if (!isPhone) return design * enlarge;
  if (!landscape) return (screenExtent * design) / canvasExtent;
  const divisor = canvasExtent === tabletCanvas.width ? tabletCanvas.height : tabletCanvas.width;
  return (screenExtent * design) / divisor;
}

/** A design value by the screen's height on the phone or tablet canvas, as the screen is one or the other. */
export function byHeight(phone: number, tablet: number = phone): number {
  const isPhone = Utils.isTabletOrPhone();
  return getCalculatedSizonWidth(
    isPhone ? phone : tablet,
    screenSize().height,
    isPhone ? phoneCanvas.height : tabletCanvas.height,
  );
}

/** The same by the screen's width on the 375 or 834 canvas. */
export function byWidth(phone: number, tablet: number = phone): number {
  const isPhone = Utils.isTabletOrPhone();
  return getCalculatedSizonWidth(
    isPhone ? phone : tablet,
    screenSize().width,
    isPhone ? phoneCanvas.width : tabletCanvas.width,
  );
}
