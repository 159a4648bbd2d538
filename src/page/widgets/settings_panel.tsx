import type { ReactNode } from 'react';
import { iconAssetPath } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import type { FocusNode, TextController } from '../../ui/text_controller';
import { IconButton } from './icon_button';
import { IconGrid, wholeGridHeight } from './icon_grid';
import { panelText, type PanelSizes } from './panel_frame';
import { PlainTextField } from './plain_text_field';
import { TintedIcon } from './tinted_icon';
import './settings_panel.css';

/**
 * The parts shared by the settings panels opened from tiles (a switch's, a device's): a head, a rename
 * row, an icon grid that folds and option rows.
 */

/** Two layers of black at 20 %. */
export const settingsVeilOpacity = 0.36;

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
  /** The open grid's box, inside which the grid scrolls; without it the box shows every cell. */
  openHeight?: number;
}

/** "Change icon" and the grid under it, one tap area that folds and unfolds the grid. */
export function IconChoice(props: IconChoiceProps) {
  const { isOpen, onToggle, sizes } = props;
  const cell = sizes.w(68);
  const gap = sizes.w(15);
  const openHeight = props.openHeight ?? wholeGridHeight(props.names.length, cell, gap);
  const gridHeight = isOpen ? openHeight : sizes.h(12);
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
            cell={cell}
            gap={gap}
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
