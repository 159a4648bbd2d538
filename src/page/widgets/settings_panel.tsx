import type { ReactNode } from 'react';
import { chosenHeadIcon, iconAssetPath } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import type { FocusNode, TextController } from '../../ui/text_controller';
import { IconButton } from './icon_button';
import { IconGrid, wholeGridHeight } from './icon_grid';
import { PanelButtons, PanelFrame, panelText, type PanelLayout, type PanelSizes } from './panel_frame';
import { PlainTextField } from './plain_text_field';
import { TintedIcon } from './tinted_icon';
import './settings_panel.css';

/**
 * The settings panels opened from tiles (a switch's, a device's) and their parts: a head, a rename row,
 * an icon grid that folds, option rows and Apply.
 */

/** Two layers of black at 20 %. */
const veilOpacity = 0.36;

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
  marginTop,
}: {
  controller: TextController;
  focusNode: FocusNode;
  sizes: PanelSizes;
  /** The room above the row; 12 pixels unless the panel scales it. */
  marginTop?: number;
}) {
  return (
    <div
      className="settings-rename"
      style={{ borderBottom: `1px solid ${colors.fieldUnderline}`, gap: sizes.w(12), marginTop }}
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

/** What the icon choice reads and changes in its panel's state. */
export interface IconChoiceState {
  /** −1: no cell chosen. */
  readonly chosenIconIndex: number;
  readonly isIconGridOpen: boolean;
  toggleIconGrid(): void;
  chooseIcon(index: number): void;
}

export interface IconChoiceProps {
  names: readonly string[];
  state: IconChoiceState;
  sizes: PanelSizes;
  /** A cell's side and the room between cells; 68 and 15 units unless the panel has its own. */
  cell?: number;
  gap?: number;
  /** The open grid's box, inside which the grid scrolls; without it the box shows every cell. */
  openHeight?: number;
  /** "Change icon" centred, or at the left; the arrow stands at the row's right end either way. */
  titleAlign?: 'center' | 'left';
}

/** "Change icon" and the grid under it, one tap area that folds and unfolds the grid. */
export function IconChoice(props: IconChoiceProps) {
  const { state, sizes, titleAlign = 'center' } = props;
  const isOpen = state.isIconGridOpen;
  const cell = props.cell ?? sizes.w(68);
  const gap = props.gap ?? sizes.w(15);
  const openHeight = props.openHeight ?? wholeGridHeight(props.names.length, cell, gap);
  const gridHeight = isOpen ? openHeight : sizes.h(12);
  return (
    <div className="settings-icons" style={{ marginTop: sizes.h(15) }} onClick={() => state.toggleIconGrid()}>
      <div
        className="settings-icons-title"
        data-align={titleAlign}
        style={panelText(colors.black, sizes.h(16), 500)}
      >
        <span>Change icon</span>
        <span
          aria-hidden="true"
          className="settings-icons-arrow"
          data-open={isOpen}
          // Beside a title at the left the arrow keeps its small fixed size.
          style={titleAlign === 'center' ? { borderWidth: sizes.h(6) } : undefined}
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
            chosenIndex={state.chosenIconIndex}
            onChoose={(index) => state.chooseIcon(index)}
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
function OptionRows({ rows, sizes }: { rows: readonly OptionRow[]; sizes: PanelSizes }) {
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

/** What a settings panel's state gives the panel to draw and to act on. */
export interface SettingsPanelState extends IconChoiceState {
  readonly nameFocus: FocusNode;
  optionRows(): OptionRow[];
  close(): void;
}

export interface SettingsPanelProps {
  state: SettingsPanelState;
  /** The rename field's text. */
  name: TextController;
  iconNames: readonly string[];
  layout: PanelLayout;
  asSheet: boolean;
  testId: string;
  /** At the right edge, as high as the screen rather than as its content. */
  fullHeight?: boolean;
  /** The name in the head, left of the chosen icon. */
  head: ReactNode;
  /** Rows between the rename row and the icons. */
  aboveIcons?: ReactNode;
  /** The open icon box; without it the box shows every cell. */
  openHeight?: number;
  /** Rows between the option rows and the buttons. */
  belowRows?: ReactNode;
  onApply: () => void;
}

/** A settings panel: its head, the rename row, the icons, the option rows, then Apply and Cancel. */
export function SettingsPanel(props: SettingsPanelProps) {
  const { state, iconNames, layout } = props;
  const { sizes } = layout;
  return (
    <PanelFrame
      asSheet={props.asSheet}
      layout={layout}
      testId={props.testId}
      veilOpacity={veilOpacity}
      fullHeight={props.fullHeight}
    >
      <div style={{ padding: `${sizes.h(30)}px ${sizes.w(25)}px` }}>
        <PanelHead icon={chosenHeadIcon(iconNames, state.chosenIconIndex)} sizes={sizes}>
          {props.head}
        </PanelHead>
        <RenameRow controller={props.name} focusNode={state.nameFocus} sizes={sizes} />
        {props.aboveIcons}
        <IconChoice names={iconNames} state={state} sizes={sizes} openHeight={props.openHeight} />
        <OptionRows rows={state.optionRows()} sizes={sizes} />
        {props.belowRows}
        <PanelButtons
          layout={layout}
          confirmLabel="Apply"
          onConfirm={props.onApply}
          onCancel={() => state.close()}
        />
      </div>
    </PanelFrame>
  );
}
