/*
 * Edits a group's name and icon and returns the outcome as the result of its route, leaving the
 * saving to whoever opened the panel. initState fills the text field and the icon index from the
 * group record, the widgets change them through the state, and update() gathers them into the
 * result. Cancel removes the route without a result, and deletion goes to the caller through
 * onDelete. The group record is only read here.
 */
import { capitalizeFirstofEach } from '../../common_method/common_string';
import { chosenHeadIcon, editGroupChosenIndex, groupIconNames } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { FocusNode, TextController } from '../../ui/text_controller';
import { Utils } from '../../Utils/utils';
import { panelText, type PanelSizes } from '../widgets/panel_frame';
import { ScrollingText } from '../widgets/scrolling_text';
import { IconChoice, PanelHead, RenameRow } from '../widgets/settings_panel';
import { TintedIcon } from '../widgets/tinted_icon';
import { GroupPanel, groupIconSizes } from './group_panel';

/** What the edit panel closes with: a typed name and a chosen icon, each only when there is one. */
export interface GroupEditResult {
  /**
   * Missing when the field holds nothing but spaces. Being present does not mean the name changed,
   * since the field starts with the stored name and returns it even if untouched.
   */
  group_name?: string;
  /**
   * A name from groupIconNames. Like the group name, it is returned even when it is the icon the
   * group already had.
   */
  icon?: string;
}

export interface EditGroupProps {
  /**
   * Only group_name and bg_image are read. The values are of unknown type, so the name passes
   * through textOf before it is shown.
   */
  groupData: Readonly<Record<string, unknown>>;
  onDelete: () => void;
}

/** The rename and icon of one group, and its deletion through the list. */
export class EditGroupState extends ScreenState {
  isPhoneLayout = false;
  /**
   * No choice until initState looks up the stored icon; update() leaves the icon out while this is
   * negative.
   */
  chosenIconIndex = -1;
  /**
   * The grid starts open. IconChoice receives the whole state object, so the flag and its toggle
   * reach it that way.
   */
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
    // The test is for the key, not the value: a record without group_name starts with an empty
    // field, while a stored null still goes through textOf.
    this.name.setText('group_name' in groupData ? textOf(groupData.group_name) : '');
    // The record keeps its icon under bg_image, whereas the result returns it as icon; the caller
    // has to map one to the other.
    this.chosenIconIndex = editGroupChosenIndex(groupData.bg_image);
  }

  override dispose(): void {
    this.nameFocus.attach(null);
  }

  chooseIcon(index: number): void {
    this.setState(() => (this.chosenIconIndex = index));
  }

  /**
   * Only the visibility changes; the chosen index survives closing the grid.
   */
  toggleIconGrid(): void {
    this.setState(() => (this.isIconGridOpen = !this.isIconGridOpen));
  }

  /** "Update": closes with what was typed (capitalised, untrimmed) and the chosen icon. */
  update(): void {
    // Starts empty so that a missing key, rather than an empty string, tells the caller that there
    // is nothing to take over.
    const result: GroupEditResult = {};
    const typed = this.name.text;
    // The trim serves the test alone. Two spaces leave the key out, while " hall " passes and
    // keeps its outer spaces.
    if (typed.trim() !== '') result.group_name = capitalizeFirstofEach(typed);
    const icon = groupIconNames[this.chosenIconIndex];
    if (this.chosenIconIndex >= 0 && icon !== undefined) result.icon = icon;
    // An object is handed over even if it has no keys, which sets this apart from cancel(), where
    // no result is given.
    this.context.navigator.remove(this.context.route, result);
  }

  cancel(): void {
    this.context.navigator.remove(this.context.route);
  }

  /**
   * Leaves the route in place; closing the panel is up to the callback.
   */
  delete(): void {
    this.props.onDelete();
  }
}

function getAllWidgets({ state, sizes }: { state: EditGroupState; sizes: PanelSizes }) {
  // Worked out once and passed on value by value, because IconChoice takes the grid's height under
  // the name openHeight.
  const grid = groupIconSizes(sizes, state.isPhoneLayout);
  return (
    <>
      <PanelHead icon={chosenHeadIcon(groupIconNames, state.chosenIconIndex)} sizes={sizes}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ScrollingText
            text={state.storedName}
            style={panelText(colors.black, sizes.h(24))}
            minFontSize={12}
            height={sizes.h(36)}
          />
        </div>
      </PanelHead>
      <RenameRow controller={state.name} focusNode={state.nameFocus} sizes={sizes} marginTop={sizes.h(12)} />
      <IconChoice
        names={groupIconNames}
        state={state}
        sizes={sizes}
        cell={grid.cell}
        gap={grid.gap}
        openHeight={grid.height}
        titleAlign="left"
      />
      <button
        type="button"
        className="group-panel-delete"
        style={{ ...panelText(colors.black, sizes.h(15), 500), height: sizes.h(50), marginTop: sizes.h(15) }}
        onClick={() => state.delete()}
      >
        <span>Delete Group</span>
        <TintedIcon src="assets/images/ic-delete.svg" color={colors.yesRed} size={sizes.h(24)} />
      </button>
    </>
  );
}

/** The edit panel: a bottom sheet's content on phones, a side panel on tablets. */
export function EditGroup(props: EditGroupProps) {
  // The state holds on to these props, and its stored name and starting values come from them; a
  // later groupData is not passed to it from here.
  const state = useScreenState((context) => new EditGroupState(context, props));
  return (
    <GroupPanel
      isPhoneLayout={state.isPhoneLayout}
      testId="edit-group"
      confirmLabel="Update"
      onConfirm={() => state.update()}
      onCancel={() => state.cancel()}
    >
      {(sizes) => getAllWidgets({ state, sizes })}
    </GroupPanel>
  );
}
