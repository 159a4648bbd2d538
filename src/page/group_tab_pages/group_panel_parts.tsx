import { alertButtons } from '../../common_method/common_widget';
import { colors, type TextStyle } from '../../common_method/styles';
import type { PanelSizes } from '../widgets/panel_frame';

const poppins = "'Poppins', sans-serif";

export function panelText(color: string, fontSize: number, fontWeight = 400): TextStyle {
  return { color, fontSize, fontWeight, fontFamily: poppins };
}

/** One of a panel's two buttons: 155 design units wide (310 in landscape), 50 high, white text. */
export function getActionButton(sizes: PanelSizes, label: string, color: string, onTap: () => void) {
  return alertButtons(
    color,
    onTap,
    { width: sizes.w(sizes.landscape ? 310 : 155), height: sizes.h(50) },
    label,
    panelText(colors.white, sizes.h(16)),
  );
}

/** The icon grid's fixed height: 169 design units on phones, 269 on tablets. */
export function iconGridHeight(sizes: PanelSizes, isPhoneLayout: boolean): number {
  return sizes.h(isPhoneLayout ? 169 : 269);
}
