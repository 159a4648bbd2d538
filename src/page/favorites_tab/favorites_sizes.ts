import { getCalculatedSizonWidth, phoneCanvas, tabletCanvas } from '../../common_method/sizing_rule';
import { useScreenSize } from '../../ui/screen_size';

/** A design value on the 375 (phone) or 834 (tablet) width canvas. */
export function useWidthSize(isPhone: boolean): (value: number) => number {
  const { width } = useScreenSize();
  return (value) => getCalculatedSizonWidth(value, width, isPhone ? phoneCanvas.width : tabletCanvas.width);
}
