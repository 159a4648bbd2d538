import { textOf } from '../../model/row_text';

/** What a device reports of its firmware: at least "v" (the version) and "s". */
export type VersionInfo = Readonly<Record<string, unknown>>;

/** A value of the reply or the index as text; numbers and flags as written, anything else as ''. */
function asText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : textOf(value);
}

/**
 * The version object of a C8 reply from the device `deviceNo`: the text from the first "{" through the
 * first "}", decoded. Another device's reply, or one without such an object, gives none.
 */
export function parseVersionReply(text: string, deviceNo: string): VersionInfo | undefined {
  if (text.split(',')[1] !== deviceNo) return undefined;
  const open = text.indexOf('{');
  const close = text.indexOf('}');
  if (open < 0 || close < open) return undefined;
  try {
    const info: unknown = JSON.parse(text.slice(open, close + 1));
    return typeof info === 'object' && info !== null && !Array.isArray(info)
      ? (info as VersionInfo)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The version as the panel shows it: "v:- s". */
export function versionLabel(info: VersionInfo): string {
  return `${asText(info.v)}:- ${asText(info.s)}`;
}

export function reportedVersion(info: VersionInfo): string {
  return asText(info.v);
}

export interface FirmwareOffer {
  version: string;
  url: string;
}

/** The key suffix of a serial number's family; a serial of no family reads the plain keys. */
function familySuffix(serialNo: string): string {
  if (serialNo.startsWith('GD')) return '_GD';
  if (serialNo.startsWith('IR')) return '_IR';
  if (serialNo.startsWith('A')) return '_A';
  if (serialNo.startsWith('B')) return '_B';
  return '';
}

/** Only images the device can fetch over the web are offered; the index is outside input. */
function isWebUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * The version and image the firmware index offers a device's family. None for a serial number under two
 * characters, an index that is not an object, a family without a version or URL text, or a URL that is
 * not http or https.
 */
export function firmwareOffer(index: unknown, serialNo: string): FirmwareOffer | undefined {
  if (serialNo.length < 2 || typeof index !== 'object' || index === null || Array.isArray(index)) {
    return undefined;
  }
  const suffix = familySuffix(serialNo);
  const { [`firmware${suffix}`]: version, [`firmwareURL${suffix}`]: url } = index as Record<string, unknown>;
  if (typeof version !== 'string' || typeof url !== 'string' || !isWebUrl(url)) return undefined;
  return { version, url };
}
