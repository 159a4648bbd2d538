import { EmptyPage } from '../../root/empty_page';

/** The app settings; its screen is not part of the app yet. */
export function AppSettingsPage() {
  return <EmptyPage name="AppSettingsPage" />;
}
