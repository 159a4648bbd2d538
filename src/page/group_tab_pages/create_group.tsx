/*
 * Collects a name and an icon for a new group and hands them to the caller as one record, without
 * storing anything itself. The state object holds the text controller and the chosen icon index;
 * the panel frame supplies the sizes and the two buttons, and the icon grid reports its choice
 * through chooseIcon. Create stops with a warning at the first missing value and calls onCreate
 * only when both are there. Cancel removes the panel's route without calling it.
 */
import { capitalizeFirstofEach } from '../../common_method/common_string';
import { CommonMethod, alertStatus } from '../../common_method/common_method';
import { createGroupChosenIndex, groupIconNames } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { IconGrid } from '../widgets/icon_grid';
import { panelText, type PanelSizes } from '../widgets/panel_frame';
import { PlainTextField } from '../widgets/plain_text_field';
import { GroupPanel, groupIconSizes } from './group_panel';

/** What the create panel hands the list. */
export interface NewGroupRecord {
  /**
   * This panel passes an empty list, so a new group starts without members.
   */
  Switches: SqlRow[];
  /**
   * Trimmed and capitalised by create() before it gets here.
   */
  group_name: string;
  /**
   * The name taken from groupIconNames, not the index the panel works with.
   */
  icon: string;
}

export interface CreateGroupProps {
  /**
   * A rejection is logged by the panel, which does not close itself in either case.
   */
  onCreate: (record: NewGroupRecord) => Promise<void>;
}

/** The name and icon of a new group; the list inserts the row and closes the panel. */
export class CreateGroupState extends ScreenState {
  isPhoneLayout = false;
  /**
   * An index into groupIconNames; create() treats a negative one as no choice.
   */
  chosenIconIndex = createGroupChosenIndex();
  readonly name = new TextController();

  constructor(
    readonly context: ScreenContext,
    private readonly props: CreateGroupProps,
  ) {
    super();
  }

  override initState(): void {
    // The first drawing came before this; draw again in the right layout.
    this.setState(() => (this.isPhoneLayout = Utils.isTabletOrPhone()));
  }

  /**
   * Takes the index unchecked; create() tests it before use.
   */
  chooseIcon(index: number): void {
    this.setState(() => (this.chosenIconIndex = index));
  }

  /** "Create": the name first, then the icon, each with its warning. */
  create(): void {
    // Trimming comes before the test, so a name of three spaces counts as empty and " hall " goes
    // on as "hall".
    const name = this.name.text.trim();
    if (name === '') return this.warn('Enter Group name');
    // An index outside the list, such as -1, gives undefined here, and the next line turns that
    // into a warning instead of a record without an icon.
    const icon = groupIconNames[this.chosenIconIndex];
    if (this.chosenIconIndex < 0 || icon === undefined) return this.warn('Select Group Icon');
    // The promise is not awaited: create() returns at once, and closing the panel is left to the
    // callback.
    this.props
      .onCreate({ Switches: [], group_name: capitalizeFirstofEach(name), icon })
      .catch(logFailure('creating the group'));
  }

  cancel(): void {
    this.context.navigator.remove(this.context.route);
  }

  /**
   * Returns nothing, which lets create() show the warning and leave in a single return statement.
   */
  private warn(message: string): void {
    const { navigator } = this.context;
    CommonMethod.showAlertWithStatus(
      this.context,
      () => {
        // The callback may run when the dialog is no longer on top. Without the name test it would
        // then remove whatever route is there, which could be this panel with the typed name.
        const dialog = navigator.top;
        if (dialog?.spec.name === 'message') navigator.remove(dialog);
      },
      alertStatus.alertStateWarning,
      message,
    );
  }
}

/**
 * Called as a plain function from the panel's child callback, because the sizes are known only
 * there. The spread at the grid passes on the measures that groupIconSizes gives for the current
 * layout.
 */
function getAllWidgets({ state, sizes }: { state: CreateGroupState; sizes: PanelSizes }) {
  const label = panelText(colors.black, sizes.h(16));
  return (
    <>
      <div style={panelText(colors.brandBlue, sizes.h(20), 500)}>Create new group</div>
      <div style={{ ...label, marginTop: sizes.h(20) }}>Group name</div>
      <div
        className="group-name-box"
        style={{
          height: sizes.h(50),
          borderRadius: sizes.h(16),
          padding: `0 ${sizes.w(15)}px`,
          marginTop: sizes.h(10),
        }}
      >
        <PlainTextField
          controller={state.name}
          hint="Enter Group Name"
          label="Group name"
          style={{ ...panelText(colors.black, sizes.h(15)), width: '100%' }}
        />
      </div>
      <hr className="group-panel-divider" style={{ margin: `${sizes.h(20)}px 0` }} />
      <div style={{ ...label, marginBottom: sizes.h(12) }}>Select icon</div>
      <IconGrid
        names={groupIconNames}
        chosenIndex={state.chosenIconIndex}
        onChoose={(index) => state.chooseIcon(index)}
        {...groupIconSizes(sizes, state.isPhoneLayout)}
      />
    </>
  );
}

/** The create panel: a bottom sheet's content on phones, a side panel on tablets. */
export function CreateGroup(props: CreateGroupProps) {
  // The state keeps the props it was built with and gets no newer ones from here, so onCreate has
  // to stay usable for as long as the panel is open.
  const state = useScreenState((context) => new CreateGroupState(context, props));
  return (
    <GroupPanel
      isPhoneLayout={state.isPhoneLayout}
      testId="create-group"
      confirmLabel="Create"
      onConfirm={() => state.create()}
      onCancel={() => state.cancel()}
    >
      {(sizes) => getAllWidgets({ state, sizes })}
    </GroupPanel>
  );
}
