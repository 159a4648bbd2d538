import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { settled } from '../e2e/every_screen';
import { screenVisits, startScreenWorld, visitScreen } from '../e2e/screen_tour';

/**
 * Photographs every screen at phone and tablet size, or compares two such sets pixel by pixel:
 *   npx tsx scripts/take_screenshots.ts <out-dir>
 *   npx tsx scripts/take_screenshots.ts --compare <dirA> <dirB> <out-dir>
 */

/** Rasters on one thread, whole tiles at a time: else the edge pixels of rounded corners vary from run to run. */
const steadyRaster = ['--disable-partial-raster', '--num-raster-threads=1'];

/** Stills every animation and transition: the edit mode's shake, scrolling names, fading routes. */
const stillness =
  '*{animation-play-state:paused!important; animation:none!important; transition:none!important}';

/** Once fonts and pictures are in and every finite animation has run out, the screen, stilled. */
async function shoot(page: Page, file: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settled(page);
  await page.mouse.move(0, 0);
  await page.addStyleTag({ content: stillness });
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
}

async function take(outDir: string): Promise<void> {
  const started = Date.now();
  await mkdir(outDir, { recursive: true });
  const browser = await launchChromium(steadyRaster);
  const world = await startScreenWorld(browser).catch(async (error: unknown) => {
    await browser.close();
    throw error;
  });
  const missed: string[] = [];
  try {
    for (const visit of screenVisits) {
      const file = `${visit.size}-${visit.screen.name}.png`;
      const shotStarted = Date.now();
      try {
        await visitScreen(world, visit, (on) => shoot(on.page, join(outDir, file)));
        console.log(`${file} (${((Date.now() - shotStarted) / 1000).toFixed(1)} s)`);
      } catch (error) {
        missed.push(file);
        console.log(
          `${file} not taken: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        );
      }
    }
    const total = screenVisits.length;
    console.log(
      `${total - missed.length} of ${total} screens in ${outDir}, ${Math.round((Date.now() - started) / 1000)} s`,
    );
  } finally {
    await browser.close();
    await world.host.close();
  }
}

interface Difference {
  pixels: number;
  /** The largest difference of one colour channel (0-255): a few units is the rasteriser's own noise. */
  most: number;
  /** A, B and the differing pixels in red over a faded A, side by side (base64 PNG); absent when none differ. */
  picture?: string;
}

/** Decodes both pictures in Chromium and counts the pixels whose colour differs in any channel. */
function differ(page: Page, a: Buffer, b: Buffer): Promise<Difference> {
  return page.evaluate(
    async ([left, right]) => {
      const decode = async (base64: string) =>
        createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const [one, two] = [await decode(left!), await decode(right!)];
      const width = Math.max(one.width, two.width);
      const height = Math.max(one.height, two.height);
      // Both on canvases of the larger size: what only one picture covers differs.
      const pixelsOf = (picture: ImageBitmap) => {
        const paint = new OffscreenCanvas(width, height).getContext('2d')!;
        paint.drawImage(picture, 0, 0);
        return new Uint32Array(paint.getImageData(0, 0, width, height).data.buffer);
      };
      const [first, second] = [pixelsOf(one), pixelsOf(two)];
      const marks = new ImageData(width, height);
      const marked = new Uint32Array(marks.data.buffer);
      const [firstBytes, secondBytes] = [new Uint8Array(first.buffer), new Uint8Array(second.buffer)];
      let pixels = 0;
      let most = 0;
      for (let at = 0; at < first.length; at++) {
        if (first[at] === second[at]) continue;
        pixels++;
        marked[at] = 0xff0000ff; // opaque red, bytes in RGBA order
        for (let byte = at * 4; byte < at * 4 + 4; byte++)
          most = Math.max(most, Math.abs(firstBytes[byte]! - secondBytes[byte]!));
      }
      if (pixels === 0) return { pixels, most };
      const canvas = new OffscreenCanvas(width * 3, height);
      const paint = canvas.getContext('2d')!;
      paint.fillStyle = '#ffffff';
      paint.fillRect(0, 0, canvas.width, canvas.height);
      paint.drawImage(one, 0, 0);
      paint.drawImage(two, width, 0);
      paint.globalAlpha = 0.25;
      paint.drawImage(one, width * 2, 0);
      paint.globalAlpha = 1;
      paint.drawImage(await createImageBitmap(marks), width * 2, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return { pixels, most, picture: btoa(text) };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

async function compare(dirA: string, dirB: string, outDir: string): Promise<void> {
  const pngs = async (dir: string) => (await readdir(dir)).filter((file) => file.endsWith('.png'));
  const [inA, inB] = [await pngs(dirA), await pngs(dirB)];
  const names = [...new Set([...inA, ...inB])].sort();
  await mkdir(outDir, { recursive: true });
  const browser = await launchChromium(steadyRaster);
  const rows: [string, string][] = [];
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper that the page lacks.
    await page.evaluate('window.__name = (fn) => fn');
    for (const name of names) {
      if (!inA.includes(name) || !inB.includes(name)) {
        rows.push([name, `only in ${inA.includes(name) ? dirA : dirB}`]);
        continue;
      }
      const found = await differ(page, await readFile(join(dirA, name)), await readFile(join(dirB, name)));
      if (found.picture) await writeFile(join(outDir, name), Buffer.from(found.picture, 'base64'));
      rows.push([
        name,
        found.pixels === 0 ? 'same' : `${found.pixels} pixels differ, by up to ${found.most} of 255`,
      ]);
    }
  } finally {
    await browser.close();
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, verdict] of rows) console.log(`${name.padEnd(width)}  ${verdict}`);
  const differing = rows.filter(([, verdict]) => verdict !== 'same').length;
  console.log(`${differing} of ${rows.length} differ; the differing ones side by side in ${outDir}`);
}

async function main(args: string[]): Promise<void> {
  if (args[0] === '--compare' && args.length === 4) return compare(args[1]!, args[2]!, resolve(args[3]!));
  if (args.length === 1 && !args[0]!.startsWith('--')) return take(resolve(args[0]!));
  console.error('usage: take_screenshots.ts <out-dir> | --compare <dirA> <dirB> <out-dir>');
  process.exitCode = 2;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
