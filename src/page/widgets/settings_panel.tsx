import type { CSSProperties, ReactNode } from 'react';
import { alertButtons, type BoxSize } from '../../common_method/common_widget';
import { iconAssetPath } from '../../common_method/icon_catalogues';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { isLandscape, useScreenSize } from '../../ui/screen_size';
import type { FocusNode, TextController } from '../../ui/text_controller';
import { closeKeyboard } from '../keyboard_focus';
import { IconButton } from './icon_button';
import { IconGrid } from './icon_grid';
import { PlainTextField } from './plain_text_field';
import { TintedIcon } from './tinted_icon';
import './settings_panel.css';

/**
 * The parts shared by the settings panels opened from tiles (a switch's, a device's): a sheet's white
 * body on phones, a panel at the right edge over a veil on tablets, with a head, a rename row, an icon
 * grid that folds, option rows and the Apply and Cancel buttons.
 */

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
  /** Apply and Cancel, which follow the panel's size on tablets too. */
  buttonSize: BoxSize;
  panelStyle: CSSProperties;
}

/**
 * Sizes measured against the panel's width: the screen's in a sheet (phones, and a panel a tablet shows
 * as a sheet), else 60 % of it, 45 % in landscape. Tablets keep their sizing rule either way.
 */
export function usePanelLayout(isPhoneLayout: boolean, asSheet = isPhoneLayout): PanelLayout {
  const screen = useScreenSize();
  const landscape = isLandscape();
  const panelWidth = asSheet ? screen.width : screen.width * (landscape ? 0.45 : 0.6);
  const panelHeight = screen.height;
  const scale = (value: number, extent: number, canvas: number) =>
    getCalculatedSizonWidth(value, extent, canvas, isPhoneLayout);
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

/** The panel itself; on tablets it draws its own veil, which ignores taps. */
export function SettingsPanel({
  asSheet,
  layout,
  testId,
  fullHeight = false,
  children,
}: {
  /** The white body of a bottom sheet; otherwise a panel at the right edge over a veil. */
  asSheet: boolean;
  layout: PanelLayout;
  testId: string;
  /** At the right edge, as high as the screen rather than as its content. */
  fullHeight?: boolean;
  children: ReactNode;
}) {
  const style =
    fullHeight && !asSheet
      ? { ...layout.panelStyle, height: '100%', maxHeight: 'none' }
      : layout.panelStyle;
  const panel = (
    <div
      className={`settings-panel${asSheet ? '' : ' settings-panel-side'}`}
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
    <div className="settings-backdrop" data-testid="settings-backdrop">
      {panel}
    </div>
  );
}

/** The name as the panel shows it, and the chosen icon at the right. */
export function PanelHead({
  icon,
  sizes,
  children,
}: {
  icon: string;
  sizes: PanelSizes;
  children: ReactNode;
}) {
  return (
    <div className="settings-head" style={{ gap: sizes.w(12) }}>
      {children}
      <TintedIcon src={iconAssetPath(icon)} color={colors.brandBlue} size={sizes.w(33)} />
    </div>
  );
}

export function RenameRow({
  controller,
  focusNode,
  sizes,
}: {
  controller: TextController;
  focusNode: FocusNode;
  sizes: PanelSizes;
}) {
  return (
    <div
      className="settings-rename"
      style={{ borderBottom: `1px solid ${colors.fieldUnderline}`, gap: sizes.w(12) }}
    >
      <span style={panelText(colors.black, sizes.h(15), 500)}>Rename</span>
      <PlainTextField
        controller={controller}
        focusNode={focusNode}
        hint="Name"
        label="Rename"
        style={panelText(colors.fieldGreyText, sizes.h(15))}
      />
      <IconButton
        src="assets/images/ic-edit.svg"
        color={colors.fieldGreyText}
        size={sizes.h(24)}
        label="Edit the name"
        onTap={() => focusNode.requestFocus()}
      />
    </div>
  );
}

export interface IconChoiceProps {
  names: readonly string[];
  /** −1: no cell chosen. */
  chosenIndex: number;
  isOpen: boolean;
  onToggle: () => void;
  onChoose: (index: number) => void;
  sizes: PanelSizes;
}

/** "Change icon" and the grid under it, one tap area that folds and unfolds the grid. */
export function IconChoice(props: IconChoiceProps) {
  const { isOpen, onToggle, sizes } = props;
  // The open grid shows two rows and a half, and scrolls.
  const gridHeight = isOpen ? sizes.h(169) : sizes.h(12);
  return (
    <div className="settings-icons" style={{ marginTop: sizes.h(15) }} onClick={onToggle}>
      <div className="settings-icons-title" style={panelText(colors.black, sizes.h(16), 500)}>
        <span>Change icon</span>
        <span
          aria-hidden="true"
          className="settings-icons-arrow"
          data-open={isOpen}
          style={{ borderWidth: sizes.h(6) }}
        />
      </div>
      <div
        className="settings-icons-box"
        data-testid="icon-grid-box"
        data-open={isOpen}
        style={{ height: gridHeight, marginTop: isOpen ? sizes.h(12) : 0 }}
      >
        {isOpen && (
          <IconGrid
            names={props.names}
            chosenIndex={props.chosenIndex}
            onChoose={props.onChoose}
            cell={sizes.w(68)}
            gap={sizes.w(15)}
            height={gridHeight}
          />
        )}
      </div>
    </div>
  );
}

export interface OptionRow {
  title: string;
  icon?: string;
  /** Drawn in the brand blue while the option is set; otherwise in the rows' grey. */
  tint?: string;
  onTap: () => void;
}

/** Rows of a title and an icon, with lines between them. */
export function OptionRows({ rows, sizes }: { rows: readonly OptionRow[]; sizes: PanelSizes }) {
  return (
    <div style={{ marginTop: sizes.h(10) }}>
      {rows.map((row, index) => (
        <button
          key={row.title}
          type="button"
          className="option-row"
          style={{
            ...panelText(colors.black, sizes.h(15), 500),
            height: sizes.h(50),
            borderTop: `1px solid ${colors.rowDivider}`,
            borderBottom: index === rows.length - 1 ? `1px solid ${colors.rowDivider}` : undefined,
          }}
          onClick={row.onTap}
        >
          <span>{row.title}</span>
          {row.icon !== undefined && (
            <TintedIcon src={row.icon} color={row.tint ?? colors.fieldGreyText} size={sizes.h(24)} />
          )}
        </button>
      ))}
    </div>
  );
}

/** "Apply" in the brand blue and "Cancel" in red, side by side. */
export function ApplyCancelButtons({
  layout,
  onApply,
  onCancel,
}: {
  layout: PanelLayout;
  onApply: () => void;
  onCancel: () => void;
}) {
  const caption = panelText(colors.white, layout.sizes.h(16));
  return (
    <div className="settings-buttons" style={{ marginTop: layout.sizes.h(30) }}>
      {alertButtons(colors.brandBlue, onApply, layout.buttonSize, 'Apply', caption)}
      {alertButtons(colors.yesRed, onCancel, layout.buttonSize, 'Cancel', caption)}
    </div>
  );
}
