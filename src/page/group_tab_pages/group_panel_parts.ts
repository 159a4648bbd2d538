import type { PanelSizes } from '../widgets/panel_frame';

/** The veil behind a group panel on tablets: black at 20 %. */
export const groupPanelVeilOpacity = 0.2;

/** The icon grid's fixed height: 169 design units on phones, 269 on tablets. */
export function iconGridHeight(sizes: PanelSizes, isPhoneLayout: boolean): number {
  return sizes.h(isPhoneLayout ? 169 : 269);
}
