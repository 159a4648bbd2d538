/*
 * Fetches the help videos over real HTTP from a started FirmwareIndex and compares the replies
 * with the files on disk, whole and in ranges.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirmwareIndex } from './firmware_index';

let files: FirmwareIndex;

beforeAll(async () => {
  files = new FirmwareIndex(() => undefined);
  // Port 0 takes a free one; the video URLs are read inside the tests because they need it.
  await files.start(0);
});

afterAll(() => files.close());

const bytesOf = async (name: string) => readFile(new URL(`./videos/${name}`, import.meta.url));

describe("the maker's file host serves the help videos", () => {
  it.each([
    ['android', 'DeviceConfigAndroid.mp4'],
    ['ios', 'DeviceConfig.mp4'],
  ] as const)('%s: 200 with the MP4 of our own, whole', async (platform, name) => {
    const url = files.guideVideoUrls[platform];
    expect(url.endsWith(`/${name}`)).toBe(true);
    const reply = await fetch(url);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    const body = Buffer.from(await reply.arrayBuffer());
    expect(body.equals(await bytesOf(name))).toBe(true);
    // An ISO media file opens with its "ftyp" box.
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  // Range ends are inclusive, so 0-99 is 100 bytes and matches subarray(0, 100). The last range
  // starts past the end of the file, which gives 416 with an empty body.
  it.each([
    ['bytes=0-99', 206, (all: Buffer) => all.subarray(0, 100)],
    ['bytes=100-', 206, (all: Buffer) => all.subarray(100)],
    ['bytes=-10', 206, (all: Buffer) => all.subarray(all.length - 10)],
    ['bytes=99999999-', 416, () => Buffer.alloc(0)],
  ])('a player asking for %s gets %i and those bytes, so it can seek', async (range, status, part) => {
    const reply = await fetch(files.guideVideoUrls.ios, { headers: { Range: range } });
    expect(reply.status).toBe(status);
    expect(Buffer.from(await reply.arrayBuffer()).equals(part(await bytesOf('DeviceConfig.mp4')))).toBe(true);
  });

  it('names no other file', async () => {
    // Keeps the folder and changes just the name, so the 404 shows that files are matched by exact
    // name.
    const other = files.guideVideoUrls.ios.replace('DeviceConfig.mp4', 'Other.mp4');
    expect((await fetch(other)).status).toBe(404);
  });
});
