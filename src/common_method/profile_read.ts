import { BroadcastReceiver } from '../model/broadcast_receiver';
import { WS } from '../model/web_services';
import type { ScreenContext } from '../ui/screen_context';
import { showCloudError } from './cloud_dialogs';
import { cloudUrl } from './cloud_url';
import { parseJsonObject, type JsonObject } from './json_values';
import { profileTexts, type ProfileTexts } from './profile_preferences';
import { currentSession, isCurrentSession, trackProfileWork } from './profile_work';
import { loginCall } from './silent_relogin';

/** The import or the refresh, run for the session it began in. */
export function runProfileRead(read: (session: number) => Promise<void>): Promise<void> {
  // Rows written meanwhile get back the addresses discovery found for them.
  return trackProfileWork(
    read(currentSession()).then(() => BroadcastReceiver.shared.restoreFoundAddresses()),
  );
}

export interface ProfileDocument {
  profile: JsonObject;
  /** Made before anything is written, so a profile that cannot be stored whole touches nothing. */
  texts: ProfileTexts;
}

export interface DocumentRequest {
  context: ScreenContext;
  session: number;
  /** True for the one run after a re-login: a second 401 ends it. */
  isRepeat: boolean;
  /** Runs the whole read again once a re-login after a 401 worked. */
  repeat: () => Promise<void>;
  /** Called first when the cloud answers 401 or an error status. */
  onRefused?: () => void;
}

/**
 * GET of the profile document. A 401 gets one silent re-login and the repeat, an error status the dialog
 * with its body: both resolve to 'refused'. No reply, a session that ended or changed meanwhile (the
 * reply is another account's), or a document that cannot be stored whole resolve to undefined.
 */
export async function readProfileDocument(
  request: DocumentRequest,
): Promise<ProfileDocument | 'refused' | undefined> {
  const { context, session } = request;
  const reply = await WS.getCallWithAuth(cloudUrl('/api/user/profile/read'));
  if (!reply || !isCurrentSession(session)) return undefined;
  if (reply.status === 401) {
    request.onRefused?.();
    if (!request.isRepeat && (await loginCall(context))) await request.repeat();
    return 'refused';
  }
  if (reply.status !== 200) {
    request.onRefused?.();
    showCloudError(context, reply.body);
    return 'refused';
  }
  const profile = parseJsonObject(reply.body);
  const texts = profile && profileTexts(profile);
  return profile && texts ? { profile, texts } : undefined;
}
