import { cloudUrl } from '../../common_method/cloud_url';
import { CommonMethod } from '../../common_method/common_method';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { MQTTManager, MqttCurrentConnectionState } from '../../model/mqtt_manager';
import { textOf } from '../../model/row_text';
import { WS } from '../../model/web_services';
import type { ScreenContext } from '../../ui/screen_context';
import { logFailure } from '../../Utils/log_failure';

export const voiceNamesPath = '/api/user/device/switch/voice-names';

/** A stored voice name, or undefined for none: the import keeps a missing one as the text "null". */
export function storedVoiceName(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' || text === 'null' ? undefined : text;
}

/** The body as a list of texts, or undefined when it is anything else. */
export function parseVoiceNames(body: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}

async function cachedVoiceNames(): Promise<string[]> {
  try {
    return (await PrefrenceUtils.getListValueFromKey())?.filter((entry) => typeof entry === 'string') ?? [];
  } catch (error) {
    logFailure('the cached voice names')(error);
    return [];
  }
}

export interface VoiceNameLoad {
  /** Where the progress overlay stands. */
  overlayOnRoot: boolean;
  /** False once the asking screen has gone: it then starts no re-login. */
  isMounted: () => boolean;
}

/**
 * The voice names the picker offers: the cloud's list when it sends one (kept as the cache, an empty list
 * emptying it), else the cached list. After a 401 the load runs once more behind a good re-login;
 * undefined when it ends without a list (the re-login refused, or a second 401).
 */
export async function loadVoiceNames(
  context: ScreenContext,
  load: VoiceNameLoad,
): Promise<string[] | undefined> {
  for (let attempt = 0; attempt < 2; attempt++) {
    if (MQTTManager.shared.connectionState !== MqttCurrentConnectionState.CONNECTED)
      return cachedVoiceNames();
    if (!(await WS.checkInternet())) return cachedVoiceNames();
    const opened = CommonMethod.showProgress(context, load.overlayOnRoot);
    const reply = await WS.getCallWithAuth(cloudUrl(voiceNamesPath));
    if (opened) CommonMethod.dismissProgress(context, load.overlayOnRoot);
    if (!reply) return cachedVoiceNames();
    if (reply.status === 200) {
      const names = parseVoiceNames(reply.body);
      if (names === undefined) return cachedVoiceNames();
      await PrefrenceUtils.setListValueWithKey(names);
      return names;
    }
    if (reply.status !== 401) return cachedVoiceNames();
    if (attempt > 0 || !load.isMounted() || !(await new CommonMethod().loginCall(context))) return undefined;
  }
  return undefined;
}
