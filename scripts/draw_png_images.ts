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
  ...['1G', '3G', '7G', '8G', '9G', '11G', '10G', '14G', '15G'].map((name) => ({
    name,
    width: 750,
    height: 1260,
  })),
];

const imagesDir = resolve(repoRoot, 'public/assets/images');

async function draw(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const { name, width, height } of pictures) {
      const svg = await readFile(resolve(imagesDir, `${name}.svg`), 'utf8');
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<body style="margin:0">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body>`,
      );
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
