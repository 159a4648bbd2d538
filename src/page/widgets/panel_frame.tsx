import type { ReactNode } from 'react';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { useKeyboardInset } from '../../ui/keyboard_inset';
import { closeKeyboard } from '../keyboard_focus';
import './panel_frame.css';

/** Design values scaled to a panel: widths on the 375 canvas, heights on the 812 one. */
export interface PanelSizes {
  w(value: number): number;
  h(value: number): number;
  landscape: boolean;
}

/** The sizes of a panel: the screen on phones; on tablets the panel's own width (60 %, 45 % in landscape). */
export function usePanelSizes(isPhoneLayout: boolean): PanelSizes & { panelWidth: number } {
  const screen = useScreenSize();
  const landscape = isLandscape();
  const panelWidth = isPhoneLayout ? screen.width : screen.width * (landscape ? 0.45 : 0.6);
  const scale = (value: number, extent: number, canvas: number) =>
    getCalculatedSizonWidth(value, extent, canvas, true);
  return {
    w: (value) => scale(value, panelWidth, phoneCanvas.width),
    h: (value) => scale(value, screen.height, phoneCanvas.height),
    landscape,
    panelWidth,
  };
}

/**
 * A panel of a list: on phones the white content of a bottom sheet with its top corners rounded, room
 * kept for half the keyboard; on tablets a white panel against the right edge over a dimmed screen that
 * ignores taps. A tap on the panel outside its fields closes the keyboard.
 */
export function PanelFrame({
  isPhoneLayout,
  testId,
  children,
}: {
  isPhoneLayout: boolean;
  testId: string;
  children: ReactNode;
}) {
  const sizes = usePanelSizes(isPhoneLayout);
  const keyboard = useKeyboardInset();
  const panel = (
    <div
      className={`panel-frame${isPhoneLayout ? '' : ' panel-frame-side'}`}
      data-testid={testId}
      style={
        isPhoneLayout
          ? { borderRadius: `${sizes.w(40)}px ${sizes.w(40)}px 0 0`, paddingBottom: keyboard / 2 }
          : { width: sizes.panelWidth, borderRadius: `${sizes.w(20)}px 0 0 ${sizes.w(20)}px` }
      }
      onClick={(event) => {
        if (!(event.target instanceof HTMLInputElement)) closeKeyboard();
      }}
    >
      {children}
    </div>
  );
  return isPhoneLayout ? panel : <div className="panel-frame-backdrop">{panel}</div>;
}
