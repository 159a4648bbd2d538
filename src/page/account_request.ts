import { showNetworkWarning } from '../common_method/cloud_dialogs';
import { CommonMethod } from '../common_method/common_method';
import type { WSResponse } from '../model/web_services';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';

/**
 * An account request as every account screen sends it: nothing without a network (the warning shows),
 * otherwise the request under the progress overlay. Undefined when there was no network or no reply.
 */
export async function sendWithProgress(
  context: ScreenContext,
  send: () => Promise<WSResponse | null>,
): Promise<WSResponse | undefined> {
  if (!(await WS.checkInternet())) {
    showNetworkWarning(context);
    return undefined;
  }
  // An overlay someone else opened is theirs to close.
  const opened = CommonMethod.showProgress(context);
  const reply = await send();
  if (opened) CommonMethod.dismissProgress(context);
  return reply ?? undefined;
}
