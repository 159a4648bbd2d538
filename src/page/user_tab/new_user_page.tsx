import type { ScreenKey } from '../../ui/screen_key';
import { TabFirstPage } from '../tab_first_page';
import type { AccountsShell } from '../welcome_tabs';

export interface NewUserPageProps {
  /** Not used by the page itself: handed to the accounts page when it opens, so the key holds it then. */
  appUsersKey: ScreenKey<AccountsShell>;
}

/** The first page of the user tab. */
export function NewUserPage(_props: NewUserPageProps) {
  return <TabFirstPage testId="user-page" title="User" />;
}
