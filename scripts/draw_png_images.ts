import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { repoRoot } from '../host/settings';

/** The PNG pictures the app names, each drawn from our own SVG of the same name. */
const pictures = [{ name: 'logo', size: 192 }];

const imagesDir = resolve(repoRoot, 'public/assets/images');

async function draw(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const { name, size } of pictures) {
      const svg = await readFile(resolve(imagesDir, `${name}.svg`), 'utf8');
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
      );
      await writeFile(resolve(imagesDir, `${name}.png`), await page.screenshot({ omitBackground: true }));
      console.log(`drew ${name}.png (${size} x ${size})`);
    }
  } finally {
    await browser.close();
  }
}

draw().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
