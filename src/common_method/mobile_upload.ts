import { PrefrenceUtils } from '../Data/prefrence_utils';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { showCloudError, showNetworkWarning } from './cloud_dialogs';
import { cloudUrl } from './cloud_url';
import type { UploadOptions } from './linked_phones';
import { buildMobileDocument } from './mobile_document';
import { loginCall } from './silent_relogin';

export type { UploadOptions };

/** The end of the upload requested last: each upload starts when the one before it has ended. */
let queue: Promise<void> = Promise.resolve();

const currentUser = async (): Promise<string> =>
  (await PrefrenceUtils.getValueFromKey('userName')).toLowerCase();

async function upload(context: ScreenContext, options: UploadOptions, isRepeat: boolean): Promise<void> {
  const document = await buildMobileDocument(options);
  if (!(await WS.checkInternet())) {
    showNetworkWarning(context);
    return;
  }
  const reply = await WS.putCallWithAuth(document, cloudUrl('/api/user/profile/mobile'));
  if (!reply || reply.status === 200 || reply.status === 201) return;
  if (reply.status === 401) {
    // One repeat, with the same options, inside this upload; a second 401 ends it.
    if (!isRepeat && (await loginCall(context))) await upload(context, options, true);
    return;
  }
  showCloudError(context, reply.body);
}

/**
 * Uploads the whole profile document; resolves when this upload has ended, whatever the outcome.
 * Uploads run one after another in the order asked for, each reading the tables when its turn comes;
 * one still waiting when the session ends or changes is dropped, so it cannot write this account's
 * tables into another account or put a signed-out phone back on the list.
 */
export function createJsonForPutData(context: ScreenContext, options: UploadOptions = {}): Promise<void> {
  // Read at once: the session as it is when the upload is asked for (null when unreadable: dropped).
  const requestedBy = currentUser().catch(() => null);
  const turn = queue.then(async () => {
    if ((await requestedBy) !== (await currentUser())) return;
    await upload(context, options, false);
  });
  queue = turn.catch(logFailure('the profile upload'));
  return queue;
}
