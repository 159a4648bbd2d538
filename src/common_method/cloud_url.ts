import { appSettings } from '../platform/settings';

/** A path of the cloud API under the build's base. */
export function cloudUrl(path: string): string {
  return `${appSettings().cloudApiBase}${path}`;
}
