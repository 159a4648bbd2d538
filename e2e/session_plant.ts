import { NodePrefs } from '../host/platform/prefs';
import { NodeSecureStore } from '../host/platform/secure_store';
import type { PrefValue } from '../src/platform/prefs';

export interface PlantedSession {
  prefs: Record<string, PrefValue>;
  /** Entries of the protected store ("userPassword", device credentials...). */
  secrets: Record<string, string>;
}

/**
 * Writes a session into the host's data directory before any page loaded, with the host's own store
 * code: the host reads its stores at the first call a page makes, so the app starts as a phone would
 * that signed in during an earlier run.
 */
export async function plantSession(dataDir: string, session: PlantedSession): Promise<void> {
  const prefs = new NodePrefs(dataDir);
  for (const [key, value] of Object.entries(session.prefs)) await prefs.set(key, value);
  await prefs.flush();
  const secrets = new NodeSecureStore(dataDir);
  for (const [key, value] of Object.entries(session.secrets)) await secrets.write(key, value);
  await secrets.close();
}
