import type { CSSProperties, ReactNode } from 'react';
import { alertButtons, type BoxSize } from '../../common_method/common_widget';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { useKeyboardInset } from '../../ui/keyboard_inset';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import { closeKeyboard } from '../keyboard_focus';
import './panel_frame.css';

const poppins = "'Poppins', sans-serif";

export function panelText(color: string, fontSize: number, fontWeight = 400): TextStyle {
  return { color, fontSize, fontWeight, fontFamily: poppins };
}

/** Design values scaled to the panel: widths on the 375 canvas, heights on the 812 one. */
export interface PanelSizes {
  w(value: number): number;
  h(value: number): number;
}

export interface PanelLayout {
  sizes: PanelSizes;
  /** The two closing buttons, which follow the panel's size on tablets too. */
  buttonSize: BoxSize;
  panelStyle: CSSProperties;
}

/**
 * Sizes measured against the panel's width: the screen's in a sheet, else 60 % of it, 45 % in landscape.
 * Without `scaleToPanel` a tablet keeps its own sizing rule for everything but the buttons.
 */
export function usePanelLayout({
  asSheet,
  scaleToPanel,
}: {
  asSheet: boolean;
  scaleToPanel: boolean;
}): PanelLayout {
  const screen = useScreenSize();
  const landscape = isLandscape();
  const panelWidth = asSheet ? screen.width : screen.width * (landscape ? 0.45 : 0.6);
  const panelHeight = screen.height;
  const scale = (value: number, extent: number, canvas: number) =>
    getCalculatedSizonWidth(value, extent, canvas, scaleToPanel);
  const sizes: PanelSizes = {
    w: (value) => scale(value, panelWidth, phoneCanvas.width),
    h: (value) => scale(value, panelHeight, phoneCanvas.height),
  };
  const buttonSize: BoxSize = {
    width: getCalculatedSizonWidth(landscape ? 310 : 155, panelWidth, phoneCanvas.width, true),
    height: getCalculatedSizonWidth(50, panelHeight, phoneCanvas.height, true),
  };
  const panelStyle: CSSProperties = asSheet
    ? { borderRadius: `${sizes.w(40)}px ${sizes.w(40)}px 0 0` }
    : {
        width: panelWidth,
        maxHeight: landscape ? Math.min(panelHeight, panelWidth / 0.55) : panelHeight,
        borderRadius: `${sizes.w(20)}px 0 0 ${sizes.w(20)}px`,
      };
  return { sizes, buttonSize, panelStyle };
}

/**
 * A panel: the white body of a bottom sheet, or a white panel at the right edge over a veil of its own
 * that ignores taps. A tap on the panel outside its controls closes the keyboard.
 */
export function PanelFrame({
  asSheet,
  layout,
  testId,
  veilOpacity,
  fullHeight = false,
  keyboardRoom = false,
  children,
}: {
  asSheet: boolean;
  layout: PanelLayout;
  testId: string;
  /** How dark the veil behind a panel at the right edge is, 0 to 1. */
  veilOpacity: number;
  /** At the right edge, as high as the screen rather than as its content. */
  fullHeight?: boolean;
  /** In a sheet, room kept under the content for half the keyboard. */
  keyboardRoom?: boolean;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  const style: CSSProperties = asSheet
    ? { ...layout.panelStyle, paddingBottom: keyboardRoom ? keyboard / 2 : undefined }
    : fullHeight
      ? { ...layout.panelStyle, height: '100%', maxHeight: 'none' }
      : layout.panelStyle;
  const panel = (
    <div
      className={`panel-frame${asSheet ? '' : ' panel-frame-side'}`}
      data-testid={testId}
      style={style}
      onClick={(event) => {
        // A control keeps what it does with the focus (the pencil gives it to the field).
        if (event.target instanceof Element && event.target.closest('input, button') === null)
          closeKeyboard();
      }}
    >
      {children}
    </div>
  );
  if (asSheet) return panel;
  return (
    <div
      className="panel-backdrop"
      data-testid="panel-backdrop"
      style={{ background: `rgba(0, 0, 0, ${veilOpacity})` }}
    >
      {panel}
    </div>
  );
}

/** The confirming button in the brand blue and "Cancel" in red, side by side. */
export function PanelButtons({
  layout,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  layout: PanelLayout;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const caption = panelText(colors.white, layout.sizes.h(16));
  return (
    <div className="panel-buttons" style={{ marginTop: layout.sizes.h(30) }}>
      {alertButtons(colors.brandBlue, onConfirm, layout.buttonSize, confirmLabel, caption)}
      {alertButtons(colors.yesRed, onCancel, layout.buttonSize, 'Cancel', caption)}
    </div>
  );
}
