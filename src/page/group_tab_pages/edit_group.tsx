import { capitalizeFirstofEach } from '../../common_method/common_string';
import {
  chosenHeadIcon,
  editGroupChosenIndex,
  groupIconNames,
  iconAssetPath,
} from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { FocusNode, TextController } from '../../ui/text_controller';
import { Utils } from '../../Utils/utils';
import { IconButton } from '../widgets/icon_button';
import { IconGrid } from '../widgets/icon_grid';
import { PanelButtons, panelText, type PanelLayout } from '../widgets/panel_frame';
import { PlainTextField } from '../widgets/plain_text_field';
import { ScrollingText } from '../widgets/scrolling_text';
import { TintedIcon } from '../widgets/tinted_icon';
import { GroupPanelFrame } from './group_panel_frame';
import { iconGridHeight } from './group_panel_parts';

/** What the edit panel closes with: a typed name and a chosen icon, each only when there is one. */
export interface GroupEditResult {
  group_name?: string;
  icon?: string;
}

export interface EditGroupProps {
  groupData: Readonly<Record<string, unknown>>;
  onDelete: () => void;
}

/** The rename and icon of one group, and its deletion through the list. */
export class EditGroupState extends ScreenState {
  isPhoneLayout = false;
  chosenIconIndex = -1;
  isIconGridOpen = true;
  readonly name = new TextController();
  readonly nameFocus = new FocusNode();
  /** The head shows the name as it was when the panel opened. */
  readonly storedName: string;

  constructor(
    readonly context: ScreenContext,
    private readonly props: EditGroupProps,
  ) {
    super();
    this.storedName = textOf(props.groupData.group_name);
  }

  override initState(): void {
    // The first drawing came before this; draw again in the right layout.
    this.setState(() => (this.isPhoneLayout = Utils.isTabletOrPhone()));
    const { groupData } = this.props;
    this.name.setText('group_name' in groupData ? textOf(groupData.group_name) : '');
    this.chosenIconIndex = editGroupChosenIndex(groupData.bg_image);
  }

  override dispose(): void {
    this.nameFocus.attach(null);
  }

  chooseIcon(index: number): void {
    this.setState(() => (this.chosenIconIndex = index));
  }

  toggleIconGrid(): void {
    this.setState(() => (this.isIconGridOpen = !this.isIconGridOpen));
  }

  /** "Update": closes with what was typed (capitalised, untrimmed) and the chosen icon. */
  update(): void {
    const result: GroupEditResult = {};
    const typed = this.name.text;
    if (typed.trim() !== '') result.group_name = capitalizeFirstofEach(typed);
    const icon = groupIconNames[this.chosenIconIndex];
    if (this.chosenIconIndex >= 0 && icon !== undefined) result.icon = icon;
    this.context.navigator.remove(this.context.route, result);
  }

  cancel(): void {
    this.context.navigator.remove(this.context.route);
  }

  delete(): void {
    this.props.onDelete();
  }
}

function getAllWidgets({ state, layout }: { state: EditGroupState; layout: PanelLayout }) {
  const { sizes } = layout;
  const gridHeight = state.isIconGridOpen ? iconGridHeight(sizes, state.isPhoneLayout) : sizes.h(12);
  return (
    <div className="group-panel-content" style={{ padding: `${sizes.h(30)}px ${sizes.w(25)}px` }}>
      <div className="group-panel-head" style={{ gap: sizes.w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ScrollingText
            text={state.storedName}
            style={panelText(colors.black, sizes.h(24))}
            minFontSize={12}
            height={sizes.h(36)}
          />
        </div>
        <TintedIcon
          src={iconAssetPath(chosenHeadIcon(groupIconNames, state.chosenIconIndex))}
          color={colors.brandBlue}
          size={sizes.w(33)}
        />
      </div>
      <div
        className="group-panel-rename"
        style={{
          borderBottom: `1px solid ${colors.fieldUnderline}`,
          gap: sizes.w(12),
          marginTop: sizes.h(12),
        }}
      >
        <span style={panelText(colors.black, sizes.h(15), 500)}>Rename</span>
        <PlainTextField
          controller={state.name}
          focusNode={state.nameFocus}
          hint="Name"
          label="Rename"
          style={panelText(colors.fieldGreyText, sizes.h(15))}
        />
        <IconButton
          src="assets/images/ic-edit.svg"
          color={colors.fieldGreyText}
          size={sizes.h(24)}
          label="Edit the name"
          onTap={() => state.nameFocus.requestFocus()}
        />
      </div>
      <div
        className="group-panel-icons"
        style={{ marginTop: sizes.h(15) }}
        onClick={() => state.toggleIconGrid()}
      >
        <div className="group-panel-icons-title" style={panelText(colors.black, sizes.h(16), 500)}>
          <span>Change icon</span>
          <span aria-hidden="true" className="group-panel-arrow" data-open={state.isIconGridOpen} />
        </div>
        <div
          className="group-panel-icons-box"
          data-open={state.isIconGridOpen}
          style={{ height: gridHeight, marginTop: state.isIconGridOpen ? sizes.h(12) : 0 }}
        >
          {state.isIconGridOpen && (
            <IconGrid
              names={groupIconNames}
              chosenIndex={state.chosenIconIndex}
              onChoose={(index) => state.chooseIcon(index)}
              cell={sizes.w(70)}
              gap={sizes.w(12)}
              height={gridHeight}
            />
          )}
        </div>
      </div>
      <button
        type="button"
        className="group-panel-delete"
        style={{ ...panelText(colors.black, sizes.h(15), 500), height: sizes.h(50), marginTop: sizes.h(15) }}
        onClick={() => state.delete()}
      >
        <span>Delete Group</span>
        <TintedIcon src="assets/images/ic-delete.svg" color={colors.yesRed} size={sizes.h(24)} />
      </button>
      <PanelButtons
        layout={layout}
        confirmLabel="Update"
        onConfirm={() => state.update()}
        onCancel={() => state.cancel()}
      />
    </div>
  );
}

/** The edit panel: a bottom sheet's content on phones, a side panel on tablets. */
export function EditGroup(props: EditGroupProps) {
  const state = useScreenState((context) => new EditGroupState(context, props));
  return (
    <GroupPanelFrame isPhoneLayout={state.isPhoneLayout} testId="edit-group">
      {(layout) => getAllWidgets({ state, layout })}
    </GroupPanelFrame>
  );
}
