import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The set-up help videos of each platform, under the path the settings' defaults name. */
export const guideVideoFiles = [
  { platform: 'android', file: 'DeviceConfigAndroid.mp4', title: 'Device set-up (Android)' },
  { platform: 'ios', file: 'DeviceConfig.mp4', title: 'Device set-up (iOS)' },
] as const;

const guideVideoPath = '/iOS_Application_Guide_Videos/';

export interface GuideVideoUrls {
  android: string;
  ios: string;
}

export function guideVideoUrls(origin: string): GuideVideoUrls {
  const [android, ios] = guideVideoFiles.map(({ file }) => `${origin}${guideVideoPath}${file}`);
  return { android: android!, ios: ios! };
}

const loaded = new Map<string, Buffer>();

function video(path: string): Buffer | undefined {
  const entry = guideVideoFiles.find(({ file }) => path === `${guideVideoPath}${file}`);
  if (!entry) return undefined;
  let bytes = loaded.get(entry.file);
  if (!bytes) {
    bytes = readFileSync(new URL(`./videos/${entry.file}`, import.meta.url));
    loaded.set(entry.file, bytes);
  }
  return bytes;
}

/** The first and last byte a "Range" header asks for, or undefined when it asks for none it can have. */
function byteRange(header: string, length: number): [number, number] | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [first, last] =
    match[1] === ''
      ? [Math.max(0, length - Number(match[2])), length - 1]
      : [Number(match[1]), match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1)];
  return first <= last ? [first, last] : undefined;
}

/**
 * Answers a GET of a help video, in byte ranges when the player asks for them (so it can seek); false
 * when the path names no video.
 */
export function answerGuideVideo(request: IncomingMessage, response: ServerResponse, path: string): boolean {
  const bytes = video(path);
  if (!bytes) return false;
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
  const asked = request.headers.range;
  if (asked === undefined) {
    response.writeHead(200, { ...headers, 'Content-Length': bytes.length }).end(bytes);
    return true;
  }
  const range = byteRange(asked, bytes.length);
  if (!range) {
    response.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` }).end();
    return true;
  }
  const [first, last] = range;
  response
    .writeHead(206, {
      ...headers,
      'Content-Length': last - first + 1,
      'Content-Range': `bytes ${first}-${last}/${bytes.length}`,
    })
    .end(bytes.subarray(first, last + 1));
  return true;
}
