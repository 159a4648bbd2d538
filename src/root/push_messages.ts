import type { PushMessage } from '../platform/push';
import { platform } from '../platform/platform';
import { notices } from '../ui/notices';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';

/** A 32-bit hash of the message, so that the same message shown twice stays one notification. */
function notificationId(message: PushMessage): number {
  let hash = 0;
  for (const char of JSON.stringify(message)) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash;
}

/** Shows a push message that arrives while the app is in front: on Android only, and only with a text. */
export function showForegroundMessage(message: PushMessage): void {
  const { title, body } = message;
  if (!Utils.isAndroid() || (title === '' && body === '')) return;
  platform.push
    .showLocalNotification({
      id: notificationId(message),
      channelId: 'channelId',
      channelName: 'channelName',
      channelDescription: 'channelDescription',
      icon: 'logo_trans_bg',
      title,
      body,
    })
    .catch(logFailure('the local notification'));
  notices.showBanner({ title, body, icon: 'assets/images/logo.png' });
}

/** Listens to foreground push messages for the rest of the process. */
export async function listenToForegroundMessages(): Promise<void> {
  const watch = await platform.push.watch();
  watch.on('message', showForegroundMessage);
}
