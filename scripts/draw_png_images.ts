import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { repoRoot } from '../host/settings';

/** The PNG pictures the app names, each drawn from our own SVG of the same name. */
const pictures = [
  { name: 'logo', width: 192, height: 192 },
  { name: 'login-family', width: 1125, height: 939 },
  { name: 'user_call', width: 1125, height: 939 },
  { name: 'opt_screen_header', width: 1125, height: 939 },
  { name: 'ir_device', width: 342, height: 342 },
  // The guide's phone pictures on a clear ground, sharp at twice the tablet's picture box (819 high).
  ...['1G', '3G', '7G', '8G', '9G', '11G', '10G', '14G', '15G'].map((name) => ({
    name,
    width: 1000,
    height: 1680,
  })),
];

const imagesDir = resolve(repoRoot, 'public/assets/images');
const fontsDir = resolve(repoRoot, 'node_modules/@fontsource/poppins/files');

/** The app's own font for the drawings' texts, embedded so the page loads nothing. */
async function poppinsFaces(): Promise<string> {
  const faces = await Promise.all(
    [400, 500, 600, 700].map(async (weight) => {
      const font = await readFile(resolve(fontsDir, `poppins-latin-${weight}-normal.woff2`));
      const source = `url(data:font/woff2;base64,${font.toString('base64')}) format('woff2')`;
      return `@font-face{font-family:Poppins;font-weight:${weight};src:${source}}`;
    }),
  );
  return `<style>${faces.join('')}</style>`;
}

async function draw(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const fonts = await poppinsFaces();
    for (const { name, width, height } of pictures) {
      const svg = await readFile(resolve(imagesDir, `${name}.svg`), 'utf8');
      await page.setViewportSize({ width, height });
      await page.setContent(
        `${fonts}<body style="margin:0">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await writeFile(resolve(imagesDir, `${name}.png`), await page.screenshot({ omitBackground: true }));
      console.log(`drew ${name}.png (${width} x ${height})`);
    }
  } finally {
    await browser.close();
  }
}

draw().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
