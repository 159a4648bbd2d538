/*
 * Checks that the app's icons can really be fetched and drawn. The names of two catalogues and a
 * handwritten list become asset paths, and inside the opened app each path is loaded twice,
 * through an image element and through fetch. Failures come back as texts, so a failing run names
 * the path.
 */
import { expect, it } from 'vitest';
import { groupIconNames, iconAssetPath, switchIconNames } from '../src/common_method/icon_catalogues';
import { openApp } from './app_page';
import { journeyWorld } from './journey_world';

const world = journeyWorld({ rig: false });

/** The images the device and switch screens name besides the catalogues. */
const screenImages = [
  'ic_add_white',
  'ic_cancel_blue',
  'ic_more_white',
  'ic_arrow_back',
  'switch_on_white',
  'switch_off',
  'all_on_off',
  'ic-lock-gray',
  'hard_timer',
  'ic-checkmark-blue',
  'ic-edit',
  'ic-eye-gray',
  'ic-hide',
  'ic-lock',
  'ic-unlock',
  'ic-schedule',
  'ic-timer',
  'ic_cancel_white',
  'ic-search',
  'ic_checkmark',
  'check-1-blue',
  'checkbox-round',
  'ic-delete',
];

it('every catalogue image and every screen image loads, as an image and as a mask, names with blanks too', async () => {
  const page = await world.browser.newPage();
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page, world.host.url);
  const paths = [...switchIconNames, ...groupIconNames, ...screenImages].map(iconAssetPath);
  // 61 is the size of both catalogues together, so adding or dropping a catalogue icon means
  // changing this number.
  expect(paths).toHaveLength(61 + screenImages.length);
  const broken = await page.evaluate(async (all) => {
    const asImage = (path: string) =>
      new Promise<string | undefined>((resolve) => {
        const image = new Image();
        // An image can load and still have no width, which counts as a failure too.
        image.onload = () => resolve(image.naturalWidth > 0 ? undefined : `${path}: empty`);
        image.onerror = () => resolve(`${path}: no image`);
        image.src = path;
      });
    const asMask = async (path: string) => {
      // Tinted icons reach the image through a CSS url(); the blank must survive it.
      const response = await fetch(encodeURI(path));
      const type = response.headers.get('content-type') ?? '';
      return response.ok && type.includes('svg') ? undefined : `${path}: ${response.status} ${type}`;
    };
    // Each path gives two results, undefined when good. A bad status or image yields a text
    // instead of a rejection, so one bad icon does not hide the rest.
    const results = await Promise.all(all.flatMap((path) => [asImage(path), asMask(path)]));
    return results.filter((result) => result !== undefined);
  }, paths);
  expect(broken).toEqual([]);
  expect(failed).toEqual([]);
});
