import type { PushMessage } from '../platform/push';
import { platform } from '../platform/platform';
import { notices } from '../ui/notices';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';

/** Shows a push message that arrives while the app is in front: on Android only, and only with a text. */
export function showForegroundMessage({ title, body }: PushMessage): void {
  if (!Utils.isAndroid() || (title === '' && body === '')) return;
  platform.push
    .showLocalNotification({ channelId: 'channelId', icon: 'logo_trans_bg', title, body })
    .catch(logFailure('the local notification'));
  notices.showBanner({ title, body, icon: 'assets/images/logo.png' });
}

/** Listens to foreground push messages for the rest of the process. */
export async function listenToForegroundMessages(): Promise<void> {
  const watch = await platform.push.watch();
  watch.on('message', showForegroundMessage);
}
