import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { showCloudError, showNetworkWarning } from './cloud_dialogs';
import { cloudUrl } from './cloud_url';
import type { UploadOptions } from './linked_phones';
import { buildMobileDocument } from './mobile_document';
import { currentSession, isCurrentSession, trackProfileWork } from './profile_work';
import { loginCall } from './silent_relogin';

export type { UploadOptions };

/** The end of the upload requested last: each upload starts when the one before it has ended. */
let queue: Promise<void> = Promise.resolve();

async function upload(
  context: ScreenContext,
  options: UploadOptions,
  session: number,
  isRepeat: boolean,
): Promise<void> {
  const document = await buildMobileDocument(options);
  // The document goes out only with the token of the session it was built in.
  if (!isCurrentSession(session)) return;
  if (!(await WS.checkInternet())) {
    showNetworkWarning(context);
    return;
  }
  const reply = await WS.putCallWithAuth(document, cloudUrl('/api/user/profile/mobile'));
  if (!reply || reply.status === 200 || reply.status === 201) return;
  if (reply.status === 401) {
    // One repeat, with the same options, inside this upload; a second 401 ends it, and a 401 to a
    // session that has gone meanwhile starts no login.
    if (isRepeat || !isCurrentSession(session)) return;
    if (await loginCall(context)) await upload(context, options, session, true);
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
  const session = currentSession();
  const turn = queue.then(async () => {
    if (!isCurrentSession(session)) return;
    await trackProfileWork(upload(context, options, session, false));
  });
  queue = turn.catch(logFailure('the profile upload'));
  return queue;
}
