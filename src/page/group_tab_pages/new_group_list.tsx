import type { ScreenContext } from '../../ui/screen_context';
import type { ScreenKey } from '../../ui/screen_key';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TabFirstPage } from '../tab_first_page';
import type { GroupDetailShell } from '../welcome_tabs';

/** The group list's state: its tiles' long-press edit mode. */
export class NewGroupListState extends ScreenState {
  editMode = false;
  private release: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly listPageKey: ScreenKey<NewGroupListState>,
    /** Handed to the group detail this list opens, so the home screen reaches the detail too. */
    readonly detailPageKey: ScreenKey<GroupDetailShell>,
  ) {
    super();
  }

  override initState(): void {
    this.release = this.listPageKey.attach(this);
  }

  override dispose(): void {
    this.release?.();
  }

  /** Leaves the edit mode. */
  tabChange(): void {
    if (this.editMode) this.setState(() => (this.editMode = false));
  }
}

export interface NewGroupListProps {
  listPageKey: ScreenKey<NewGroupListState>;
  detailPageKey: ScreenKey<GroupDetailShell>;
}

/** The first page of the groups tab. */
export function NewGroupList({ listPageKey, detailPageKey }: NewGroupListProps) {
  useScreenState((context) => new NewGroupListState(context, listPageKey, detailPageKey));
  return <TabFirstPage testId="groups-page" title="Groups" />;
}

NewGroupList.of = (key: ScreenKey<NewGroupListState>) => key.currentState;
