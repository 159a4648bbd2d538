/*
 * Records one short MP4 for each entry of guideVideoFiles, one after another, and writes it into
 * rig/videos. Each recording gets its own Chromium, where a canvas is painted in real time while a
 * MediaRecorder captures its stream, and the encoded bytes come back to Node as base64 text. A
 * failure ends the run with exit code 1; videos written before it stay on disk.
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { repoRoot } from '../host/settings';
import { colors } from '../src/common_method/styles';
import { guideVideoFiles } from '../rig/guide_videos';

const seconds = 4;
const size = { width: 360, height: 640 };

/**
 * Draws the set-up help video of each platform on a canvas in Chromium and records it as an MP4 of
 * a few seconds: the brand ground, the title and a dot that walks the set-up steps.
 */
async function record(title: string): Promise<Buffer> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: size });
    // tsx keeps function names through a helper that the page lacks.
    await page.evaluate('window.__name = (fn) => fn');
    // The callback runs inside the page and sees nothing of this module, so its inputs travel as
    // the serialised second argument and the video returns as a string.
    const base64 = await page.evaluate(
      async ({ title, seconds, size, blue }) => {
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        document.body.append(canvas);
        const paint = canvas.getContext('2d')!;
        const steps = ['Hold the button', 'Join its Wi-Fi', 'Send your network'];
        const draw = (at: number) => {
          paint.fillStyle = blue;
          paint.fillRect(0, 0, size.width, size.height);
          paint.fillStyle = '#ffffff';
          paint.textAlign = 'center';
          paint.font = '600 22px sans-serif';
          paint.fillText(title, size.width / 2, 120);
          paint.font = '18px sans-serif';
          // With 4 seconds and 3 steps, at = 2 gives floor(1.5) = 1, the second step; at = 4 gives
          // 3, which the min holds to 2, the last index.
          const step = Math.min(steps.length - 1, Math.floor((at / seconds) * steps.length));
          steps.forEach((text, index) => {
            const y = 260 + index * 90;
            paint.globalAlpha = index === step ? 1 : 0.45;
            paint.beginPath();
            paint.arc(70, y - 6, 14, 0, 2 * Math.PI);
            paint.fill();
            paint.textAlign = 'left';
            paint.fillText(text, 100, y);
          });
          paint.globalAlpha = 1;
          // The bar grows to 280 pixels, the width less 40 on either side: 70 after one second.
          paint.fillRect(40, size.height - 80, ((size.width - 80) * at) / seconds, 6);
        };
        const recorder = new MediaRecorder(canvas.captureStream(24), {
          mimeType: 'video/mp4;codecs=avc1.42E01E',
          videoBitsPerSecond: 250_000,
        });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        // The recorder hands over its last data before it fires stop, so chunks is complete once
        // this resolves.
        const stopped = new Promise((done) => (recorder.onstop = done));
        const start = performance.now();
        recorder.start();
        await new Promise<void>((done) => {
          const frame = () => {
            const at = (performance.now() - start) / 1000;
            // The last frame comes at or after the full time; the clamp makes it paint exactly the
            // end state.
            draw(Math.min(at, seconds));
            if (at < seconds) requestAnimationFrame(frame);
            else done();
          };
          frame();
        });
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let text = '';
        // One character per byte, since btoa rejects characters above 255.
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      { title, seconds, size, blue: colors.brandBlue },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  for (const { file, title } of guideVideoFiles) {
    const video = await record(title);
    await writeFile(resolve(repoRoot, 'rig/videos', file), video);
    console.log(`recorded ${file} (${video.length} bytes)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
