import { EmptyPage } from '../../root/empty_page';

/** The linked phones sheet; its screen is not part of the app yet. */
export function LinkedPhoneScreen() {
  return <EmptyPage name="LinkedPhoneScreen" />;
}
